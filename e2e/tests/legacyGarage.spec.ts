// The legacy garage as a user walks it, against the local federation the config starts.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { encodeBase91 } from '../../devnet/shared/base91.ts';
import { devnetState } from '../devnet';

/**
 * These tests drive the garage through its visible controls, each in a fresh browser context with
 * empty storage. The stored garage_mode decides which page opens, so most tests call openLegacy
 * first and then recover, which needs the Recovery button of the open page. The token field tells
 * which robot is current, and knownAt asks the coordinators directly for what the page cannot
 * prove. Screenshots are saved along the way but compared with nothing.
 */
const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const LEGACY_WARNING =
  'You are in Legacy mode. This mode is only for recovering robots from ongoing trades. Switch to Garage Key mode to create new orders.';
// Strong tokens of the user's own making (36 letters and digits, most of them different).
const TOKEN_1 = 'pQ7rT2vX9zB4nM6kL1jH8gF3dS5aW0eRyUiO';
const TOKEN_2 = 'Mn3bV8cX1zL6kJ4hG9fD2sA7qW5eR0tYuIoP';
const TOKEN_3 = 'Zx9cV2bN7mA4sD1fG6hJ3kL8qW5eR0tYuIoQ';

/**
 * Animations are disabled so that a shot does not catch a dialog halfway through its transition.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `legacy-${name}.png`), animations: 'disabled' });

const tokenField = (page: Page) => page.getByLabel('Store your token safely');
const legacyWarning = (page: Page) => page.getByText(LEGACY_WARNING);

/** The digest coordinators know a robot by: basE91 of the token's SHA-256. */
const digestOf = (token: string) =>
  encodeBase91(new Uint8Array(createHash('sha256').update(token).digest()));

/** Asks a coordinator about a robot by its digest alone, as a returning robot would. */
async function knownAt(url: string, token: string): Promise<boolean> {
  // The header carries the digest, not the token itself.
  const response = await fetch(`${url}/api/robot/`, {
    headers: { Authorization: `Token ${digestOf(token)}` },
  });
  const answer = (await response.json()) as { found?: boolean };
  // Both parts are needed: an answer can be OK and still lack found, which counts as unknown.
  return response.ok && answer.found === true;
}

/** Stores the legacy mode, as a user who switched once has it, and opens the garage. */
async function openLegacy(page: Page) {
  // localStorage belongs to an origin, so the page must be open before the mode can be written.
  // The reload then starts the client with that mode stored.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('garage_mode', 'legacy'));
  await page.reload();
  await expect(legacyWarning(page)).toBeVisible();
}

async function recover(page: Page, token: string) {
  // More than one button may match this name, and Playwright refuses to click an ambiguous
  // locator, hence first().
  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  await dialog.getByLabel('Paste token here').fill(token);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  // The closing dialog is the sign that the recovery is through; callers read the token field
  // right after it.
  await expect(dialog).toBeHidden({ timeout: 20_000 });
}

