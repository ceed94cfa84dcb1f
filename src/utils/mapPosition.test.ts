/*
 * Exercises the path of a map point: unchecked coordinates are narrowed to a position, a random
 * offset is drawn, and the offset is applied without leaving the globe. The random source is
 * injected where exact bounds matter, and the real one is sampled for range only.
 */
import { blurLocation, drawLocationOffset, toMapPosition } from './mapPosition';

describe('toMapPosition', () => {
  it.each([
    [0, 0, [0, 0]],
    [-90, 180, [-90, 180]],
    [90.01, 0, undefined],
    [0, -180.5, undefined],
    [Number.NaN, 0, undefined],
    [0, Infinity, undefined],
    [null, 0, undefined],
    ['40', '3', undefined],
  ])('(%s, %s) gives %j', (lat, lng, expected) => {
    expect(toMapPosition(lat, lng)).toEqual(expected);
  });
});

describe('location offset', () => {
  it.each([
    ['lowest draw', 0, [-0.05, -0.05]],
    ['highest draw stays below +0.05', 2 ** 32 - 1, [0.05, 0.05]],
  ])('%s', (_name, value, bound) => {
    // The stub fills both slots with one value, so both offsets are equal. The highest draw gives
    // 0.1 × (2^32 − 1) / 2^32 − 0.05, just under 0.05.
    const [a, b] = drawLocationOffset((values) => values.fill(value));
    expect(a).toBeGreaterThanOrEqual(-0.05);
    expect(a).toBeLessThan(0.05);
    expect(Math.abs(a - bound[0])).toBeLessThan(1e-9);
    expect(Math.abs(b - bound[1])).toBeLessThan(1e-9);
  });

  it('draws from the cryptographic source by default, within range', () => {
    for (let i = 0; i < 200; i++) {
      for (const d of drawLocationOffset()) expect(Math.abs(d)).toBeLessThanOrEqual(0.05);
    }
  });

  // Latitude is clamped, so 89.98 + 0.04 gives 90, while longitude wraps, so 179.98 + 0.04 =
  // 180.02 becomes -179.98.
  it.each([
    [
      [89.98, 10],
      [0.04, 0],
      [90, 10],
    ],
    [
      [-89.99, 10],
      [-0.03, 0],
      [-90, 10],
    ],
    [
      [10, 179.98],
      [0, 0.04],
      [10, -179.98],
    ],
    [
      [10, -179.99],
      [0, -0.02],
      [10, 179.99],
    ],
    [
      [40.1, -3.7],
      [0.01, -0.02],
      [40.11, -3.72],
    ],
  ])('%j moved by %j lands on %j', (point, offset, expected) => {
    const [lat, lng] = blurLocation(point as [number, number], offset as [number, number]);
    expect(lat).toBeCloseTo(expected[0], 6);
    expect(lng).toBeCloseTo(expected[1], 6);
  });
});
