import { hexToBytes } from '@noble/hashes/utils.js';

const ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,./:;<=>?@[]^_`{|}~"';

const DECODING = new Map([...ALPHABET].map((char, index) => [char, index]));

/** basE91 of the bytes of a hex text ("0x" prefix allowed, odd length padded in front). */
export function hexToBase91(hex: string): string {
  const digits = hex.startsWith('0x') ? hex.slice(2) : hex;
  return encodeBase91(hexToBytes(digits.length % 2 ? `0${digits}` : digits));
}

export function encodeBase91(bytes: Uint8Array): string {
  let out = '';
  let queue = 0;
  let bits = 0;
  for (const byte of bytes) {
    queue |= byte << bits;
    bits += 8;
    if (bits > 13) {
      // 13 bits suffice unless the value would collide with the two-character range.
      let value = queue & 8191;
      if (value > 88) {
        queue >>= 13;
        bits -= 13;
      } else {
        value = queue & 16383;
        queue >>= 14;
        bits -= 14;
      }
      out += ALPHABET[value % 91] + ALPHABET[Math.floor(value / 91)];
    }
  }
  if (bits > 0) {
    out += ALPHABET[queue % 91];
    if (bits > 7 || queue > 90) out += ALPHABET[Math.floor(queue / 91)];
  }
  return out;
}

/** Decodes basE91 text; throws on a character outside the alphabet. */
export function decodeBase91(text: string): Uint8Array {
  const out: number[] = [];
  let pending = -1;
  let queue = 0;
  let bits = 0;
  for (const char of text) {
    const digit = DECODING.get(char);
    if (digit === undefined) throw new Error(`Not a basE91 character: ${JSON.stringify(char)}`);
    if (pending < 0) {
      pending = digit;
      continue;
    }
    const value = pending + digit * 91;
    queue |= value << bits;
    bits += (value & 8191) > 88 ? 13 : 14;
    while (bits > 7) {
      out.push(queue & 255);
      queue >>= 8;
      bits -= 8;
    }
    pending = -1;
  }
  if (pending >= 0) out.push((queue | (pending << bits)) & 255);
  return Uint8Array.from(out);
}
