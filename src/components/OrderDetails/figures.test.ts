/*
 * Pins down the figures and texts of the order panel and the amount rules of the take control. The
 * cases build records with a small helper and call the functions directly, without rendering. Most
 * amounts rest on one shared price, 50,000 EUR per bitcoin, so expected Sats can be worked out by
 * hand. Times are passed in as arguments, which keeps the expiry cases independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { initialOrderRecord, type OrderRecord } from '../../models/orderRecord';
import {
  amountText,
  depositText,
  expiryPercent,
  expiryTone,
  hasF2f,
  isUserBuyer,
  premiumText,
  reversibleMethods,
  showsExpiry,
  sideSatoshis,
} from './orderFigures';
import { amountProblem, normaliseAmountEntry, takeEstimate, typedAmount } from './takeFigures';

/**
 * Fields not named keep their initial values. Several cases below rely on is_maker starting as
 * false, which makes the user a prospective taker.
 */
const order = (values: Partial<OrderRecord>): OrderRecord => ({
  ...initialOrderRecord(),
  ...values,
});
// 100 EUR for 200,000 Sats: 50,000 EUR per bitcoin.
const fixed = { currency: 2, amount: 100, satoshis_now: 200_000 };

describe('the sides of an order', () => {
  // All four combinations: the user buys exactly when "type is 0" and "is maker" agree.
  it.each([
    [0, true, true],
    [1, false, true],
    [0, false, false],
    [1, true, false],
  ])('type %i, maker %s: buyer %s', (type, is_maker, buyer) => {
    expect(isUserBuyer(order({ type, is_maker }))).toBe(buyer);
  });

  it('a prospective buyer receives the amount less the fee and the routing budget', () => {
    // 100 / 50,000 x 1e8 x 0.998 x 0.999 = 199,400.4
    expect(sideSatoshis(order({ ...fixed, type: 1 }), 0.002)).toBe('199,400');
  });

  it('a prospective seller sends the amount less the fee', () => {
    // 200,000 x 0.998 = 199,600; a seller has no routing budget taken off.
    expect(sideSatoshis(order({ ...fixed, type: 0 }), 0.002)).toBe('199,600');
  });

  it('the coordinator figures win over the estimate', () => {
    expect(sideSatoshis(order({ ...fixed, type: 1, invoice_amount: 123456 }), 0.002)).toBe(
      '123,456',
    );
    // The seller's list tries trade_satoshis first; it is not positive here, so escrow_satoshis is
    // used.
    expect(sideSatoshis(order({ ...fixed, type: 0, escrow_satoshis: 7000 }), 0.002)).toBe('7,000');
  });

  it('a range shows both bounds estimated', () => {
    const range = order({ type: 0, currency: 2, amount: null, has_range: true });
    // The price comes from the maximum: 100 / 0.002 bitcoin = 50,000. The minimum of 50 at that
    // price is 100,000 Sats.
    Object.assign(range, { min_amount: 50, max_amount: 100, satoshis_now: 200_000 });
    expect(sideSatoshis(range, 0)).toBe('100,000-200,000');
    expect(amountText(range, 'EUR')).toBe('50-100 EUR');
  });

  it.each([
    ['no satoshis yet', { satoshis_now: 0 }],
    ['no amount', { amount: null, max_amount: 0 }],
    ['amount as empty text', { amount: '', max_amount: null }],
  ])('no estimate with %s (never NaN or Infinity)', (_, values) => {
    // A missing price must end in empty text, because dividing by zero satoshis would give
    // Infinity.
    expect(sideSatoshis(order({ ...fixed, ...values }), 0.002)).toBe('');
    expect(takeEstimate(order({ ...fixed, ...values }), '100', 0.002)).toBe('');
  });
});

