/*
 * Times buildDepthSeries on a synthetic 10,000-order book, on the premium axis and on the price
 * axis, next to two plain sorts of the same entries. The book passes through enrichBook once,
 * before any timing, and the benches share the resulting list, the sorts working on a copy of it.
 */
import { bench, describe } from 'vitest';
import {
  buildDepthSeries,
  enrichBook,
  type DepthFilter,
} from '../src/components/Charts/DepthChart/depthSeries';
import type { Book, PublicOrder } from '../src/models/types/coordinator';

// The depth series of a 10,000-order book against a bare sort of the same records: the series
// is one sort plus linear passes, so it should stay within twice the sort alone.
const aliases = ['alpha', 'bravo', 'charlie', 'delta', 'echo'];
const book: Book = {};
for (let i = 0; i < 10_000; i++) {
  const range = i % 3 === 0;
  // Premiums cover -10 to 9.99 in scattered order: i = 1 gives 7919 % 2000 = 1919, so 19.19 - 10 =
  // 9.19. Each of the 2000 values occurs five times.
  book[`${aliases[i % 5]}/${i}`] = {
    id: i,
    type: (i % 2) as 0 | 1,
    currency: (i % 7) + 1,
    amount: range ? null : String(50 + (i % 900)),
    has_range: range,
    min_amount: range ? String(20 + (i % 300)) : null,
    max_amount: range ? String(400 + (i % 900)) : null,
    payment_method: 'Wise',
    premium: String(((i * 7919) % 2000) / 100 - 10),
    maker_nick: '',
    maker_hash_id: '',
    maker_status: 'Active',
    escrow_duration: null,
    bond_size: null,
    expires_at: null,
    latitude: null,
    longitude: null,
    coordinatorShortAlias: aliases[i % 5],
  };
}
const prices: Record<number, number> = { 1: 100_000, 2: 90_000, 3: 15_000_000, 4: 80_000 };
/**
 * Currencies 5 to 7 have no entry in the price table and fall back to 50,000.
 */
const entries: PublicOrder[] = enrichBook(book, (c) => prices[c] ?? 50_000, 0);
const filter: DepthFilter = { axis: 'premium', currency: 0, host: 'any', isFederated: () => true };
const window = { center: 0, range: 8, step: 0.5 };

describe('depth series of 10,000 orders', () => {
  bench('baseline: bare Array.prototype.sort of the same records by premium', () => {
    entries.slice().sort((a, b) => Number(a.premium) - Number(b.premium));
  });
  bench('baseline: bare Array.prototype.sort of the same records by a stored number', () => {
    // Compares numbers directly, without the string parsing of the premium sort; an entry lacking
    // base_price counts as 0.
    entries.slice().sort((a, b) => (a.base_price ?? 0) - (b.base_price ?? 0));
  });
  bench('buildDepthSeries (premium axis, every host)', () => {
    buildDepthSeries(entries, filter, window);
  });
  bench('buildDepthSeries (price axis, every host)', () => {
    // The window has to change with the axis, as its numbers are in the axis's own unit: here
    // prices around 100,000 instead of percentages around 0.
    buildDepthSeries(
      entries,
      { ...filter, axis: 'base_price' },
      { center: 100_000, range: 8000, step: 800 },
    );
  });
});
