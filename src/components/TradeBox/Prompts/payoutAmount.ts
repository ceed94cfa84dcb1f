import { BTC_CURRENCY } from '../../../models/orderBodies';
import { currencyCode } from '../../../utils/currencies';
import { formatThousands } from '../../../utils/format';

const SATS_PER_BTC = 100_000_000;

/** What the buyer is asked to send: swaps in Sats, fiat in its currency, four decimals at most. */
export function payoutAsk(order: { amount: unknown; currency: unknown }): {
  amountFiat: string;
  currencyCode: string;
} {
  const swap = Number(order.currency) === BTC_CURRENCY;
  const amount = Number(order.amount ?? 0) || 0;
  const value = swap ? amount * SATS_PER_BTC : amount;
  const rounded = Math.round(value * 10_000) / 10_000;
  return {
    amountFiat: formatThousands(String(rounded)),
    currencyCode: swap ? 'Sats' : (currencyCode(order.currency as number) ?? ''),
  };
}
