/*
 * Checks the GIF writer by decoding its output with the test decoder and comparing pixels. The LZW
 * cases feed raw pixels through both directions, from empty input to noise. The placeholder cases
 * then read a complete picture back and try sizes that encodeGif must reject.
 */
import { encodeGif, lzwEncode } from './gifEncoder';
import { decodeGif, lzwDecode } from './gifDecoder.testkit';
import { makePlaceholderGif, SIZE } from './placeholderGif';

function pseudoRandom(length: number, spread: number, seed = 7): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    // The mask keeps the state non-negative, so results lie from 0 to spread - 1; the fixed seed
    // repeats the same noise each run.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % spread;
  });
}

describe('GIF LZW', () => {
  it.each([
    ['empty', new Uint8Array(0)],
    ['one pixel', Uint8Array.of(42)],
    ['a long flat run', new Uint8Array(20_000).fill(9)],
    ['the growing-string case', Uint8Array.of(1, 1, 1, 1, 1, 1, 1)],
    // Noise over many colours fills the 4096-entry table and forces clear codes.
    ['noise that fills the table', pseudoRandom(50_000, 256)],
    ['few colours', pseudoRandom(50_000, 4)],
  ])('round-trips %s', (_name, pixels) => {
    expect(lzwDecode(lzwEncode(pixels), 8)).toEqual(pixels);
  });
});

describe('placeholder picture', () => {
  it('decodes to a 300 x 300 GIF89a with 256 colours that shows more than a blank', () => {
    const gif = decodeGif(makePlaceholderGif());
    expect(gif.version).toBe('GIF89a');
    expect([gif.width, gif.height]).toEqual([SIZE, SIZE]);
    expect(gif.paletteSize).toBe(256);
    expect(gif.pixels).toHaveLength(SIZE * SIZE);
    expect(new Set(gif.pixels).size).toBeGreaterThan(50);
  });

  it('refuses a palette or pixel count of the wrong size', () => {
    // Each call breaks one rule: 9 palette bytes instead of 768, then 3 pixels instead of 4.
    expect(() => encodeGif(2, 2, new Uint8Array(9), new Uint8Array(4))).toThrow();
    expect(() => encodeGif(2, 2, new Uint8Array(768), new Uint8Array(3))).toThrow();
  });
});
