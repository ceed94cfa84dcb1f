/*
 * Takes the buyer's choice of where the satoshis go, a Lightning invoice or an on-chain address,
 * and stores it on the order. Both paths check the side and status, then the signature with the
 * robot's key, then the content, and write nothing to the order until every check has passed.
 * Storing one kind clears the other, so an order holds at most one payout target. During setup the
 * new information moves the order on, while an invoice sent after failed routing is paid at once.
 */
import { checkPayoutInvoice } from '../../lightning/index.ts';
import { verifySignedText } from '../pgp.ts';
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { SWAP_CURRENCY } from '../market.ts';
import { payoutInvoiceSats } from './amounts.ts';
import { enterChat } from './lifecycle.ts';
import { isPlausibleAddress } from './onchain.ts';
import { attemptPayout, resetPayout } from './payout.ts';
import { isBuyer, type OrderRecord, type Side } from './record.ts';
import { REFUSALS } from './texts.ts';
import { orderAnswer, refusal, type OrderAnswer } from './view.ts';

/**
 * Status 7 belongs here although the payout information is already in: the buyer may still replace
 * it while the escrow is awaited.
 */
const SETUP_STATUSES = new Set([6, 7, 8]);
const NOT_SIGNED = 'It must be signed with your robot key';

export async function updateInvoice(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
  body: Record<string, unknown>,
): Promise<OrderAnswer> {
  const denied = buyerOnly(order, side, order.status === 15);
  if (denied) return denied;
  const signed = typeof body.invoice === 'string' ? body.invoice : '';
  const invoice = await verifySignedText(signed, robot.publicKey);
  if (invoice === null) return badInvoice(`Invalid invoice. ${NOT_SIGNED}`);
  // A missing budget counts as 0; the highest accepted value is 99999 ppm, just under 10 percent.
  const ppm = Number(body.routing_budget_ppm ?? 0);
  if (!Number.isInteger(ppm) || ppm < 0 || ppm >= 100_000)
    return badInvoice('The routing budget must be a whole number of ppm below 100000');
  const expected = payoutInvoiceSats(order, ppm);
  const check = checkPayoutInvoice(invoice, expected, state.network, state.clock.now());
  if (!check.ok) return badInvoice(check.reason);

  order.payoutInvoice = { invoice, ...check, routingBudgetPpm: ppm };
  // attemptPayout looks at the address first, so one left in place would win over the new invoice.
  order.payoutAddress = null;
  if (order.status === 15) {
    // The counters are cleared before the attempt: with retries still at 3, a single new failure
    // would make it 4 and give up at once instead of waiting for a retry.
    resetPayout(order);
    order.status = 13;
    attemptPayout(state, order);
  } else {
    payoutInfoArrived(state, order);
  }
  return orderAnswer(state, order, robot);
}

export async function updateAddress(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  side: Side,
  body: Record<string, unknown>,
): Promise<OrderAnswer> {
  // Passing false keeps status 15 closed to addresses; after failed routing only a new invoice is
  // accepted.
  const denied = buyerOnly(order, side, false);
  if (denied) return denied;
  if (order.currency === SWAP_CURRENCY) return badAddress('Swap orders pay out on Lightning');
  const signed = typeof body.address === 'string' ? body.address : '';
  const address = await verifySignedText(signed, robot.publicKey);
  if (address === null) return badAddress(`Invalid address. ${NOT_SIGNED}`);
  if (!isPlausibleAddress(address, state.network))
    return badAddress(`Not a ${state.network} bitcoin address`);
  const rate = Number(body.mining_fee_rate);
  if (!Number.isFinite(rate) || rate < 1 || rate > 500)
    return badAddress('The mining fee rate must be between 1 and 500 Sats/vbyte');

  order.payoutAddress = { address, miningFeeRate: rate };
  order.payoutInvoice = null;
  payoutInfoArrived(state, order);
  return orderAnswer(state, order, robot);
}

/**
 * At 6 the escrow is still missing, so the order waits at 7; at 8 the information was the last
 * thing missing and the chat opens. At 7 a replacement changes no status.
 */
function payoutInfoArrived(state: CoordinatorState, order: OrderRecord): void {
  if (order.status === 6) order.status = 7;
  else if (order.status === 8) enterChat(state, order);
}

function buyerOnly(order: OrderRecord, side: Side, routingFailed: boolean): OrderAnswer | null {
  if (!isBuyer(order, side)) return refusal(400, REFUSALS.onlyBuyer);
  if (!SETUP_STATUSES.has(order.status) && !routingFailed) return refusal(400, REFUSALS.notNow);
  return null;
}

const badInvoice = (text: string): OrderAnswer => ({ status: 400, body: { bad_invoice: text } });
const badAddress = (text: string): OrderAnswer => ({ status: 400, body: { bad_address: text } });
