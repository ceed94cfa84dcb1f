/*
 * Holds the state changes that orders share: issuing hold invoices, moving on when one is locked,
 * reopening, expiring and finishing. A locked maker bond publishes the order, a locked taker bond
 * starts the contract and issues the escrow, and a locked escrow leads to status 8 or the chat.
 * Orders refer to their invoices by payment hash, while state.holds keeps the invoices themselves.
 * Settling or returning bonds needs those hashes and the parties' digests, so it has to happen
 * before they are cleared.
 */
import type { HoldInvoice } from '../../lightning/index.ts';
import type { CoordinatorState } from '../state.ts';
import { bondSats, escrowSats, sellerSide } from './amounts.ts';
import { bondOf, digestOf, FINAL_STATUSES, type OrderRecord, type Side } from './record.ts';

export const TAKER_BOND_SECONDS = 300;
export const FIAT_SECONDS = 86_400;
export const DISPUTE_SECONDS = 86_400;
export const TAKE_PENALTY_SECONDS = 60;

/** Moves an order on when one of its hold invoices gets paid. */
export function onHoldLocked(state: CoordinatorState, hold: HoldInvoice): void {
  for (const order of state.orders.values()) {
    // The status checks keep a bond locked late from publishing or starting an order that has
    // already moved on. The escrow branch leaves that check to escrowLocked.
    if (order.makerBond === hold.paymentHash && order.status === 0) publish(state, order);
    else if (order.takerBond === hold.paymentHash && order.status === 3)
      startContract(state, order);
    else if (order.escrow === hold.paymentHash) escrowLocked(state, order);
  }
}

export function issueMakerBond(state: CoordinatorState, order: OrderRecord, seconds: number): void {
  order.makerBond = issueHold(state, order, 'maker', bondSats(order), seconds, 'maker bond');
}

export function issueTakerBond(state: CoordinatorState, order: OrderRecord): void {
  order.takerBond = issueHold(
    state,
    order,
    'taker',
    bondSats(order),
    TAKER_BOND_SECONDS,
    'taker bond',
  );
}

/**
 * Sets the deadline in milliseconds and keeps the full length in seconds beside it; the two must
 * change together.
 */
export function setTimer(state: CoordinatorState, order: OrderRecord, seconds: number): void {
  order.expiresAt = state.clock.now() + seconds * 1000;
  order.totalSecsExp = seconds;
}

/** Back to the book (or out of it, when its public time is over). */
export function reopen(state: CoordinatorState, order: OrderRecord): void {
  const now = state.clock.now();
  // The public time is not restarted: an order taken with 600 s left and released 200 s later has
  // 400 s left. Status 5 is only a mark here, and the caller must still return the bond and call
  // expireOrder.
  order.status = order.publicExpiresAt > now ? 1 : 5;
  order.expiresAt = order.publicExpiresAt;
  order.totalSecsExp = order.publicDuration;
}

/** Ends an order: its parties are free for the next one. */
export function finish(state: CoordinatorState, order: OrderRecord, status: number): void {
  order.status = status;
  order.finishedAt = state.clock.now();
  for (const digest of [order.maker, order.taker]) {
    const robot = state.robots.peek(digest);
    // A robot already active in another order keeps that one.
    if (robot && robot.activeOrderId === order.id) {
      robot.activeOrderId = null;
      robot.lastOrderId = order.id;
    }
  }
}

/** The taker leaves before the contract: bond withdrawn, the order back on offer. */
export function releaseTaker(state: CoordinatorState, order: OrderRecord, lapsed: boolean): void {
  const robot = state.robots.peek(order.taker);
  if (robot) {
    // Done by hand because order.taker is cleared below, so a later finish would no longer find
    // this robot.
    if (robot.activeOrderId === order.id) robot.activeOrderId = null;
    if (lapsed) robot.penaltyUntil = state.clock.now() + TAKE_PENALTY_SECONDS * 1000;
  }
  if (lapsed && order.taker) order.lapsedTakers.add(order.taker);
  state.holds.cancel(order.takerBond);
  order.takerBond = undefined;
  order.taker = null;
  // satoshisNow and priceNow prefer the contract values, so leaving them would give the next taker
  // the old terms. For a range order the chosen amount goes as well, which brings back the whole
  // range.
  order.contractSats = null;
  order.contractPrice = null;
  if (order.hasRange) order.amount = null;
  reopen(state, order);
  // True when the public time ran out while the order was taken. The maker did nothing wrong, so
  // the bond goes back before the order is closed.
  if (order.status === 5) {
    returnBond(state, order, 'maker');
    expireOrder(state, order, 'notTaken');
  }
}

