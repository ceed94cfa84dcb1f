// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { earnedBadges } from './badgeRules';
import {
  btcVolume,
  feePercent,
  percent3,
  ratingSummary,
  sats,
  smallest,
  versionText,
} from './figures';

/**
 * The claim hasLargeLimits is true here although earnedBadges does not read it, so the last badge
 * expectation shows that the claim alone earns nothing.
 */
const badges = { isFounder: false, donatesToDevFund: 0, hasGoodOpSec: false, hasLargeLimits: true };

describe('coordinator figures', () => {
  // The formatters run while this table is built, so each row already holds finished text.
  // percent3 keeps significant digits, not decimals: 5.1234 gives 5.12 but 12.345 gives 12.3.
  it.each([
    [feePercent(0.002), '0.200%'],
    [feePercent(0.0015), '0.150%'],
    [feePercent(undefined), '0.000%'],
    [btcVolume(1234.5), '1,234.50000000'],
    [btcVolume(undefined), '0.00000000'],
    [btcVolume('12.3'), '12.30000000'],
    [percent3(5.1234), '5.12%'],
    [percent3(12.345), '12.3%'],
    [percent3(-0.5), '-0.500%'],
    [percent3(0), '0.00%'],
    [sats(123456789), '123,456,789 Sats'],
    [sats(0), '0 Sats'],
    [versionText({ major: 0, minor: 8, patch: 8 }), 'v0.8.8'],
    [versionText({ major: 1 }), 'v1.?.?'],
    [versionText(undefined), 'v?.?.?'],
  ])('%s reads %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('takes the smallest known limit', () => {
    expect(smallest(250_000, 5_000_000)).toBe(250_000);
    expect(smallest(2_100_000_000, '5000000', 1_000_000)).toBe(1_000_000);
    // Null has to be dropped before the conversion, since Number(null) is 0 and would win as the
    // smallest.
    expect(smallest(250_000, undefined, null)).toBe(250_000);
  });

  it('averages the raters and counts none without a record', () => {
    expect(ratingSummary(undefined)).toEqual({ count: 0, average: 0 });
    // A count of 0 skips the division, because 0 / 0 would give NaN.
    expect(ratingSummary({})).toEqual({ count: 0, average: 0 });
    const { count, average } = ratingSummary({ a: 0.6, b: 0.8 });
    expect(count).toBe(2);
    expect(average).toBeCloseTo(0.7);
  });

  it('earns badges at their thresholds, large limits from the size limit alone', () => {
    expect(earnedBadges({ ...badges, donatesToDevFund: 20 }).devFund).toBe(true);
    expect(earnedBadges({ ...badges, donatesToDevFund: 19 }).devFund).toBe(false);
    // The size limit must exceed 3,000,000, so the exact value earns nothing, whereas the dev fund
    // badge is already earned at exactly 20.
    expect(earnedBadges(badges, 3_000_000).largeLimits).toBe(false);
    expect(earnedBadges(badges, 2_100_000_000).largeLimits).toBe(true);
    expect(earnedBadges(badges).largeLimits).toBe(false);
  });
});
