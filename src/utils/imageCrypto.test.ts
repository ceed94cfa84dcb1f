// @vitest-environment node
import { base64 } from '@scure/base';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  decodeKeyBytes,
  decryptImage,
  encodeKeyBytes,
  encryptImage,
  generateImageKey,
  sha256Hex,
} from './imageCrypto';

/**
 * The text is encoded to UTF-8 bytes, so equality after decryption compares raw bytes; the cipher
 * attaches no meaning to an image format.
 */
const image = new TextEncoder().encode('\x89PNG not really an image, but bytes all the same');

describe('encryptImage / decryptImage', () => {
  // Both calls share one key and one image, so differing nonces show that encryptImage draws its
  // own each time. XChaCha20-Poly1305 loses its protection when a nonce repeats under the same
  // key.
  it('round-trips with a fresh 24-byte nonce each time', async () => {
    const key = generateImageKey();
    const first = await encryptImage(image, key);
    const second = await encryptImage(image, key);
    expect(key).toHaveLength(32);
    expect(first.nonce).toHaveLength(24);
    expect(bytesToHex(first.nonce)).not.toBe(bytesToHex(second.nonce));
    expect(await decryptImage(first.ciphertext, key, first.nonce)).toEqual(image);
  });

  it('refuses a flipped ciphertext bit and a foreign key', async () => {
    const key = generateImageKey();
    const { ciphertext, nonce } = await encryptImage(image, key);
    // The copy keeps the original ciphertext intact for the foreign-key check, which must fail
    // because of the key alone.
    const tampered = ciphertext.slice();
    tampered[3] ^= 1;
    await expect(decryptImage(tampered, key, nonce)).rejects.toThrow();
    await expect(decryptImage(ciphertext, generateImageKey(), nonce)).rejects.toThrow();
  });

  // The key length is checked before the nonce and before any decryption, so plain image bytes can
  // stand in for a ciphertext and the key message still appears.
  it.each([16, 31, 33, 0])('refuses a %i-byte key', async (length) => {
    const key = new Uint8Array(length);
    await expect(encryptImage(image, key)).rejects.toThrow('Image key must be 32 bytes');
    await expect(decryptImage(image, key, new Uint8Array(24))).rejects.toThrow(
      'Image key must be 32 bytes',
    );
  });

  it('refuses a 12-byte (non-extended) nonce', async () => {
    await expect(decryptImage(image, generateImageKey(), new Uint8Array(12))).rejects.toThrow(
      'Image nonce must be 24 bytes',
    );
  });
});

describe('encodeKeyBytes / decodeKeyBytes', () => {
  const key = generateImageKey();
  const nonce = generateImageKey().slice(0, 24);

  it('writes lower-case hex', () => {
    expect(encodeKeyBytes(Uint8Array.of(0xab, 0x01, 0xff))).toBe('ab01ff');
  });

  // A 32-byte key is 64 hex digits but 44 base64 characters; a 24-byte nonce is 48 hex digits or
  // 32 base64 characters, with no padding because 24 divides by 3.
  it.each([
    ['lower-case hex key', encodeKeyBytes(key), 32, key],
    ['upper-case hex key', encodeKeyBytes(key).toUpperCase(), 32, key],
    ['base64 key (padded, legacy text)', base64.encode(key), 32, key],
    ['hex nonce', encodeKeyBytes(nonce), 24, nonce],
    ['base64 nonce (no padding)', base64.encode(nonce), 24, nonce],
  ])('reads a %s', (_name, text, length, expected) => {
    expect(decodeKeyBytes(text, length)).toEqual(expected);
  });

  // The text has 32 characters. Hex for 24 bytes would need 48, so it is read as base64: 32 × 6 /
  // 8 = 24 bytes.
  it('reads base64 made only of hex digits as base64 when its length says so', () => {
    const text = 'deadbeef'.repeat(4);
    expect(decodeKeyBytes(text, 24)).toEqual(base64.decode(text));
  });

  // The 62-character text misses the 64 needed for hex and then fails as base64, whose length must
  // be a multiple of 4. The nonce's 48 hex digits do decode as base64, to 36 bytes, so only the
  // final length check refuses them.
  it.each([
    ['hex of the wrong length', 'ab'.repeat(31), 32],
    ['a 24-byte value where a key is expected', encodeKeyBytes(nonce), 32],
    ['text that is neither', 'not a key!', 32],
    ['the empty text', '', 24],
  ])('refuses %s', (_name, text, length) => {
    expect(() => decodeKeyBytes(text, length)).toThrow();
  });
});

it('hashes to 64 lower-case hex digits', () => {
  expect(sha256Hex(new Uint8Array())).toBe(
    'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
  );
});
