import { expect, test } from '@playwright/test';

test('the page has its title and shows the app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantorix - Simple and Private Bitcoin Exchange');
  await expect(page.locator('#main')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { VantorixSettings?: string }).VantorixSettings)).toBe('web-basic');
});
