// The phone build in the browser: the native host stand-in plays the app around the page.
import { expect, test, type Page } from '@playwright/test';
import { nativeUserAgent, useNativeHost } from '../../devtools/native-host/inject';
import { devnetState } from '../devnet';

/**
 * Each token serves both as the key of a garage slot and as the text the garage page shows, so
 * comparing the token field tells which robot is current.
 */
const OWNER = 'Tq8wE3rY6uI1oP4aS7dF2gH9jK5lZ0xCvBnM';
const OTHER = 'Rm5nB2vC7xZ4lK9jH1gF6dS3aP8oI0uYtReW';

test.use({ userAgent: nativeUserAgent });

test.beforeEach(async ({ context, page }) => {
  await useNativeHost(context);
  await page.route('**/page-script.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('"web-basic"', '"mobile-basic"');
    await route.fulfill({ response, body });
  });
});

// The second robot is current at the start in both cases. Order 123 is held by the first robot, so
// its link switches to that one; order 124 is held by neither, so the second stays current.
for (const [orderId, current, what] of [
  [123, OWNER, 'with its robot current'],
  [124, OTHER, 'keeping the current robot when none of the garage holds it'],
] as const) {
  test(`follows an order link of the phone app to that order, ${what}`, async ({ page }) => {
    // Must come before the page opens, because the seed is an init script that runs only when a
    // page loads.
    await seedGarage(page, orderId);
    await page.goto('/');
    expect(await page.evaluate(() => window.VantorixSettings)).toBe('mobile-basic');
    const alias = devnetState().coordinators[0].alias;
    await expect(page.getByRole('heading', { name: `Order ${orderId} at ${alias}` })).toBeVisible({
      timeout: 20_000,
    });
    // The link is taken out of the window once it has been followed, so it cannot be followed a
    // second time.
    expect(await page.evaluate(() => 'AndroidDataVantorix' in window)).toBe(false);
    await page.getByRole('button', { name: 'Garage' }).click();
    await expect(page.getByLabel('Store your token safely')).toHaveValue(current, {
      timeout: 20_000,
    });
  });
}

/** Two robots in the phone's storage, the second current; the first holds order 123. */
async function seedGarage(page: Page, linkedOrder: number): Promise<void> {
  const alias = devnetState().coordinators[0].alias;
  // The script runs in the browser before the page's own scripts and sees nothing of this module,
  // so the tokens, alias and order number are passed in as one object.
  await page.addInitScript(
    ({ owner, other, alias, linkedOrder }) => {
      const slot = (token: string, activeOrder: object | null) => ({
        token,
        robots: { [alias]: {} },
        activeOrder,
        lastOrder: null,
      });
      // The host object is used without a check, so it must already exist when this runs.
      const host = (
        window as unknown as {
          AndroidAppVantorix: {
            setEncryptedStorage: (uuid: string, key: string, value: string) => void;
          };
        }
      ).AndroidAppVantorix;
      const slots = {
        [owner]: slot(owner, { id: 123, shortAlias: alias }),
        [other]: slot(other, null),
      };
      // Writes go through the host and not localStorage, since the phone build keeps its garage
      // there. The slots are stored as JSON text, and the current slot is named by its token.
      host.setEncryptedStorage('seed', 'garage_slots', JSON.stringify(slots));
      host.setEncryptedStorage('seed', 'garage_current_slot', other);
      host.setEncryptedStorage('seed', 'garage_mode', 'legacy');
      // The link has the form alias/order number, the alias being that of the first coordinator in
      // the local federation.
      (window as unknown as { AndroidDataVantorix: object }).AndroidDataVantorix = {
        navigateToPage: `${alias}/${linkedOrder}`,
      };
    },
    { owner: OWNER, other: OTHER, alias, linkedOrder },
  );
}

test('ignores an order link of an unknown coordinator and stays in the garage', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { AndroidDataVantorix: object }).AndroidDataVantorix = {
      navigateToPage: 'nowhere/123',
    };
  });
  await page.goto('/');
  // Waiting for the start button first matters: the missing order heading proves something only
  // once the app has drawn its page.
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: /^Order 123/ })).toHaveCount(0);
});
