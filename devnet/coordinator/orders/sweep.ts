/*
 * Moves orders on when their time runs out. Each order is stepped until nothing more is due, with
 * the hold expiries applied before and the due on-chain broadcasts after. Most statuses run
 * against the order's own deadline, while a failed payout follows its retry time instead. Lapsed
 * contracts are settled by finding out which side left its part undone.
 */
import type { CoordinatorState } from '../state.ts';
import { buyerSide, sellerSide } from './amounts.ts';
import {
  credit,
  DISPUTE_SECONDS,
  expireOrder,
  releaseTaker,
  returnBond,
  returnEverything,
  setTimer,
  settleBond,
} from './lifecycle.ts';
import { broadcastDue } from './onchain.ts';
import { attemptPayout } from './payout.ts';
import { peerOf, type OrderRecord, type Side } from './record.ts';

/** Applies every time limit that has passed; an order may move several steps at once. */
export function sweepOrders(state: CoordinatorState): void {
  state.holds.expireDue();
  for (const order of state.orders.values()) {
    // The loop has no body, as sweepOne does the work in the condition. Five steps is the limit
    // for one order in one sweep.
    for (let step = 0; step < 5 && sweepOne(state, order); step++);
  }
  broadcastDue(state);
}

function sweepOne(state: CoordinatorState, order: OrderRecord): boolean {
  const now = state.clock.now();
  // This comes before the deadline test because a failed payout waits for nextRetryTime, whatever
  // expiresAt says.
  if (order.status === 15) return retryPayout(state, order, now);
  if (order.expiresAt > now) return false;
  switch (order.status) {
    case 0:
      state.holds.cancel(order.makerBond);
      expireOrder(state, order, 'makerBond');
      return true;
    case 1:
    case 2:
      returnBond(state, order, 'maker');
      expireOrder(state, order, 'notTaken');
      return true;
    case 3:
      releaseTaker(state, order, true);
      return true;
    case 6:
    case 7:
    case 8:
      contractLapsed(state, order);
      return true;
    case 9:
    case 10:
      order.status = 11;
      order.isDisputed = true;
      setTimer(state, order, DISPUTE_SECONDS);
      return true;
    // The time for statements is over, so the order waits for the verdict even if a side has sent
    // none.
    case 11:
      order.status = 16;
      setTimer(state, order, DISPUTE_SECONDS);
      return true;
    default:
      return false;
  }
}

/** Nobody finished the contract in time: whoever failed pays with the bond. */
function contractLapsed(state: CoordinatorState, order: OrderRecord): void {
  // Both findings are taken before the escrow and payout fields are cleared below, which would
  // make everything look missing.
  const escrowMissing = !state.holds.isLocked(order.escrow);
  const infoMissing = !order.payoutInvoice && !order.payoutAddress;
  const faulty = new Set<Side>();
  if (escrowMissing) faulty.add(sellerSide(order));
  if (infoMissing) faulty.add(buyerSide(order));
  for (const side of faulty) {
    const forfeited = settleBond(state, order, side);
    // A forfeited bond goes to the other side only if that side did its part; when both failed,
    // neither is credited.
    if (!faulty.has(peerOf(side))) credit(state, order, peerOf(side), forfeited);
  }
  state.holds.cancel(order.escrow);
  order.escrow = undefined;
  order.payoutInvoice = null;
  order.payoutAddress = null;
  if (faulty.has('maker')) {
    returnEverything(state, order);
    const why = escrowMissing && infoMissing ? 'both' : escrowMissing ? 'escrow' : 'invoice';
    expireOrder(state, order, why);
    return;
  }
  // Only the taker failed: the maker's order goes back to the book.
  order.contractAt = null;
  releaseTaker(state, order, true);
}

function retryPayout(state: CoordinatorState, order: OrderRecord, now: number): boolean {
  const { nextRetryTime, invoiceExpired } = order.payout;
  // A retry is due at the exact millisecond of nextRetryTime. After giveUp that time is null and
  // invoiceExpired is set, so the order stays here until the buyer sends a new invoice.
  if (invoiceExpired || nextRetryTime === null || nextRetryTime > now) return false;
  attemptPayout(state, order);
  return order.status !== 15;
}
