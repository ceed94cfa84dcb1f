/*
 * Times filterOrders over one synthetic 10,000-order book, first with a book filter alone and then
 * with the maker-match arguments, against a plain loop over the same entries. The book and its
 * coordinators are built once and shared.
 */
import { bench, describe } from 'vitest';
import { filterOrders, type FilterableOrder } from '../src/utils/filterOrders';
import { defaultBookFilter } from '../src/models/BookFilter';

const methods = ['Revolut', 'Wise', 'SEPA', 'Cash F2F', 'Zelle', 'Bizum'];
const aliases = ['alpha', 'bravo', 'charlie', 'delta', 'echo'];
const book: Record<string, FilterableOrder> = {};
for (let i = 0; i < 10_000; i++) {
  const range = i % 3 === 0;
  book[`${aliases[i % 5]}/${i}`] = {
    coordinatorShortAlias: aliases[i % 5],
    type: i % 2,
    currency: (i % 7) + 1,
    premium: String((i % 11) - 5),
    payment_method: `${methods[i % 6]} ${methods[(i + 2) % 6]}`,
    amount: range ? null : String(50 + (i % 900)),
    min_amount: range ? String(20 + (i % 300)) : null,
    max_amount: range ? String(400 + (i % 900)) : null,
  };
}
/**
 * Only echo is disabled, which puts a fifth of the orders under a coordinator that is switched
 * off.
 */
const coordinators = Object.fromEntries(
  aliases.map((a) => [a, { shortAlias: a, enabled: a !== 'echo', federated: true }]),
);
const federation = { book, coordinators };
const entries = Object.values(book);

describe('filterOrders over 10,000 orders', () => {
  bench('baseline: one pass reading every entry', () => {
    let n = 0;
    for (const o of entries) if (o.type === 1) n++;
    // Uses the count so the loop's result isn't discarded; n starts at 0 and only grows, so this
    // never throws.
    if (n < 0) throw new Error('unreachable');
  });
  bench('book filter alone', () => {
    // Type 1 with currency 2 means i is odd and i % 7 = 1, that is i % 14 = 1: 715 of the 10,000
    // orders before coordinators are considered.
    filterOrders({ federation, baseFilter: { ...defaultBookFilter, type: 1, currency: 2 } });
  });
  bench('maker match (premium, methods, amount window)', () => {
    filterOrders({
      federation,
      baseFilter: { ...defaultBookFilter, type: 0, currency: 3 },
      premium: 1,
      paymentMethods: ['Revolut', 'SEPA'],
      amountFilter: { amount: 300, minAmount: null, maxAmount: null, threshold: 0.7 },
    });
  });
});
