// The settings page of the basic view: each choice takes effect at once and outlives a reload.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const NARROW = { width: 400, height: 860 };
const WIDE = { width: 1280, height: 900 };
/**
 * A second server, apart from the base address the other tests use, serves the harness page. Its
 * port defaults to 4184.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;

async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByRole('list', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Returns the computed colour as a string at that moment, without retrying. Callers first wait for
 * a visible sign of the theme, or they could read the old colour.
 */
const backgroundOf = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the light theme and a language survive a reload', async ({ page }) => {
  // The emulated system preference must be set before the page opens, because the test relies on a
  // dark start: the switch is checked and the dark colour serves as the reference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSettings(page);
  const theme = page.getByRole('switch', { name: 'Theme' });
  await expect(theme).toBeChecked();
  const dark = await backgroundOf(page);
  await theme.click();
  await expect(theme).not.toBeChecked();
  await expect(page.getByText('Light', { exact: true })).toBeVisible();
  // The QR row belongs to the dark theme only.
  await expect(page.getByRole('switch', { name: 'QR code colours' })).toHaveCount(0);
  // Compares against the colour measured above instead of a fixed value, so a change of palette
  // does not break the test.
  expect(await backgroundOf(page)).not.toBe(dark);

  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Euskara' }).click();
  // The control's own label is translated too. From here on it is found as "Hizkuntza", and a
  // locator with the English name would no longer match.
  await expect(page.getByRole('combobox', { name: 'Hizkuntza' })).toHaveText('Euskara');
  await expect(page.getByRole('button', { name: 'Koordinatzaileak' })).toBeVisible();

  await page.reload();
  // The browser still reports a dark preference after the reload, so an unchecked switch proves
  // that the stored choice wins over the system's.
  await expect(page.getByRole('switch', { name: 'Gaia' })).not.toBeChecked({ timeout: 30_000 });
  await expect(page.getByRole('combobox', { name: 'Hizkuntza' })).toHaveText('Euskara');
  expect(await backgroundOf(page)).not.toBe(dark);
});

test('switching the language redraws every text without a reload', async ({ page }) => {
  // The test page brings a small Spanish catalog: the real ones come later.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${devBase}/e2e/harness/settings.html`);
  await expect(page.getByText('Dark', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  // Leaves a mark on the window object. A reload would create a new window without it, so finding
  // it at the end proves that both language changes happened in place.
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Español' }).click();
  await expect(page.getByText('Oscuro', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Red de pruebas' })).toBeVisible();
  await expect(page.getByText('MP', { exact: true })).toBeVisible();
  // A phrase the catalog lacks stays in English.
  await expect(page.getByRole('button', { name: 'Mainnet' })).toBeVisible();
  // Storage holds the language code and not the name shown in the list: "Español" is kept as "es".
  expect(await page.evaluate(() => localStorage.getItem('settings_language'))).toBe('es');
  // The label is still found in English here, although Spanish is active.
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Testnet' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
  ).toBe(true);
});

test('the language list shows all seventeen languages with their flags', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('combobox', { name: 'Language' }).click();
  const options = page.getByRole('option');
  // This waits until the whole list is drawn, so the checks of the first and last entry and the
  // plain count of pictures below work on a complete list.
  await expect(options).toHaveCount(17);
  await expect(options.first()).toHaveText('English');
  await expect(options.last()).toHaveText('Euskara');
  // Samples of names in other scripts or with accents, which must appear exactly as the speakers
  // write them.
  for (const name of ['简体', '繁體', 'ภาษาไทย', 'Català']) {
    await expect(page.getByRole('option', { name })).toBeVisible();
  }
  // Every entry carries a picture, our own Catalan and Basque ones included.
  expect(await options.locator('svg').count()).toBe(17);
  await page.screenshot({ path: path.join(SHOTS, 'settings-languages.png') });
});

test('"API" disables the notifications button, and nostr brings it back', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await openSettings(page);
  const bell = page.getByRole('button', { name: 'open notifications drawer' });
  // The enabled state is checked first, so the later disabled state can be put down to the choice
  // of "API".
  await expect(bell).toBeEnabled();
  await page.getByRole('button', { name: 'API' }).click();
  await expect(page.getByRole('button', { name: 'API' })).toHaveAttribute('aria-pressed', 'true');
  await expect(bell).toBeDisabled();
  // The reload shows that the choice is stored and that the button is disabled from the stored
  // value, without another click.
  await page.reload();
  await expect(page.getByRole('button', { name: 'API' })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 30_000,
  });
  await expect(bell).toBeDisabled();
  // Switching back needs no reload: the button follows the setting while the page stays open.
  await page.getByRole('button', { name: 'nostr' }).click();
  await expect(bell).toBeEnabled();
});

test('the font slider spans XS to XL and sizes the page at every step', async ({ page }) => {
  await openSettings(page);
  const slider = page.getByRole('slider', { name: 'Font size' });
  await expect(slider).toHaveAttribute('aria-valuemin', '12');
  await expect(slider).toHaveAttribute('aria-valuemax', '16');
  await expect(slider).toHaveValue('14');
  // Measures the settings list in the browser each time it is called, so the same function gives
  // the width before and after the font change.
  const panelWidth = () =>
    page.getByRole('list', { name: 'Settings' }).evaluate((el) => el.getBoundingClientRect().width);
  const before = await panelWidth();
  // The slider is moved by keyboard, which needs focus first. Each arrow press adds one step: 14
  // becomes 15, then 16, the upper end of the range.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveValue('16');
  // The panel grows with the font size, so a wider panel shows that the setting reaches the page
  // layout and not just the slider.
  expect(await panelWidth()).toBeGreaterThan(before);
  // The key ends in "basic", and the value is stored as the text "16".
  expect(await page.evaluate(() => localStorage.getItem('settings_fontsize_basic'))).toBe('16');
  // A web client has no phone rows.
  await expect(page.getByRole('group', { name: 'Proxy' })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Notifications' })).toHaveCount(0);
});

test('the coordinators dialog shows the federation table, and Escape closes it', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Coordinators' }).click();
  const dialog = page.getByRole('dialog', { name: 'Coordinators' });
  await expect(dialog.getByRole('grid')).toBeVisible({ timeout: 30_000 });
  // The grid can be visible before its rows have arrived, so the rows get their own wait. Three
  // rows means one for each coordinator of the local federation.
  await expect(dialog.locator('.MuiDataGrid-row')).toHaveCount(3, { timeout: 20_000 });
  // Gives the dialog time to settle before the picture; no check depends on this pause.
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, 'settings-coordinators.png') });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

// Two themes times two sizes give four tests. They write pictures for a person to look at and
// compare them with nothing, so they fail only if the page does not open.
test.describe('the settings page looks finished', () => {
  for (const mode of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['narrow', NARROW],
      ['wide', WIDE],
    ] as const) {
      test(`${mode}, ${size}`, async ({ page }) => {
        // Theme and size are set before the page opens, so it is laid out once in its final form.
        await page.emulateMedia({ colorScheme: mode });
        await page.setViewportSize(viewport);
        await openSettings(page);
        await page.waitForTimeout(400);
        // The name is built from both loop values, for example settings-dark-wide.png, so no test
        // overwrites the picture of another.
        await page.screenshot({
          path: path.join(SHOTS, `settings-${mode}-${size}.png`),
          animations: 'disabled',
        });
      });
    }
  }
});
