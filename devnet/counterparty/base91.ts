/**
 * Packs bytes into basE91 text: bits gather in a queue, low bits first, and leave it 13 or 14 at a
 * time as two characters.
 */
const ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,./:;<=>?@[]^_`{|}~"';

/** basE91 text of the bytes, the form of a robot's token digest. */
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
        // With a 14th bit a value is at most 88 + 8192 = 8280 = 90 * 91 + 90, the last pair there
        // is.
        value = queue & 16383;
        queue >>>= 14;
        bits -= 14;
      }
      out += ALPHABET[value % 91] + ALPHABET[Math.floor(value / 91)];
    }
  }
  if (bits > 0) {
    out += ALPHABET[queue % 91];
    // A single zero byte leaves 8 bits and so still gives two characters, "AA".
    if (bits > 7 || queue > 90) out += ALPHABET[Math.floor(queue / 91)];
  }
  return out;
}
