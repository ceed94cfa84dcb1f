// @vitest-environment node
import { base64 } from '@scure/base';
import { generateSecretKey, getPublicKey, verifyEvent } from 'nostr-tools/pure';
import { decryptImage, encryptImage, generateImageKey, sha256Hex } from '../utils/imageCrypto';
import {
  buildBlossomAuthorization,
  buildImageMessageEvent,
  isSupportedImageType,
  parseImageMessageEvent,
  parseLegacyImageMessage,
  type ImageMessageInput,
} from './imageEvents';

/**
 * Two well-formed but different digests, so a mix-up of the `x` and `ox` tags would show.
 */
const hashA = 'a'.repeat(64);
const hashB = 'b'.repeat(64);
/**
 * Bytes 0 to 31, which read as 00 to 1f in hex.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i);
/**
 * Bytes 100 to 123, which read as 64 to 7b in hex.
 */
const nonce = Uint8Array.from({ length: 24 }, (_, i) => 100 + i);
const peer = getPublicKey(generateSecretKey());
const own = getPublicKey(generateSecretKey());

/**
 * Overrides are spread last, so an explicit `undefined` also replaces a default; the size test
 * relies on that.
 */
const input = (overrides: Partial<ImageMessageInput> = {}): ImageMessageInput => ({
  url: `https://coord.example/blossom/${hashA}`,
  mimeType: 'image/png',
  key,
  nonce,
  sha256: hashA,
  orderId: 77,
  coordinatorShortAlias: 'alpha',
  peerPubKey: peer,
  ownPubKey: own,
  relayUrl: 'wss://coord.example/relay/',
  originalSha256: hashB,
  encryptedSize: 1234,
  ...overrides,
});

// Edits one tag of a built event (or drops it with `undefined`).
const withTag = (name: string, value: string | undefined) => {
  // Edits the finished event because the builder itself would throw on a malformed hash or key. A
  // replaced tag keeps only its name and the new value.
  const event = buildImageMessageEvent(input());
  const tags = event.tags
    .map((tag) => (tag[0] === name ? (value === undefined ? null : [name, value]) : tag))
    .filter((tag): tag is string[] => tag !== null);
  return { ...event, tags };
};

describe('buildImageMessageEvent', () => {
  // Runs after failed tests too, so the fixed clock cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('writes the tags in order, key and nonce as lower-case hex, time rounded up', () => {
    // 200 ms past the full second: 1,700,000,000.2 is rounded up to 1,700,000,001, where rounding
    // down would give 1,700,000,000.
    vi.useFakeTimers({ now: 1_700_000_000_200 });
    const event = buildImageMessageEvent(input());
    // `toEqual` compares arrays by position, so this also fixes the order of the tags, with the
    // peer's `p` before the own one.
    expect(event).toEqual({
      kind: 15,
      created_at: 1_700_000_001,
      content: `https://coord.example/blossom/${hashA}`,
      tags: [
        ['order_id', 'alpha/77'],
        ['p', peer, 'wss://coord.example/relay/'],
        ['p', own, 'wss://coord.example/relay/'],
        ['file-type', 'image/png'],
        ['encryption-algorithm', 'xchacha20-poly1305'],
        ['decryption-key', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'],
        ['decryption-nonce', '6465666768696a6b6c6d6e6f707172737475767778797a7b'],
        ['x', hashA],
        ['ox', hashB],
        ['size', '1234'],
      ],
    });
  });

  it.each([0, undefined])('leaves out the size tag for a size of %s', (encryptedSize) => {
    const event = buildImageMessageEvent(input({ encryptedSize }));
    expect(event.tags.some((tag) => tag[0] === 'size')).toBe(false);
  });

  // Each row spoils one field of a valid input. The builder throws here, whereas the parser
  // answers bad data with null.
  it.each([
    ['an upper-case hash', { sha256: hashA.toUpperCase() }],
    ['a short hash', { sha256: 'abc' }],
    ['a bad original hash', { originalSha256: '../etc' }],
    ['a 16-byte key', { key: key.slice(0, 16) }],
    ['a 12-byte nonce', { nonce: nonce.slice(0, 12) }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => buildImageMessageEvent(input(overrides))).toThrow();
  });
});

describe('parseImageMessageEvent', () => {
  it('reads back what was built', () => {
    // The order, the two public keys and the relay are written as tags but are not part of the
    // parsed metadata.
    expect(parseImageMessageEvent(buildImageMessageEvent(input()))).toEqual({
      url: `https://coord.example/blossom/${hashA}`,
      mimeType: 'image/png',
      key,
      nonce,
      sha256: hashA,
      originalSha256: hashB,
      encryptedSize: 1234,
      encryptionAlgorithm: 'xchacha20-poly1305',
    });
  });

  // Most rows start from a valid event and break one condition, so a null points at that check.
  // The 'zz' key has the 64 characters of a hex key but no hex digits, and the nonce row holds 12
  // bytes instead of 24. An event without tags already fails the schema.
  it.each([
    ['an event of kind 14', { ...buildImageMessageEvent(input()), kind: 14 }],
    ['no x tag', withTag('x', undefined)],
    ['an upper-case x', withTag('x', hashA.toUpperCase())],
    ['an x that is a path', withTag('x', '../../admin')],
    ['no file type', withTag('file-type', undefined)],
    ['an empty key', withTag('decryption-key', '')],
    ['an undecodable key', withTag('decryption-key', 'zz'.repeat(32))],
    ['a nonce of the wrong length', withTag('decryption-nonce', 'ab'.repeat(12))],
    ['no tags at all', { kind: 15, content: 'x' }],
    ['not an object', 'kind 15'],
  ])('gives null for %s', (_name, event) => {
    expect(parseImageMessageEvent(event)).toBeNull();
  });

  // These tags are optional or loosely read, so the event survives. '12kb' gives no size at all
  // instead of 12, and '0' is read as 0 although the builder would not write it.
  it.each([
    ['without ox', withTag('ox', undefined), { originalSha256: undefined }],
    ['with size 0', withTag('size', '0'), { encryptedSize: 0 }],
    ['with a size that is not a number', withTag('size', '12kb'), { encryptedSize: undefined }],
    [
      'with another algorithm',
      withTag('encryption-algorithm', 'aes-gcm'),
      { encryptionAlgorithm: 'aes-gcm' },
    ],
    [
      'without an algorithm',
      withTag('encryption-algorithm', undefined),
      { encryptionAlgorithm: 'xchacha20-poly1305' },
    ],
    ['with a base64 key', withTag('decryption-key', base64.encode(key)), { key }],
  ])('parses an event %s', (_name, event, expected) => {
    expect(parseImageMessageEvent(event)).toMatchObject(expected);
  });

  it('takes the first tag of a name', () => {
    const event = buildImageMessageEvent(input());
    // Appended behind the built `x` tag, so `hashB` would win only if the parser took the last
    // match.
    event.tags.push(['x', hashB]);
    expect(parseImageMessageEvent(event)?.sha256).toBe(hashA);
  });
});

