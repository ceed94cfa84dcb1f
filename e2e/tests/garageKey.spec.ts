/*
 * Drives the garage through its whole life in a real browser: creating a key, pasting one,
 * recovering it elsewhere, moving past a used robot, deleting it and changing mode. Each test
 * starts from a freshly opened page and makes its own key, so none depends on what another left
 * behind. State that has to exist before the app looks for it, such as a finished trade or an
 * account index on a relay, is set up outside the page first. Results are read from what the page
 * shows, and for deletion and mode also from local storage.
 */
import { expect, test } from '@playwright/test';
import { devnetState } from '../devnet';
import {
  accountToken,
  expectRobotPicture,
  generateGarageKey,
  keyField,
  onboardNewKey,
  onboardWithKey,
  openFresh,
  plantAccountRecovery,
} from './garageKeyHelpers';
import { finishTradeAs } from './garageKeyTrade';

test('a new user gets a garage key and a robot that stay after a reload', async ({ page }) => {
  await openFresh(page);
  const key = await onboardNewKey(page);
  const name = await page
    .getByText('Hi! My name is')
    .locator('xpath=following-sibling::*[1]')
    .innerText();
  // An empty name would make the heading lookup after the reload prove nothing.
  expect(name.trim()).not.toBe('');
  await expectRobotPicture(page);
  await expect(page.getByText('Robot #0')).toBeVisible();

  // The reload drops everything held in memory, so the name, key and account number that come back
  // must have been kept or derived again from what was kept.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: name.trim() })).toBeVisible();
  await expect(keyField(page)).toHaveValue(key);
  await expect(page.getByText('Robot #0')).toBeVisible();

  await page.getByRole('button', { name: 'Next account' }).click();
  await expect(page.getByText('Robot #1')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Previous account' }).click();
  await expect(page.getByText('Robot #0')).toBeVisible({ timeout: 30_000 });
  // Account 0 is the lowest, so there is no way further back.
  await expect(page.getByRole('button', { name: 'Previous account' })).toBeDisabled();
});

test('a pasted key with blanks and capitals is taken; a broken one is refused', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const key = generateGarageKey();
  // The same key with its first 12 characters in capitals, two blanks and a line break inside, and
  // a blank at the end. The field must turn it back into the exact key.
  const messy = `${key.slice(0, 12).toUpperCase()}  ${key.slice(12, 40)}\n${key.slice(40)} `;
  await keyField(page).fill(messy);
  await expect(keyField(page)).toHaveValue(key);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();

  // Two characters short, the key keeps its beginning but is no longer complete, so a check of the
  // prefix alone would let it through.
  await keyField(page).fill(key.slice(0, -2));
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expect(keyField(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Store your Garage Key safely')).toHaveCount(0);
});

test('the same key on another device comes back at the account its relays remember', async ({
  browser,
}) => {
  const first = await browser.newContext();
  const page = await first.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await first.close();

  // The first device stayed at account 0, so finding 3 afterwards shows that the number came from
  // the relay and was not a default.
  await plantAccountRecovery(devnetState().coordinators[0].relayUrl, key, 3);

  // A new context shares no storage with the first, which makes it stand for another device.
  const second = await browser.newContext();
  const other = await second.newPage();
  await openFresh(other);
  await other.getByRole('button', { name: 'Recovery' }).click();
  const dialog = other.getByRole('dialog');
  await dialog.getByLabel('Garage Key', { exact: true }).fill(key);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(other.getByRole('button', { name: 'Delete All' })).toBeVisible({ timeout: 30_000 });
  await expect(other.getByText('Robot #3')).toBeVisible();
  await second.close();
});

test('a robot that completed a trade is left for the next account', async ({ page }) => {
  const key = generateGarageKey();
  // The trade is finished with the token of account 0 before the page opens, so the app meets an
  // already used robot when it takes the key.
  await finishTradeAs(accountToken(key, 0));

  await openFresh(page);
  await onboardWithKey(page, key);
  await expect(
    page.getByText('Switched from Robot #0 to #1 - previous robot has completed trades'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Robot #1')).toBeVisible();
});

test('Delete All asks first, and after it the garage is empty for good', async ({ page }) => {
  await openFresh(page);
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();

  await page.getByRole('button', { name: 'Delete All' }).click();
  // Cancelling must leave the robot in place, which is checked before the deletion is confirmed
  // for real.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Robot #0')).toBeVisible();

  await page.getByRole('button', { name: 'Delete All' }).click();
  await page.getByRole('button', { name: 'Delete Garage Key' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // An emptied screen could still hide a stored key; after the reload the garage has to start from
  // storage, and the key's entry must be gone there too.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => localStorage.getItem('garage_key'))).toBeNull();
});

test('switching to legacy mode and back starts each mode empty', async ({ page }) => {
  await openFresh(page);
  await onboardNewKey(page);

  await page.getByRole('button', { name: 'Legacy' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/You have an active Garage Key/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete and Switch' }).click();
  await expect(page.getByText(/You are in Legacy mode/)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('garage_mode'))).toBe('legacy');

  // The way back asks for the same confirmation, although no robot was made in legacy mode.
  await page.getByRole('button', { name: 'Garage Key' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete and Switch' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // The start button is awaited first, so this absence is checked on the new screen and not on one
  // still changing.
  await expect(page.getByText(/You are in Legacy mode/)).toHaveCount(0);
  // The key deleted on the way to legacy mode must not return with the garage mode.
  expect(await page.evaluate(() => localStorage.getItem('garage_key'))).toBeNull();
});
