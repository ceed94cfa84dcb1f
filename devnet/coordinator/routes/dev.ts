/*
 * Handlers for the control routes that tests and the dev wallet page use to steer the coordinator:
 * paying holds, moving the clock, bringing payouts to failure, settling disputes and injecting
 * errors. Each one checks its input, changes or reads the shared coordinator state and reports the
 * result. Malformed input is mostly thrown as an HttpError, which the router turns into a JSON
 * reply, while an order or hold in the wrong condition is answered directly with a 400.
 */
import { isoAt } from '../clock.ts';
import { parseFault } from '../faults.ts';
import { HttpError, json, type Reply } from '../http.ts';
import { giveUp } from '../orders/payout.ts';
import { resolveDispute } from '../orders/trade.ts';
import type { OrderRecord } from '../orders/record.ts';
import type { CoordinatorState } from '../state.ts';
import type { RequestContext } from './context.ts';

// A day, so a trade walked by hand does not outlive its payout invoice.
const PAYOUT_INVOICE_EXPIRY = 86_400;

/** Pending hold invoices, for the dev wallet page and tests. */
export function getInvoices({ state }: RequestContext): Reply {
  const invoices = state.holds.pending().map((hold) => ({
    invoice: hold.invoice,
    payment_hash: hold.paymentHash,
    satoshis: hold.satoshis,
    purpose: hold.purpose,
    description: hold.description,
    expires_at: isoAt(hold.expiresAt),
    order_id: orderOfHold(state, hold.paymentHash)?.id ?? null,
  }));
  return json(200, { invoices });
}

export async function postPay(ctx: RequestContext): Promise<Reply> {
  const { invoice } = await ctx.json();
  if (typeof invoice !== 'string') throw new HttpError(400, 'invoice must be a text');
  const paid = ctx.state.holds.pay(invoice);
  // The hold store decides whether the invoice can be paid; its reason for refusing is passed on
  // as it is.
  if (!paid.ok) return json(400, { error: paid.reason });
  return json(200, { paid: true, payment_hash: paid.hold.paymentHash });
}

export async function postAdvance(ctx: RequestContext): Promise<Reply> {
  const { seconds } = await ctx.json();
  // Zero is accepted and negative values are refused, so this route cannot turn the clock back.
  // The finite check also keeps out NaN, which has the type "number" and would pass the
  // comparison.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
    throw new HttpError(400, 'seconds must be a number >= 0');
  ctx.state.clock.advance(seconds);
  return json(200, { now: isoAt(ctx.state.clock.now()) });
}

export async function postFailRouting(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  const order = orderOf(ctx.state, body.order_id);
  // Giving up needs an order in status 15. The check comes before any change, so a refused request
  // leaves the failRouting switch as it was.
  if (body.give_up === true) {
    if (order.status !== 15)
      return json(400, {
        error: `order ${order.id} has no failed payout (status ${order.status})`,
      });
    // The reason already recorded on the payout wins; the fixed text is used only when there is
    // none.
    giveUp(order, order.payout.failureReason ?? 'No route found to the receiving node');
  }
  // Only an explicit false turns failing off: a body with just order_id turns it on, and so does
  // one with give_up and no "fail".
  order.payout.failRouting = body.fail !== false;
  return json(200, { order_id: order.id, fail: order.payout.failRouting });
}

/**
 * Moves the order's current deadline to that many seconds from now (its status stays): a test
 * can put a trade near its end without moving the clock every other order runs on.
 */
export async function postExpireIn(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  const order = orderOf(ctx.state, body.order_id);
  const { seconds } = body;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0)
    throw new HttpError(400, 'seconds must be a number > 0');
  // The clock counts in milliseconds: 30 seconds sets the deadline to now + 30,000.
  order.expiresAt = ctx.state.clock.now() + seconds * 1000;
  return json(200, { order_id: order.id, expires_at: isoAt(order.expiresAt) });
}

export async function postResolveDispute(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  const order = orderOf(ctx.state, body.order_id);
  if (body.winner !== 'maker' && body.winner !== 'taker')
    throw new HttpError(400, 'winner must be "maker" or "taker"');
  // A false result means the order was not in a state to be resolved, so the status in the error
  // is its current one.
  if (!resolveDispute(ctx.state, order, body.winner))
    return json(400, { error: `order ${order.id} is not in dispute (status ${order.status})` });
  return json(200, { order_id: order.id, status: order.status });
}