describe('parseLegacyImageMessage', () => {
  // `type` has to stay the first property: `JSON.stringify` keeps this order, and the parser
  // recognises the message by its exact opening characters.
  const legacy = JSON.stringify({
    type: 'image',
    url: 'https://coord.example/blossom/x',
    key: base64.encode(key),
    nonce: base64.encode(nonce),
    sha256: hashA,
    originalSha256: hashB,
    mimeType: 'image/jpeg',
  });

  it('reads the JSON text with base64 key and nonce', () => {
    // The old format names no cipher, so the parser fills in the algorithm itself.
    expect(parseLegacyImageMessage(legacy)).toEqual({
      url: 'https://coord.example/blossom/x',
      mimeType: 'image/jpeg',
      key,
      nonce,
      sha256: hashA,
      originalSha256: hashB,
      encryptionAlgorithm: 'xchacha20-poly1305',
    });
  });

  // The rows stop at different stages: the space and the plain text at the prefix check, the
  // missing brace in `JSON.parse`, the renamed url at the schema and the bad key at decoding.
  it.each([
    ['a leading space', ` ${legacy}`],
    ['plain text', 'hello'],
    ['broken JSON', legacy.slice(0, -1)],
    ['a key that does not decode', legacy.replace(base64.encode(key), 'not base64!')],
    ['a missing url', legacy.replace('"url"', '"link"')],
  ])('gives null for %s', (_name, text) => {
    expect(parseLegacyImageMessage(text)).toBeNull();
  });
});

// The last row shows that the lookup is case-sensitive; a type has to be in lower case to be
// accepted.
it.each([
  ['image/jpeg', true],
  ['image/png', true],
  ['image/webp', true],
  ['image/gif', true],
  ['image/svg+xml', false],
  ['image/bmp', false],
  ['image/heic', false],
  ['IMAGE/PNG', false],
])('isSupportedImageType(%s) is %s', (mimeType, expected) => {
  expect(isSupportedImageType(mimeType)).toBe(expected);
});

describe('buildBlossomAuthorization', () => {
  const secret = generateSecretKey();

  it('signs an upload event for the hash that expires after 300 s', () => {
    // With the clock passed in, the expiry is exact: 1,700,000,000 + 300 = 1,700,000,300.
    const value = buildBlossomAuthorization(secret, hashA, 1_700_000_000);
    expect(value.startsWith('Nostr ')).toBe(true);
    // `slice(6)` cuts off 'Nostr ', six characters with the space; the rest is base64 of the UTF-8
    // JSON text.
    const event = JSON.parse(new TextDecoder().decode(base64.decode(value.slice(6))));
    // Checks the id and signature of the decoded event, so the fields compared next are the ones
    // that were signed.
    expect(verifyEvent(event)).toBe(true);
    expect(event).toMatchObject({
      kind: 24242,
      created_at: 1_700_000_000,
      pubkey: getPublicKey(secret),
      content: 'Upload encrypted image',
      tags: [
        ['t', 'upload'],
        ['x', hashA],
        ['expiration', '1700000300'],
      ],
    });
  });

  it('refuses a hash that is not lower-case hex', () => {
    expect(() => buildBlossomAuthorization(secret, hashA.toUpperCase())).toThrow();
  });
});

// Joins the real cipher to the event format. `x` is the digest of the encrypted bytes and `ox`
// that of the plain image, so a receiver can check both before and after decrypting.
it('carries everything needed to check and open an encrypted image', async () => {
  const image = new TextEncoder().encode('GIF89a pretend pixels');
  const imageKey = generateImageKey();
  const { ciphertext, nonce: imageNonce } = await encryptImage(image, imageKey);
  const event = buildImageMessageEvent(
    input({
      key: imageKey,
      nonce: imageNonce,
      sha256: sha256Hex(ciphertext),
      originalSha256: sha256Hex(image),
      encryptedSize: ciphertext.length,
    }),
  );
  // The JSON round trip stands for transport; key and nonce survive it because the event holds
  // them as text.
  const metadata = parseImageMessageEvent(JSON.parse(JSON.stringify(event)));
  expect(metadata?.sha256).toBe(sha256Hex(ciphertext));
  expect(metadata?.encryptedSize).toBe(ciphertext.length);
  const opened = await decryptImage(ciphertext, metadata!.key, metadata!.nonce);
  // Comparing digests closes the chain: the decrypted bytes are the ones hashed before encryption.
  expect(sha256Hex(opened)).toBe(metadata?.originalSha256);
});
