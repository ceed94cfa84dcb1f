// The coordinator views, the exchange summary and the search wizard, against the local federations:
// the main one (empty books) for the coordinators and the seeded market for book and totals.
import { expect, test, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { devnetState, marketState } from '../devnet';
import { onboardNewKey } from './garageKeyHelpers';

/**
 * These screenshots go straight into the artifacts folder, where the "market-" prefix added by
 * shot keeps them recognisable.
 */
const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;
const NARROW = { width: 400, height: 844 };
const WIDE = { width: 1280, height: 800 };
type Mode = 'light' | 'dark';
/**
 * 56 characters is the length of a version 3 onion name, so the form accepts the address although
 * no service is behind it. The path shows that an address with more than a host passes too.
 */
const VALID_ONION = `http://${'a'.repeat(56)}.onion/some/path`;

async function useSettings(page: Page, values: Record<string, string>): Promise<void> {
  // The market's client runs on another port, where the privacy banner was never hidden.
  values = { 'unsafe-alert': 'false', ...values };
  // Has to be called before the first navigation. The script runs again on every page load, on
  // each origin, so the same settings also hold after a move from the client to the harness page,
  // and a value changed in the page is put back on the next load.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/**
 * Captures the visible viewport, which is where an open dialog stands, and not the full page.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `market-${name}.png`), animations: 'disabled' });

/**
 * The page bar of the wide layout. In the narrow one the same entries are reached through the menu
 * drawer, as the screenshot tests do.
 */
const desktopBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

/** Settings → Coordinators: the federation table in its dialog. */
async function openCoordinators(page: Page, base = devnetState().clientUrl): Promise<Locator> {
  // The default base is read on each call, so the running federation's state is not needed while
  // the tests are being collected. A test on the seeded market passes that client's address
  // instead.
  await page.goto(`${base}/settings`);
  await page.getByRole('button', { name: 'Coordinators' }).click();
  const dialog = page.getByRole('dialog', { name: 'Coordinators' });
  // Waits for the table and not just the dialog, because the callers go on to look up rows in it.
  await expect(dialog.getByRole('grid')).toBeVisible({ timeout: 30_000 });
  return dialog;
}

/**
 * Finds a row by its id, which is the coordinator's alias in this table. The locator is looked up
 * anew at each use, so it also serves for rows that are added later.
 */
const row = (dialog: Locator, alias: string) =>
  dialog.locator(`.MuiDataGrid-row[data-id="${alias}"]`);

test('Settings → Coordinators lists the local coordinators, each up', async ({ page }) => {
  await useSettings(page, { settings_connection: 'api' });
  const dialog = await openCoordinators(page);
  for (const { alias, longAlias } of devnetState().coordinators.map((c) => ({
    alias: c.alias,
    longAlias: `Devnet ${c.alias[0].toUpperCase()}${c.alias.slice(1)}`,
  }))) {
    await expect(row(dialog, alias)).toContainText(longAlias);
    // The mark turns to up only after the coordinator has answered, hence a longer wait than for
    // the text of the row.
    await expect(row(dialog, alias).locator('[data-up="true"]')).toBeVisible({ timeout: 20_000 });
    await expect(row(dialog, alias).getByRole('switch')).toBeChecked();
  }
  // Every coordinator reports the hash that won the vote, so each is marked as the majority.
  await expect(row(dialog, 'alpha').locator('[data-field="federationHash"]')).toHaveText(
    /^[0-9a-f]{8}$/,
  );
  await dialog.getByRole('button', { name: 'Verify ratings' }).click();
  await expect(dialog.getByText('Reloading. Invalid ratings will be filtered.')).toBeVisible();
});

test('switching one off removes it from the host select and its orders from the book', async ({
  page,
}) => {
  await useSettings(page, { settings_connection: 'api' });
  const market = marketState();
  // The second coordinator is switched off. The first stays on and serves as the counter-check in
  // the host list below.
  const [, off] = market.coordinators;
  const dialog = await openCoordinators(page, market.clientUrl);
  // Seen up first, so that the later change to down can only come from the switch and not from a
  // coordinator that had yet to answer.
  await expect(row(dialog, off.alias).locator('[data-up="true"]')).toBeVisible({ timeout: 20_000 });
  await row(dialog, off.alias).getByRole('switch').click();
  await expect(row(dialog, off.alias).getByRole('switch')).not.toBeChecked();
  await expect(row(dialog, off.alias).locator('[data-up="false"]')).toBeVisible();
  // The dialog has to be gone before the navigation bar behind it can be pressed.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await desktopBar(page).getByRole('button', { name: 'Offers' }).click();
  const rows = page.locator('.MuiDataGrid-row');
  // evaluateAll reads whatever rows exist at that moment without waiting, so the first row must be
  // there before the ids are collected.
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  const ids = await rows.evaluateAll((list) => list.map((r) => r.getAttribute('data-id') ?? ''));
  // An empty book would satisfy the next check without proving anything.
  expect(ids.length).toBeGreaterThan(0);
  // Ids in the book begin with the coordinator's alias and a slash. Including the slash keeps an
  // alias that merely begins with the same letters from being counted.
  expect(ids.filter((id) => id.startsWith(`${off.alias}/`))).toEqual([]);
  await page.getByRole('combobox', { name: 'Select Host' }).click();
  const hosts = page.getByRole('listbox').getByRole('option');
  await expect(hosts.first()).toBeVisible();
  const values = await hosts.evaluateAll((list) => list.map((o) => o.getAttribute('data-value')));
  // Finding the coordinator that stayed on proves that the list was filled and read properly, so
  // the absence of the other one means something.
  expect(values).toContain(market.coordinators[0].alias);
  expect(values).not.toContain(off.alias);
});

