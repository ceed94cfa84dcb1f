import fs from 'node:fs';
import path from 'node:path';
import type { DevnetUrls } from '../devnet/start';

/** What the local federation the browser tests run against wrote about itself. */
export type DevnetState = DevnetUrls;

const devnetDir = path.resolve(
  import.meta.dirname,
  '..',
  process.env.E2E_DEVNET_DIR ?? '.devnet/e2e',
);
const stateFile = path.join(devnetDir, 'state.json');

let cached: DevnetState | undefined;
let cachedMarket: DevnetState | undefined;

/** The running devnet's URLs and keys (the webServer of playwright.config.ts starts it). */
export function devnetState(): DevnetState {
  cached ??= readState(stateFile);
  return cached;
}

/** The second devnet, started with the seeded market; tests only read its book. */
export function marketState(): DevnetState {
  cachedMarket ??= readState(`${devnetDir}-market/state.json`);
  return cachedMarket;
}

function readState(stateFile: string): DevnetState {
  if (!fs.existsSync(stateFile))
    throw new Error(`no local federation running: ${stateFile} is missing`);
  const state = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as DevnetState;
  if (!state.clientUrl || !Array.isArray(state.coordinators) || state.coordinators.length === 0) {
    throw new Error(`${stateFile} does not describe a running federation`);
  }
  return state;
}

export function coordinator(alias: string): DevnetState['coordinators'][number] {
  const found = devnetState().coordinators.find((c) => c.alias === alias);
  if (!found) throw new Error(`no coordinator "${alias}" in the local federation`);
  return found;
}

/** Drives the scripted counterparty: make, take, pay, confirm, chat, action, order, reset. */
export function counterparty<T = Record<string, unknown>>(
  action: string,
  body: object = {},
): Promise<T> {
  return postJson<T>(`${devnetState().controlUrl}${action}`, body);
}

/** Pays an invoice from the dev wallet, at whichever coordinator issued it. */
export function payInvoice(invoice: string): Promise<unknown> {
  return postJson(`${devnetState().walletUrl}api/pay`, { invoice });
}

/** Calls a coordinator's control API, e.g. devControl('alpha', 'advance', { seconds: 600 }). */
export function devControl<T = Record<string, unknown>>(
  alias: string,
  name: string,
  body: object = {},
): Promise<T> {
  return postJson<T>(`${coordinator(alias).url}/dev/${name}`, body);
}

/** Pays a bond or escrow from the dev wallet (the same as payInvoice). */
export const walletPay = payInvoice;

/** A payout invoice of the dev wallet for exactly that many Sats. */
export async function walletInvoice(sats: number): Promise<string> {
  return (await postJson<{ invoice: string }>(`${devnetState().walletUrl}api/invoice`, { sats }))
    .invoice;
}

/** A fresh on-chain address of the devnet's network, with a valid checksum. */
export async function walletAddress(): Promise<string> {
  return (await postJson<{ address: string }>(`${devnetState().walletUrl}api/address`, {})).address;
}

export type WrapFaultKind =
  'other-hash' | 'wrong-amount' | 'refuse' | 'unknown-answer' | 'not-json';

/**
 * Makes the invoice-wrapping relay misbehave until called with null: 'other-hash',
 * 'wrong-amount' ({offsetSats}, default 1), 'refuse' ({reason}), 'unknown-answer', 'not-json'.
 * With `invoice`, only for wraps of that invoice: tests running side by side keep apart.
 */
export function wrapFault(
  kind: WrapFaultKind | null,
  members: { offsetSats?: number; reason?: string; invoice?: string } = {},
): Promise<unknown> {
  const url = `${devnetState().clientUrl}/dev/lnproxy/fault`;
  return kind === null
    ? postJson(url, members.invoice ? { invoice: members.invoice } : {}, 'DELETE')
    : postJson(url, { kind, ...members });
}

/** The wrapping requests the relay received, oldest first (invoice, description, routing_msat). */
export async function wrapRequests(): Promise<
  { invoice: string; description: unknown; routing_msat: unknown }[]
> {
  const response = await fetch(`${devnetState().clientUrl}/dev/lnproxy/`);
  return ((await response.json()) as { requests: [] }).requests;
}

/** The staff's verdict on a dispute (status 11 or 16): the order goes to 17 or 18. */
export function resolveDispute(
  alias: string,
  orderId: number,
  winner: 'maker' | 'taker',
): Promise<{ order_id: number; status: number }> {
  return devControl(alias, 'resolve-dispute', { order_id: orderId, winner });
}

/** Puts the order's current deadline (`expires_at`) that many seconds from now; its status stays. */
export function expireIn(
  alias: string,
  orderId: number,
  seconds: number,
): Promise<{ order_id: number; expires_at: string }> {
  return devControl(alias, 'expire-in', { order_id: orderId, seconds });
}

/**
 * Payouts of the order fail (status 15, a retry a minute apart) until `fail: false`;
 * `giveUp` makes a failed payout final at once, so the buyer is asked for a new invoice.
 */
export function failRouting(
  alias: string,
  orderId: number,
  options: { fail?: boolean; giveUp?: boolean } = {},
): Promise<unknown> {
  return devControl(alias, 'fail-routing', {
    order_id: orderId,
    fail: options.fail ?? true,
    give_up: options.giveUp === true,
  });
}

/** Moves a coordinator's clock forward: its time limits and payout retries apply. */
export function advanceClock(alias: string, seconds: number): Promise<unknown> {
  return devControl(alias, 'advance', { seconds });
}

async function postJson<T>(url: string, body: object, method = 'POST'): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`${url}: ${answer.error ?? response.status}`);
  return answer;
}
