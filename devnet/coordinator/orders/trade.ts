/*
 * Handles what the two parties do once an order is published: pausing it, confirming the fiat,
 * disputing, giving statements and rating, plus the verdict that closes a dispute. The handlers
 * for robots check status and, where it matters, side, then change the order and answer with a
 * fresh view of it. The normal course is 9, 10, 13 and then the payout; a dispute leads from 9 or
 * 10 through 11, and often 16, to 17 or 18.
 */
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { buyerSide } from './amounts.ts';
import { DISPUTE_SECONDS, finish, returnBond, setTimer, settleBond } from './lifecycle.ts';
import { attemptPayout } from './payout.ts';
import { isBuyer, peerOf, type OrderRecord, type Side } from './record.ts';
import { REFUSALS } from './texts.ts';
import { orderAnswer, refusal, type OrderAnswer } from './view.ts';

/**
 * Counted after trimming, so padding with spaces does not help; exactly 100 characters are enough.
 */
const MIN_STATEMENT = 100;
export const RATING_STATUSES = new Set([13, 14, 15]);

export function pause(state: CoordinatorState, order: OrderRecord, robot: RobotRecord, side: Side) {
  if (side !== 'maker' || (order.status !== 1 && order.status !== 2))
    return refusal(400, REFUSALS.notNow);
  // The timer is left alone, so a paused order runs out at the same moment as it would have in the
  // book.
  order.status = order.status === 1 ? 2 : 1;
  return orderAnswer(state, order, robot);
}

/**
 * The buyer confirms first and the seller second. A buyer who confirms again at 10 gets the normal
 * answer and nothing changes, so a repeated request does no harm.
 */
export function confirm(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
) {
  const buyer = isBuyer(order, side);
  if (order.status === 9 && buyer) {
    order.status = 10;
    order.isFiatSent = true;
  } else if (order.status === 9) {
    return refusal(400, REFUSALS.receivedBeforeSent);
  } else if (order.status === 10 && !buyer) {
    order.status = 13;
    // The attempt runs before the answer is built, so the seller already sees its outcome, such as
    // 14 after success or 15 after failed routing.
    attemptPayout(state, order);
  } else if (!(order.status === 10 && buyer)) {
    return refusal(400, REFUSALS.notNow);
  }
  return orderAnswer(state, order, robot);
}

export function undoConfirm(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
) {
  // Possible only until the seller confirms, because that moves the order past 10 and starts the
  // payout.
  if (order.status !== 10 || !isBuyer(order, side)) return refusal(400, REFUSALS.notNow);
  order.status = 9;
  order.isFiatSent = false;
  return orderAnswer(state, order, robot);
}

/**
 * Takes no side, as either party may open the dispute.
 */
export function dispute(state: CoordinatorState, order: OrderRecord, robot: RobotRecord) {
  if (order.status !== 9 && order.status !== 10) return refusal(400, REFUSALS.disputeTooEarly);
  order.status = 11;
  order.isDisputed = true;
  setTimer(state, order, DISPUTE_SECONDS);
  return orderAnswer(state, order, robot);
}

export function submitStatement(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
  statement: unknown,
): OrderAnswer {
  if (order.status !== 11) return refusal(400, REFUSALS.notNow);
  // One statement per side, and it cannot be replaced later.
  if (order.statements[side] !== undefined)
    return badStatement('You have already submitted your statement');
  if (typeof statement !== 'string' || statement.trim().length < MIN_STATEMENT)
    return badStatement('The statement is too short. Make sure to be thorough.');
  order.statements[side] = statement;
  // The first statement leaves the order at 11; the second moves it to 16 without waiting for the
  // deadline.
  if (order.statements[peerOf(side)] !== undefined) {
    order.status = 16;
    setTimer(state, order, DISPUTE_SECONDS);
  }
  return orderAnswer(state, order, robot);
}

export function ratePlatform(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
  rating: unknown,
): OrderAnswer {
  // The seller is done (and asked to rate) while the buyer's payout is still under way.
  if (!RATING_STATUSES.has(order.status)) return refusal(400, REFUSALS.notNow);
  // The rating must arrive as a number; the text "5" is refused. A later valid rating replaces the
  // earlier one.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    return refusal(400, REFUSALS.badRating);
  order.platformRatings[side] = rating;
  return orderAnswer(state, order, robot);
}

/** The staff's verdict: the loser's bond is charged, the collateral follows the winner. */
export function resolveDispute(state: CoordinatorState, order: OrderRecord, winner: Side): boolean {
  // A verdict may come at 11, before both statements are in. Any other status returns false with
  // nothing changed.
  if (order.status !== 11 && order.status !== 16) return false;
  const loser = peerOf(winner);
  settleBond(state, order, loser);
  returnBond(state, order, winner);
  order.disputeWinner = winner;
  if (winner === buyerSide(order)) {
    state.holds.settle(order.escrow);
    order.payout.sentSatoshis = order.payoutInvoice?.satoshis ?? 0;
  } else {
    // When the seller wins, the hold on the collateral is cancelled instead of settled.
    state.holds.cancel(order.escrow);
  }
  finish(state, order, loser === 'maker' ? 17 : 18);
  return true;
}

const badStatement = (text: string): OrderAnswer => ({
  status: 400,
  body: { bad_statement: text },
});
