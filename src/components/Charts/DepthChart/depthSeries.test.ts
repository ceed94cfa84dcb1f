/*
 * Checks the depth-chart helpers in the order the chart needs them: enriching a book, choosing and
 * zooming the window, then building the buy and sell curves. Orders come from one factory whose
 * defaults a case overrides, and prices from a small table, so the expected figures can be worked
 * out by hand. enrichBook writes onto the order objects it is given, so its tests keep a reference
 * to an order and read the results from there. The curve tests bypass that step and set prices,
 * premiums or volumes directly where they matter.
 */
import type { Book, PublicOrder } from '../../../models/types/coordinator';
import {
  baseWindow,
  buildDepthSeries,
  canNarrow,
  enrichBook,
  zoomedWindow,
  zoomKey,
  zoomStepsNow,
  type DepthFilter,
} from './depthSeries';

/**
 * The spread comes last, so a case's fields win, including an explicit null or undefined. The
 * defaults make a buy order (type 0) of 100 in currency 1 at no premium.
 */
function order(fields: Partial<PublicOrder>): PublicOrder {
  return {
    id: 1,
    type: 0,
    currency: 1,
    amount: '100',
    has_range: false,
    min_amount: null,
    max_amount: null,
    payment_method: 'Wise',
    premium: '0',
    maker_nick: '',
    maker_hash_id: '',
    maker_status: 'Active',
    escrow_duration: null,
    bond_size: null,
    expires_at: null,
    latitude: null,
    longitude: null,
    coordinatorShortAlias: 'alpha',
    ...fields,
  };
}

const anyHost: DepthFilter = {
  axis: 'premium',
  currency: 0,
  host: 'any',
  isFederated: (alias) => alias !== 'outsider',
};
/**
 * Currency 1 is also what enrichBook looks up when the chart currency is 0. A number absent from
 * this table, such as 99, has no price.
 */
const prices: Record<number, number> = { 1: 100_000, 2: 90_000 };
const priceOf = (currency: number) => prices[currency];

describe('enrichBook', () => {
  // In the first row the factor is 1 + 10/100 = 1.1, so the base price is 110,000 and an amount of
  // 110 buys 0.001 BTC, or 100,000 sats. The range row uses its maximum, 220, and doubles that. At
  // a premium of -100 the factor and the own price are both 0, so no division takes place.
  it.each([
    ['premium applies to both fields', { premium: '10', amount: '110' }, 110_000, 100_000],
    [
      'the top of a range counts',
      { has_range: true, min_amount: '10', max_amount: '220', amount: null, premium: '10' },
      110_000,
      200_000,
    ],
    ['a currency without a price adds no volume', { currency: 99 }, 100_000, undefined],
    ['an unreadable amount adds no volume', { amount: 'lots' }, 100_000, undefined],
    ['a premium of -100 cannot divide by zero', { premium: '-100' }, 0, undefined],
  ])('%s', (_name, fields, basePrice, sats) => {
    const entry = order(fields);
    enrichBook({ a: entry }, priceOf, 0);
    expect(entry.base_price).toBeCloseTo(basePrice);
    if (sats === undefined) expect(entry.satoshis_now).toBeUndefined();
    else expect(entry.satoshis_now).toBeCloseTo(sats);
  });

  it('gives the present entries, those without a currency unenriched, and skips holes', () => {
    const noCurrency = order({ currency: 0 });
    const book: Book = { a: order({}), gone: undefined, b: noCurrency };
    expect(enrichBook(book, priceOf, 2)).toHaveLength(2);
    expect(noCurrency.base_price).toBeUndefined();
    // The order is in currency 1 but the chart in currency 2, so base_price follows the chart's
    // 90,000.
    expect(book.a?.base_price).toBe(90_000);
  });

  it('prices every entry at 0 when the chart currency has no price', () => {
    const entry = order({});
    enrichBook({ a: entry }, () => undefined, 0);
    expect(entry.base_price).toBe(0);
    expect(baseWindow([entry], 'base_price')).toEqual({ center: 0, range: 0, step: 0 });
  });
});

