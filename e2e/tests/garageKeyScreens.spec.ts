/*
 * Walks the garage-key pages from the welcome view through recovery, onboarding and profile to the
 * delete and mode dialogs, saving a screenshot at each stop. The walk runs once for every pairing
 * of window size and theme, each in its own browser context, so it starts with empty storage.
 * Later stops need the earlier ones: the profile shows the robot made from the key generated
 * during onboarding. Nothing compares the images; the expectations mostly hold a shot back until
 * its view is ready.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/garageKey');

const layouts = [
  { name: 'narrow', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 1280, height: 860 } },
] as const;
const themes = ['light', 'dark'] as const;

for (const layout of layouts) {
  for (const theme of themes) {
    test(`garage views, ${theme}, ${layout.name}`, async ({ browser }) => {
      test.setTimeout(90_000);
      const context = await browser.newContext({ viewport: layout.viewport, colorScheme: theme });
      // The init script runs before the page's own scripts on every load, so the theme is stored
      // before the app starts.
      await context.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
      const page = await context.newPage();
      const shot = (view: string) =>
        page.screenshot({
          path: path.join(ARTIFACTS, `${view}-${theme}-${layout.name}.png`),
          animations: 'disabled',
        });

      await openFresh(page);
      await shot('welcome');
      await page.getByRole('button', { name: 'Recovery' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('recovery');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Start' }).click();
      await shot('onboarding-start');
      await page.getByRole('button', { name: 'Generate Garage Key' }).click();
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
      await shot('onboarding-key');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
      // The name can appear before the drawn picture does, and the shot should hold both.
      await settlePicture(page);
      await shot('onboarding-robot');
      await page.getByRole('button', { name: 'Continue' }).click();
      await shot('onboarding-browse');
      await page.getByRole('button', { name: 'See profile' }).click();
      await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
      await settlePicture(page);
      await shot('profile');

      await page.getByRole('button', { name: 'Delete All' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('delete');
      // Cancelling keeps the robot, so the profile and its Legacy button are still there for the
      // last shot.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Legacy' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('mode');
      await context.close();
    });
  }
}

async function settlePicture(page: Page): Promise<void> {
  await expect(page.locator('img[alt="Robot"]').first()).toHaveAttribute('src', /^data:image/, {
    timeout: 30_000,
  });
}
