import type { CoordinatorState } from '../state.ts';
import { finish, returnBond } from './lifecycle.ts';
import { queueOnchainPayout } from './onchain.ts';
import type { OrderRecord } from './record.ts';

export const PAYOUT_RETRIES = 3;
export const RETRY_PAUSE_SECONDS = 60;

/** Pays the buyer (status 13): success ends the trade, a failure waits for a retry (15). */
export function attemptPayout(state: CoordinatorState, order: OrderRecord): void {
  if (order.payoutAddress) {
    queueOnchainPayout(state, order);
    return completeTrade(state, order, '');
  }
  const invoice = order.payoutInvoice;
  const now = state.clock.now();
  if (!invoice || invoice.expiresAt <= now) return giveUp(order, 'The payout invoice has expired');
  if (order.payout.failRouting) return routingFailed(order, now);
  state.wallet.receive(invoice.paymentHash, invoice.satoshis);
  order.payout.sentSatoshis = invoice.satoshis;
  completeTrade(state, order, '');
}

/** A new invoice after a failed payout starts the attempts afresh. */
export function resetPayout(order: OrderRecord): void {
  order.payout.retries = 0;
  order.payout.nextRetryTime = null;
  order.payout.failureReason = null;
  order.payout.invoiceExpired = false;
}

function completeTrade(state: CoordinatorState, order: OrderRecord, txid: string): void {
  state.holds.settle(order.escrow);
  returnBond(state, order, 'maker');
  returnBond(state, order, 'taker');
  order.payout.txid = txid;
  finish(state, order, 14);
}

function routingFailed(order: OrderRecord, now: number): void {
  order.status = 15;
  order.payout.retries += 1;
  order.payout.failureReason = 'No route found to the receiving node';
  if (order.payout.retries >= PAYOUT_RETRIES) return giveUp(order, order.payout.failureReason);
  order.payout.nextRetryTime = now + RETRY_PAUSE_SECONDS * 1000;
}

/** The coordinator stops trying this invoice: the buyer is asked for a new one. */
export function giveUp(order: OrderRecord, reason: string): void {
  order.status = 15;
  order.payout.failureReason = reason;
  order.payout.invoiceExpired = true;
  order.payout.nextRetryTime = null;
}
