// The phone build's top bar and menu, with the native host stand-in playing the app around the page.
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { nativeUserAgent, useNativeHost } from '../../devtools/native-host/inject';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');

test.use({ userAgent: nativeUserAgent, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context, page }) => {
  await useNativeHost(context);
  // Set before the test opens a page, so the first load already gets the changed script. The real
  // response is fetched and passed on with its status and headers; in the body only the first
  // `"web-basic"` becomes `"mobile-basic"`, and a body without that string goes through unchanged.
  await page.route('**/page-script.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('"web-basic"', '"mobile-basic"');
    await route.fulfill({ response, body });
  });
});

test('the menu follows the phone’s Tor connection, and no host banner shows', async ({ page }) => {
  // An init script runs before the page's own code, so both statuses are queued before the app can
  // ask for the first. It needs `__nativeHost` to be on the window by then.
  await page.addInitScript(() => {
    const host = (window as unknown as { __nativeHost: { configure: (o: object) => void } })
      .__nativeHost;
    host.configure({ torStatus: ['STARTING', 'ON'] });
  });
  await page.goto('/');
  await expect(page.getByRole('banner')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'open menu drawer' }).click();
  const tor = page.getByRole('navigation', { name: 'Menu' }).getByRole('status');
  await expect(tor).toHaveText('Connecting to Tor network');
  await expect(tor.getByRole('progressbar')).toBeVisible();
  await page.screenshot({
    path: path.join(SHOTS, 'topbar-mobile-tor.png'),
    animations: 'disabled',
  });
  // The phone is asked again every 5 s.
  await expect(tor).toHaveText('Connected to Tor network', { timeout: 12_000 });
  // The progress ring belongs to the connecting state only.
  await expect(tor.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('.unsafeAlert')).toHaveCount(0);
});
