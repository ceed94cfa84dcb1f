// @vitest-environment node
import { createRumor, createSeal, createWrap, wrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { buildImageMessageEvent } from '../imageEvents';
import { openNotification, type NotificationPair } from '../notifications';
import { LOADING_IMAGE_TEXT } from './messages';
import {
  arrivalFraction,
  CORRUPTED_IMAGE_TEXT,
  nostrChatMessages,
  type NostrChatOrder,
} from './nostrMessages';
import { encodeImageText } from './imageText';

/**
 * Real keys, because the tests seal and open real gift wraps. The third pair belongs to neither
 * party of the order below, and the rejection tests use it.
 */
const makerKey = generateSecretKey();
const takerKey = generateSecretKey();
const strangerKey = generateSecretKey();
const [maker, taker, stranger] = [makerKey, takerKey, strangerKey].map((k) => getPublicKey(k));
const relay = 'ws://alpha.test/relay/';

const order: NostrChatOrder = {
  id: 12,
  shortAlias: 'alpha',
  maker_nostr_pubkey: maker,
  taker_nostr_pubkey: taker,
  maker_nick: 'MakerNick',
  taker_nick: 'TakerNick',
};

/**
 * The defaults fit a rumor from the maker to the taker about order 12. Keep the order tag first:
 * one case below drops it with slice(1).
 */
const chatTags = (orderTag = 'alpha/12', peer = taker, own = maker) => [
  ['order_id', orderTag],
  ['p', peer, relay],
  ['p', own, relay],
];

interface Rumor {
  kind: number;
  created_at: number;
  tags: string[][];
  content: string;
}

/**
 * The default time, 1_800_000_000 seconds, is 2027-01-15T08:00:00Z. A small created_at such as 1
 * or 5 keeps the ordering tests readable.
 */
const text = (content: string, created_at = 1_800_000_000, tags = chatTags()): Rumor => ({
  kind: 14,
  created_at,
  tags,
  content,
});

/** The pair as the notification store keeps it for the taker: opened from a real wrap. */
function received(rumor: Rumor, author = makerKey): NotificationPair {
  // The JSON round trip leaves the wrap as it would arrive from a relay. It drops the symbol-keyed
  // mark nostr-tools sets on events it signed itself, so opening cannot lean on that cached
  // result.
  const wrap = JSON.parse(JSON.stringify(wrapEvent(rumor, author, taker))) as NostrEvent;
  const opened = openNotification(wrap, takerKey);
  // Fails here with a clear message, so a wrap that does not open cannot pass for a message the
  // chat filtered out.
  if (!opened) throw new Error('the wrap did not open');
  return [wrap, opened.rumor];
}

const image = {
  url: 'http://alpha.test/blossom/' + 'a'.repeat(64),
  key: new Uint8Array(32).fill(1),
  nonce: new Uint8Array(24).fill(2),
  sha256: 'a'.repeat(64),
  originalSha256: 'b'.repeat(64),
  mimeType: 'image/png',
};

describe('nostrChatMessages', () => {
  it('lists both parties of this order by time, with nick, time and the wrap as received', () => {
    // Written by the taker and wrapped to the taker, like the copy to oneself that sendWrapped
    // makes. It is passed in first, so the expected order comes from sorting and not from arrival.
    const later = received(text('Paid, reference 4F7Q', 1_800_000_030), takerKey);
    const first = received(text('<b>Hi</b>, IBAN DE00 1234', 1_800_000_000));
    // A fixed fraction replaces arrivalFraction, so each index is simply created_at plus 0.0005.
    const list = nostrChatMessages([later, first], order, () => 0.0005);
    expect(list.map((m) => [m.plainTextMessage, m.userNick, m.index, m.validSignature])).toEqual([
      ['<b>Hi</b>, IBAN DE00 1234', 'MakerNick', 1_800_000_000.0005, true],
      ['Paid, reference 4F7Q', 'TakerNick', 1_800_000_030.0005, true],
    ]);
    expect(list[0].time).toBe('2027-01-15T08:00:00.000Z');
    // The stored encrypted message is the whole outer wrap as JSON, not the opened rumor.
    expect(JSON.parse(list[0].encryptedMessage)).toEqual(first[0]);
    expect(list[0].fileMetadata).toBeUndefined();
  });

  // The maker really seals each of these rumors, so signedByParty would accept them. Only the tag
  // checks in belongsToOrder can leave them out.
  it.each([
    ['another order of the same two parties', text('x', 1, chatTags('alpha/13'))],
    ['the same id at another coordinator', text('x', 1, chatTags('bravo/12'))],
    ['no order tag', text('x', 1, chatTags().slice(1))],
    ['a "p" tag naming a third key', text('x', 1, chatTags('alpha/12', stranger))],
  ])('leaves out %s', (_case, rumor) => {
    expect(nostrChatMessages([received(rumor)], order)).toEqual([]);
  });

  // With no "p" tag there is no addressee to refuse, so the author and the order tag decide alone.
  it('keeps a rumor without "p" tags when the rest holds', () => {
    const list = nostrChatMessages([received(text('no p', 1, [['order_id', 'alpha/12']]))], order);
    expect(list.map((m) => m.plainTextMessage)).toEqual(['no p']);
  });

  // Here the seal and the rumor agree on the author, so comparing the two is not enough. The
  // author must also be one of the order's two keys.
  it('does not count a third key that seals its own rumor for the parties', () => {
    expect(nostrChatMessages([received(text('I am the maker'), strangerKey)], order)).toEqual([]);
  });

  it('does not count a rumor whose author no verified seal vouches for', () => {
    const [wrap, rumor] = received(text('sealed'));
    // Both copies keep the maker's pubkey and the right tags, so they pass belongsToOrder and
    // reach signedByParty. The first has no seal author, the second has one that differs from the
    // rumor's.
    const unsealed = { ...rumor, sealedBy: undefined };
    const otherSeal = { ...rumor, sealedBy: stranger };
    expect(nostrChatMessages([[wrap, unsealed]], order)).toEqual([]);
    expect(nostrChatMessages([[wrap, otherSeal]], order)).toEqual([]);
  });

  it('never receives a wrap that claims the maker but is sealed by a third key', () => {
    // The rumor names the maker as author while the stranger signs the seal. Opening must return
    // null, so no pair reaches the chat list.
    const rumor = createRumor(text('pay to my account instead'), makerKey);
    const forged = createWrap(createSeal(rumor, strangerKey, taker), taker);
    expect(openNotification(forged, takerKey)).toBeNull();
  });

  it('reads images from kind-15 rumors and image texts of any other kind', () => {
    const kind15 = buildImageMessageEvent({
      ...image,
      orderId: 12,
      coordinatorShortAlias: 'alpha',
      peerPubKey: taker,
      ownPubKey: maker,
      relayUrl: relay,
    });
    // The kind stays the image kind while the key tag is gone, so parsing gives no metadata and
    // the text becomes the corrupted notice rather than the raw content.
    const broken = { ...kind15, tags: kind15.tags.filter((t) => t[0] !== 'decryption-key') };
    // A kind-14 rumor whose content is the encoded image text, the form sendImage also passes to
    // sendText. Its time of 3 puts it last in the list.
    const legacy = text(encodeImageText(image), 3);
    const list = nostrChatMessages(
      [
        received({ ...kind15, created_at: 1 }),
        received({ ...broken, created_at: 2 }),
        received(legacy),
      ],
      order,
    );
    expect(list.map((m) => m.plainTextMessage)).toEqual([
      LOADING_IMAGE_TEXT,
      CORRUPTED_IMAGE_TEXT,
      LOADING_IMAGE_TEXT,
    ]);
    expect(list.map((m) => m.fileMetadata?.url)).toEqual([image.url, undefined, image.url]);
    expect(list[2].fileMetadata?.key).toEqual(image.key);
  });

  it('orders messages of the same second by arrival, the same at every rebuild', () => {
    const a = received(text('a', 5));
    const b = received(text('b', 5));
    const earlier = received(text('earlier', 4));
    // Arrival positions are b 0, earlier 1 and a 2, so the indexes are 5, 4.000001 and 5.000002.
    // Sorting gives earlier, b, a on every pass.
    for (let rebuild = 0; rebuild < 3; rebuild++) {
      const list = nostrChatMessages([b, earlier, a], order);
      expect(list.map((m) => m.plainTextMessage)).toEqual(['earlier', 'b', 'a']);
      // slice(1) skips "earlier", whose index lies near 4. The other two must stay within the
      // first thousandth of second 5.
      for (const m of list.slice(1)) expect(m.index - 5).toBeGreaterThanOrEqual(0);
      for (const m of list.slice(1)) expect(m.index - 5).toBeLessThan(0.001);
    }
  });

  // Each position adds one millionth up to 999. Position 5000 is held at 999e-6, so the fraction
  // never reaches 0.001.
  it.each([
    [0, 0],
    [1, 1e-6],
    [998, 998e-6],
    [999, 999e-6],
    [5000, 999e-6],
  ])('the wrap that arrived as number %i takes %d of its second', (position, fraction) => {
    expect(arrivalFraction(position)).toBeCloseTo(fraction, 12);
    expect(arrivalFraction(position)).toBeLessThan(0.001);
  });
});
