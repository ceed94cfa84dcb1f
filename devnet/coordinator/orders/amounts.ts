import { MAKER_FEE, priceWithPremium, satsFor, TAKER_FEE } from '../market.ts';
import { isBuyer, type OrderRecord, type Side } from './record.ts';

/** Satoshis of the order at today's price; the maximum for a range not yet taken. */
export function satoshisNow(order: OrderRecord): number {
  if (order.contractSats !== null) return order.contractSats;
  if (order.isExplicit && order.satoshis) return order.satoshis;
  const amount = order.amount ?? order.maxAmount ?? 0;
  return satsFor(amount, order.currency, order.premium);
}

export function priceNow(order: OrderRecord): number {
  if (order.contractPrice !== null) return order.contractPrice;
  if (order.isExplicit && order.satoshis) {
    const amount = order.amount ?? order.maxAmount ?? 0;
    return Math.round((amount / order.satoshis) * 1e8 * 100) / 100;
  }
  return priceWithPremium(order.currency, order.premium);
}

export const bondSats = (order: OrderRecord): number =>
  Math.round((satoshisNow(order) * order.bondSize) / 100);

export const feeRate = (side: Side): number => (side === 'maker' ? MAKER_FEE : TAKER_FEE);

export const feeSats = (order: OrderRecord, side: Side): number =>
  Math.round(satoshisNow(order) * feeRate(side));

export function sellerSide(order: OrderRecord): Side {
  return isBuyer(order, 'maker') ? 'taker' : 'maker';
}

export function buyerSide(order: OrderRecord): Side {
  return isBuyer(order, 'maker') ? 'maker' : 'taker';
}

/** What the seller locks: the trade and the seller's fee. */
export const escrowSats = (order: OrderRecord): number =>
  satoshisNow(order) + feeSats(order, sellerSide(order));

/** What the buyer is paid before routing: the trade less the buyer's fee. */
export const buyerSats = (order: OrderRecord): number =>
  satoshisNow(order) - feeSats(order, buyerSide(order));

/** The invoice amount the buyer must submit for a routing budget, as clients compute it. */
export function payoutInvoiceSats(order: OrderRecord, routingBudgetPpm: number): number {
  const total = buyerSats(order);
  return Math.floor(total - total * (routingBudgetPpm / 1_000_000));
}