export function settleBond(state: CoordinatorState, order: OrderRecord, side: Side): number {
  const hash = bondOf(order, side);
  // Zero for a bond that was never locked, which credit then ignores, so no rewards arise from an
  // unpaid invoice.
  if (!state.holds.isLocked(hash)) return 0;
  state.holds.settle(hash);
  return state.holds.get(hash!)?.satoshis ?? 0;
}

export function returnBond(state: CoordinatorState, order: OrderRecord, side: Side): void {
  state.holds.cancel(bondOf(order, side));
}

export function returnEverything(state: CoordinatorState, order: OrderRecord): void {
  returnBond(state, order, 'maker');
  returnBond(state, order, 'taker');
  state.holds.cancel(order.escrow);
}

export function credit(
  state: CoordinatorState,
  order: OrderRecord,
  side: Side,
  sats: number,
): void {
  const robot = state.robots.peek(digestOf(order, side));
  if (robot && sats > 0) robot.earnedRewards += sats;
}

export function expireOrder(
  state: CoordinatorState,
  order: OrderRecord,
  why: 'notTaken' | 'makerBond' | 'escrow' | 'invoice' | 'both',
): void {
  const reasons = { notTaken: 0, makerBond: 1, escrow: 2, invoice: 3, both: 4 };
  order.expiryReason = reasons[why];
  order.expiryMessage = EXPIRY_MESSAGES[why];
  finish(state, order, 5);
}

export const isFinal = (order: OrderRecord): boolean => FINAL_STATUSES.has(order.status);

function publish(state: CoordinatorState, order: OrderRecord): void {
  const now = state.clock.now();
  // Counts from the moment the bond is locked and replaces the value set at creation. With a
  // public duration of 3600 s and a bond paid after 300 s, the order stays listed until 3900 s
  // after creation.
  order.publicExpiresAt = now + order.publicDuration * 1000;
  reopen(state, order);
}

function startContract(state: CoordinatorState, order: OrderRecord): void {
  order.status = 6;
  order.contractAt = state.clock.now();
  setTimer(state, order, order.escrowDuration);
  const seller = sellerSide(order);
  // The escrow includes the seller's fee: for a trade of 100,000 Sats it is 100,020 when the maker
  // sells and 100,180 when the taker does.
  order.escrow = issueHold(state, order, seller, escrowSats(order), order.escrowDuration, 'escrow');
}

function escrowLocked(state: CoordinatorState, order: OrderRecord): void {
  // At 6 the payout invoice is still due, and the timer from startContract keeps running through
  // 8. At 7 the collateral was the last thing needed, so the chat opens with a new timer.
  if (order.status === 6) order.status = 8;
  else if (order.status === 7) enterChat(state, order);
}

export function enterChat(state: CoordinatorState, order: OrderRecord): void {
  order.status = 9;
  setTimer(state, order, FIAT_SECONDS);
}

function issueHold(
  state: CoordinatorState,
  order: OrderRecord,
  side: Side,
  sats: number,
  seconds: number,
  purpose: string,
): string {
  const robot = state.robots.peek(digestOf(order, side));
  // With stealth the payer's description leaves out the purpose and the payment method. The last
  // argument to create names the purpose either way.
  const description = robot?.wantsStealth
    ? `Payment reference: ${state.alias}/${order.id}`
    : `${state.longAlias} - ${purpose} of order ${order.id}: ${order.paymentMethod}`;
  const hold = state.holds.create(sats, description, seconds, `${purpose} of order ${order.id}`);
  return hold.paymentHash;
}

const EXPIRY_MESSAGES = {
  notTaken: 'The order expired without being taken.',
  makerBond: 'Invoice expired. You did not confirm publishing the order in time. Make a new order.',
  escrow: 'The seller did not lock the trade collateral in time.',
  invoice: 'The buyer did not submit a payout invoice in time.',
  both: 'Neither the trade collateral was locked nor the payout invoice submitted in time.',
};
