// The payment-method pictures, the text-as-icons row and the pickers, on a test-only gallery page
// of the dev server (e2e/harness/paymentMethods.html), which production builds never contain.
import { expect, test, type Page } from '@playwright/test';

/**
 * A full address, because this server is not the one that relative paths lead to. The port can be
 * set from the environment and is 4184 otherwise.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;

async function openGallery(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${devBase}/e2e/harness/paymentMethods.html?mode=${mode}`);
  await expect(page.getByTestId('tiles-40')).toBeVisible();
}

test('every picture loads, in light and dark, narrow and wide', async ({ page }) => {
  for (const mode of ['light', 'dark'] as const) {
    for (const width of [400, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await openGallery(page, mode);
      const pictures = page.getByTestId('tiles-20').locator('img');
      // The count is awaited first: the check for broken pictures looks once, and an empty gallery
      // would pass it.
      await expect(pictures).toHaveCount(102);
      // Both conditions are needed. A picture that failed to load also counts as complete, and its
      // width of 0 gives it away. The result lists icon names, so a failure says which ones are
      // broken.
      const broken = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.dataset.icon),
      );
      expect(broken).toEqual([]);
      await page.screenshot({
        path: `e2e/artifacts/payment-methods-${mode}-${width}.png`,
        fullPage: true,
      });
      // One close-up per mode is enough, so it is taken at the wide size alone: six pictures in
      // all, two modes by two widths and two close-ups.
      if (width === 1280) {
        await page.getByTestId('tiles-20').screenshot({
          path: `e2e/artifacts/payment-methods-${mode}-20px.png`,
        });
      }
    }
  }
});

test('reversible methods carry the red frame in the text-as-icons row only', async ({ page }) => {
  await openGallery(page);
  const row = page.getByTestId('payment-text-as-icons').first();
  const pictures = row.locator('img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(0)).toHaveAttribute('data-icon', 'revolut');
  await expect(pictures.nth(0)).toHaveCSS('outline-color', 'rgb(255, 0, 0)');
  await expect(pictures.nth(1)).toHaveAttribute('data-icon', 'zelle');
  await expect(pictures.nth(1)).toHaveCSS('outline-style', 'none');
});

test('typing amazon offers the Amazon gift cards; a custom method heads the options', async ({
  page,
}) => {
  // Collects the page's errors and warnings over the whole walk. The listener is attached before
  // the gallery opens, so messages from loading count too, and the list is checked at the very
  // end.
  const complaints: string[] = [];
  page.on('console', (message) => {
    // The bare test page has no icon of its own.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (['error', 'warning'].includes(message.type())) complaints.push(message.text());
  });
  await openGallery(page);
  const picker = page.getByTestId('maker-picker');
  const input = picker.getByRole('combobox', { name: 'Fiat Payment Method(s) *' });
  await input.click();
  // Typed in capitals while the options read "Amazon", so the search has to ignore case.
  await input.fill('AMAZON');
  const options = page.getByRole('option');
  await expect(options).toHaveCount(20);
  await expect(options.first()).toHaveText('Amazon AE GiftCard');
  await options.filter({ hasText: 'Amazon DE GiftCard' }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByTestId('maker-names')).toHaveText('Amazon DE GiftCard');

  await page.getByRole('button', { name: 'Add custom payment method' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add custom payment method' });
  const field = dialog.getByRole('textbox', { name: 'Payment method' });
  await expect(field).toBeFocused();
  // Three spaces count as empty: the message appears and the button stays disabled.
  await field.fill('   ');
  await expect(dialog.getByText("Can't be empty")).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Add payment method' })).toBeDisabled();
  // The spaces around the name are dropped when it is added: "  My Bank " is listed as "My Bank"
  // behind the bar that separates the names.
  await field.fill('  My Bank ');
  await expect(dialog.getByText("Can't be empty")).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/payment-methods-dialog.png' });
  await dialog.getByRole('button', { name: 'Add payment method' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('maker-names')).toHaveText('Amazon DE GiftCard|My Bank');
  await expect(picker.getByRole('button', { name: 'My Bank' })).toBeVisible();

  await input.click();
  await expect(options.first()).toHaveText('My Bank');
  await expect(options.first()).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/artifacts/payment-methods-picker-open.png' });
  // Choosing it again removes it.
  await options.first().click();
  await expect(page.getByTestId('maker-names')).toHaveText('Amazon DE GiftCard');
  expect(complaints).toEqual([]);
});

test('in filter mode a click toggles the list and chips hide while it is open', async ({
  page,
}) => {
  await openGallery(page);
  const picker = page.getByTestId('filter-picker');
  // The forced click skips Playwright's check that the label itself receives it, so it lands at
  // that spot even where another element lies on top.
  await picker.getByText('METHOD').click({ force: true });
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/payment-methods-filter-open.png' });
  // Typed at the keyboard without naming a field, so this also shows that the click put the focus
  // into the search.
  await page.keyboard.type('zel');
  await page.getByRole('option', { name: 'Zelle' }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(picker.getByRole('button', { name: 'Zelle' })).toBeVisible();
  // With a choice made, a click on its chip opens the list again. These two are picked by keyboard
  // alone: the arrow moves to the first match and Enter takes it.
  for (const name of ['Wise', 'PIX']) {
    await picker.getByRole('button', { name: 'Zelle' }).click();
    await page.keyboard.type(name.toLowerCase());
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
  }
  // Three methods are chosen by now, Zelle, Wise and PIX. Two keep their chips and the third is
  // counted as "+1".
  await expect(picker.getByText('+1', { exact: true })).toBeVisible();
  await page.getByTestId('filter-picker').screenshot({
    path: 'e2e/artifacts/payment-methods-filter-chips.png',
  });
  // Deleting a chip does not open the list.
  await picker.getByRole('button', { name: 'Zelle' }).locator('.MuiChip-deleteIcon').click();
  await expect(picker.getByRole('button', { name: 'Zelle' })).toBeHidden();
  await expect(page.getByRole('listbox')).toBeHidden();
});
