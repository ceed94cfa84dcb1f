// The client's state holders against the local federation. The app has no screens that show
// them yet, so a test-only page of the dev server (e2e/harness/connection.html) mounts the three
// holders without screens and lets the test read what they hold; production builds contain none
// of it.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { counterparty, devnetState, payInvoice } from '../devnet';
import type { HolderState, StateHolders } from '../harness/connection';

const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;

function federationDoc(): unknown {
  const { federationFile } = devnetState();
  return JSON.parse(fs.readFileSync(federationFile, 'utf8'));
}

async function openHolders(page: Page): Promise<void> {
  await page.addInitScript((doc) => {
    window.harnessFederationDoc = doc;
  }, federationDoc());
  await page.goto(`${devBase}/e2e/harness/connection.html`);
  await page.waitForFunction(() => window.stateHolders !== undefined);
}

function state(page: Page): Promise<HolderState> {
  return page.evaluate(() => (window.stateHolders as StateHolders).state());
}

test('connects at start and shows nothing stale after a network switch', async ({ page }) => {
  await counterparty('make', { pay: true });
  await openHolders(page);
  await expect.poll(() => state(page)).toMatchObject({ settingsLoaded: true, network: 'mainnet' });
  // Two set-ups at start, the first cut short by the second.
  expect((await state(page)).connectionGeneration).toBe(2);
  await expect.poll(async () => (await state(page)).bookSize).toBeGreaterThan(0);

  await page.evaluate(() => window.stateHolders!.switchNetwork('testnet'));
  await expect.poll(() => state(page)).toMatchObject({ network: 'testnet', bookSize: 0 });
  // The local federation runs on mainnet only: none of its orders may appear on testnet.
  await page.waitForTimeout(1500);
  expect((await state(page)).bookSize).toBe(0);

  await page.evaluate(() => window.stateHolders!.switchNetwork('mainnet'));
  await expect.poll(async () => (await state(page)).bookSize).toBeGreaterThan(0);
});

test("a status change of the current robot's order arrives as a notification", async ({ page }) => {
  await openHolders(page);
  await expect.poll(async () => (await state(page)).connectionGeneration).toBe(2);
  await page.evaluate(() => window.stateHolders!.createRobot());
  const alias = devnetState().coordinators[0].alias;
  const invoice = await page.evaluate((a) => window.stateHolders!.makeOrder(a), alias);
  expect(invoice).not.toBe('');
  const { activeOrder, currentPubKey } = await state(page);
  expect(activeOrder).toMatchObject({ shortAlias: alias, status: 0 });

  await payInvoice(invoice);
  const expected = `Your order #${activeOrder!.id} is public in the order book.`;
  await expect
    .poll(async () => (await state(page)).notifications[currentPubKey!] ?? [], { timeout: 20_000 })
    .toEqual([expected]);
});