test('adding a coordinator checks alias and onion URL in the dialog, then adds a row', async ({
  page,
}) => {
  const dialog = await openCoordinators(page);
  await dialog.getByRole('button', { name: 'Add Coordinator' }).click();
  const add = page.getByRole('dialog', { name: 'Add coordinator' });
  const alias = add.getByLabel('Alias');
  const url = add.getByLabel('URL');
  const submit = add.getByRole('button', { name: 'Add coordinator' });

  // The name has 14 characters, well within the length, so it is refused for its characters. The
  // URL is already valid here, which leaves the alias as the only thing wrong.
  await alias.fill('My Coordinator');
  await url.fill(VALID_ONION);
  await submit.click();
  await expect(add.getByRole('alert')).toHaveText(/Alias must be 1 to 32 characters/);

  // A well-formed alias that the federation already uses. The URL is kept from the step before.
  await alias.fill('alpha');
  await submit.click();
  await expect(add.getByRole('alert')).toHaveText('Alias already exists');

  // Now the alias is good and the URL is not, so the message must change to the one about the URL.
  await alias.fill('mine');
  await url.fill('http://tooshort.onion');
  await submit.click();
  await expect(add.getByRole('alert')).toHaveText('Invalid Onion URL');
  // A refusal keeps what was typed, so the user can correct it.
  await expect(url).toHaveValue('http://tooshort.onion');
  await shot(page, 'add-coordinator-refused');

  await url.fill(VALID_ONION);
  await submit.click();
  await expect(add).toBeHidden();
  await expect(row(dialog, 'mine')).toContainText('mine');
  // Its only address is an onion one, which this clearnet page cannot reach.
  await expect(row(dialog, 'mine').locator('[data-up="false"]')).toBeVisible();
  // The second opening starts clean, without the values or the message of the first. The locators
  // from above still work, because they are resolved again for the new dialog.
  await dialog.getByRole('button', { name: 'Add Coordinator' }).click();
  await expect(add.getByLabel('Alias')).toHaveValue('');
  await expect(add.getByLabel('URL')).toHaveValue('');
  await expect(add.getByRole('alert')).toHaveCount(0);
});

test('a row opens the coordinator dialog with badges and the maximum order size', async ({
  page,
}) => {
  const dialog = await openCoordinators(page);
  // Exact, since the row's other controls may carry the coordinator's name as part of a longer
  // label.
  await row(dialog, 'alpha').getByRole('button', { name: 'Devnet Alpha', exact: true }).click();
  const details = page.getByRole('dialog', { name: 'Devnet Alpha' });
  await expect(details.getByText('Simulated sats only.')).toBeVisible();
  // The badge's image is there to be read by name, and data-earned is what tells whether the
  // coordinator holds it. The two badges after it are only checked for being shown.
  await expect(details.getByRole('img', { name: /^Founder:/ })).toHaveAttribute(
    'data-earned',
    'true',
  );
  await expect(details.getByRole('img', { name: /Good OpSec/ })).toBeVisible();
  await expect(details.getByRole('img', { name: /Development fund supporter/ })).toBeVisible();
  await expect(details.getByRole('link', { name: 'Send Email' })).toHaveAttribute(
    'href',
    'mailto:alpha@devnet.invalid',
  );
  await details.getByRole('button', { name: 'Summary' }).click();
  // The figure comes from the coordinator itself, so it may arrive well after the section has
  // opened.
  await expect(details.getByText('Maximum order size')).toBeVisible({ timeout: 20_000 });
  // Several amounts in this section can have the same form, and Playwright refuses a locator with
  // more than one match; the first is enough here.
  await expect(details.getByText(/^[\d,]+ Sats$/).first()).toBeVisible();
  await details.getByRole('button', { name: 'Policies' }).click();
  // Opening one section closes the other, so the summary's text must disappear when the policies
  // open.
  await expect(details.getByText('Maximum order size')).toBeHidden();
  await expect(details.getByText('Rule 1')).toBeVisible();
});

