// What a new user runs into on the garage pages and around them, walked in a real browser.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { generateGarageKey, keyField, onboardNewKey, openFresh } from './garageKeyHelpers';

const LEGACY_WARNING = /You are in Legacy mode/;
const TOKEN = 'pQ7rT2vX9zB4nM6kL1jH8gF3dS5aW0eRyUiO';

const garageKeyToggle = (page: Page) => page.getByRole('button', { name: 'Garage Key' });

/**
 * Checks the mode from two sides: the toggle reports itself pressed and the legacy warning is not
 * showing. `toBeHidden` also passes when the warning is not in the page at all.
 */
async function expectGarageKeyMode(page: Page): Promise<void> {
  await expect(garageKeyToggle(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(LEGACY_WARNING)).toBeHidden();
}

/** Stores the legacy mode, as a user who switched once has it, and opens the garage. */
async function openLegacy(page: Page): Promise<void> {
  // localStorage belongs to an origin, so the page must be on the site before the mode can be
  // written. The reload then starts the app with the stored value.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('garage_mode', 'legacy'));
  await page.reload();
  await expect(page.getByText(LEGACY_WARNING)).toBeVisible();
}

/**
 * Needs a page that already shows the legacy garage, as `openLegacy` leaves it. The dialog closing
 * is the sign that the recovery went through, which is why its wait is longer than the default.
 */
async function recoverLegacy(page: Page, token: string): Promise<void> {
  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  await dialog.getByLabel('Paste token here').fill(token);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(dialog).toBeHidden({ timeout: 20_000 });
}

test('a fresh install stays in garage-key mode through reloads, also mid-onboarding', async ({
  page,
}) => {
  await openFresh(page);
  await expectGarageKeyMode(page);
  // The default mode is written out on the first start, so the reloads that follow read a stored
  // value rather than an empty storage.
  expect(await page.evaluate(() => localStorage.getItem('garage_mode'))).toBe('garageKey');
  await page.reload();
  await expectGarageKeyMode(page);

  // Each reload interrupts the onboarding one step further on: after Start, after the key is
  // generated, and after a Continue whose robot requests fail.
  await page.getByRole('button', { name: 'Start' }).click();
  await page.reload();
  await expectGarageKeyMode(page);

  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await page.reload();
  await expectGarageKeyMode(page);

  // An onboarding that fails because no coordinator answers.
  await page.route('**/api/robot/**', (route) => route.abort());
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // A fixed wait, because this step expects no particular text on the page. It lets the robot
  // requests run into the aborting route before the route is lifted.
  await page.waitForTimeout(1500);
  await page.unroute('**/api/robot/**');
  // Two rounds, because the first start after the failure may itself write to storage, and the
  // second start shows what that left behind.
  for (let n = 0; n < 2; n++) {
    await page.reload();
    await expectGarageKeyMode(page);
    await expect(page.getByRole('button', { name: 'Offers' })).toBeEnabled();
  }
});

test('a failed move to the next robot says so and keeps number, name and picture together', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openFresh(page);
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();
  await expect(page.getByText('Robot #0')).toBeVisible({ timeout: 30_000 });
  // A returning user: the page starts again with the robot restored from storage.
  await page.reload();
  await expect(page.getByText('Robot #0')).toBeVisible({ timeout: 30_000 });
  // The name is the reference for the rest of the test: it must be unchanged after the failed move
  // and after a reload, and different once the move succeeds.
  const name = await page.getByRole('heading', { level: 2 }).first().innerText();

  // The connection drops: nothing more loads, not even the code that makes a robot's keys.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  // The page itself is already loaded, so the click still works; only what it tries to fetch from
  // here on fails.
  await page.getByRole('button', { name: 'Next account' }).click();
  await expect(
    page.getByText('Your robot could not be created. Check your connection and try again.'),
  ).toBeVisible({ timeout: 30_000 });
  // The number and the name must both still belong to account 0. A counter that moved ahead of the
  // robot's creation would show #1 beside the old name.
  await expect(page.getByText('Robot #0')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(name);

  // All routes must go before the reload, or the page itself could not load. Finding robot #0
  // again shows that the failed move was not stored either.
  await context.unrouteAll();
  await page.reload();
  await expect(page.getByText('Robot #0')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(name);
  // The same click now succeeds, which ties the earlier failure to the dropped connection. The
  // changed name shows that the robot moved along with the number.
  await page.getByRole('button', { name: 'Next account' }).click();
  await expect(page.getByText('Robot #1')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { level: 2 }).first()).not.toHaveText(name);
});

const cardSizes = [
  { width: 1280, height: 720 },
  { width: 1366, height: 640 },
  { width: 1280, height: 800 },
  { width: 800, height: 600 },
  { width: 400, height: 700 },
  { width: 360, height: 640 },
];

/** The card ends above the navigation bar, or it scrolls inside itself. */
async function expectCardClear(page: Page): Promise<void> {
  const card = page.locator('main .MuiPaper-elevation12').first();
  const nav = page.getByRole('navigation', { name: 'Pages' });
  // The card is sized from the window after the resize has been handled: measure once it settled.
  await expect(async () => {
    // `boundingBox` gives null for an element that is not visible. The truthiness check then fails
    // the attempt, and `toPass` runs the whole block again with fresh measurements.
    const cardBox = await card.boundingBox();
    const navBox = await nav.boundingBox();
    expect(cardBox && navBox).toBeTruthy();
    // One pixel of slack absorbs fractional layout. With the bar starting at y = 600, a card from
    // y = 20 with a height of 581 ends at 601 and passes, while a height of 582 fails.
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(navBox!.y + 1);
    expect(cardBox!.y).toBeGreaterThanOrEqual(0);
  }).toPass({ timeout: 5_000 });
  // A card that does not fit says so: a mark at its bottom edge until its end is reached.
  const scrolls = await card.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  const mark = card.locator('[data-scroll-hint] svg');
  if (scrolls) {
    await expect(mark).toBeVisible();
    await card.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
  // Reached on both paths: a card that fits has no mark to show, and a scrolling card has just
  // been moved to its end.
  await expect(mark).toBeHidden();
  // Back to the top for the next window size. A card left at its end would keep the mark hidden,
  // and the check for a visible mark would then fail.
  await card.evaluate((el) => el.scrollTo({ top: 0 }));
}

test('the garage card stays clear of the navigation bar at every window size', async ({ page }) => {
  test.setTimeout(120_000);
  await openFresh(page);
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();
  await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
  // The same page is resized rather than reopened, so the card has to follow each change while it
  // is in use, from wide to narrow and from tall to short.
  for (const size of cardSizes) {
    await page.setViewportSize(size);
    await expectCardClear(page);
  }
  // Removes the key and its robot so that the second half begins without them. `openLegacy` must
  // come after this, because the clearing would also wipe the mode it stores.
  await page.evaluate(() => localStorage.clear());
  await openLegacy(page);
  await recoverLegacy(page, TOKEN);
  await expect(page.getByRole('button', { name: 'Delete Robot' })).toBeVisible();
  for (const size of cardSizes) {
    await page.setViewportSize(size);
    await expectCardClear(page);
  }
});

test('an emptied legacy token field stays, so a token of one own can be typed', async ({
  page,
}) => {
  await openLegacy(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate token' }).click();
  const field = page.getByLabel('Store your token safely');
  await field.fill('');
  // Emptying the field must not bring the page back to the step that offers to generate a token,
  // or there would be nowhere to type one's own.
  await expect(field).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generate token' })).toBeHidden();
  await field.fill(TOKEN);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test('the recovery dialog drops a stale error and points to the mode switch on the card', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByRole('button', { name: 'Recovery' }).click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  const field = dialog.getByLabel('Garage Key', { exact: true });
  await expect(dialog.getByText('Store your Garage Key safely')).toBeHidden();
  // Two different messages are in play. The length hint appears from typing alone, while the
  // format error comes only after Enter submits the text.
  await field.fill('vgk1abc');
  await expect(dialog.getByText('This garage key is too short')).toBeVisible();
  await field.press('Enter');
  const stale = dialog.getByText(/Invalid garage key format/);
  await expect(stale).toBeVisible();
  // The error has to name the place where the mode switch is, the garage page, and not the
  // Settings page.
  await expect(stale).not.toContainText('Settings');
  await expect(stale).toContainText('garage page');
  // A freshly generated key is well formed, so replacing the text must clear the error of the
  // previous submission without submitting again.
  await field.fill(generateGarageKey());
  await expect(stale).toBeHidden();
  await expect(dialog.getByRole('button', { name: 'Recover' })).toBeEnabled();
  await expect(dialog.getByText('Store your Garage Key safely')).toBeHidden();
});

test('an unknown address says the page is not found and leads to the garage', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Go to the garage' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // Anchored at the end, so the address has to stop at /garage with no further path or query
  // behind it.
  await expect(page).toHaveURL(/\/garage$/);
});

/** The revealed key is shown whole: every character, none clipped. */
async function expectWholeKey(page: Page, key: string, scope: Locator): Promise<void> {
  // Expects the key to be hidden at the start and hides it again at the end, so the function can
  // be called more than once on the same page.
  await scope.getByRole('button', { name: 'Show' }).first().click();
  const whole = page.getByLabel('Garage Key in full');
  await expect(whole).toBeVisible();
  // The key may be laid out in groups or over several lines, so white space is dropped before the
  // comparison. What remains must equal the key character for character.
  expect((await whole.innerText()).replace(/\s+/g, '')).toBe(key);
  // Text equality alone would also pass for a key cut off by styling, since clipped text is still
  // in the DOM. Content wider than its box shows up as a larger scrollWidth.
  const fits = await whole.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
  await scope.getByRole('button', { name: 'Hide' }).first().click();
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 400, height: 760 },
]) {
  test(`the master key can be read in full at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openFresh(page);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Generate Garage Key' }).click();
    // Read from the input while the key is still masked; the field's value is the full key
    // whatever is displayed.
    const key = await keyField(page).inputValue();
    await expectWholeKey(page, key, page.locator('main'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'See profile' }).click();
    await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
    // The profile is a second place that reveals the key, and it must show the same one the
    // onboarding generated.
    await expectWholeKey(page, key, page.locator('main'));
  });
}

test('while coordinators are slow the button says what happens; unreachable ones are named', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFresh(page);
  // Each robot request hangs for three seconds and then fails, so one route covers both halves of
  // the test: slow coordinators first, unreachable ones afterwards.
  await page.route('**/api/robot/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.abort();
  });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // This has to be seen while the requests are still held. With an immediate abort the label could
  // be gone before the check looked.
  await expect(page.getByRole('button', { name: 'Building your robot…' })).toBeVisible();
  // The onboarding must reach the robot although every request matched by the route is aborted.
  await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 40_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();
  await expect(page.getByText(/No coordinator could be reached/)).toBeVisible({
    timeout: 30_000,
  });
  // No answer is not the same as an answer without orders, so the two messages must not appear
  // together.
  await expect(page.getByText('No existing orders found')).toBeHidden();
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 400, height: 760 },
]) {
  test(`the navigation bar marks the chosen page at once at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openFresh(page);
    const nav = page.getByRole('navigation', { name: 'Pages' });
    const settings = nav.getByRole('button', { name: 'Settings' });
    await settings.click();
    // Well before the 585 ms the old page takes to fade out.
    const marked = await settings.evaluate(
      (el) => el.getAttribute('aria-current') === 'page' || el.classList.contains('Mui-selected'),
    );
    expect(marked).toBe(true);
  });
}

test('the error bar sits above the bottom navigation bar on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 760 });
  await openFresh(page);
  // The event is dispatched by hand, so the bar appears without any request having to fail. The
  // detail text is what the alert is found by below.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('VANTORIX_API_ERROR', { detail: 'Request failed: 500 Server Error' }),
    ),
  );
  const banner = page.getByRole('alert').filter({ hasText: 'Request failed' });
  await expect(banner).toBeVisible();
  const bannerBox = await banner.boundingBox();
  const navBox = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
  // Coordinates grow downwards, so the bar's lower edge must not exceed the navigation's top: a
  // bar from y = 640 with a height of 48 ends at 688 and clears a navigation starting at 704.
  expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(navBox!.y);
});
