/*
 * Pins the maker form's pure rules with worked numbers, without rendering a component. It covers
 * limits and rate, premium text, bond, range dragging, the submit hint, the fields handed on, and
 * the summary. Most groups start from a valid base object or fixed limits and vary a few inputs
 * per row, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { computeAmountLimits, computeCurrentPrice, roundInward } from './amountLimits';
import { estimateBond, type BondInputs } from './estimatedBond';
import { makeFields } from './makeFields';
import { formatNumber } from './numberFormat';
import { floorToCents, readPremium } from './premium';
import { dragRange, rangeErrors, roundBound, sliderStep } from './rangeRules';
import { submitState, type SubmitInputs } from './submitHint';
import { summaryParts } from './orderSummary';
import { defaultMaker } from '../../models/MakerForm';
import { defaultBookFilter } from '../../models/BookFilter';
import { passwordDigest } from '../../models/orderBodies';

/**
 * Holds currency 1 alone, so a lookup of currency 2 finds no entry.
 */
const usd = {
  '1': { code: 'USD', price: 50_000, min_amount: 20, max_amount: 5000, max_bondless_amount: 0 },
};

describe('amount limits and rate', () => {
  // Premium 5 makes the factor 1.05, so low is 20 * 1.05 * 1.03 = 21.63 and high is 5000 * 1.05 *
  // 0.98 = 5145. With 250,000 sats the size cap of 0.0025 * 50,000 = 125 is below 5250 and wins,
  // giving 122.5. A size of 0 pulls the upper limit below the lower one.
  it.each([
    [2_100_000_000, 21.63, 5145],
    [250_000, 21.63, 122.5],
    [0, 21.63, 0],
  ])('size limit %d sats gives [%d, %d] at premium 5', (size, low, high) => {
    const [l, h] = computeAmountLimits(usd, 1, 5, size)!;
    expect(l).toBeCloseTo(low, 9);
    expect(h).toBeCloseTo(high, 9);
  });

  it('reads currency 0 as currency 1 and gives nothing for a currency without limits', () => {
    expect(computeCurrentPrice(usd, 0, 5)).toBe(52_500);
    expect(computeCurrentPrice(usd, 2, 5)).toBeNull();
    expect(computeAmountLimits(usd, 2, 0, 2_100_000_000)).toBeNull();
  });

  it('rounds the rate to five significant digits', () => {
    expect(computeCurrentPrice({ '1': { ...usd['1'], price: 45_371.2345 } }, 1, 0)).toBe(45_371);
  });

  // For 2940 the scale is 0.01, so 29.4 is floored to 29 and shown as 2900. For 0.000206 the scale
  // is 100,000, so 20.6 goes up to 21 and shows as 0.00021. The 12 row shows that a bound already
  // round stays put.
  it.each([
    [12.36, 'lower', 13],
    [2940, 'upper', 2900],
    [21.63, 'lower', 22],
    [5145, 'upper', 5100],
    [12, 'lower', 12],
    [122.5, 'upper', 120],
    [0.01029, 'upper', 0.01],
    [0.000206, 'lower', 0.00021],
  ] as const)('bound %d (%s) shows as %d', (value, side, shown) => {
    expect(roundInward(value, 2, side)).toBe(shown);
  });
});

describe('premium parsing', () => {
  // Rounding goes toward minus infinity, so 12.345 drops to 12.34 but -12.345 becomes -12.35.
  // Values past an edge are stored as the nearest allowed one together with an error; empty or
  // unreadable text stores null without an error.
  it.each([
    ['1.15', 'fiat', 1.15, null],
    ['12.345', 'fiat', 12.34, null],
    ['-12.345', 'fiat', -12.35, null],
    ['0.29', 'fiat', 0.29, null],
    ['1000', 'fiat', 999, { key: 'less', max: 999 }],
    ['150', 'swap', 99, { key: 'less', max: 99 }],
    ['-100', 'fiat', -99.99, { key: 'more', min: -100 }],
    ['', 'fiat', null, null],
    ['abc', 'fiat', null, null],
    ['5', 'swap', 5, null],
  ] as const)('"%s" in %s mode stores %s', (text, mode, stored, error) => {
    const reading = readPremium(text, mode);
    expect(reading.premium).toBe(stored);
    expect(reading.error).toEqual(error);
  });

  it('works on the decimal text, not binary floating point', () => {
    for (const text of ['1.15', '2.3', '4.35', '0.57', '-0.57', '8.2']) {
      expect(floorToCents(text)).toBe(Number(text));
    }
    // The dropped digit takes a negative value one cent further down, from 0 to -0.01.
    expect(floorToCents('-0.001')).toBe(-0.01);
    // Exponent notation does not match the decimal pattern and goes through Number and toFixed
    // first.
    expect(floorToCents('1e3')).toBe(1000);
  });
});

