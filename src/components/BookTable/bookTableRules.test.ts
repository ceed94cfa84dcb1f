/*
 * Checks the table's rules that need no rendering: column fitting, page sizes, cell texts and
 * colours, and sorting. The cases are mostly tables of inputs and expected results, so changing a
 * width, threshold or rounding step in the helpers shows up as a failing row. Times are built from
 * a fixed moment, which keeps the results independent of the clock.
 */
import { fitColumns } from './bookColumns';
import {
  amountText,
  blendColor,
  escrowText,
  expiryGauge,
  lowBondWeight,
  premiumStyle,
  premiumText,
  satoshisNow,
  satoshisText,
} from './cellValues';
import { pageSizeFor, pageSizeOptions } from './paging';
import { defaultSort, sortAfterTypeChange, sortRows, type SortModel } from './sorting';
import type { PublicOrder } from '../../models/types/coordinator';

describe('fitColumns', () => {
  // At 20 em in fiat mode the sum starts at -4 and grows to 3, 8.9, 12.9 and 17.3; the maker's 5
  // would make 22.3, so it is left out. At 30 em the price is too wide, but the walk goes on and
  // still takes the narrower expiry. At 3 em the first two columns are taken although they don't
  // fit.
  it.each([
    [20, 'fiat', ['currency', 'amount', 'payment_method', 'premium'], 'Pay'],
    [
      30,
      'fiat',
      ['maker_nick', 'currency', 'amount', 'payment_method', 'expires_at', 'premium'],
      'Pay',
    ],
    [20, 'swap', ['maker_nick', 'amount', 'payment_method', 'premium'], 'Pay'],
    [
      100,
      'fiat',
      [
        'maker_nick',
        'type',
        'currency',
        'amount',
        'payment_method',
        'expires_at',
        'escrow_duration',
        'satoshis_now',
        'price',
        'bond_size',
        'premium',
      ],
    ],
    [3, 'fiat', ['currency', 'amount']],
  ] as const)('%s em in %s mode', (width, mode, keys, pay?: string) => {
    const fitted = fitColumns(width, mode);
    expect(fitted.columns.map((c) => c.spec.key)).toEqual(keys);
    // At 3 em there is no payment column at all, which counts as not compact.
    const payment = fitted.columns.find((c) => c.spec.key === 'payment_method');
    expect(payment?.compact ?? false).toBe(pay === 'Pay');
    // Both sides are sorted because only membership matters for the set; the shown order is
    // checked above.
    expect([...fitted.visibleColumnKeys].sort()).toEqual([...keys].sort());
  });
});

describe('paging', () => {
  // Even no height gives one row, and a huge one stops at 100.
  it.each([
    [31.1, 14, 6],
    [5, 14, 1],
    [0, 14, 1],
    [10_000, 14, 100],
  ])('a table %s em high at %s px has %s rows a page', (height, fs, rows) => {
    expect(pageSizeFor(height, fs)).toBe(rows);
  });

  // The current size is offered in ascending order among the fixed ones and isn't doubled when it
  // is 50. At 21.9 em it is the only choice.
  it.each([
    [6, 40, [6, 12, 50, 100]],
    [25, 40, [25, 50, 100]],
    [50, 40, [50, 100]],
    [70, 40, [50, 70, 100]],
    [6, 21.9, [6]],
  ])('page size %s at %s em offers %j', (size, width, options) => {
    expect(pageSizeOptions(size, width)).toEqual(options);
  });
});

describe('premium cell', () => {
  const colors = { text: '#000000', primaryDark: '#00ff00', secondaryDark: '#ff0000' };
  // The colour moves from the text colour by a weight between 0 and 1. Type 1 at '3' has weight
  // 0.7: green 0.7 × 255 ≈ 179 and opacity 0.7 + 0.3 × 0.7 = 0.91. Type 0 at 12 is held at weight
  // 1.
  it.each([
    [0, 5, 'rgb(128, 0, 0, 0.85)', 700],
    [0, -2, 'rgb(0, 0, 0, 0.7)', 400],
    [1, -2, 'rgb(0, 255, 0, 1)', 900],
    [0, 12, 'rgb(255, 0, 0, 1)', 900],
    [1, 10, 'rgb(0, 0, 0, 0.7)', 400],
    [1, '3', 'rgb(0, 179, 0, 0.91)', 800],
  ])('type %s at premium %s', (type, premium, color, fontWeight) => {
    expect(premiumStyle(premium, type, colors)).toEqual({ color, fontWeight });
  });

  it('blends an unreadable colour as black', () => {
    expect(blendColor('rgb(1, 2, 3)', '#ffffff', 1)).toBe('rgb(255, 255, 255, 1)');
    // Halfway from 255 to black is 127.5, rounded to 128.
    expect(blendColor('#ffffff', 'nonsense', 0.5)).toBe('rgb(128, 128, 128, 0.85)');
  });

  it.each([
    ['5.00', '5%'],
    [1.23456, '1.2346%'],
    [-2, '-2%'],
    [null, '0%'],
  ])('premium %j reads %s', (premium, text) => {
    expect(premiumText(premium)).toBe(text);
  });

  it.each([
    [1, 800],
    [2, 700],
  ])('a low bond of %s%% is drawn at weight %s', (bond, weight) => {
    expect(lowBondWeight(bond)).toBe(weight);
  });
});

