// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { decodeBase91, encodeBase91, hexToBase91 } from './base91';

describe('basE91', () => {
  it.each([
    ['', ''],
    ['test', 'fPNKd'],
    ['Hello World!', '>OwJh>Io0Tv!8PE'],
  ])('encodes the text %j as %j', (text, encoded) => {
    expect(encodeBase91(utf8ToBytes(text))).toBe(encoded);
    expect(new TextDecoder().decode(decodeBase91(encoded))).toBe(text);
  });

  // A traced row: `ff` is 255 = 2 * 91 + 73, and the remainder is written first, so characters 73
  // and 2 give `/C`. A lone `f` becomes `0f`, 15, hence `PA`.
  it.each([
    ['empty', '', ''],
    ['one zero byte', '00', 'AA'],
    ['a final byte takes two characters', 'ff', '/C'],
    ['drops a leading 0x', '0xff', '/C'],
    ['pads odd length in front', 'f', 'PA'],
    ['upper-case hex', 'FF', '/C'],
  ])('hexToBase91: %s', (_name, hex, encoded) => {
    expect(hexToBase91(hex)).toBe(encoded);
  });

  it('rejects text that is not hex', () => {
    expect(() => hexToBase91('zz')).toThrow();
  });

  it('uses the 91 printable characters without apostrophe, hyphen and backslash', () => {
    // 4096 bytes give about 5000 characters, so it is practically impossible for one of the 91 to
    // be absent by chance.
    const seen = new Set(encodeBase91(randomBytes(4096)));
    expect(seen.size).toBe(91);
    for (const excluded of ["'", '-', '\\', ' ']) expect(seen.has(excluded)).toBe(false);
  });

  it('round-trips random bytes of every small length and some large ones', () => {
    // Lengths 0 to 69 include the empty input and end with differing numbers of leftover bits,
    // which is where the tail handling can go wrong.
    for (const length of [...Array(70).keys(), 1000, 4097]) {
      const bytes = randomBytes(length);
      expect(decodeBase91(encodeBase91(bytes))).toEqual(bytes);
    }
  });

  // 19 groups of 13 bits use 247 of the 256 bits, and the 9 left take two characters: 40. With two
  // 14-bit groups only 7 bits remain, which fit one character if their value is at most 90: 39.
  it('gives 39 or 40 characters for a token digest', () => {
    const lengths = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const digest = bytesToHex(sha256(utf8ToBytes(`token-${i}`)));
      lengths.add(hexToBase91(digest).length);
    }
    expect([...lengths].sort()).toEqual([39, 40]);
  });

  it('refuses characters outside the alphabet when decoding', () => {
    // `AB` is a complete pair, so the error arises at the hyphen: a foreign character is refused,
    // not skipped.
    expect(() => decodeBase91('AB-C')).toThrow(/Not a basE91 character/);
  });
});