describe('window and zoom', () => {
  const priced = [100, 200, 300].map((p, i) => order({ id: i + 1, base_price: p }));

  // The price axis takes the median 200, a range of 300 - 200 = 100 and a tenth of it as step. On
  // the premium axis range and step are fixed and only the centre varies: 3.7, 4.9 and a null
  // counted as 0 have the median 3.7, cut to 3. The last row exceeds 32 bits, where a bitwise cut
  // would wrap around.
  it.each([
    [
      'price axis: median centre, range to the top price',
      priced,
      'base_price',
      undefined,
      { center: 200, range: 100, step: 10 },
    ],
    [
      'premium axis: the last-day premium',
      priced,
      'premium',
      2.5,
      { center: 2.5, range: 8, step: 0.5 },
    ],
    [
      'premium axis without it: integer median of the premiums',
      [order({ premium: '3.7' }), order({ premium: '4.9' }), order({ premium: null })],
      'premium',
      undefined,
      { center: 3, range: 8, step: 0.5 },
    ],
    [
      'a large price per bitcoin keeps its integer part',
      [order({ base_price: 2_500_000_000.7 })],
      'base_price',
      undefined,
      { center: 2_500_000_000, range: 0.7, step: 0.07 },
    ],
  ] as const)('%s', (_name, entries, axis, premium, expected) => {
    const window = baseWindow(entries, axis, premium);
    expect(window.center).toBe(expected.center);
    expect(window.range).toBeCloseTo(expected.range);
    expect(window.step).toBeCloseTo(expected.step);
  });

  // Negative steps narrow: 8 - 14 × 0.5 = 1 is already too small to narrow, since canNarrow needs
  // more than 1, while 13 steps leave 1.5. In the last row 1 - 3 × 10 is clamped from -29 to 0.
  it.each([
    ['ten narrowings of 100 by 10 reach 0', { center: 200, range: 100, step: 10 }, -10, 0, false],
    [
      'fourteen narrowings of 8 by 0.5 reach 1',
      { center: 2.5, range: 8, step: 0.5 },
      -14,
      1,
      false,
    ],
    ['thirteen leave 1.5, still narrowable', { center: 2.5, range: 8, step: 0.5 }, -13, 1.5, true],
    ['widening has no limit', { center: 0, range: 8, step: 0.5 }, 100, 58, true],
    ['the range never goes below 0', { center: 0, range: 1, step: 10 }, -3, 0, false],
  ])('%s', (_name, base, steps, range, narrowable) => {
    const window = zoomedWindow(base, steps);
    expect(window.range).toBe(range);
    expect(canNarrow(window)).toBe(narrowable);
  });

  // The zoom is held as a number of steps, not as a range, so it can be replayed on a new base: 8
  // + 4 × 0.5 = 10, now around 3.
  it('keeps the zoom when a federation update moves the base window', () => {
    const before = zoomedWindow({ center: 2.5, range: 8, step: 0.5 }, 4);
    const after = zoomedWindow({ center: 3, range: 8, step: 0.5 }, 4);
    expect([before.range, after.range, after.center]).toEqual([10, 10, 3]);
  });

  it.each([
    ['the same axis, currency and host', zoomKey('premium', 1, 'any'), 3],
    ['another axis', zoomKey('price', 1, 'any'), 0],
    ['another currency', zoomKey('premium', 2, 'any'), 0],
    ['another host', zoomKey('premium', 1, 'alpha'), 0],
  ])('keeps the zoom steps on %s', (_case, key, steps) => {
    expect(zoomStepsNow({ key: zoomKey('premium', 1, 'any'), steps: 3 }, key)).toBe(steps);
  });
});

describe('buildDepthSeries', () => {
  // Undoes the division made in cumulateVolume, so the expected y values read in bitcoin.
  const sats = (btc: number) => btc * 100_000_000;

  it('draws the price-axis example: the orders on the edges are left out, their volume kept', () => {
    const entries = [100, 200, 300].map((p, i) =>
      order({ id: i + 1, type: 1, base_price: p, satoshis_now: sats(1) }),
    );
    // The window is 200 ± 100, so the orders at 100 and 300 fail the strict inside test. The first
    // still adds its 1 BTC before any point is drawn and lifts the start to 1; the last adds its
    // own after the final step, so the curve ends at 2.
    const window = baseWindow(entries, 'base_price');
    const { sell, buy } = buildDepthSeries(entries, { ...anyHost, axis: 'base_price' }, window);
    expect(buy).toEqual([]);
    expect(sell.map(({ x, y, order }) => [x, y, order?.id])).toEqual([
      [100, 1, undefined],
      [200, 1, undefined],
      [200, 2, 2],
      [300, 2, undefined],
    ]);
  });

  it('starts the buy curve at the right edge with the volume beyond the window', () => {
    const entries = [
      order({ id: 1, premium: '12', satoshis_now: sats(0.5) }),
      order({ id: 2, premium: '1', satoshis_now: sats(0.25) }),
      order({ id: 3, premium: '-1', satoshis_now: undefined }),
    ];
    // Buys run from the highest premium down. The order at 12 lies beyond 8, so its 0.5 becomes
    // the starting height; the one at 1 raises it to 0.75, and the one at -1, without volume, gets
    // its two points at an unchanged height.
    const { buy } = buildDepthSeries(entries, anyHost, { center: 0, range: 8, step: 0.5 });
    expect(buy.map(({ x, y, order }) => [x, y, order?.id])).toEqual([
      [8, 0.5, undefined],
      [1, 0.5, undefined],
      [1, 0.75, 2],
      [-1, 0.75, undefined],
      [-1, 0.75, 3],
      [-8, 0.75, undefined],
    ]);
    expect(buy.every(({ y }) => Number.isFinite(y))).toBe(true);
  });

  it.each([
    ['any', ['alpha', 'outsider', 'bravo']],
    ['vantorix', ['alpha', 'bravo']],
    ['bravo', ['bravo']],
  ])('host %s keeps %j', (host, kept) => {
    // Premiums 0, 1 and 2 follow the input order, so the ascending sort of the sell side keeps the
    // aliases as listed.
    const entries = ['alpha', 'outsider', 'bravo'].map((alias, i) =>
      order({ id: i, type: 1, premium: String(i), coordinatorShortAlias: alias, satoshis_now: 1 }),
    );
    const { sell } = buildDepthSeries(
      entries,
      { ...anyHost, host },
      { center: 0, range: 8, step: 1 },
    );
    // Edge points and the lower point of a step carry no order, so the filter leaves one point per
    // drawn order.
    expect(sell.filter((p) => p.order).map((p) => p.order?.coordinatorShortAlias)).toEqual(kept);
  });

  it('keeps one currency, and draws nothing before the window is known', () => {
    const entries = [order({ currency: 1, type: 1 }), order({ currency: 2, type: 1 })];
    const window = { center: 0, range: 8, step: 1 };
    const { sell } = buildDepthSeries(entries, { ...anyHost, currency: 2 }, window);
    expect(sell.filter((p) => p.order).map((p) => p.order?.currency)).toEqual([2]);
    expect(buildDepthSeries(entries, anyHost, undefined)).toEqual({ buy: [], sell: [] });
  });
});
