import type { Book } from '../../../models/types/coordinator';

type OrderTerms = { currency: number | string; type: number | string; premium: unknown };

const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b);

/** Public orders in the book in the order's currency, buy and sell alike. */
export function publicOrderCount(book: Book, order: Pick<OrderTerms, 'currency'>): number {
  return Object.values(book).filter((entry) => entry && sameNumber(entry.currency, order.currency))
    .length;
}

/**
 * The share, in whole percent, of the competing orders (same currency and side) that are
 * cheaper than this one; 0.5 when there is nothing to compare with.
 */
export function premiumRank(book: Book, order: OrderTerms): number {
  const competing = Object.values(book).filter(
    (entry) =>
      entry && sameNumber(entry.currency, order.currency) && sameNumber(entry.type, order.type),
  );
  if (competing.length <= 1) return 0.5;
  const own = premiumOf(order.premium);
  const below = competing.filter((entry) => premiumOf(entry?.premium) < own).length;
  const rounded = Math.round((below / competing.length) * 100 * 100) / 100;
  return Math.trunc(rounded);
}

function premiumOf(value: unknown): number {
  const number = Number.parseFloat(String(value ?? 0));
  return Number.isFinite(number) ? number : 0;
}
