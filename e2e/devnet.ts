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

async function postJson<T>(url: string, body: object): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`${url}: ${answer.error ?? response.status}`);
  return answer;
}
