import type { BookFilter } from '../../models/BookFilter';

const BTC = 1000;

export type SearchChoice =
  { step: 1; action: 'sell' | 'buy' | 'swapIn' | 'swapOut' } | { step: 2; currency: number };

/** What one answer of the search wizard writes into the book filter, and where it goes next. */
export function searchChoice(choice: SearchChoice): {
  written: Partial<BookFilter>;
  next: 2 | 3;
} {
  if (choice.step === 2) {
    const { currency } = choice;
    return { written: { currency, mode: currency === BTC ? 'swap' : 'fiat' }, next: 3 };
  }
  switch (choice.action) {
    // Selling lists the buy orders, and buying the sell orders.
    case 'sell':
      return { written: { mode: 'fiat', type: 0 }, next: 2 };
    case 'buy':
      return { written: { mode: 'fiat', type: 1 }, next: 2 };
    case 'swapIn':
      return { written: { mode: 'swap', type: 1, currency: BTC }, next: 3 };
    case 'swapOut':
      return { written: { mode: 'swap', type: 0, currency: BTC }, next: 3 };
  }
}
