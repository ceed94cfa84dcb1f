import { expect, type Browser, type Page } from '@playwright/test';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import { devnetState } from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

export const NARROW = { width: 360, height: 800 };
export const WIDE = { width: 1280, height: 900 };

const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

/** A scripted robot; with a token, the API double of that browser robot. */
export async function robotDouble(token?: string): Promise<Counterparty> {
  const counterparty = new Counterparty(coordinators());
  if (token) await counterparty.reset(token);
  return counterparty;
}

export interface RobotWindow {
  page: Page;
  token: string;
  double: Counterparty;
}

/** A window of its own with a new garage key (garage-key mode) and its first robot. */
export async function robotWindow(
  browser: Browser,
  colorScheme: 'light' | 'dark',
): Promise<RobotWindow> {
  const context = await browser.newContext({ viewport: NARROW, colorScheme });
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
  const token = accountToken(key, 0);
  return { page, token, double: await robotDouble(token) };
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
