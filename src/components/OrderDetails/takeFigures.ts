import type { OrderRecord } from '../../models/orderRecord';
import { computeSats } from '../../utils/format';
import { BUYER_ROUTING_BUDGET, orderPrice, SWAP_CURRENCY } from './orderFigures';

const SATS_PER_BTC = 100_000_000;

/** What the amount field keeps of an entry: its numeric value as text, or empty. */
export function normaliseAmountEntry(entry: string): string {
  if (entry.trim() === '') return '';
  const value = Number(entry);
  return Number.isFinite(value) ? String(value) : '';
}

/** The typed amount in the order's unit: swaps are typed in Sats but bounded in bitcoin. */
export function typedAmount(order: Pick<OrderRecord, 'currency'>, text: string): number {
  const value = Number(text);
  return order.currency === SWAP_CURRENCY ? value / SATS_PER_BTC : value;
}

export type AmountProblem = 'Too low' | 'Too high' | undefined;

export function amountProblem(
  order: Pick<OrderRecord, 'currency' | 'min_amount' | 'max_amount'>,
  text: string,
): AmountProblem {
  if (text === '') return undefined;
  const amount = typedAmount(order, text);
  if (amount < Number(order.min_amount)) return 'Too low';
  if (amount > Number(order.max_amount)) return 'Too high';
  return undefined;
}

export function isAmountValid(
  order: Pick<OrderRecord, 'currency' | 'min_amount' | 'max_amount'>,
  text: string,
): boolean {
  return text !== '' && amountProblem(order, text) === undefined;
}

/**
 * The satoshis a prospective taker moves: the taker fee comes off either way, and the routing
 * budget when the taker would be the buyer (the maker sells). Empty while the price is unknown.
 */
export function takeEstimate(
  order: Pick<
    OrderRecord,
    'type' | 'currency' | 'amount' | 'max_amount' | 'satoshis_now' | 'min_amount'
  >,
  text: string,
  takerFee: number | undefined,
): string {
  const rate = orderPrice(order);
  if (rate === undefined || text === '') return '';
  const takerBuys = order.type === 1;
  return computeSats({
    amount: typedAmount(order, text),
    fee: takerFee ?? 0,
    routingBudget: takerBuys ? BUYER_ROUTING_BUDGET : 0,
    rate,
  });
}
