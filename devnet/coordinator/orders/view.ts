/*
 * Turns an order record into the answer a robot gets. The robot's digest decides the path: the
 * maker or current taker receives the participant view, anyone else the public view or a refusal
 * that fits the order's status. The participant view is built on top of the public one and adds
 * bonds, escrow, payout progress and, at the end, the summaries. Nothing here changes the order,
 * so handlers call orderAnswer last, after their own changes.
 */
import { isoAt } from '../clock.ts';
import { priceOf, SWAP_CURRENCY, SWAP_FEE_RATE } from '../market.ts';
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { bondSats, buyerSats, escrowSats, feeRate, priceNow, satoshisNow } from './amounts.ts';
import { bondOf, isBuyer, peerOf, sideOf, type OrderRecord, type Side } from './record.ts';
import { summaries } from './summary.ts';
import { REFUSALS, STATUS_MESSAGES } from './texts.ts';

/**
 * status is the HTTP status of the answer; the order's own status is a field inside body.
 */
export type OrderAnswer = { status: number; body: Record<string, unknown> };

/** The order as the asking robot may see it, or the refusal it gets instead. */
export function orderAnswer(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
): OrderAnswer {
  // The side is looked up before lapsedTakers is consulted, so a robot that is the taker now gets
  // the participant view whatever happened to an earlier take.
  const side = sideOf(order, robot.tokenSHA256);
  if (side === null) return outsiderAnswer(state, order, robot);
  // A collaborative cancellation hides the order even from its two parties, while at 4 and 5 they
  // still get their view.
  if (order.status === 12) return refusal(400, REFUSALS.collaborativelyCancelled);
  return { status: 200, body: participantView(state, order, robot, side) };
}

export const refusal = (status: number, text: string): OrderAnswer => ({
  status,
  body: { bad_request: text },
});

function outsiderAnswer(state: CoordinatorState, order: OrderRecord, robot: RobotRecord) {
  // Checked before the status, so this robot is told its take lapsed even when the order is back
  // in the book. It can still try again, since take does not look at this set.
  if (order.lapsedTakers.has(robot.tokenSHA256)) return refusal(403, REFUSALS.takeLapsed);
  if (order.status === 4) return refusal(400, REFUSALS.cancelledByMaker);
  if (order.status === 5) return refusal(400, REFUSALS.expired);
  if (order.status === 12) return refusal(400, REFUSALS.collaborativelyCancelled);
  if (order.status !== 1) return refusal(403, REFUSALS.notAvailable);
  return { status: 200, body: publicView(state, order, robot) };
}

/** What anyone may read of an order in the book. */
export function publicView(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord | null,
): Record<string, unknown> {
  // The maker may be unknown here; nickname and hash then become empty text and the activity reads
  // as inactive.
  const maker = state.robots.peek(order.maker);
  const now = state.clock.now();
  const view: Record<string, unknown> = {
    id: order.id,
    status: order.status,
    status_message: STATUS_MESSAGES[order.status],
    created_at: isoAt(order.createdAt),
    expires_at: isoAt(order.expiresAt),
    total_secs_exp: order.totalSecsExp,
    type: order.type,
    currency: order.currency,
    amount: order.amount,
    has_range: order.hasRange,
    min_amount: order.minAmount,
    max_amount: order.maxAmount,
    payment_method: order.paymentMethod,
    is_explicit: order.isExplicit,
    premium: order.premium,
    satoshis: order.satoshis,
    satoshis_now: satoshisNow(order),
    price_now: priceNow(order),
    price: priceNow(order),
    premium_now: premiumNow(order),
    public_duration: order.publicDuration,
    escrow_duration: order.escrowDuration,
    bond_size: order.bondSize.toFixed(2),
    latitude: order.latitude,
    longitude: order.longitude,
    description: order.description ?? '',
    has_password: order.passwordHash !== null,
    maker: robotNumber(state, order.maker),
    maker_nick: maker?.nickname ?? '',
    maker_hash_id: maker?.hashId ?? '',
    maker_status: activity(maker, now),
    network: state.network,
    is_maker: false,
    is_taker: false,
    is_participant: false,
  };
  // The penalty is that of the robot asking, not of the maker. With no robot given, or once the
  // time has passed, the field is left out.
  if (robot?.penaltyUntil && robot.penaltyUntil > now) view.penalty = isoAt(robot.penaltyUntil);
  return view;
}