describe('texts of the panel', () => {
  // 12345 is cut to four significant digits, 0.0015 bitcoin becomes Sats, and an unknown code
  // leaves the trailing space.
  it.each([
    [order({ currency: 2, amount: 12345 }), 'EUR', '12,350 EUR'],
    [order({ currency: 1000, amount: 0.0015 }), 'BTC', '150,000 Sats'],
    [order({ currency: 9999, amount: 5 }), undefined, '5 '],
  ])('amount %#', (value, code, text) => {
    expect(amountText(value, code)).toBe(text);
  });

  // 5400 s is one hour plus 1800 s, so 30m; minutes are padded to two digits, hours are not.
  it.each([
    [10800, '3h'],
    [5400, '1h 30m'],
    [300, '05m'],
    [0, ''],
  ])('deposit of %i s reads "%s"', (seconds, text) => {
    expect(depositText(seconds)).toBe(text);
  });

  it('premium drops trailing zeros', () => {
    expect(premiumText('1.50')).toBe('1.5%');
    expect(premiumText(2.345)).toBe('2.35%');
    // Number(undefined) is NaN, which falls back to 0.
    expect(premiumText(undefined)).toBe('0%');
  });

  it('F2F is matched in exact case, reversible methods in any case', () => {
    expect(hasF2f('Revolut Cash F2F')).toBe(true);
    expect(hasF2f('revolut cash f2f')).toBe(false);
    // The result uses the catalogue's spelling and order, not those of the text.
    expect(reversibleMethods('revolut cash f2f')).toEqual(['Revolut']);
    expect(reversibleMethods('PIX Revolut Zelle')).toEqual(['PIX', 'Revolut']);
    expect(reversibleMethods('Zelle')).toEqual([]);
  });

  // A missing status is treated as 0, which shows the expiry.
  it.each([
    [13, false],
    [11, true],
    [1, true],
    [undefined, true],
  ])('status %s shows the expiry: %s', (status, shown) => {
    expect(showsExpiry(status)).toBe(shown);
  });

  it('colours start strictly below a quarter and a tenth', () => {
    // 25 / 100 equals the limit of 0.25 and so stays plain.
    expect(expiryTone(25, 100)).toBe('plain');
    expect(expiryTone(24, 100)).toBe('warning');
    expect(expiryTone(9, 100)).toBe('error');
  });

  it('the bar is full without an end, empty once passed', () => {
    const now = Date.parse('2026-01-01T00:00:00Z');
    expect(expiryPercent('', 100, now)).toBe(100);
    expect(expiryPercent('2026-01-01T00:00:50Z', 100, now)).toBe(50);
    // Time left is clamped at 0, so a past end gives no negative width.
    expect(expiryPercent('2025-12-31T00:00:00Z', 100, now)).toBe(0);
    expect(expiryPercent('2026-01-01T00:00:50Z', 0, now)).toBe(100);
  });
});

describe('the take amount', () => {
  // In Sats these bounds are 100,000 and 1,000,000.
  const swap = order({ currency: 1000, min_amount: 0.001, max_amount: 0.01 });

  it('swaps are typed in Sats and bounded in bitcoin', () => {
    expect(typedAmount(swap, '150000')).toBe(0.0015);
    expect(amountProblem(swap, '150000')).toBeUndefined();
    // 50,000 Sats is 0.0005 bitcoin, below the minimum of 0.001.
    expect(amountProblem(swap, '50000')).toBe('Too low');
    expect(amountProblem(swap, '2000000')).toBe('Too high');
    expect(amountProblem(swap, '')).toBeUndefined();
  });

  it('keeps the numeric value of an entry', () => {
    expect(normaliseAmountEntry('007.50')).toBe('7.5');
    expect(normaliseAmountEntry('')).toBe('');
  });

  it('the routing budget follows the side the taker would take', () => {
    // With no amount set, the price is drawn from max_amount.
    const range = { currency: 2, amount: null, max_amount: 100, satoshis_now: 200_000 };
    expect(takeEstimate(order({ ...range, type: 0 }), '100', 0.002)).toBe('199,600');
    // The taker of a type 1 order buys, so 199,600 x 0.999 = 199,400.4 applies.
    expect(takeEstimate(order({ ...range, type: 1 }), '100', 0.002)).toBe('199,400');
  });
});
