// @vitest-environment node
import { createRumor, createSeal, createWrap, wrapEvent } from 'nostr-tools/nip59';
import { finalizeEvent, generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import {
  addNotification,
  emptyNotifications,
  firstPTag,
  listsDiffer,
  notificationKeys,
  openNotification,
  type NotificationPair,
} from './notifications';

/**
 * Three separate identities: the genuine sender, an unrelated author and the receiving robot.
 */
const coordinatorKey = generateSecretKey();
const strangerKey = generateSecretKey();
const robotKey = generateSecretKey();
const robotPub = getPublicKey(robotKey);
const template = { kind: 1, content: 'Your order 12 is public', tags: [['status', '1']] };

/**
 * The rumor names the stranger as author but the coordinator seals it. Both layers decrypt and the
 * seal's signature holds, so only the comparison of the two authors can refuse it.
 */
function forgedAuthorWrap(): NostrEvent {
  const rumor = createRumor(template, strangerKey);
  return createWrap(createSeal(rumor, coordinatorKey, robotPub), robotPub);
}

function badSealSignatureWrap(): NostrEvent {
  const seal = createSeal(createRumor(template, coordinatorKey), coordinatorKey, robotPub);
  // Always picks a different digit, and the signature stays 128 hex digits long. It therefore
  // passes the schema and fails only when verified.
  const flipped = seal.sig.startsWith('0') ? '1' : '0';
  return createWrap({ ...seal, sig: flipped + seal.sig.slice(1) }, robotPub);
}

function unsealedWrap(): NostrEvent {
  // A wrap whose inner layer is a signed note, not a seal.
  const note = finalizeEvent({ kind: 1, content: 'hi', tags: [], created_at: 1 }, coordinatorKey);
  // The note is validly signed, but its kind is 1 where a seal needs 13.
  return createWrap(note, robotPub);
}

function tamperedIdWrap(): NostrEvent {
  const wrap = wrapEvent(template, coordinatorKey, robotPub);
  // Still 64 hex digits, so the schema accepts it and the recomputed hash is what exposes it.
  return { ...wrap, id: 'f'.repeat(64) };
}

describe('openNotification', () => {
  it('opens a gift wrap of a coordinator to the robot', () => {
    const wrap = wrapEvent(template, coordinatorKey, robotPub);
    // The JSON round trip leaves plain data, as a relay would deliver it.
    const opened = openNotification(JSON.parse(JSON.stringify(wrap)), robotKey);
    expect(opened?.id).toBe(wrap.id);
    expect(opened?.rumor).toMatchObject({
      pubkey: getPublicKey(coordinatorKey),
      content: 'Your order 12 is public',
      tags: [['status', '1']],
      sealedBy: getPublicKey(coordinatorKey),
    });
    // Only the form is checked, since `openNotification` computes this id from the rumor's
    // content.
    expect(opened?.rumor.id).toMatch(/^[0-9a-f]{64}$/);
  });

  // Factories build each wrap inside its own test. The 'unreadable payload' row keeps the old id,
  // so the hash check stops it before any decryption; the wrap to another key stops at its `p`
  // tag.
  it.each([
    ['a rumor by another author than the seal', forgedAuthorWrap],
    ['a seal whose signature fails', badSealSignatureWrap],
    ['an inner layer that is no seal', unsealedWrap],
    ['a wrap whose id is not its hash', tamperedIdWrap],
    ['a wrap to another key', () => wrapEvent(template, coordinatorKey, getPublicKey(strangerKey))],
    [
      'an unreadable payload',
      () => ({ ...wrapEvent(template, coordinatorKey, robotPub), content: 'x' }),
    ],
    ['no event at all', () => 'not an event' as unknown as NostrEvent],
  ])('refuses %s', (_case, makeWrap) => {
    expect(openNotification(makeWrap(), robotKey)).toBeNull();
  });
});

describe('addNotification', () => {
  it('keeps a wrap delivered by three relays once, and the order of arrival', () => {
    const first = wrapEvent(template, coordinatorKey, robotPub);
    const second = wrapEvent({ ...template, content: 'Order 12 taken' }, coordinatorKey, robotPub);
    const pair = (wrap: NostrEvent): NotificationPair => [
      wrap,
      openNotification(wrap, robotKey)!.rumor,
    ];
    let store = emptyNotifications;
    // The repeats of the first wrap neither add an entry nor move it behind the second.
    for (const wrap of [first, first, second, first]) {
      store = addNotification(store, robotPub, wrap.id, pair(wrap));
    }
    expect([...store.get(robotPub)!.keys()]).toEqual([first.id, second.id]);
  });

  it('returns the same store for a known id and a new one otherwise', () => {
    const wrap = wrapEvent(template, coordinatorKey, robotPub);
    const pair: NotificationPair = [wrap, openNotification(wrap, robotKey)!.rumor];
    const once = addNotification(emptyNotifications, robotPub, wrap.id, pair);
    // `toBe` asks for the identical object, so a caller can tell by reference that nothing
    // changed.
    expect(addNotification(once, robotPub, wrap.id, pair)).toBe(once);
    // The shared empty store must not be written to, or entries would show up for everyone who
    // starts from it.
    expect(emptyNotifications.size).toBe(0);
  });
});

describe('notification keys', () => {
  // Without an id the slot has no active order at all, which differs from the order with id 0
  // tested below.
  const slot = (nostrPubKey: string, id?: number) => ({
    nostrPubKey,
    activeOrder: id === undefined ? null : { id },
  });

  // The current robot 'c' counts without an order, while 'a' in the same row does not. The second
  // row passes 'b' before 'a' to show the sorting.
  it.each([
    ['the current robot alone', slot('c'), [slot('c'), slot('a')], ['c']],
    [
      'robots with an active order, sorted',
      slot('c'),
      [slot('b', 3), slot('a', 9)],
      ['a', 'b', 'c'],
    ],
    ['no duplicate for the current robot', slot('b', 3), [slot('b', 3)], ['b']],
    ['an order without id does not count', null, [slot('a', 0)], []],
    ['no current robot', null, [slot('d', 1)], ['d']],
  ])('%s', (_case, current, slots, expected) => {
    expect(notificationKeys(current, slots)).toEqual(expected);
  });

  // The fourth pair has equal lengths and differs only in its second place, so comparing lengths
  // alone would miss it.
  it.each([
    [[], [], false],
    [['a', 'b'], ['a', 'b'], false],
    [['a'], ['a', 'b'], true],
    [['a', 'c'], ['a', 'b'], true],
    [['a', 'b'], [], true],
  ])('listsDiffer(%j, %j) is %s', (a, b, expected) => {
    expect(listsDiffer(a, b)).toBe(expected);
  });

  // Tags of other names are skipped and 'k1' wins over 'k2'. A `p` tag without a value, or `tags`
  // that is no list, gives undefined instead of an error.
  it.each([
    [
      {
        tags: [
          ['e', 'x'],
          ['p', 'k1'],
          ['p', 'k2'],
        ],
      },
      'k1',
    ],
    [{ tags: [['p']] }, undefined],
    [{ tags: [] }, undefined],
    [{ tags: 'p' }, undefined],
    [{}, undefined],
  ])('first "p" tag of %j is %s', (event, expected) => {
    expect(firstPTag(event)).toBe(expected);
  });
});
