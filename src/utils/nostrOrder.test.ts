// @vitest-environment node
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFederation, thirdPartyPlatforms } from './builtinData';
import { adoptMembership, getBookAuthor, type BookAuthor } from './federationMembership';
import { parseOrderEvent } from './nostrOrder';

/**
 * A call replaces the earlier coordinators instead of adding to them, so each caller passes the
 * complete list it wants in force.
 */
const setFederationCoordinators = (members: BookAuthor[]) => adoptMembership({ members });

/**
 * The public half is registered under the alias "local" before the tests run; an event signed with
 * this key is therefore attributed to that coordinator.
 */
const coordinatorKey = generateSecretKey();
const coordinatorPubkey = getPublicKey(coordinatorKey);

/**
 * A sell order of 150 EUR with every tag the parser insists on. The tags "amt", "layer", "y" and
 * "z" are not read by parseOrderEvent, so changing them has no effect on the result.
 */
const baseTags = [
  ['d', '4242'],
  ['k', 'sell'],
  ['f', 'EUR'],
  ['s', 'pending'],
  ['amt', '0'],
  ['fa', '150'],
  ['pm', 'SEPA', 'Revolut'],
  ['premium', '3.5'],
  ['network', 'mainnet'],
  ['layer', 'lightning'],
  ['name', 'BraveRobot'],
  ['bond', '3'],
  ['expires_at', '1700000000'],
  ['y', 'local'],
  ['z', 'order'],
];

/**
 * finalizeEvent derives the pubkey from the key, so passing another key is how a test changes the
 * author.
 */
function orderEvent(tags: string[][], key = coordinatorKey, kind = 38383) {
  return finalizeEvent({ kind, created_at: 1_699_990_000, tags, content: '' }, key);
}

/**
 * Null removes a tag and a list replaces its values. The old tag has to go first, because the
 * parser keeps the first tag of a name and would ignore an appended duplicate. Changed tags move
 * to the end, which is harmless as they are looked up by name.
 */
function withTags(changes: Record<string, string[] | null>): string[][] {
  const kept = baseTags.filter(([name]) => !(name in changes));
  const added = Object.entries(changes)
    .filter(([, values]) => values !== null)
    .map(([name, values]) => [name, ...(values as string[])]);
  return [...kept, ...added];
}

beforeAll(() => {
  setFederationCoordinators([
    { shortAlias: 'local', nostrHexPubkey: coordinatorPubkey, federated: true },
  ]);
});

// Membership lives in module state, so the built-in coordinators are put back for whatever runs
// after these tests.
afterAll(() => {
  setFederationCoordinators(
    Object.values(staticFederation).map((doc) => ({ ...doc, federated: true })),
  );
});

