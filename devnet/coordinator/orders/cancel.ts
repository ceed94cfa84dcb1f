/*
 * Ends or reopens an order when one party cancels, with the outcome chosen by the order's status.
 * The early statuses are handled in cancel itself, 6 to 8 go to unilateral and 9 to collaborative.
 * A forfeited bond is settled before the order is finished or its taker released. A taker who
 * leaves gets the public view, because the order no longer names them.
 */
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { credit, finish, releaseTaker, returnEverything, settleBond } from './lifecycle.ts';
import { peerOf, type OrderRecord, type Side } from './record.ts';
import { REFUSALS } from './texts.ts';
import { orderAnswer, publicView, refusal, type OrderAnswer } from './view.ts';

const STATUS_CHANGED = 'The order status changed; check the order before cancelling';

/**
 * Cancel, by status: free before a bond is at stake, the canceller's bond once the other
 * side is committed, and only by agreement of both once the trade collateral is locked.
 */
export function cancel(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
  cancelStatus: number | undefined,
): OrderAnswer {
  // Guards against a race: a client that saw status 1 and sends 1 is refused if the order has
  // since moved to 3, where cancelling would cost the maker the bond.
  if (cancelStatus !== undefined && cancelStatus !== order.status)
    return refusal(400, STATUS_CHANGED);
  switch (order.status) {
    case 0:
    case 1:
    case 2:
      if (side !== 'maker') return refusal(400, REFUSALS.notNow);
      state.holds.cancel(order.makerBond);
      finish(state, order, 4);
      break;
    case 3:
      if (side === 'taker') {
        releaseTaker(state, order, false);
        return { status: 200, body: publicView(state, order, robot) };
      }
      // Settled without a credit, so unlike at 6 to 8 the other side gains no rewards.
      settleBond(state, order, 'maker');
      state.holds.cancel(order.takerBond);
      finish(state, order, 4);
      break;
    case 6:
    case 7:
    case 8:
      return unilateral(state, order, robot, side);
    case 9:
      return collaborative(state, order, robot, side);
    case 10:
      return refusal(400, REFUSALS.fiatSentNoCancel);
    default:
      return refusal(400, REFUSALS.notNow);
  }
  return orderAnswer(state, order, robot);
}

function unilateral(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
): OrderAnswer {
  // The bond is settled while the arguments are evaluated, and its satoshis become the peer's
  // rewards. This must precede releaseTaker, which clears both taker and takerBond.
  credit(state, order, peerOf(side), settleBond(state, order, side));
  state.holds.cancel(order.escrow);
  order.escrow = undefined;
  order.payoutInvoice = null;
  order.payoutAddress = null;
  if (side === 'maker') {
    returnEverything(state, order);
    finish(state, order, 4);
    return orderAnswer(state, order, robot);
  }
  // The maker's bond stays in place, so the order can go back on offer without a new one.
  order.contractAt = null;
  releaseTaker(state, order, false);
  return { status: 200, body: publicView(state, order, robot) };
}

function collaborative(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
): OrderAnswer {
  // A set, so a side that asks twice still counts once and cannot end the trade alone.
  order.askedCancel.add(side);
  if (order.askedCancel.has(peerOf(side))) {
    returnEverything(state, order);
    finish(state, order, 12);
  }
  return orderAnswer(state, order, robot);
}
