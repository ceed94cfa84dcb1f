/*
 * Checks how a public order is placed among the others in the book: how many share its currency,
 * and what share of its direct competitors is cheaper. The books are built from small partial
 * entries, whose defaults of currency 2 and type 1 match the order being ranked, so a case states
 * just what differs.
 */
import type { Book, PublicOrder } from '../../../models/types/coordinator';
import { premiumRank, publicOrderCount } from './publicRank';

/**
 * The cast lets a partial record pass as a full order; the rank and count functions read no more
 * than currency, type and premium.
 */
const entry = (id: number, values: Partial<PublicOrder>) =>
  ({ id, currency: 2, type: 1, premium: 0, ...values }) as PublicOrder;

/**
 * An undefined value keeps its key in the book, which is how a removed entry looks to the
 * functions under test.
 */
function bookOf(...entries: (PublicOrder | undefined)[]): Book {
  return Object.fromEntries(entries.map((value, index) => [`alpha/${index}`, value]));
}

describe('public order count and premium rank', () => {
  it('counts both sides of the currency and nothing else, removed entries left out', () => {
    const book = bookOf(
      entry(1, { type: 0 }),
      entry(2, { type: 1 }),
      entry(3, { currency: 1 }),
      undefined,
      entry(4, { currency: '2' as unknown as number }),
    );
    // Entries 1, 2 and 4 count: the side is ignored, and the string '2' equals 2 after conversion.
    // Entry 3 has another currency.
    expect(publicOrderCount(book, { currency: 2 })).toBe(3);
  });

  // The rank divides the strictly cheaper orders by all matching ones, the own order included: the
  // dearest of three has 2 of 3 below it, 66.67, cut to 66. A null premium reads as 0, so it lies
  // below 2.5 and gives 1 of 2, or 50. One match or none returns 0.5 before any premium is
  // compared.
  it.each([
    ['no competitor', bookOf(entry(1, { premium: 3 })), 3, 0.5],
    ['one competitor, own order not in the book', bookOf(entry(1, { premium: 1 })), 3, 0.5],
    [
      'own order the dearest of three',
      bookOf(entry(1, { premium: 1 }), entry(2, { premium: 2 }), entry(3, { premium: 3 })),
      3,
      66,
    ],
    [
      'own order the cheapest of three',
      bookOf(entry(1, { premium: 1 }), entry(2, { premium: 2 }), entry(3, { premium: 3 })),
      1,
      0,
    ],
    [
      'a missing premium counts as 0',
      bookOf(entry(1, { premium: null }), entry(2, { premium: '2.5' })),
      2.5,
      50,
    ],
    [
      'other sides and currencies do not compete',
      bookOf(
        entry(1, { premium: 1, type: 0 }),
        entry(2, { premium: 1, currency: 3 }),
        entry(3, { premium: 5 }),
      ),
      5,
      0.5,
    ],
  ])('%s', (_, book, premium, rank) => {
    expect(premiumRank(book, { currency: 2, type: 1, premium })).toBe(rank);
  });

  it('rounds to two decimals before cutting, so a share just under a whole percent counts whole', () => {
    // 29 of 50 is 57.99999999999999 in floating point: 58 after rounding, 57 without.
    const entries = Array.from({ length: 50 }, (_, index) =>
      entry(index, { premium: index < 29 ? 0 : 9 }),
    );
    // The own premium of 1 lies above the 29 entries at 0 and below the 21 at 9.
    expect(premiumRank(bookOf(...entries), { currency: 2, type: 1, premium: 1 })).toBe(58);
  });
});