async function deleteCurrentRobot(page: Page) {
  await page.getByRole('button', { name: 'Delete Robot' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Robot?' });
  // The confirming button has the same name as the one that opened the dialog, so it is looked up
  // inside the dialog.
  await dialog.getByRole('button', { name: 'Delete Robot' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The index counts from 0 in the order of the list; in the two-robot test, 0 is the robot of
 * TOKEN_1.
 */
async function chooseRobot(page: Page, index: number) {
  await page.getByRole('combobox', { name: 'Robot' }).click();
  await page.getByRole('option').nth(index).click();
}

test('an empty browser profile opens on the garage-key welcome', async ({ page }) => {
  // Not even for a moment on the legacy page: a new user must never see its warning.
  await page.addInitScript(() => {
    const record = window as unknown as { legacyShown?: boolean };
    // The observer checks the text after each batch of DOM changes, so a warning that shows
    // briefly and goes still leaves its mark; a look at the end would miss it. It watches the
    // document because the body may not exist yet when the init script runs, which is also why
    // body is read with "?.".
    new MutationObserver(() => {
      if (document.body?.innerText.includes('You are in Legacy mode')) record.legacyShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Garage Key' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(legacyWarning(page)).toBeHidden();
  // Stored at once, so that the next start does not take the new garage for an old legacy one.
  expect(await page.evaluate(() => localStorage.getItem('garage_mode'))).toBe('garageKey');
  // The flag is undefined unless the warning was seen, so the check is for a falsy value rather
  // than for false.
  expect(await page.evaluate(() => (window as { legacyShown?: boolean }).legacyShown)).toBeFalsy();
  await shot(page, 'fresh-install');
});

test('stored legacy robots without a stored mode open on the legacy page', async ({ page }) => {
  await openLegacy(page);
  await recover(page, TOKEN_3);
  // Only the mode is removed; the recovered robot stays stored, so the client has to choose the
  // legacy page from the robot alone.
  await page.evaluate(() => localStorage.removeItem('garage_mode'));
  await page.reload();
  await expect(legacyWarning(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Legacy' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tokenField(page)).toHaveValue(TOKEN_3);
});

test('a legacy garage of two robots: create, export, switch, reload, delete', async ({ page }) => {
  // The walk has many steps, some of which may wait up to 20 seconds on their own.
  test.setTimeout(120_000);
  const { coordinators } = devnetState();

  // From the garage-key page to legacy mode through the mode switch.
  await page.goto('/');
  await page.getByRole('button', { name: 'Legacy' }).click();
  const modeDialog = page.getByRole('dialog', { name: 'Change Robot Generation Mode?' });
  await modeDialog.getByRole('button', { name: 'Delete and Switch' }).click();
  await expect(legacyWarning(page)).toBeVisible();
  await shot(page, 'welcome');

  // Onboarding: a short token is refused, a strong one makes the robot.
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate token' }).click();
  const field = tokenField(page);
  // Waiting for the generated token keeps it from arriving late and overwriting the one filled in
  // below.
  await expect(field).toHaveValue(/^[A-Za-z0-9]{36}$/);
  await shot(page, 'onboarding');
  // The first 19 of the 36 characters: the same token, only too short.
  await field.fill(TOKEN_1.slice(0, 19));
  await expect(page.getByText('The token is too short')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await field.fill(TOKEN_1);
  await expect(page.getByText('The token is too short')).toBeHidden();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The token step folds away once the robot exists.
  await expect(field).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText('Building your robot!')).toBeHidden();
  await shot(page, 'meet-robot');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(tokenField(page)).toHaveValue(TOKEN_1);
  // The field masks the token on screen, yet its value can still be read by the checks.
  await expect(tokenField(page)).toHaveAttribute('type', 'password');
  // Polled, because a coordinator may learn of the robot a little after the page shows it. Each
  // coordinator has to know it, not just one.
  for (const { url } of coordinators) await expect.poll(() => knownAt(url, TOKEN_1)).toBe(true);
  await shot(page, 'profile');

  // A second robot from its token.
  await recover(page, TOKEN_2);
  await expect(tokenField(page)).toHaveValue(TOKEN_2);
  for (const { url } of coordinators) await expect.poll(() => knownAt(url, TOKEN_2)).toBe(true);

  // The export says what it holds, then saves both tokens.
  await page.getByRole('button', { name: 'Export all robot tokens' }).click();
  const exportDialog = page.getByRole('dialog', { name: 'Export all robot tokens?' });
  await expect(exportDialog).toContainText('(2 in all)');
  await shot(page, 'export');
  // The wait for the download starts together with the click; started after it, the event could
  // already be over.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    exportDialog.getByRole('button', { name: 'Save' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^garage_slots_.+\.json$/);
  const saved = JSON.parse(fs.readFileSync(await download.path(), 'utf8')) as unknown;
  // The comparison includes the order: TOKEN_1 comes first as the older robot, although the robot
  // of TOKEN_2 is current.
  expect(saved).toEqual([TOKEN_1, TOKEN_2]);

  // Switching robots, and the choice survives a reload.
  await chooseRobot(page, 0);
  await expect(tokenField(page)).toHaveValue(TOKEN_1);
  await page.reload();
  await expect(legacyWarning(page)).toBeVisible();
  await expect(tokenField(page)).toHaveValue(TOKEN_1);
  // The options are counted with the list open, and Escape closes it below so that the next click
  // reaches the page.
  await page.getByRole('combobox', { name: 'Robot' }).click();
  await expect(page.getByRole('option')).toHaveCount(2);
  await shot(page, 'robot-list');
  await page.keyboard.press('Escape');

  // Deleting selects the remaining robot; deleting the last returns to the welcome view.
  await deleteCurrentRobot(page);
  await expect(tokenField(page)).toHaveValue(TOKEN_2);
  // The reload shows that the deletion was stored and did not just change the view.
  await page.reload();
  await expect(tokenField(page)).toHaveValue(TOKEN_2);
  await deleteCurrentRobot(page);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await page.reload();
  // An emptied legacy garage stays in legacy mode, unlike an empty browser profile, which opens on
  // the garage-key page.
  await expect(legacyWarning(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
});

test.describe('a token in the address', () => {
  test('is taken out of the address and ignored on a hosted client', async ({ page }) => {
    await openLegacy(page);
    // A robot with another token is there first, so the field would reveal it if the token in the
    // address were taken over.
    await recover(page, TOKEN_1);
    await page.goto(`/garage/${TOKEN_2}`);
    await expect(tokenField(page)).toHaveValue(TOKEN_1);
    // Polled, since the page rewrites its address by script some time after the load.
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/garage');
    await expect(page.getByRole('region', { name: 'Robot token from the link' })).toHaveCount(0);
  });

  test('is taken out of the address in garage-key mode too', async ({ page }) => {
    await page.goto(`/garage/${TOKEN_2}`);
    await expect(page.getByRole('button', { name: 'Garage Key' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/garage');
  });

  test('is offered for recovery on a self-hosted client', async ({ page }) => {
    // Makes the client take itself for self-hosted by changing one value in its page script. The
    // route must be set before the first navigation, or the page would start with the script as
    // served. The quotes in the search text keep the match to the whole value.
    await page.route('**/page-script.js', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('"web-basic"', '"selfhosted-basic"');
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, body });
    });
    await openLegacy(page);
    await recover(page, TOKEN_1);
    await page.goto(`/garage/${TOKEN_2}`);
    const offer = page.getByRole('region', { name: 'Robot token from the link' });
    await expect(offer).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/garage');
    // Until the user agrees, the current robot stays what the profile shows.
    await expect(tokenField(page)).toHaveValue(TOKEN_1);
    await shot(page, 'address-token');
    await offer.getByRole('button', { name: 'Recover' }).click();
    await expect(offer).toBeHidden({ timeout: 20_000 });
    await expect(tokenField(page)).toHaveValue(TOKEN_2);
  });
});

test.describe('on a phone-sized window', () => {
  // The size applies from the creation of the page, so the client lays itself out narrow from its
  // first load.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the robot buttons show only their icons', async ({ page }) => {
    await openLegacy(page);
    await recover(page, TOKEN_1);
    const remove = page.getByRole('button', { name: 'Delete Robot' });
    await remove.scrollIntoViewIfNeeded();
    await expect(remove).toBeVisible();
    // The button was found by its accessible name, so the label still reaches assistive technology
    // while the visible text is gone.
    await expect(remove).not.toContainText('Delete Robot');
    await expect(page.getByRole('button', { name: 'Add Robot' })).toBeDisabled();
    await shot(page, 'phone');
  });
});