describe('parseOrderEvent', () => {
  it('reads a complete order event into a book entry of its coordinator', () => {
    const parsed = parseOrderEvent(orderEvent(baseTags));
    expect(parsed.dTag).toBe('4242');
    expect(parsed.network).toBe('mainnet');
    // The single "fa" value becomes a fixed amount, the "pm" values are joined by spaces, and
    // 1700000000 seconds becomes the ISO time. toMatchObject ignores fields that are not listed
    // here.
    expect(parsed.publicOrder).toMatchObject({
      id: 4242,
      type: 1,
      currency: 2,
      amount: '150',
      has_range: false,
      min_amount: null,
      max_amount: null,
      payment_method: 'SEPA Revolut',
      premium: '3.5',
      maker_nick: 'BraveRobot',
      bond_size: '3',
      expires_at: '2023-11-14T22:13:20.000Z',
      latitude: null,
      longitude: null,
      coordinatorShortAlias: 'local',
    });
    expect(parsed.publicOrder?.link).toBeUndefined();
  });

  // Two "fa" values switch the entry to a range and leave the fixed amount null. Buy maps to 0, a
  // falsy value that must not be mistaken for a missing side.
  it('reads a range, a buy order and a location', () => {
    const parsed = parseOrderEvent(
      orderEvent(withTags({ k: ['buy'], fa: ['100', '250'], g: ['u4pruydqqvj'] })),
    );
    expect(parsed.publicOrder).toMatchObject({
      type: 0,
      amount: null,
      has_range: true,
      min_amount: '100',
      max_amount: '250',
    });
    expect(parsed.publicOrder?.latitude).toBeCloseTo(57.64911, 4);
    expect(parsed.publicOrder?.longitude).toBeCloseTo(10.40744, 4);
  });

  // Each case changes one tag of a valid order, so that tag alone causes the refusal. The "d"
  // value must survive, as it is what tells a caller which order the event concerns.
  it.each([
    ['a cancelled order', { s: ['canceled'] }],
    ['an order in progress', { s: ['in-progress'] }],
    ['a finished order', { s: ['success'] }],
    ['no status', { s: null }],
    ['an unknown side', { k: ['lend'] }],
    ['an unknown currency', { f: ['XYZ'] }],
    ['no amount', { fa: null }],
    ['an amount that is not a number', { fa: ['lots'] }],
    ['a range whose bounds are swapped', { fa: ['300', '100'] }],
  ])('gives no order for %s but keeps the key', (_case, changes) => {
    const parsed = parseOrderEvent(orderEvent(withTags(changes)));
    expect(parsed.dTag).toBe('4242');
    expect(parsed.publicOrder).toBeUndefined();
  });

  // The first event differs from a valid one only in its signer, the second only in its kind.
  it('gives no order for an author it does not know, or for another kind', () => {
    expect(parseOrderEvent(orderEvent(baseTags, generateSecretKey())).publicOrder).toBeUndefined();
    expect(parseOrderEvent(orderEvent(baseTags, coordinatorKey, 1)).publicOrder).toBeUndefined();
  });

  // The tag holding the number 5 is dropped whole, which leaves no "d" value. The casts are needed
  // because these shapes break the declared event type on purpose.
  it.each([
    ['tags that are not a list', { tags: 'd' }],
    [
      'tag values that are not texts',
      {
        tags: [
          ['d', 5],
          ['k', 'sell'],
        ],
      },
    ],
    ['nothing at all', null],
  ])('never throws on %s', (_case, event) => {
    expect(() => parseOrderEvent(event as never)).not.toThrow();
    expect(parseOrderEvent(event as never).publicOrder).toBeUndefined();
  });

  // The script link is a well-formed URL and is refused for its protocol, while the plain text
  // already fails in the URL constructor.
  it.each([
    ['an https page', 'https://market.example/order/7', 'https://market.example/order/7'],
    ['a script link', 'javascript:alert(1)', undefined],
    ['a text that is no URL', 'not a url', undefined],
  ])('keeps a source link only for web pages: %s', (_case, source, link) => {
    const parsed = parseOrderEvent(orderEvent(withTags({ source: [source] })));
    expect(parsed.publicOrder?.link).toBe(link);
  });

  // Only digits without a leading zero become a number, so this id stays text. The "expires_at"
  // tag must be removed, because it takes precedence over "expiration".
  it('keeps a platform order id that is not a number as text, and reads expiration', () => {
    const tags = withTags({ d: ['a1b2-c3'], expires_at: null, expiration: ['1700000000'] });
    const parsed = parseOrderEvent(orderEvent(tags));
    expect(parsed.publicOrder?.id).toBe('a1b2-c3');
    expect(parsed.publicOrder?.expires_at).toBe('2023-11-14T22:13:20.000Z');
  });
});

describe('federation membership', () => {
  it('keeps the external platforms known whatever the coordinators', () => {
    const platform = Object.values(thirdPartyPlatforms)[0];
    setFederationCoordinators([]);
    expect(getBookAuthor(platform.nostrHexPubkey)).toEqual({
      shortAlias: platform.shortAlias,
      federated: false,
    });
    expect(getBookAuthor(coordinatorPubkey)).toBeUndefined();
    // Puts back the membership that beforeAll set up, so a test added after this one still finds
    // the "local" coordinator.
    setFederationCoordinators([
      { shortAlias: 'local', nostrHexPubkey: coordinatorPubkey, federated: true },
    ]);
  });
});
