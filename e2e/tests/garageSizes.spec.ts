// Screenshots of both garage pages at common window sizes, light and dark, to be looked at.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { onboardNewKey, openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/garageSizes');
const TOKEN = 'Zx9cV2bN7mA4sD1fG6hJ3kL8qW5eR0tYuIoQ';
const sizes = [
  { width: 1280, height: 720 },
  { width: 800, height: 600 },
  { width: 360, height: 640 },
] as const;

for (const size of sizes) {
  for (const theme of ['light', 'dark'] as const) {
    // Part of both the test title and the file names, for example `key-profile-360x640-dark.png`,
    // so no two runs of the loop write the same file.
    const tag = `${size.width}x${size.height}-${theme}`;
    test(`garage pages at ${tag}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ viewport: size, colorScheme: theme });
      // Runs again on every load, so the theme comes back after the `localStorage.clear()` further
      // down and the legacy shots keep the right colours.
      await context.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
      const page = await context.newPage();
      const shot = (view: string) =>
        page.screenshot({
          path: path.join(ARTIFACTS, `${view}-${tag}.png`),
          animations: 'disabled',
        });

      await openFresh(page);
      await shot('key-welcome');
      await page.getByRole('button', { name: 'Start' }).click();
      await page.getByRole('button', { name: 'Generate Garage Key' }).click();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
      await page.getByRole('button', { name: 'Show' }).click();
      await shot('key-onboarding-revealed');
      // Masks the key again before going on, so that the revealed view is confined to its own
      // shot.
      await page.getByRole('button', { name: 'Hide' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
      await settlePicture(page);
      await shot('key-onboarding-robot');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'See profile' }).click();
      await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
      await settlePicture(page);
      await shot('key-profile');

      // Drops the key and its robot and selects legacy mode in one step. The running app still
      // holds its old state, so the reload is what makes the change visible.
      await page.evaluate(() => {
        localStorage.clear();
        localStorage.setItem('garage_mode', 'legacy');
      });
      await page.reload();
      await expect(page.getByText(/You are in Legacy mode/)).toBeVisible();
      await shot('legacy-welcome');
      await page.getByRole('button', { name: 'Recovery' }).first().click();
      const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
      await dialog.getByLabel('Paste token here').fill(TOKEN);
      await shot('legacy-recovery');
      await dialog.getByRole('button', { name: 'Recover' }).click();
      await expect(dialog).toBeHidden({ timeout: 20_000 });
      // This button marks the legacy profile. Its appearance, and then the picture, hold the shot
      // back until the recovered robot is on screen.
      await expect(page.getByRole('button', { name: 'Delete Robot' })).toBeVisible();
      await settlePicture(page);
      await shot('legacy-profile');

      await page.goto('/nowhere');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await shot('not-found');
      await context.close();
    });
  }
}

test('the no-WebAssembly notice fits a phone screen', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
  // Has to happen before the page's own scripts look for WebAssembly, hence an init script and not
  // an `evaluate` after loading.
  await context.addInitScript(() => {
    Reflect.deleteProperty(window, 'WebAssembly');
  });
  const page = await context.newPage();
  await page.goto('/');
  const box = page.getByRole('alert').filter({ hasText: 'WebAssembly is not available' });
  await expect(box).toBeVisible();
  await page.screenshot({ path: path.join(ARTIFACTS, 'no-wasm-400.png'), fullPage: true });
  const { x, width } = (await box.boundingBox())!;
  // The notice needs a gap on both sides of the 400 pixel screen. A box at x = 16 with a width of
  // 368 ends at 384 and passes; one that touches either edge fails.
  expect(x).toBeGreaterThan(0);
  expect(x + width).toBeLessThan(400);
  await context.close();
});

test('a first onboarding at phone size', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openFresh(page);
  await onboardNewKey(page);
  await page.screenshot({ path: path.join(ARTIFACTS, 'robot-step-360.png') });
  // The account buttons' hints open below them, leaving the robot's name readable.
  // The hint opens on the pointer's arrival: come from outside, and again if the button was still
  // settling when the pointer first arrived.
  const tip = page.getByRole('tooltip', { name: 'Next account' });
  // Every attempt first moves the pointer to the corner, since hovering a button the pointer
  // already rests on would not count as a new arrival. The short inner timeout leaves room for
  // several attempts.
  await expect(async () => {
    await page.mouse.move(0, 0);
    await page.getByRole('button', { name: 'Next account' }).hover();
    await expect(tip).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  const name = page.locator('main p.MuiTypography-h6');
  const tipBox = (await tip.boundingBox())!;
  const nameBox = (await name.boundingBox())!;
  // The hint's top edge must lie below the name's bottom edge, so the two cannot overlap whatever
  // their widths.
  expect(tipBox.y).toBeGreaterThan(nameBox.y + nameBox.height);
  await page.screenshot({ path: path.join(ARTIFACTS, 'robot-step-tooltip-360.png') });
});

/**
 * Accepts any image data URL, which is enough to know that a picture has been set before the shot
 * is taken.
 */
async function settlePicture(page: Page): Promise<void> {
  await expect(page.locator('img[alt="Robot"]').first()).toHaveAttribute('src', /^data:image/, {
    timeout: 30_000,
  });
}
