import { sortValueOf } from './BookCells';
import { sortRows } from './sorting';
import type { LimitList, PublicOrder } from '../../models/types/coordinator';

const limits: LimitList = {
  '1': { code: 'USD', price: 60_000, min_amount: 1, max_amount: 1e6, max_bondless_amount: 0 },
  '2': { code: 'EUR', price: 55_000, min_amount: 1, max_amount: 1e6, max_bondless_amount: 0 },
};
const order = (id: number, currency: number, premium: number, amount: string) =>
  ({
    id,
    currency,
    premium,
    amount,
    has_range: false,
    coordinatorShortAlias: 'alpha',
  }) as PublicOrder;

describe('"Price" and "Sats now" sort by what their cells show', () => {
  // No order carries a stored satoshis_now: the values are computed from the limits.
  const rows = [order(1, 1, 0, '600'), order(2, 2, 10, '600'), order(3, 9, 0, '600')];
  const sortBy = (field: string) =>
    sortRows(
      rows,
      [{ field, sort: 'desc' }],
      () => 'number',
      (row, f) => sortValueOf(row, f, (alias) => (alias === 'alpha' ? limits : undefined)),
    ).map((row) => row.id);

  it.each([
    // 60,000 USD against 55,000 × 1.1 = 60,500 EUR; a currency without a price goes last.
    ['price', [2, 1, 3]],
    // 1,000,000 sats against 991,736; unknown last.
    ['satoshis_now', [1, 2, 3]],
  ])('%s', (field, ids) => {
    expect(sortBy(field)).toEqual(ids);
  });
});
