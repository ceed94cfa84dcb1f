import { expect, type Browser, type Page } from '@playwright/test';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import type { DevRobotKeys } from '../../devnet/counterparty/robot';
import { devnetState } from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

export const NARROW = { width: 360, height: 800 };
export const WIDE = { width: 1280, height: 900 };

const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

/** The API double of a browser robot: its token and the OpenPGP pair the page made for it. */
export async function robotDouble(token: string, keys: DevRobotKeys): Promise<Counterparty> {
  const counterparty = new Counterparty(coordinators());
  await counterparty.reset(token, keys);
  return counterparty;
}

/** The armored pair the garage stored for the robot of `token` (kept with its first robot). */
async function storedKeys(page: Page, token: string): Promise<DevRobotKeys> {
  const stored = await page.evaluate(() => localStorage.getItem('garage_slots') ?? '{}');
  const slot = (JSON.parse(stored) as Record<string, StoredSlot>)[token];
  const robot = Object.values(slot?.robots ?? {}).find((r) => r.pubKey && r.encPrivKey);
  if (!robot?.pubKey || !robot.encPrivKey) throw new Error('the garage stored no robot keys');
  return { publicKeyArmored: robot.pubKey, encryptedPrivateKeyArmored: robot.encPrivKey };
}

interface StoredSlot {
  robots?: Record<string, { pubKey?: string; encPrivKey?: string }>;
}

export interface RobotWindow {
  page: Page;
  token: string;
  double: Counterparty;
}

/**
 * A window of its own with a new garage key (garage-key mode) and its first robot. With `clock`
 * the page's time runs as usual but can be jumped forward (`page.clock.fastForward`).
 */
export async function robotWindow(
  browser: Browser,
  colorScheme: 'light' | 'dark',
  { clock = false } = {},
): Promise<RobotWindow> {
  const context = await browser.newContext({ viewport: NARROW, colorScheme });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
  const token = accountToken(key, 0);
  return { page, token, double: await robotDouble(token, await storedKeys(page, token)) };
}

/**
 * The maker (seller) and the taker (buyer) walk an order to the chat (status 9) through their
 * API doubles; then each window learns its active order (a reload) and opens the order page.
 */
export async function chattingTrade(
  alias: string,
  maker: RobotWindow,
  taker: RobotWindow,
): Promise<number> {
  const made = await maker.double.make({ coordinator: alias, type: 1, currency: 2, pay: true });
  const id = made.id as number;
  const at = { coordinator: alias, order_id: id };
  await taker.double.take({ ...at, pay: true });
  await taker.double.pay(at);
  await maker.double.pay(at);
  expect((await maker.double.order(at)).status).toBe(9);
  await Promise.all([openOwnOrder(maker.page, alias, id), openOwnOrder(taker.page, alias, id)]);
  return id;
}

export async function openOwnOrder(page: Page, alias: string, id: number): Promise<void> {
  await page.reload();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', 'garage_slots'), {
      timeout: 30_000,
    })
    .toContain(`"id":${id}`);
  await page.goto(`/order/${alias}/${id}`);
}

export const title = (page: Page) => page.getByTestId('trade-box-title');
export const cards = (page: Page) => page.getByTestId('chat-message');
