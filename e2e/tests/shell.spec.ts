// The frame around the pages, walked as a user meets it, against the local federation.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import { coordinator, devControl, devnetState } from '../devnet';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const BORKED = 'Something is borked! Restarting app in 30 seconds...';
// A strong token of this file's own, so parallel tests never share its robot.
const SHELL_TOKEN = 'Hq4wE8rT1yU6iO3pA9sD5fG2hJ7kL0zXcVbN';

/**
 * The narrow bar is found by its library class and the desktop bar by its accessible name, so a
 * test can tell which of the two is on the page.
 */
const narrowBar = (page: Page) => page.locator('.MuiBottomNavigation-root');
const desktopBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

/**
 * The size is set before the page opens, so the first layout already uses it. The wait for the top
 * bar ensures that the app has started before a test goes on.
 */
async function openGarage(page: Page, width: number, height = 820): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await expect(page.getByRole('banner')).toContainText('Vantorix');
}

test('"/" shows the garage between the top bar and the navigation bar', async ({ page }) => {
  await openGarage(page, 1200);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(desktopBar(page).getByRole('button', { name: 'Garage' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // A fresh browser has no robot and so no order to open.
  await expect(desktopBar(page).getByRole('button', { name: 'Order' })).toBeDisabled();
});

// The pair 699 and 700 pins the switch point from both sides: one pixel less gives the narrow bar,
// and 700 itself already belongs to the desktop bar.
test.describe('the navigation bar at 14 px font size', () => {
  test('699 px wide shows the narrow bar, with the More menu', async ({ page }) => {
    await openGarage(page, 699);
    await expect(narrowBar(page)).toBeVisible();
    await narrowBar(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'client for nerds' }).click();
    const client = page.getByRole('dialog', { name: 'Client info' });
    await expect(client).toContainText('v0.8.8-alpha');
    await page.screenshot({ path: path.join(SHOTS, 'shell-client.png'), animations: 'disabled' });
  });

  test('700 px wide shows the desktop bar, and the bars swap on resize', async ({ page }) => {
    await openGarage(page, 700);
    // A count of zero means the narrow bar is absent from the page, not just hidden by a style.
    await expect(narrowBar(page)).toHaveCount(0);
    await expect(desktopBar(page).getByRole('button', { name: 'More' })).toBeVisible();
    // Shrinks the window by a single pixel without a reload, so the bars must react to the resize
    // itself.
    await page.setViewportSize({ width: 699, height: 820 });
    await expect(narrowBar(page)).toBeVisible();
  });

  test('a page change waits for the fade, then opens the page', async ({ page }) => {
    await openGarage(page, 1200);
    await desktopBar(page).getByRole('button', { name: 'Settings' }).click();
    // The address check retries, which absorbs the delay of the fade before the page really
    // changes.
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('list', { name: 'Settings' })).toBeVisible();
    await desktopBar(page).getByRole('button', { name: 'Garage' }).click();
    await expect(page).toHaveURL(/\/garage$/);
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  });
});

test('in legacy mode "/offers" becomes "/garage" without an extra history entry', async ({
  page,
}) => {
  // Runs before the app's own scripts, so the app starts in legacy mode and the history length is
  // noted before any redirect. By then the entry for "/offers" is already counted.
  await page.addInitScript(() => {
    localStorage.setItem('garage_mode', 'legacy');
    (window as unknown as { startHistory: number }).startHistory = history.length;
  });
  await page.goto('/offers');
  await expect(page).toHaveURL(/\/garage$/);
  await expect(page.getByRole('button', { name: 'Recovery' }).first()).toBeVisible();
  const lengths = await page.evaluate(() => ({
    now: history.length,
    start: (window as unknown as { startHistory: number }).startHistory,
  }));
  // A redirect that replaces its entry leaves the length alone. One that adds an entry would make
  // it one larger, and the back button would lead to "/offers" and straight into the redirect
  // again.
  expect(lengths.now).toBe(lengths.start);
});

test.describe('the error page', () => {
  // Reading the window size fails on every start: the screens cannot be built.
  const breakRendering = () =>
    Object.defineProperty(window, 'innerWidth', {
      // A getter that throws is needed here, since a plain wrong value would not raise an error.
      // Its message is the text the error page must show.
      get() {
        throw new TypeError('window size unavailable');
      },
    });

  test('shows what failed, restarts after 30 s and stops after three failed starts', async ({
    page,
  }) => {
    // The fake clock must be installed before the page opens, otherwise the page would start its
    // countdown on the real one.
    await page.clock.install();
    // As an init script the fault returns on every load, so each automatic restart fails in the
    // same way as the first start.
    await page.addInitScript(breakRendering);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: BORKED })).toBeVisible();
    for (const label of ['Error:', 'Error message:', 'Error cause:', 'Error component stack:']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('window size unavailable')).toBeVisible();

    // Listening starts before the clock moves. If the order were reversed, the reload could finish
    // before anyone waits for it.
    const reloaded = page.waitForEvent('load');
    // Skips the full countdown at once, so the test does not spend 30 real seconds on it.
    await page.clock.fastForward(30_000);
    await reloaded;
    await expect(page.getByRole('heading', { name: BORKED })).toBeVisible();

    const reloadedAgain = page.waitForEvent('load');
    await page.clock.fastForward(30_000);
    await reloadedAgain;
    // The third failed start in a row: no more restarts, the user decides.
    await expect(page.getByRole('button', { name: 'Start again' })).toBeVisible();
    await expect(page.getByRole('heading', { name: BORKED })).toHaveCount(0);
    let loads = 0;
    // Counts from here on, after the third start has settled, so the earlier loads are left out.
    page.on('load', () => loads++);
    // Two minutes is four times the usual countdown; a restart timer still running would fire
    // within it and raise the count.
    await page.clock.fastForward(120_000);
    expect(loads).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, 'shell-error-page.png') });
  });
});

