/**
 * Converts between bytes and basE91 text, two characters for each 13 or 14 bits. Both directions
 * shift bits through a low-end-first queue and must apply the same threshold of 88 to agree on the
 * group size.
 */
const ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,./:;<=>?@[]^_`{|}~"';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Decodes basE91 text; null when it holds a character outside the alphabet. */
export function decodeBase91(text: string): Uint8Array | null {
  const out: number[] = [];
  let queue = 0;
  let bits = 0;
  let pending = -1;
  for (const char of text) {
    const value = VALUES.get(char);
    if (value === undefined) return null;
    if (pending < 0) {
      pending = value;
      continue;
    }
    const pair = pending + value * 91;
    queue |= pair << bits;
    // Two characters reach 90 + 90 * 91 = 8280, which is 8192 + 88. Only groups whose low 13 bits
    // are at most 88 can therefore carry a fourteenth bit.
    bits += (pair & 8191) > 88 ? 13 : 14;
    while (bits >= 8) {
      out.push(queue & 0xff);
      queue >>>= 8;
      bits -= 8;
    }
    pending = -1;
  }
  if (pending >= 0) out.push((queue | (pending << bits)) & 0xff);
  return Uint8Array.from(out);
}

/** Encodes bytes as basE91, the form of a robot's token digest. */
export function encodeBase91(bytes: Uint8Array): string {
  let out = '';
  let queue = 0;
  let bits = 0;
  for (const byte of bytes) {
    queue |= byte << bits;
    bits += 8;
    if (bits > 13) {
      let value = queue & 8191;
      if (value > 88) {
        queue >>>= 13;
        bits -= 13;
      } else {
        value = queue & 16383;
        queue >>>= 14;
        bits -= 14;
      }
      out += ALPHABET[value % 91] + ALPHABET[Math.floor(value / 91)];
    }
  }
  if (bits > 0) {
    out += ALPHABET[queue % 91];
    // A leftover of up to 7 bits with a value below 91 fits one character.
    if (bits > 7 || queue > 90) out += ALPHABET[Math.floor(queue / 91)];
  }
  return out;
}
