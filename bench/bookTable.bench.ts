// @vitest-environment node
import { bench, describe } from 'vitest';
import { sortValueOf } from '../src/components/BookTable/BookCells';
import { bookColumns } from '../src/components/BookTable/bookColumns';
import { sortRows } from '../src/components/BookTable/sorting';
import { defaultBookFilter } from '../src/models/BookFilter';
import type { LimitList, PublicOrder } from '../src/models/types/coordinator';
import { filterOrders } from '../src/utils/filterOrders';

// Each group has a baseline measured in the same run, so the report reads as ratios.
const methods = ['Revolut', 'Wise', 'Instant SEPA', 'Cash F2F', 'Zelle', 'Bizum'];
const aliases = ['alpha', 'bravo', 'charlie'];
const book: Record<string, PublicOrder> = {};
for (let i = 0; i < 10_000; i++) {
  // Every third order is a range: its amount is null and both bounds are set. The minimum stays
  // below 320 and the maximum starts at 400, so the bounds never cross.
  const range = i % 3 === 0;
  // Premiums run from -5 to 7.9 in steps of 0.1: i = 19 gives 133 % 130 = 3, so 0.3 - 5 = -4.7.
  // With 130 distinct values, the sorts meet many ties.
  book[`${aliases[i % 3]}/${i}`] = {
    id: i,
    coordinatorShortAlias: aliases[i % 3],
    type: (i % 2) as 0 | 1,
    currency: (i % 12) + 1,
    premium: String(((i * 7) % 130) / 10 - 5),
    payment_method: `${methods[i % 6]} ${methods[(i + 2) % 6]}`,
    amount: range ? null : String(50 + (i % 900)),
    has_range: range,
    min_amount: range ? String(20 + (i % 300)) : null,
    max_amount: range ? String(400 + (i % 900)) : null,
    maker_nick: `Robot${i}`,
    maker_hash_id: '',
    maker_status: 'Active',
    escrow_duration: 3600,
    bond_size: '3',
    expires_at: new Date(1_800_000_000_000 + i * 60_000).toISOString(),
    latitude: null,
    longitude: null,
  };
}
const coordinators = Object.fromEntries(
  aliases.map((a) => [a, { shortAlias: a, enabled: true, federated: true }]),
);
const federation = { book, coordinators };
const records = Object.values(book);
/**
 * Keys '1' to '12' match the currencies given to the orders, so every order finds a price.
 */
const limits: LimitList = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [
    String(i + 1),
    { code: 'X', price: 50_000 + i, min_amount: 1, max_amount: 1e6, max_bondless_amount: 0 },
  ]),
);
const limitsOf = () => limits;
/**
 * A field without a column of that key sorts as 'default'.
 */
const kindOf = (field: string) => bookColumns.find((c) => c.key === field)?.kind ?? 'default';

/**
 * Runs the filter over the whole book and sorts what is left by one descending field; the limits
 * are handed to sortValueOf for values that are worked out per row.
 */
function listed(field: string) {
  const rows = filterOrders({ federation, baseFilter: { ...defaultBookFilter, type: null } });
  return sortRows(rows, [{ field, sort: 'desc' }], kindOf, (row, f) =>
    sortValueOf(row, f, limitsOf),
  );
}

describe('book table rows: filter and sort 10,000 orders', () => {
  bench('baseline: bare Array.prototype.sort of the same records by premium', () => {
    // Sorts a copy, because sort works in place: later iterations would otherwise be timed on
    // records already in order.
    [...records].sort((a, b) => Number(b.premium) - Number(a.premium));
  });
  bench('filter + sort by premium', () => {
    listed('premium');
  });
  bench('filter + sort by sats now (computed per row)', () => {
    listed('satoshis_now');
  });
});
