/** A minimal GIF89a writer: one frame, a 256-colour global table, LZW-compressed pixels. */
export function encodeGif(
  width: number,
  height: number,
  palette: Uint8Array,
  pixels: Uint8Array,
): Uint8Array {
  if (palette.length !== 256 * 3) throw new Error('palette must hold 256 RGB colours');
  if (pixels.length !== width * height) throw new Error('one palette index per pixel');
  return concat([
    ascii('GIF89a'),
    u16(width),
    u16(height),
    // Global table present, 8 bits of colour resolution, 2^(7+1) entries.
    Uint8Array.of(0xf7, 0, 0),
    palette,
    Uint8Array.of(0x2c),
    u16(0),
    u16(0),
    u16(width),
    u16(height),
    Uint8Array.of(0, MIN_CODE_SIZE),
    subBlocks(lzwEncode(pixels)),
    Uint8Array.of(0x3b),
  ]);
}

const MIN_CODE_SIZE = 8;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const MAX_CODE = 4096;

/** Variable-width LZW as GIF wants it: codes packed least significant bit first. */
export function lzwEncode(indices: Uint8Array): Uint8Array {
  // A decoder rebuilds the same table from the codes alone, so the stream opens with CLEAR and
  // both sides start with the first free code, 258, and 9-bit codes. Empty input becomes CLEAR and
  // END only, packed as the bytes 0, 3, 2.
  const writer = new BitWriter();
  let table = new Map<number, number>();
  let next = END + 1;
  let width = MIN_CODE_SIZE + 1;
  writer.write(CLEAR, width);
  if (indices.length === 0) {
    writer.write(END, width);
    return writer.finish();
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    // Pairs the code of a known run with the next index in one number. The index stays below 256,
    // so no two pairs collide: prefix 65 and symbol 66 give 16706.
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    writer.write(prefix, width);
    if (next < MAX_CODE) {
      table.set(key, next++);
      // The decoder adds each entry one code later, so the width grows only once code 1 << width
      // has been handed out: storing code 512 makes next 513 and the width 10. Codes stop at 12
      // bits.
      if (next > 1 << width && width < 12) width++;
    } else {
      // With all 4096 codes in use, CLEAR goes out at the old width before the table and width are
      // reset; the decoder still reads at that width.
      writer.write(CLEAR, width);
      table = new Map();
      next = END + 1;
      width = MIN_CODE_SIZE + 1;
    }
    prefix = symbol;
  }
  writer.write(prefix, width);
  writer.write(END, width);
  return writer.finish();
}

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private bits = 0;

  write(code: number, width: number): void {
    // At most 7 bits wait here between calls and a code adds at most 12, so the buffer stays well
    // within 32 bits.
    this.buffer |= code << this.bits;
    this.bits += width;
    while (this.bits >= 8) {
      this.bytes.push(this.buffer & 0xff);
      this.buffer >>>= 8;
      this.bits -= 8;
    }
  }

  finish(): Uint8Array {
    if (this.bits > 0) this.bytes.push(this.buffer & 0xff);
    return Uint8Array.from(this.bytes);
  }
}

function subBlocks(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  // A length byte can count to 255 at most, so 600 bytes become blocks of 255, 255 and 90. The
  // zero length after them ends the data.
  for (let start = 0; start < data.length; start += 255) {
    const block = data.subarray(start, start + 255);
    parts.push(Uint8Array.of(block.length), block);
  }
  parts.push(Uint8Array.of(0));
  return concat(parts);
}

function u16(value: number): Uint8Array {
  return Uint8Array.of(value & 0xff, value >> 8);
}

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
