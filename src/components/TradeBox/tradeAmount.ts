import { BTC_CURRENCY } from '../../models/orderBodies';
import { currencyCode } from '../../utils/currencies';
import { formatThousands } from '../../utils/format';

// A type, not an interface: it is passed as translation values, which need an index signature.
export type ShownAmount = {
  amount: string;
  currencyCode: string;
};

/**
 * The trade's amount as the fiat buttons and dialogs name it: 8 decimals for bitcoin, 4 for
 * the rest, trailing zeros dropped, never in exponent notation (a tiny bitcoin amount would
 * otherwise read "1e-7").
 */
export function shownAmount(
  amount: number | string | null | undefined,
  currency: number | null | undefined,
): ShownAmount {
  const isBitcoin = Number(currency) === BTC_CURRENCY;
  const value = Number(amount ?? 0);
  const fixed = Number.isFinite(value) ? value.toFixed(isBitcoin ? 8 : 4) : '0';
  const trimmed = fixed.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
  return {
    amount: formatThousands(trimmed === '-0' ? '0' : trimmed),
    currencyCode: currencyCode(currency ?? 0) ?? '',
  };
}
