/*
 * Table-driven checks for independent helpers: the badge colour of a status, the window size in
 * em, two averages and the reading of hex colours. Apart from the window size, the tables lean on
 * edge input such as missing values or malformed text, where a helper must give its fallback
 * instead of throwing.
 */
import { hexToRgb } from './hexToRgb';
import { median, weightedMean } from './stats';
import { statusBadgeColor } from './statusBadgeColor';
import { getWindowSize } from './windowSize';

describe('statusBadgeColor', () => {
  it.each([
    ['Active', 'success'],
    ['Seen recently', 'warning'],
    ['Inactive', 'error'],
    ['active', 'error'],
    ['', 'error'],
    [undefined, 'error'],
    [null, 'error'],
  ])('%j -> %s', (status, color) => {
    expect(statusBadgeColor(status)).toBe(color);
  });
});

describe('getWindowSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Pixels divided by font size: 800 / 16 = 50 and 600 / 16 = 37.5.
  it.each([
    [16, 800, 600, 50, 37.5],
    [14, 1400, 700, 100, 50],
  ])('font size %i on %ix%i is %s x %s em', (fontSize, width, height, emWidth, emHeight) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    expect(getWindowSize(fontSize)).toEqual({ width: emWidth, height: emHeight });
  });
});

describe('median', () => {
  // NaN is dropped before the middle is chosen, so [10, NaN, 30] counts as two values with mean
  // 20.
  it.each([
    [[], 0],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, Number.NaN, 30], 20],
    [[-5, 100, 0], 0],
  ])('%j -> %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('weightedMean', () => {
  // A skipped position adds neither value nor weight: (1 + 5) / 2 = 3, with the 100 ignored.
  it.each([
    ['plain', [1, 3], [1, 1], 2],
    ['weights pull', [1, 4], [2, 1], 2],
    ['skips empty positions', [1, undefined, 5], [1, 100, 1], 3],
    ['skips a position without weight', [1, 9], [1, null], 1],
    ['nothing to weigh', [], [], 0],
    ['weights sum to 0', [5, 6], [0, 0], 0],
    ['weights longer than values', [2], [1, 7], 2],
  ])('%s', (_name, values, weights, expected) => {
    expect(weightedMean(values, weights)).toBe(expected);
  });
});

describe('hexToRgb', () => {
  // Channels are decimal strings; the short form doubles each digit, and the alpha pair 80 is left
  // out.
  it.each([
    ['#ff8800', ['255', '136', '0']],
    ['#FFF', ['255', '255', '255']],
    ['#0a0b0c80', ['10', '11', '12']],
    [' #000000 ', ['0', '0', '0']],
  ])('%j', (color, channels) => {
    expect(hexToRgb(color)).toEqual(channels);
  });

  it.each([['rgb(1, 2, 3)'], ['#12345'], ['#ggg'], ['ff8800'], [''], [undefined], [null]])(
    'cannot read %j',
    (color) => {
      expect(hexToRgb(color)).toBeUndefined();
    },
  );
});
