// Two browser windows and the scripted API doubles that walk a trade at the local federation.
import { expect, type Browser, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import * as openpgp from 'openpgp';
import { Counterparty, type MakeRequest } from '../../devnet/counterparty/counterparty';
import { encodeBase91 } from '../../devnet/shared/base91';
import { devnetState, walletInvoice } from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

export const NARROW = { width: 360, height: 900 };
export const WIDE = { width: 1280, height: 900 };

export interface RobotWindow {
  page: Page;
  token: string;
}

export const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

export const coordinatorUrl = (alias: string) =>
  devnetState().coordinators.find((c) => c.alias === alias)!.url;

/** A scripted robot of the test's own; with a token, the browser robot's own API double. */
export async function apiRobot(token?: string): Promise<Counterparty> {
  const counterparty = new Counterparty(coordinators());
  if (token) await counterparty.reset(token);
  return counterparty;
}

/** A phone-sized window with a new garage key and its first robot. */
export async function robotWindow(
  browser: Browser,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<RobotWindow> {
  const context = await browser.newContext({ viewport: NARROW, colorScheme });
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
  return { page, token: accountToken(key, 0) };
}

/** The browser robot makes an order through its API double and opens the order's page. */
export async function makeAs(window: RobotWindow, request: MakeRequest) {
  const own = await apiRobot(window.token);
  const alias = request.coordinator ?? 'alpha';
  const made = await own.make({
    coordinator: alias,
    type: 1,
    currency: 2,
    amount: 100,
    ...request,
  });
  if (typeof made.id !== 'number' || !made.bond_invoice)
    throw new Error('the devnet made no order');
  // The garage learns an order made elsewhere at its next robot fetch, which a reload starts.
  await window.page.reload();
  await expect
    .poll(() => window.page.evaluate(() => localStorage.getItem('garage_slots') ?? ''), {
      timeout: 30_000,
    })
    .toContain(`"id":${made.id}`);
  await window.page.goto(`/order/${alias}/${made.id}`);
  return { own, id: made.id, bondInvoice: made.bond_invoice };
}

/** The invoice that the trade box's QR code shows. */
export async function shownInvoice(page: Page): Promise<string> {
  const href = await page.getByTestId('invoice-qr').getAttribute('href');
  if (!href) throw new Error('no invoice on the page');
  return href.replace(/^lightning:/, '');
}

/** The robot's short authorization, as its client sends it. */
export const tokenAuthorization = (token: string) =>
  `Token ${encodeBase91(createHash('sha256').update(token, 'utf8').digest())}`;

/** One coordinator call as the browser robot of `token`. */
export async function asRobot<T = Record<string, unknown>>(
  token: string,
  alias: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${coordinatorUrl(alias)}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: tokenAuthorization(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** The keys that the coordinator holds for the browser robot (those its client registered). */
export async function registeredKeys(token: string, alias: string) {
  const robot = await asRobot<{ public_key: string; encrypted_private_key: string }>(
    token,
    alias,
    '/api/robot/',
  );
  return { publicKey: robot.public_key, encryptedPrivateKey: robot.encrypted_private_key };
}

/**
 * Submits the buyer's payout invoice from the dev wallet, signed with the browser robot's own
 * key as its client would: the trade moves on without the payout form.
 */
export async function submitPayoutInvoice(token: string, alias: string, orderId: number) {
  const order = await asRobot<{ invoice_amount?: number }>(
    token,
    alias,
    `/api/order/?order_id=${orderId}`,
  );
  if (!order.invoice_amount) throw new Error('the order asks for no payout invoice');
  const budgetPpm = 1000;
  const invoice = await walletInvoice(
    Math.floor(order.invoice_amount - (order.invoice_amount * budgetPpm) / 1_000_000),
  );
  const { encryptedPrivateKey } = await registeredKeys(token, alias);
  const signingKeys = await openpgp.decryptKey({
    privateKey: await openpgp.readPrivateKey({ armoredKey: encryptedPrivateKey }),
    passphrase: token,
  });
  const signed = await openpgp.sign({
    message: await openpgp.createCleartextMessage({ text: invoice }),
    signingKeys,
  });
  return asRobot(token, alias, `/api/order/?order_id=${orderId}`, {
    action: 'update_invoice',
    invoice: signed,
    routing_budget_ppm: budgetPpm,
  });
}
