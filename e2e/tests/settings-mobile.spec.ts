// The settings of the phone build, with the native host stand-in playing the app around the page.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { nativeUserAgent, useNativeHost } from '../../devtools/native-host/inject';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');

interface HostRecord {
  calls: { op: string; args: string[] }[];
  restarts(): number;
  configure(options: object): void;
}

test.use({ userAgent: nativeUserAgent, viewport: { width: 390, height: 844 } });

// Both steps must be in place before the first page load: the host goes into the browser context,
// and the route catches the page script on its way in. The real script is still fetched and keeps
// its status and headers. Only the first "web-basic" in its text becomes "mobile-basic", which
// makes the client start as the phone build.
test.beforeEach(async ({ context, page }) => {
  await useNativeHost(context);
  await page.route('**/page-script.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('"web-basic"', '"mobile-basic"');
    await route.fulfill({ response, body });
  });
});

type HostWindow = Window & { __nativeHost: HostRecord };
const restarts = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).__nativeHost.restarts());
/**
 * The function runs inside the page and cannot see variables of the test, so the options travel as
 * an argument and must be serialisable.
 */
const configure = (page: Page, options: object) =>
  page.evaluate((o) => (window as unknown as HostWindow).__nativeHost.configure(o), options);
/** "op arg…" of every host call so far, in call order. */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostWindow).__nativeHost.calls.map(({ op, args }) =>
      `${op} ${args.join(' ')}`.trim(),
    ),
  );

/**
 * Enters through the start page and the navigation bar, so the start-up reads of the host are
 * already in the call list when a test begins to act.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Pages' }).getByText('Settings').click();
  await expect(page.getByRole('list', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
}

test('Proxy writes the choice, waits for the phone to hold it, then restarts', async ({ page }) => {
  await openSettings(page);
  const proxy = page.getByRole('group', { name: 'Proxy' });
  const notifications = page.getByRole('group', { name: 'Notifications' });
  // Nothing stored on the phone: notifications on and the app's own Tor.
  await expect(notifications.getByRole('button', { name: 'On' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(proxy.getByRole('button', { name: 'Build-in' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: path.join(SHOTS, 'settings-mobile.png'), animations: 'disabled' });

  // A slow phone: the restart must wait for the write's acknowledgement.
  await configure(page, { delayMs: 1500 });
  // The delay is set before this click, so it covers the write that the click causes and not the
  // page's start-up.
  await proxy.getByRole('button', { name: 'Orbot' }).click();
  await expect(proxy.getByRole('button', { name: 'Orbot' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // This check and the next must run within the 1500 ms the host holds its answer back. The choice
  // already shows as pressed, yet the button is locked and no restart has been counted.
  await expect(proxy.getByRole('button', { name: 'Orbot' })).toBeDisabled();
  expect(await restarts(page)).toBe(0);
  // Polling gives the delayed calls up to 10 seconds. The exact 1 also fails if the restart count
  // has already passed one.
  await expect.poll(() => restarts(page), { timeout: 10_000 }).toBe(1);

  // The filter drops host calls for other settings. The entries carry the key but not the written
  // value, so the comparison below is about the order of calls.
  const proxyCalls = (await hostCalls(page)).filter(
    (call) => call.includes('settings_use_proxy') || call === 'restart',
  );
  // The start-up read, then the write, its read-back, and only then the restart.
  expect(proxyCalls.slice(-3)).toEqual([
    'setEncryptedStorage settings_use_proxy',
    'getEncryptedStorage settings_use_proxy',
    'restart',
  ]);
});

test('a proxy choice the phone does not acknowledge keeps the app running and says so', async ({
  page,
}) => {
  await openSettings(page);
  // Set only after the page is open, so the start-up reads succeed and it is the read-back after
  // the write that fails.
  await configure(page, { fail: ['getEncryptedStorage'] });
  const proxy = page.getByRole('group', { name: 'Proxy' });
  await proxy.getByRole('button', { name: 'Orbot' }).click();
  await expect(
    page.getByText('The proxy setting could not be saved, so the app was not restarted.'),
  ).toBeVisible();
  // Read once, which is enough because the visible message shows that the attempt has already
  // ended.
  expect(await restarts(page)).toBe(0);
});

test('Notifications writes its choice and does not restart', async ({ page }) => {
  await openSettings(page);
  const notifications = page.getByRole('group', { name: 'Notifications' });
  await notifications.getByRole('button', { name: 'Off' }).click();
  await expect(notifications.getByRole('button', { name: 'Off' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button can show the new state before the write is recorded, so the call list is polled
  // rather than read once.
  await expect
    .poll(async () =>
      (await hostCalls(page)).includes('setEncryptedStorage settings_notifications'),
    )
    .toBe(true);
  // Comes after the write is seen; checked earlier, a zero would say nothing about what the write
  // leads to.
  expect(await restarts(page)).toBe(0);
});