describe('estimated bond', () => {
  const base: BondInputs = {
    mode: 'fiat',
    isRange: false,
    amount: null,
    maxAmount: null,
    premium: null,
    bondSize: 3,
    currentPrice: null,
  };
  // The first row is 100 * 100,000,000 * 3 / (50,000 * 100) = 6000. A range is estimated from its
  // maximum: 250 at 2.5% gives 13,775.3, floored. The swap divides by 1.05 instead of a rate, and
  // at -100% that factor is 0, which yields 0 rather than a division by zero.
  it.each([
    ['fiat 100 at 50,000, 3%', { amount: 100, currentPrice: 50_000 }, 6000],
    [
      'range 100-250 at 45,371, 2.5%',
      { isRange: true, amount: 100, maxAmount: 250, currentPrice: 45_371, bondSize: 2.5 },
      13_775,
    ],
    ['swap 0.01 at 5%', { mode: 'swap', amount: 0.01, premium: 5 }, 28_571],
    ['swap at -100%', { mode: 'swap', amount: 0.01, premium: -100 }, 0],
    ['fiat without a rate', { amount: 100 }, null],
    ['fiat without an amount', { currentPrice: 50_000 }, null],
    [
      'coordinator default bond',
      { amount: 100, currentPrice: 50_000, bondSize: null, coordinatorBondSize: 2 },
      4000,
    ],
    ['fallback bond 3%', { amount: 100, currentPrice: 50_000, bondSize: null }, 6000],
  ] as const)('%s', (_name, change, expected) => {
    expect(estimateBond({ ...base, ...change } as BondInputs)).toBe(expected);
  });
});

describe('range editor', () => {
  const limits = [10, 1000] as const;
  const thresholds = [1.03, 0.98] as const;
  it('steps a 5000th of the span and rounds bounds to 2 or 3 digits', () => {
    expect(sliderStep(limits)).toBeCloseTo(0.198, 12);
    // 99.4 and 99.5 both get two digits, which carries 99.5 up to 100.
    expect([1234, 0.456, 99.4, 99.5].map(roundBound)).toEqual([1230, 0.46, 99, 100]);
  });

  // The thumb being dragged keeps its place and the other one follows, except where a cap applies.
  // In the first row lower is capped at 1000 * 0.98 / 1.6 = 612.5, stored as 613. For 300-400 the
  // ratio is under 1.6, so upper moves to 480; for 20-400 it is over 14.8, so upper falls to 20 *
  // 14.8 = 296.
  it.each([
    [[900, 1000], 0, [613, 1000]],
    [[10, 12], 1, [10, 16]],
    [[300, 400], 0, [300, 480]],
    [[40, 50], 1, [31, 50]],
    [[20, 400], 0, [20, 296]],
    [[50, 900], 1, [61, 900]],
    [[10.396, 400], 0, [10, 154]],
  ] as const)('drag to %j (thumb %d) stores %j', (values, thumb, stored) => {
    expect(dragRange(values, thumb, limits, thresholds)).toEqual(stored);
  });

  // A bad ratio flags both bounds: 100-140 fails because 1.5 * 100 exceeds 140, while 100-150 just
  // passes. A bound beyond its limit flags only itself, with 1% of slack: 9.8 is under 9.9 and
  // 1011 is over 1010, but 9.9 still passes.
  it.each([
    [10, 154, true, true],
    [10, 200, true, true],
    [100, 140, true, true],
    [100, 150, false, false],
    [9.8, 100, true, false],
    [100, 1011, false, true],
    [9.9, 100, false, false],
    [0, 100, true, true],
    [null, 100, false, false],
    [10, null, false, false],
  ])('bounds %s-%s: lower %s, upper %s', (min, max, lower, upper) => {
    expect(rangeErrors(min, max, limits)).toEqual({ lower, upper });
  });
});

