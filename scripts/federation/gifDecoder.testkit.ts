/** Reads back what gifEncoder writes (one frame, global table), so tests can check pixels. */
export interface DecodedGif {
  version: string;
  width: number;
  height: number;
  paletteSize: number;
  palette: Uint8Array;
  pixels: Uint8Array;
}

export function decodeGif(bytes: Uint8Array): DecodedGif {
  const version = String.fromCharCode(...bytes.subarray(0, 6));
  // Sizes are little-endian: 300 is stored as 44 and 1, and 44 | (1 << 8) gives 300.
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  const packed = bytes[10];
  if (!(packed & 0x80)) throw new Error('no global colour table');
  // The low three bits hold an exponent: 7 gives 2 << 7, or 256 colours.
  const paletteSize = 2 << (packed & 7);
  const palette = bytes.subarray(13, 13 + paletteSize * 3);
  let at = 13 + paletteSize * 3;
  if (bytes[at] !== 0x2c) throw new Error('expected an image descriptor');
  // Skips the whole 10-byte descriptor, assuming no local colour table follows.
  at += 10;
  const minCodeSize = bytes[at++];
  const data: number[] = [];
  // Data comes in length-prefixed blocks; the loop stops on the zero length, so the trailer is one
  // byte further.
  while (bytes[at] !== 0) {
    const length = bytes[at++];
    data.push(...bytes.subarray(at, at + length));
    at += length;
  }
  if (bytes[at + 1] !== 0x3b) throw new Error('missing trailer');
  const pixels = lzwDecode(Uint8Array.from(data), minCodeSize);
  return { version, width, height, paletteSize, palette, pixels };
}

export function lzwDecode(data: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let table: number[][] = [];
  let width = minCodeSize + 1;
  let previous: number[] | undefined;
  const reset = () => {
    table = Array.from({ length: clear }, (_, i) => [i]);
    // Placeholders for the clear and end codes, so with 8-bit pixels the first learned string is
    // 258.
    table.push([], []);
    width = minCodeSize + 1;
    previous = undefined;
  };
  reset();
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (;;) {
    while (bits < width) {
      if (at >= data.length) throw new Error('data ended before the end code');
      buffer |= data[at++] << bits;
      bits += 8;
    }
    const code = buffer & ((1 << width) - 1);
    buffer >>>= width;
    bits -= width;
    if (code === clear) {
      reset();
      continue;
    }
    if (code === end) break;
    let entry = table[code];
    if (previous === undefined) {
      if (!entry) throw new Error(`bad first code ${code}`);
    } else {
      if (!entry) {
        // A code may name the string about to be added. For pixels 1, 1, 1 the codes are 1 and
        // 258, and 258 becomes 1, 1.
        if (code !== table.length) throw new Error(`code ${code} out of order`);
        entry = [...previous, previous[0]];
      }
      if (table.length < 4096) table.push([...previous, entry[0]]);
      // Adding entry 511 makes the length 512, so the next code is read with 10 bits.
      if (table.length === 1 << width && width < 12) width++;
    }
    out.push(...entry);
    previous = entry;
  }
  return Uint8Array.from(out);
}