test('More → About shows its folded sections', async ({ page }) => {
  await openGarage(page, 1200);
  await desktopBar(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Vantorix information' }).click();
  const about = page.getByRole('dialog', { name: 'What is Vantorix?' });
  await expect(about).toBeVisible();
  // The locator is evaluated anew at each use and matches folded sections only. All 11 match now,
  // but an opened one drops out, so the section opened below is found by its name.
  const headers = about.getByRole('button', { expanded: false });
  await expect(headers).toHaveCount(11);
  await about.getByRole('button', { name: 'What is the trust model?' }).click();
  await expect(about.getByRole('button', { name: 'What is the trust model?' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // "noopener" keeps the opened page from reaching back to this window, and "noreferrer" keeps it
  // from learning where the visitor came from.
  await expect(about.getByRole('link', { name: 'Project source code' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  await page.screenshot({ path: path.join(SHOTS, 'shell-about.png'), animations: 'disabled' });
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toBeHidden();
});

test('a coordinator at version 0.9.1 asks to update; "Go away!" keeps it closed', async ({
  page,
}) => {
  // Only this page sees the newer version, so the other tests' pages stay as they are.
  const { url } = coordinator(devnetState().coordinators.at(-1)!.alias);
  // The real answer is fetched and only its version is replaced, so the client sees an otherwise
  // ordinary coordinator.
  await page.route(`${url}/api/info/`, async (route) => {
    const response = await route.fetch();
    // The version comes after the spread, because the later property wins; placed before it, the
    // real version would overwrite 0.9.1.
    const info = { ...(await response.json()), version: { major: 0, minor: 9, patch: 1 } };
    await route.fulfill({ response, json: info });
  });
  await openGarage(page, 1200);
  const update = page.getByRole('dialog', { name: 'Update your Vantorix client' });
  await expect(update).toBeVisible({ timeout: 20_000 });
  // Versions in this dialog are written with dashes, unlike the dotted form in the client info
  // dialog.
  await expect(update).toContainText('is on version v0-9-1, but your client app is v0-8-8');
  await page.screenshot({ path: path.join(SHOTS, 'shell-update.png'), animations: 'disabled' });
  await update.getByRole('button', { name: 'Go away!' }).click();
  await expect(update).toBeHidden();
  // Later federation updates carry the same version: the dialog stays closed.
  await page.waitForTimeout(3000);
  // The pause before this line does the work: the check passes as soon as the dialog is hidden, so
  // without the pause it would only look at the moment after the click.
  await expect(update).toBeHidden();
});

test('a request the coordinator answers with 500 shows the banner for 6 s', async ({ page }) => {
  const alias = devnetState().coordinators.at(-1)!.alias;
  // This robot acts from the test process and not through the page. It creates the order first, so
  // the browser has something to recover.
  const robot = new Counterparty(devnetState().coordinators);
  await robot.reset(SHELL_TOKEN);
  // Unpaid, so the order waits for its bond and the order page asks for it every few seconds.
  await robot.make({ coordinator: alias, type: 1 });

  await openGarage(page, 1200);
  // Storage belongs to the page's origin, so the app is opened once, the mode is written, and the
  // reload lets the app start with it.
  await page.evaluate(() => localStorage.setItem('garage_mode', 'legacy'));
  await page.reload();
  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  await dialog.getByLabel('Paste token here').fill(SHELL_TOKEN);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(dialog).toBeHidden({ timeout: 20_000 });

  const order = desktopBar(page).getByRole('button', { name: 'Order' });
  // The button becomes usable once the recovered robot's order is known, so this wait shows that
  // the recovery has gone through.
  await expect(order).toBeEnabled({ timeout: 20_000 });
  // The failure is switched on only now. Set earlier, it would also hit the order requests made
  // during the recovery.
  await devControl(alias, 'fail', { path: '/api/order/', status: 500 });
  // The local federation is shared with other tests, so the failure must be removed even when the
  // banner does not appear; the finally block takes care of that.
  try {
    await order.click();
    const banner = page.getByRole('alert').filter({ hasText: 'Request failed:' });
    await expect(banner).toHaveText('Request failed: 500 Internal Server Error', {
      timeout: 20_000,
    });
  } finally {
    // Names the same path as the failure above. Once it is gone, later requests succeed and do not
    // raise a new banner.
    await fetch(`${coordinator(alias).url}/dev/fail`, {
      method: 'DELETE',
      body: JSON.stringify({ path: '/api/order/' }),
    });
  }
  // Declared again because the first one exists only inside the try block.
  const banner = page.getByRole('alert').filter({ hasText: 'Request failed:' });
  const shownAt = Date.now();
  // A click elsewhere on the page must not close the banner before its time; two seconds later it
  // is still expected to be there.
  await page.getByRole('banner').click();
  await page.waitForTimeout(2000);
  await expect(banner).toBeVisible();
  // The limit is what remains of the 6 seconds plus 1.5 seconds of slack. If 2100 ms have passed
  // since the time was noted, it is 6000 - 2100 + 1500 = 5400 ms.
  await expect(banner).toBeHidden({ timeout: 6000 - (Date.now() - shownAt) + 1500 });
});

test.describe('the garage page looks finished', () => {
  for (const mode of ['light', 'dark'] as const) {
    for (const [size, width, height] of [
      ['narrow', 390, 844],
      ['wide', 1280, 800],
    ] as const) {
      test(`${mode}, ${size}`, async ({ page }) => {
        // Here the theme comes from the stored setting, not from the system preference. It is
        // written before the app starts, so the first drawing already uses it.
        await page.addInitScript((theme) => localStorage.setItem('settings_mode', theme), mode);
        await openGarage(page, width, height);
        await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
        // Lets late drawing finish, since the button can be visible before the rest of the page is
        // at rest.
        await page.waitForTimeout(600);
        await page.screenshot({
          path: path.join(SHOTS, `shell-garage-${mode}-${size}.png`),
          animations: 'disabled',
        });
      });
    }
  }
});