test('a coordinator that cannot be reached says so instead of loading forever', async ({
  page,
}) => {
  const dialog = await openCoordinators(page);
  await dialog.getByRole('button', { name: 'Add Coordinator' }).click();
  const add = page.getByRole('dialog', { name: 'Add coordinator' });
  await add.getByLabel('Alias').fill('ghost');
  // The address is well formed, so the form accepts it, but nothing can answer there. This gives
  // an unreachable coordinator without stopping one that other tests use.
  await add.getByLabel('URL').fill(VALID_ONION);
  await add.getByRole('button', { name: 'Add coordinator' }).click();
  await row(dialog, 'ghost').getByRole('button', { name: 'ghost', exact: true }).click();
  const details = page.getByRole('dialog', { name: 'ghost' });
  // Without an answer the dialog must settle on this message within the 20 seconds.
  await expect(details.getByText('Coordinator offline')).toBeVisible({ timeout: 20_000 });
});

test('More → Exchange summary shows the totals of the market', async ({ page }) => {
  const market = marketState();
  // The expected numbers are asked from each coordinator directly, outside the browser, so the
  // test does not depend on how many orders the market was seeded with.
  const infos = await Promise.all(
    market.coordinators.map(
      async ({ url }) =>
        (await (await fetch(`${url}/api/info/`)).json()) as { num_public_buy_orders: number },
    ),
  );
  // The dialog shows one total for the whole market: coordinators with 3 and 4 public buy orders
  // would give 7.
  const buyOrders = infos.reduce((sum, info) => sum + info.num_public_buy_orders, 0);
  await page.goto(market.clientUrl);
  await desktopBar(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Exchange summary' }).click();
  const summary = page.getByRole('dialog', { name: 'Exchange Summary' });
  await expect(summary.getByTestId('exchange-online')).toContainText(
    String(market.coordinators.length),
    { timeout: 20_000 },
  );
  await expect(summary.getByTestId('exchange-enabled')).toContainText(
    String(market.coordinators.length),
  );
  await expect(summary.getByTestId('exchange-buy')).toContainText(String(buyOrders));
  await expect(summary.getByTestId('exchange-liquidity')).toContainText(/\d Sats/);
  // Volume is shown in BTC with all eight decimals, down to a single satoshi, while liquidity is
  // given in whole Sats.
  await expect(summary.getByTestId('exchange-dayVolume')).toContainText(/\d\.\d{8}/);
  // A spinner left behind would mean that one of the totals is still loading.
  await expect(summary.getByRole('progressbar')).toHaveCount(0);
});

test('onboarding Search → "Swap into LN" lands on /offers with "Swap In" chosen', async ({
  page,
}) => {
  await page.goto('/');
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Exact, so that a longer label that contains "Search" does not match as well.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const wizard = page.getByRole('dialog', { name: 'Search for orders' });
  // A swap needs no payment currency, so this choice ends the wizard at once and goes to the
  // offers. Buying and selling ask for a currency first, as the next test shows.
  await wizard.getByRole('button', { name: 'Swap into LN' }).click();
  await expect(page).toHaveURL(/\/offers$/);
  await expect(wizard).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'Select Order Type' })).toHaveText(/Swap In/);
});

test('Welcome → "Search for Orders": Sell, then EUR, lists the buy orders in EUR', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search for Orders' }).click();
  const wizard = page.getByRole('dialog', { name: 'Search for orders' });
  await wizard.getByRole('button', { name: 'Sell' }).click();
  await wizard.getByRole('combobox', { name: /Select Payment Currency/ }).click();
  // Choosing the currency is the last step and leaves the wizard by itself; there is no button to
  // confirm it.
  await page.getByRole('option', { name: 'EUR', exact: true }).click();
  await expect(page).toHaveURL(/\/offers$/);
  // The select keeps the side the user chose, Sell, even though the orders it lists are other
  // people's buy orders.
  await expect(page.getByRole('combobox', { name: 'Select Order Type' })).toHaveText(/Sell/);
  await expect(page.getByRole('combobox', { name: 'Select Payment Currency' })).toHaveText(/EUR/);
});

test('Welcome → "Fast Generate Order" opens the maker', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Fast Generate Order' }).click();
  await expect(page).toHaveURL(/\/create$/);
});