export async function postPayoutInvoice(ctx: RequestContext): Promise<Reply> {
  // The default applies only when expiry_seconds is absent; an explicit null reaches the check
  // below and is refused.
  const { sats, expiry_seconds: expiry = PAYOUT_INVOICE_EXPIRY } = await ctx.json();
  if (typeof sats !== 'number' || !Number.isInteger(sats) || sats <= 0)
    throw new HttpError(400, 'sats must be a whole number above 0');
  if (typeof expiry !== 'number' || !Number.isInteger(expiry) || expiry <= 0)
    throw new HttpError(400, 'expiry_seconds must be a whole number above 0');
  return json(200, { invoice: ctx.state.wallet.makeInvoice(sats, 'Devnet payout', expiry) });
}

export async function postFail(ctx: RequestContext): Promise<Reply> {
  const { path, status } = await ctx.json();
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, 'path must start with "/"');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    throw new HttpError(400, 'status must be an HTTP status');
  // Keyed by the exact pathname, which the router looks up before it picks a handler. Setting the
  // same path again replaces its status.
  ctx.state.failures.set(path, status);
  // Converted to a plain object because JSON.stringify would write a Map as {}.
  return json(200, { failures: Object.fromEntries(ctx.state.failures) });
}

export async function deleteFail(ctx: RequestContext): Promise<Reply> {
  const { path } = await ctx.json();
  // Without a text path, all forced failures are cleared, not just one.
  if (typeof path === 'string') ctx.state.failures.delete(path);
  else ctx.state.failures.clear();
  return json(200, { failures: Object.fromEntries(ctx.state.failures) });
}

export async function postFault(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  // A missing or null path means "*", the one accepted value that does not start with a slash.
  const path = body.path ?? '*';
  if (typeof path !== 'string' || (path !== '*' && !path.startsWith('/')))
    throw new HttpError(400, 'path must start with "/" or be "*"');
  try {
    // parseFault throws on a body it does not accept. That is rethrown as a 400 with its message,
    // since the router would answer a plain Error with a 500. Nothing is stored in that case.
    ctx.state.faults.set(path, parseFault(body));
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
  return json(200, { faults: Object.fromEntries(ctx.state.faults) });
}

export async function deleteFault(ctx: RequestContext): Promise<Reply> {
  const { path } = await ctx.json();
  if (typeof path === 'string') ctx.state.faults.delete(path);
  else ctx.state.faults.clear();
  return json(200, { faults: Object.fromEntries(ctx.state.faults) });
}

export async function postBigBook(ctx: RequestContext): Promise<Reply> {
  const { entries, relay } = await ctx.json();
  if (typeof entries !== 'number' || !Number.isInteger(entries) || entries < 0)
    throw new HttpError(400, 'entries must be a whole number >= 0');
  // While this is above 0, the public book route answers with a generated book instead of the real
  // orders; 0 brings the real book back.
  ctx.state.bigBookEntries = entries;
  ctx.state.bigBookOnRelay = relay === true;
  return json(200, { entries, relay: relay === true });
}

export async function postVersion(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  const parts = ['major', 'minor', 'patch'] as const;
  // All three parts are checked before the version is replaced, so a bad patch number leaves the
  // old version whole.
  for (const part of parts)
    if (!Number.isInteger(body[part]) || (body[part] as number) < 0)
      throw new HttpError(400, `${part} must be a whole number >= 0`);
  ctx.state.version = {
    major: body.major as number,
    minor: body.minor as number,
    patch: body.patch as number,
  };
  return json(200, { version: ctx.state.version });
}

function orderOf(state: CoordinatorState, id: unknown): OrderRecord {
  // Only a JSON number is looked up: 7 can find an order, while the text "7" gets the 404.
  const order = typeof id === 'number' ? state.orders.get(id) : undefined;
  if (!order) throw new HttpError(404, `no order ${String(id)}`);
  return order;
}

function orderOfHold(state: CoordinatorState, hash: string): OrderRecord | undefined {
  // Scans the orders, as a hold is tied to its order only by the payment hash kept in one of these
  // three fields. The result is undefined when no order carries the hash, which getInvoices
  // reports as a null order_id.
  for (const order of state.orders.values())
    if ([order.makerBond, order.takerBond, order.escrow].includes(hash)) return order;
  return undefined;
}