function participantView(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
): Record<string, unknown> {
  const now = state.clock.now();
  const taker = state.robots.peek(order.taker);
  const maker = state.robots.peek(order.maker);
  const buyer = isBuyer(order, side);
  // Only the asking side's bond is looked up, so neither party is shown the other's bond invoice.
  // The other side's progress appears just as the locked flags.
  const bondHash = bondOf(order, side);
  const bond = bondHash ? state.holds.get(bondHash) : undefined;
  const escrow = order.escrow ? state.holds.get(order.escrow) : undefined;
  const invoice = order.payoutInvoice;
  // The public view is spread first so that the participant flags after it replace its false
  // defaults; the other way round, every participant would look like an outsider. Invoices for
  // bond and escrow are shown only while pending, and the escrow invoice only to the seller. An
  // on-chain payout counts as queued from the moment an address is stored until the transaction id
  // is set.
  return {
    ...publicView(state, order, robot),
    is_maker: side === 'maker',
    is_taker: side === 'taker',
    is_participant: true,
    is_buyer: buyer,
    is_seller: !buyer,
    ur_nick: robot.nickname,
    taker: robotNumber(state, order.taker),
    taker_nick: taker?.nickname ?? '',
    taker_hash_id: taker?.hashId ?? '',
    taker_status: activity(taker, now),
    maker_nostr_pubkey: maker?.nostrPubkey ?? '',
    taker_nostr_pubkey: taker?.nostrPubkey ?? '',
    tg_enabled: false,
    tg_token: robot.tgToken,
    tg_bot_name: `${state.alias}_dev_bot`,
    maker_locked: state.holds.isLocked(order.makerBond),
    taker_locked: state.holds.isLocked(order.takerBond),
    escrow_locked: state.holds.isLocked(order.escrow),
    bond_invoice: bond?.state === 'pending' ? bond.invoice : '',
    bond_satoshis: bond?.satoshis ?? bondSats(order),
    bond_size_sats: bondSats(order),
    bond_size_percent: order.bondSize,
    escrow_invoice: !buyer && escrow?.state === 'pending' ? escrow.invoice : '',
    escrow_satoshis: escrowSats(order),
    trade_satoshis: buyer ? buyerSats(order) : escrowSats(order),
    invoice_amount: buyerSats(order),
    trade_fee_percent: feeRate(side),
    swap_allowed: order.currency !== SWAP_CURRENCY,
    swap_failure_reason: order.currency === SWAP_CURRENCY ? 'Swap orders pay out on Lightning' : '',
    suggested_mining_fee_rate: 5,
    swap_fee_rate: SWAP_FEE_RATE,
    is_fiat_sent: order.isFiatSent,
    is_disputed: order.isDisputed,
    pending_cancel: order.askedCancel.has(peerOf(side)),
    asked_for_cancel: order.askedCancel.has(side),
    statement_submitted: order.statements[side] !== undefined,
    chat_last_index: state.chat.lastIndex(order.id),
    retries: order.payout.retries,
    next_retry_time: isoAt(order.payout.nextRetryTime ?? now),
    failure_reason: order.payout.failureReason,
    invoice_expired: order.payout.invoiceExpired,
    num_satoshis: invoice?.satoshis ?? 0,
    sent_satoshis: order.payout.sentSatoshis,
    txid: order.payout.txid || null,
    tx_queued: order.payoutAddress !== null && !order.payout.txid,
    address: order.payoutAddress?.address ?? '',
    expiry_reason: order.expiryReason,
    expiry_message: order.expiryMessage,
    ...(order.status === 14 ? summaries(state, order) : {}),
  };
}

/**
 * Both limits are exclusive: a robot last seen exactly 2 minutes ago is already "Seen recently",
 * and at exactly 30 minutes it is "Inactive".
 */
const ACTIVE_MS = 2 * 60_000;
const SEEN_MS = 30 * 60_000;

function activity(robot: RobotRecord | undefined, now: number): string {
  if (!robot) return 'Inactive';
  if (now - robot.lastSeen < ACTIVE_MS) return 'Active';
  if (now - robot.lastSeen < SEEN_MS) return 'Seen recently';
  return 'Inactive';
}

/**
 * Gives the distance from the market price in percent, with two decimals. A price of 102.5 against
 * a market of 100 is a ratio of 1.025, which becomes 250 and then 2.5; below the market the result
 * is negative.
 */
function premiumNow(order: OrderRecord): number {
  const market = priceOf(order.currency);
  return Math.round((priceNow(order) / market - 1) * 10_000) / 100;
}

// Robots are numbered in the order they first logged in; 0 means "nobody".
function robotNumber(state: CoordinatorState, digest: string | null): number {
  if (!digest) return 0;
  // findIndex gives -1 for an unknown digest, which the added 1 turns into 0; the first robot gets
  // 1. The numbers stay stable only as long as all() keeps its order.
  return state.robots.all().findIndex((robot) => robot.tokenSHA256 === digest) + 1;
}