test('the platform dialog copies the nostr key at once and opens its gateway link later', async ({
  page,
}) => {
  // Replaces window.open before the page's own scripts run. Each address is recorded and no window
  // opens, so the test needs no outside gateway.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The harness page shows a single dialog, chosen by the query together with the alias it is for.
  await page.goto(`${devBase}/e2e/harness/marketDialogs.html?dialog=thirdParty&alias=meadowlark`);
  const dialog = page.getByRole('dialog', { name: 'Meadowlark Market' });
  await expect(dialog.getByText('Third party description')).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Nostr' }).click();
  await expect(page.getByText('...Opening on Nostr gateway. Pubkey copied!')).toBeVisible();
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Read right after the message appears: at that point the link must not have been opened yet. A
  // slow step placed before this line could let the opening happen first.
  expect(await opened()).toEqual([]);
  // The list must hold exactly one address, so opening the link twice fails too. The pattern asks
  // for "npub1" and 58 characters of the bech32 alphabet, which has no 1, b, i or o after the
  // separator.
  await expect
    .poll(opened, { timeout: 5_000 })
    .toEqual([expect.stringMatching(/^https:\/\/[^/]+\/npub1[02-9ac-hj-np-z]{58}$/)]);
  await expect(dialog.getByRole('link', { name: 'Website' })).toHaveAttribute(
    'href',
    'https://meadowlark.example/',
  );
});

for (const mode of ['light', 'dark'] as Mode[]) {
  for (const [width, viewport] of [
    ['narrow', NARROW],
    ['wide', WIDE],
  ] as const) {
    test(`screenshots of each dialog, ${mode}, ${width}`, async ({ page }) => {
      // One call covers the whole test, although it visits both the market's client and the
      // harness page: local storage is separate for each origin, and the script fills it on every
      // load.
      await useSettings(page, { settings_mode: mode, settings_connection: 'api' });
      await page.setViewportSize(viewport);
      const market = marketState();
      const dialog = await openCoordinators(page, market.clientUrl);
      // Waits until the coordinator is seen up, so that the picture does not show a table that is
      // still checking.
      await expect(row(dialog, 'alpha').locator('[data-up="true"]')).toBeVisible({
        timeout: 20_000,
      });
      await shot(page, `coordinators-${mode}-${width}`);
      await row(dialog, 'alpha').getByRole('button', { name: 'Devnet Alpha', exact: true }).click();
      const details = page.getByRole('dialog', { name: 'Devnet Alpha' });
      await expect(details.getByRole('button', { name: 'Summary' })).toBeVisible({
        timeout: 20_000,
      });
      await shot(page, `coordinator-${mode}-${width}`);
      await details.getByRole('button', { name: 'Summary' }).click();
      await expect(details.getByText('Maximum order size')).toBeVisible();
      await shot(page, `coordinator-summary-${mode}-${width}`);
      await details.getByRole('button', { name: 'Stats for Nerds' }).click();
      await expect(details.getByText('Coordinator commit hash')).toBeVisible();
      await shot(page, `coordinator-stats-${mode}-${width}`);
      // Two dialogs are stacked here, the coordinator's over the table, and each Escape closes
      // one.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      await page.goto(market.clientUrl);
      // The way to the summary depends on the layout: the wide one has the "More" menu, the narrow
      // one the drawer. Both end in the same dialog.
      if (width === 'wide') {
        await desktopBar(page).getByRole('button', { name: 'More' }).click();
        await page.getByRole('menuitem', { name: 'Exchange summary' }).click();
      } else {
        await page.getByRole('button', { name: 'open menu drawer' }).click();
        await page.getByRole('navigation', { name: 'Menu' }).getByText('Exchange summary').click();
      }
      const summary = page.getByRole('dialog', { name: 'Exchange Summary' });
      // The picture is taken once the totals have replaced their spinners.
      await expect(summary.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
      await shot(page, `exchange-${mode}-${width}`);
      // A fresh page for the wizard, opened from the welcome view.
      await page.goto(market.clientUrl);
      await page.getByRole('button', { name: 'Search for Orders' }).click();
      const wizard = page.getByRole('dialog', { name: 'Search for orders' });
      await expect(wizard.getByRole('button', { name: 'Swap out of LN' })).toBeVisible();
      await shot(page, `search-${mode}-${width}`);
      // Buy leads to the currency step. No currency is chosen, because that would leave the wizard
      // before the picture is taken.
      await wizard.getByRole('button', { name: 'Buy' }).click();
      await expect(wizard.getByText('You can specify the currency')).toBeVisible();
      await shot(page, `search-currency-${mode}-${width}`);

      await page.goto(
        `${devBase}/e2e/harness/marketDialogs.html?dialog=thirdParty&alias=meadowlark`,
      );
      await expect(page.getByText('Third party description')).toBeVisible({ timeout: 30_000 });
      await shot(page, `third-party-${mode}-${width}`);
    });
  }
}
