// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { drawTile } from './tileRoute.ts';

describe('tile stand-in', () => {
  it('draws a 256 × 256 RGB PNG whose rows decode to the tile colour with a border', () => {
    const png = drawTile(3, 2, 1);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // The 8-byte signature and the 25-byte IHDR chunk end at byte 33, where the IDAT length
    // starts.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    expect(raw.length).toBe(256 * (256 * 3 + 1));
    const row = 100 * (256 * 3 + 1);
    expect([...raw.subarray(row + 1, row + 4)]).toEqual([110, 130, 150]);
    // Pixel 100 lies inside the border: (111 + 34 + 29) % 40 gives shade 14, so its red is 184.
    expect(raw[row + 1 + 3 * 100]).toBeGreaterThan(150);
  });
});
