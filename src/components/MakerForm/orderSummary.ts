/*
 * Builds the pieces of the one-line order summary as keys and formatted text, leaving translation
 * and joining to the caller. Mode and side pick the opening, mode also sets the scale and unit,
 * and the sign of the premium picks the price part.
 */
import { formatAmount } from '../../utils/format';

export interface SummaryInputs {
  mode: 'fiat' | 'swap';
  side: number | null;
  isRange: boolean;
  amount: number | null;
  minAmount: number | null;
  maxAmount: number | null;
  premium: number | null;
  currencyCode: string;
}

export interface SummaryParts {
  /** English phrase of the opening, with its trailing blank. */
  opening:
    | 'Order for '
    | 'Swap of '
    | 'Buy BTC for '
    | 'Swap into LN '
    | 'Sell BTC for '
    | 'Swap out of LN ';
  amount: string;
  unit: string;
  /**
   * Null only for a swap at zero premium; a fiat order then says "market".
   */
  price:
    | { key: 'market' }
    | { key: 'premium'; premium: number }
    | { key: 'discount'; discount: number }
    | null;
}

const SATS_PER_BTC = 100_000_000;

export function summaryParts(s: SummaryInputs): SummaryParts {
  const swap = s.mode === 'swap';
  const opening =
    s.side === 1
      ? swap
        ? 'Swap into LN '
        : 'Buy BTC for '
      : s.side === 0
        ? swap
          ? 'Swap out of LN '
          : 'Sell BTC for '
        : swap
          ? 'Swap of '
          : 'Order for ';
  const scale = swap ? SATS_PER_BTC : 1;
  // An unset amount counts as 0. Rounding to eight decimals removes floating-point residue left by
  // the scaling.
  const figure = (value: number | null) => Math.round((value ?? 0) * scale * 1e8) / 1e8;
  const amount = formatAmount(
    figure(s.amount),
    s.isRange,
    figure(s.minAmount),
    figure(s.maxAmount),
  );
  const premium = s.premium ?? 0;
  // A discount is given as a positive number: premium -2 becomes discount 2.
  const price =
    premium > 0
      ? ({ key: 'premium', premium } as const)
      : premium < 0
        ? ({ key: 'discount', discount: -premium } as const)
        : swap
          ? null
          : ({ key: 'market' } as const);
  return { opening, amount, unit: swap ? 'Sats' : s.currencyCode, price };
}