describe('cells', () => {
  const now = Date.parse('2026-12-28T12:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  // The gauge is a percentage of 24 hours, held between 0 and 100: 3 h is 12.5, rounded to 13, and
  // 48 h stays at 100. The caption rounds to hours, so 100 minutes read 2h, while 20 minutes stay
  // in minutes. A past or missing time reads 0m.
  it.each([
    [at(12 * 3_600_000), 50, 'success', '12h'],
    [at(6 * 3_600_000), 25, 'warning', '6h'],
    [at(3 * 3_600_000), 13, 'error', '3h'],
    [at(20 * 60_000), 1, 'error', '20m'],
    [at(100 * 60_000), 7, 'error', '2h'],
    [at(48 * 3_600_000), 100, 'success', '48h'],
    [at(-3 * 3_600_000), 0, 'error', '0m'],
    [null, 0, 'error', '0m'],
  ])('expiry %s: gauge %s, %s, %s', (expiresAt, value, color, caption) => {
    expect(expiryGauge(expiresAt, now)).toEqual({ value, color, caption });
  });

  // Half an hour rounds up to 1h; 1700 s round down to zero hours and so are told in minutes.
  it.each([
    [10_800, '3h'],
    [5400, '2h'],
    [1800, '1h'],
    [1700, '28m'],
    [0, '-'],
    [null, '-'],
  ])('escrow of %s s reads %s', (seconds, text) => {
    expect(escrowText(seconds)).toBe(text);
  });

  // Holds just the fields these cells need, hence the cast.
  const order = (fields: Partial<PublicOrder>) =>
    ({
      amount: null,
      has_range: false,
      min_amount: null,
      max_amount: null,
      premium: 0,
      ...fields,
    }) as PublicOrder;

  // Swap amounts are bitcoin told in satoshis: 0.05 is 5 million. A range names its shared unit
  // once.
  it.each([
    [order({ amount: '0.05' }), true, '5M Sats'],
    [order({ has_range: true, min_amount: '0.01', max_amount: '0.1' }), true, '1-10M Sats'],
    [order({ amount: '1234.5' }), false, '1,235'],
    [order({ has_range: true, min_amount: '1500', max_amount: '20000' }), false, '1,500-20,000'],
  ])('amount of %j (swap %s) reads %s', (o, swap, text) => {
    expect(amountText(o, swap)).toBe(text);
  });

  // Exactly one million still reads in thousands.
  it.each([
    [2_345_678, '2.35 M'],
    [500_000, '500 K'],
    [1_000_000, '1,000 K'],
    [undefined, '-'],
  ])('%s sats read %s', (sats, text) => {
    expect(satoshisText(sats)).toBe(text);
  });

  it('knows no satoshi amount without a price, and takes the maximum of a range', () => {
    expect(satoshisNow(order({ amount: '100' }), undefined)).toBeUndefined();
    // The 10% premium lifts the price to 55,000, and 110 / 55,000 = 0.002 BTC, or 200,000 sats.
    // Closeness is tested because the division isn't exact in floating point.
    const range = order({ has_range: true, min_amount: '10', max_amount: '110', premium: '10' });
    expect(satoshisNow(range, 50_000)).toBeCloseTo(200_000, 6);
  });
});

describe('sort', () => {
  // Only a sort equal to the previous type's default is replaced. Premium ascending under type 0
  // isn't that default, so it counts as the user's choice and stays.
  it.each([
    [[], null, 0, [{ field: 'premium', sort: 'desc' }]],
    [[{ field: 'premium', sort: 'desc' }], 0, 1, [{ field: 'premium', sort: 'asc' }]],
    [[{ field: 'price', sort: 'asc' }], 0, 1, [{ field: 'price', sort: 'asc' }]],
    [[{ field: 'premium', sort: 'asc' }], 1, null, []],
    [[{ field: 'premium', sort: 'asc' }], 0, 1, [{ field: 'premium', sort: 'asc' }]],
    [[{ field: 'premium', sort: 'desc' }], null, 1, [{ field: 'premium', sort: 'desc' }]],
  ] as [SortModel, 0 | 1 | null, 0 | 1 | null, SortModel][])(
    'sort %j from type %s to %s',
    (current, previous, next, expected) => {
      expect(sortAfterTypeChange(current, previous, next)).toEqual(expected);
    },
  );

  it('sorts numbers as numbers, stably, with unknown values last either way', () => {
    const rows = [
      { id: 'a', v: '10' },
      { id: 'b', v: '9' },
      { id: 'c', v: null },
      { id: 'd', v: '9' },
      { id: 'e', v: '-1' },
    ];
    const ids = (model: SortModel) =>
      sortRows(
        rows,
        model,
        () => 'number',
        (row) => row.v,
      ).map((r) => r.id);
    // b and d tie at 9 and keep their input order in both directions, so descending isn't simply
    // ascending reversed. The null of c comes last each time.
    expect(ids([{ field: 'v', sort: 'asc' }])).toEqual(['e', 'b', 'd', 'a', 'c']);
    expect(ids([{ field: 'v', sort: 'desc' }])).toEqual(['a', 'b', 'd', 'e', 'c']);
    // Without a type the default sort is empty, which leaves the rows as they came.
    expect(ids(defaultSort(null))).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('sorts times as text and other fields by their stored value', () => {
    const rows = [
      { t: '2026-12-29T00:00:00Z', n: 1, s: 'Zelle' },
      { t: '2026-12-28T00:00:00Z', n: 0, s: 'Bizum' },
    ];
    // `n` also serves as the row's label in the result: the row with 0 is expected first for each
    // field.
    const by = (field: 't' | 'n' | 's', kind: 'text' | 'default') =>
      sortRows(
        rows,
        [{ field, sort: 'asc' }],
        () => kind,
        (row, f) => row[f as 't'],
      ).map((r) => r.n);
    expect(by('t', 'text')).toEqual([0, 1]);
    expect(by('n', 'default')).toEqual([0, 1]);
    expect(by('s', 'default')).toEqual([0, 1]);
  });
});