describe('submit hint', () => {
  // No row of the hint table holds for this object, so each case below fails only through what it
  // overrides.
  const ready: SubmitInputs = {
    federationListLoaded: true,
    isLegacyMode: false,
    limitsLoaded: true,
    currencyHasLimits: true,
    currentPrice: 60_000,
    side: 1,
    isRange: false,
    amount: 100,
    amountLimits: [12.36, 2940],
    badPaymentMethod: false,
    hasRangeError: false,
    badPremiumText: '',
    methodCount: 1,
    badDescription: false,
  };
  // Several cases break two rules at once to fix the order of the table. Amount 0 is exempt from
  // the limits row and reaches its own hint, whereas -5 is caught by the limits row first. In the
  // price case the price row does not disable by itself; the later rows do, and the price row
  // still names the hint because it comes first.
  it.each([
    ['everything good', {}, null],
    [
      'list not loaded',
      { federationListLoaded: false, isLegacyMode: true },
      'Loading coordinator list...',
    ],
    ['legacy mode', { isLegacyMode: true }, 'legacy'],
    ['no method, empty premium', { methodCount: 0 }, 'Please select a payment method.'],
    ['amount 0', { amount: 0 }, 'The amount must be greater than 0.'],
    ['negative amount', { amount: -5 }, 'The amount is outside the allowed limits.'],
    ['no side', { side: null, amount: 1 }, 'Please select if you want to buy or sell.'],
    ['no amount', { amount: null }, 'Please enter an amount.'],
    [
      'range error',
      { isRange: true, amount: null, hasRangeError: true },
      'The amount range is not valid.',
    ],
    ['bad premium', { badPremiumText: 'x' }, 'The premium is not valid.'],
    ['bad description', { badDescription: true }, 'The description is not valid.'],
    [
      'limits not come: price first',
      { limitsLoaded: false, currencyHasLimits: false, currentPrice: null },
      'The Bitcoin price is not synchronized.',
    ],
    [
      'currency without limits: no stale rate, no submit',
      { currencyHasLimits: false, currentPrice: null },
      'The coordinator limits are not available.',
    ],
  ] as const)('%s', (_name, change, hint) => {
    const state = submitState({ ...ready, ...change });
    expect(state.hint).toBe(hint);
    expect(state.disabled).toBe(hint !== null);
  });
});

describe('make fields', () => {
  const maker = {
    ...defaultMaker,
    coordinator: 'alpha',
    amount: 100,
    paymentMethods: ['Cash F2F'],
    paymentMethodsText: 'Cash F2F',
    premium: 2,
    password: 'secret',
    description: 'Near the station',
  };
  // The first half relies on defaultMaker having the advanced options off. It also shows the type
  // being flipped from 0 to 1.
  it('sends description and password only while the advanced options are on', () => {
    const hidden = makeFields(maker, { ...defaultBookFilter, type: 0 }, false);
    expect(hidden).toMatchObject({
      type: 1,
      currency: 1,
      amount: 100,
      password: null,
      description: null,
    });
    const shown = makeFields(
      { ...maker, advancedOptions: true },
      { ...defaultBookFilter, type: 1 },
      false,
    );
    // The password leaves as its digest, not as the typed text.
    expect(shown).toMatchObject({
      type: 0,
      password: passwordDigest('secret'),
      description: 'Near the station',
    });
  });

  it('sends a range without an amount and an empty method text as "not specified"', () => {
    // The maker still carries amount 100 here; the range flag alone makes the result null.
    const values = makeFields(
      { ...maker, advancedOptions: true, minAmount: 50, maxAmount: 100, paymentMethodsText: '' },
      { ...defaultBookFilter, type: 1 },
      true,
    );
    expect(values).toMatchObject({
      amount: null,
      has_range: true,
      min_amount: 50,
      max_amount: 100,
      payment_method: 'not specified',
    });
  });
});

describe('summary and number format', () => {
  it('shows a swap in satoshis', () => {
    // 0.01 * 100,000,000 gives 1,000,000, and the unit is Sats although the currency code says
    // BTC.
    const parts = summaryParts({
      mode: 'swap',
      side: 1,
      isRange: false,
      amount: 0.01,
      minAmount: null,
      maxAmount: null,
      premium: 5,
      currencyCode: 'BTC',
    });
    expect(parts).toEqual({
      opening: 'Swap into LN ',
      amount: '1,000,000',
      unit: 'Sats',
      price: { key: 'premium', premium: 5 },
    });
  });

  it('falls back to English for a language the browser cannot format', () => {
    // An ill-formed language tag makes Intl throw, which leads to the English fallback; undefined
    // takes the default instead.
    expect(formatNumber(60_000, 'not a language!')).toBe('60,000');
    expect(formatNumber(60_000, undefined)).toBe('60,000');
    expect(formatNumber(60_000, 'de')).toBe('60.000');
  });
});
