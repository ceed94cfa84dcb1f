// @vitest-environment node
import { genBase62Token, validateTokenEntropy } from './token';

describe('genBase62Token', () => {
  // Length 1 draws one 3-byte group, giving four base64 characters; if all four were "+" or "/",
  // the loop would draw again.
  it.each([36, 1, 2, 3, 64, 500])('gives %i letters and digits', (length) => {
    for (let i = 0; i < 50; i++) {
      const token = genBase62Token(length);
      expect(token).toHaveLength(length);
      expect(token).toMatch(/^[A-Za-z0-9]*$/);
    }
  });

  it('gives the empty token for 0', () => {
    expect(genBase62Token(0)).toBe('');
  });

  it.each([-1, 1.5, Number.NaN])('refuses the length %d', (length) => {
    // Without the check NaN would give an empty token, because 0 < NaN is false and the loop would
    // not run.
    expect(() => genBase62Token(length)).toThrow(RangeError);
  });

  it('uses all 62 characters about evenly', () => {
    const counts = new Map<string, number>();
    // This takes 41,334 groups, or 124,002 bytes, more than one getRandomValues call may fill, so
    // the chunked path runs too.
    for (const char of genBase62Token(62_000)) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // About 1,000 of each are expected, so 800 leaves wide room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });

  it('makes strong tokens', () => {
    expect(validateTokenEntropy(genBase62Token(36)).hasEnoughEntropy).toBe(true);
  });
});

describe('validateTokenEntropy', () => {
  // 128 characters at 4 bits give 512 bits, well past the 128 needed, so the strict Shannon limit
  // alone decides the refusal.
  const hex16x8 = '0123456789abcdef'.repeat(8);
  // 8 letters twice and 20 characters once: 36 in length, 28 distinct.
  const twentyEightDistinct = 'ABCDEFGH'.repeat(2) + 'IJKLMNOPQRSTUVWXYZ01';

  it.each([
    ['two letters ten times each', 'ab'.repeat(10), 20, 1, false],
    ['28 distinct of 36', twentyEightDistinct, 36 * Math.log2(28), 4.7255, true],
    ['16 hex digits, Shannon exactly 4', hex16x8, 512, 4, false],
    ['empty', '', 0, 0, false],
    ['one repeated character', 'a'.repeat(200), 0, 0, false],
    ['16-bit units: an emoji is two', '😀', 2, 1, false],
  ])('%s', (_name, token, bits, shannon, enough) => {
    const result = validateTokenEntropy(token);
    expect(result.bitsEntropy).toBeCloseTo(bits, 4);
    expect(result.shannonEntropy).toBeCloseTo(shannon, 3);
    expect(result.hasEnoughEntropy).toBe(enough);
  });

  it('keeps Shannon entropy of exactly 4 at 4, not a hair above', () => {
    // toBe matters here: toBeCloseTo would accept a tiny excess, which would turn the strict
    // comparison true.
    expect(validateTokenEntropy(hex16x8).shannonEntropy).toBe(4);
  });

  it('needs more than 128 bits even with high Shannon entropy', () => {
    // 26 distinct letters once each: 26 × log2 26 ≈ 122 bits, Shannon ≈ 4.70.
    const result = validateTokenEntropy('abcdefghijklmnopqrstuvwxyz');
    expect(result.shannonEntropy).toBeGreaterThan(4);
    expect(result.bitsEntropy).toBeLessThan(128);
    expect(result.hasEnoughEntropy).toBe(false);
  });
});
