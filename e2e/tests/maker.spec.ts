// The maker form and page as a user walks them, against the local federation the config starts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { robotHashId } from '../../src/utils/robotKeys';
import { passwordDigest } from '../../src/models/orderBodies';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import { devControl, devnetState } from '../devnet';
import { accountToken, generateGarageKey, onboardWithKey, openFresh } from './garageKeyHelpers';
import { finishTradeAs } from './garageKeyTrade';

/**
 * Base address of the dev server, needed only where a test opens a harness page by its full URL.
 * The port falls back to 4184 when E2E_DEV_PORT is not set.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;
/**
 * Resolved from this file's directory, so screenshots land in the same folder whatever directory
 * the run is started from.
 */
const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/maker');

/**
 * One make as the coordinator's control endpoint reports it. The body stays untyped so that a test
 * can compare every field that was sent, including the nulls.
 */
interface ReceivedMake {
  hash_id: string | null;
  body: Record<string, unknown>;
}

/**
 * Asks one coordinator for the makes of one robot, found by the hash id derived from its token.
 * Makes of other robots on the same coordinator are therefore left out, and an empty list means
 * this robot made nothing there.
 */
const makesOf = async (alias: string, token: string) =>
  (await devControl<{ makes: ReceivedMake[] }>(alias, 'makes', { hash_id: robotHashId(token) }))
    .makes;

/** The maker page of a fresh visitor, once the coordinator's limits gave a rate. */
async function openMaker(page: Page): Promise<void> {
  await openFresh(page);
  await createNav(page).click();
  await expect(page).toHaveURL(/\/create$/);
  await expect(rateLine(page)).toContainText('USD/BTC', { timeout: 30_000 });
  // The currency pair alone does not prove that a rate came: without limits the line still reads
  // "EUR/BTC" with no number, as the last test shows. The digit is what tells that the limits are
  // in.
  await expect(rateLine(page)).toContainText(/\d/);
}

/**
 * The exact name matters: Playwright otherwise matches part of a name, and "Create" would also fit
 * a button such as "Create order".
 */
const createNav = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Create', exact: true });
const rateLine = (page: Page) => page.getByTestId('rate-line');
const summary = (page: Page) => page.getByTestId('order-summary');
/**
 * Covers the fiat label and the one a swap uses. The anchor at the start keeps "Minimum amount"
 * and "Maximum amount" out, so this finds the single amount field and never a bound of a range.
 */
const amountField = (page: Page) =>
  page.getByRole('spinbutton', { name: /^(Amount|Onchain amount)/ });
const premiumField = (page: Page) => page.getByLabel(/Premium over Market/);
const submitButton = (page: Page, name: string | RegExp = /Create order/i) =>
  page.getByRole('button', { name });

/**
 * Works for both labels of the picker, since a swap renames it. Typing narrows the options, and
 * the exact name then picks one. The "Cash F2F" test also goes through the closing Escape and
 * expects its location dialog to be open afterwards.
 */
async function chooseMethod(page: Page, name: string): Promise<void> {
  const picker = page.getByRole('combobox', { name: /Payment Method|Swap Destination/ });
  await picker.click();
  await picker.fill(name);
  await page.getByRole('option', { name, exact: true }).click();
  await page.keyboard.press('Escape');
}

// The local federation's book holds common methods; an unusual one keeps its orders from matching.
async function fillBuy(page: Page, amount: string, method = 'HalCash'): Promise<void> {
  // The currency is left as it stands, so a test that wants another one chooses it separately. A
  // method other than the default is passed when the order is meant to match one in the book.
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await amountField(page).fill(amount);
  await chooseMethod(page, method);
}

test('the rate, the limit messages, the summary and the estimated bond', async ({ page }) => {
  await openMaker(page);
  await expect(rateLine(page)).toHaveText('Order current rate: 60,000 USD/BTC');
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await amountField(page).fill('5');
  // The amount, premium and summary checks share one form, so each step starts from what the
  // previous one left. 5 is under the lower limit and 100000 over the upper one, which gives both
  // messages for the same field.
  await expect(page.getByText('Must be more than 13')).toBeVisible();
  await amountField(page).fill('100000');
  await expect(page.getByText('Must be less than 2,900')).toBeVisible();
  await premiumField(page).fill('1000');
  await expect(page.getByText('Must be less than 999%')).toBeVisible();
  // An empty premium counts as none: the summary below says "at market price" and the amount
  // messages no longer matter once 100 is filled in.
  await premiumField(page).fill('');
  await amountField(page).fill('100');
  await expect(summary(page)).toHaveText('Buy BTC for 100 USD at market price');
  // 100 USD at 60,000 USD/BTC is about 166,667 Sats, and a bond of 3 % of that is 5,000 Sats.
  await expect(page.getByTestId('estimated-bond')).toHaveText('Estimated Bond: 5,000 Sats');
  // The third decimal is cut, not rounded: 12.345 becomes 12.34. The rate follows the cut value,
  // 60,000 × 1.1234 = 67,404, where 12.35 would give 67,410.
  await premiumField(page).fill('12.345');
  await expect(summary(page)).toHaveText('Buy BTC for 100 USD at a 12.34% premium');
  await expect(rateLine(page)).toHaveText('Order current rate: 67,404 USD/BTC');
});

test('advanced options turn an amount into a range, and a swap reads in satoshis', async ({
  page,
}) => {
  await openMaker(page);
  await fillBuy(page, '100');
  await page.getByRole('switch', { name: 'Enable advanced options' }).check();
  // Switching the options on turns the single amount into a range that ends at it and starts at
  // half of it: 100 becomes 50 to 100.
  await expect(page.getByRole('spinbutton', { name: 'Minimum amount' })).toHaveValue('50');
  await expect(page.getByRole('spinbutton', { name: 'Maximum amount' })).toHaveValue('100');
  await expect(summary(page)).toHaveText('Buy BTC for 50-100 USD at market price');
  // A range of 50 to 60 has its bounds in the right order and inside the coordinator's limits, yet
  // it is refused. The reason is read from the hint's aria-label.
  await page.getByRole('spinbutton', { name: 'Maximum amount' }).fill('60');
  await expect(page.getByTestId('submit-hint')).toHaveAttribute(
    'aria-label',
    'The amount range is not valid.',
  );
  await page.getByRole('checkbox', { name: 'Swap?' }).check();
  await expect(page.getByText('In or Out of Lightning?')).toBeVisible();
  // The range has to go first, because the swap below is filled in through the single amount
  // field.
  await page.getByRole('switch', { name: 'Amount Range' }).uncheck();
  await page.getByRole('button', { name: 'Swap In', exact: true }).click();
  // A swap amount is typed in BTC and summarised in satoshis: 0.01 BTC is 1,000,000 Sats.
  await amountField(page).fill('0.01');
  await premiumField(page).fill('5');
  await expect(summary(page)).toHaveText('Swap into LN 1,000,000 Sats at a 5% premium');
  await expect(page.getByText(/You receive approx [\d,]+ LN Sats/)).toBeVisible();
  // The bond is taken after the premium is divided out: 1,000,000 / 1.05 is about 952,381 Sats,
  // and 3 % of that is 28,571.
  await expect(page.getByTestId('estimated-bond')).toHaveText('Estimated Bond: 28,571 Sats');
  await expect(page.getByRole('button', { name: 'Face to Face Location' })).toHaveCount(0);
});

test('choosing "Cash F2F" opens the location dialog', async ({ page }) => {
  await openMaker(page);
  // No side or amount is entered first, so choosing the method is enough to open the dialog.
  await chooseMethod(page, 'Cash F2F');
  const dialog = page.getByRole('dialog', { name: 'Choose a location' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      'To protect your privacy, the exact location you pin will be slightly randomized.',
    ),
  ).toBeVisible();
});

test('without a garage the make goes through the new garage key to one exact make and the order page', async ({
  page,
}) => {
  await openMaker(page);
  await fillBuy(page, '100');
  await premiumField(page).fill('1.15');
  await page.getByRole('switch', { name: 'Enable advanced options' }).check();
  // The advanced options brought in a range; turning it off again must leave no trace of it in the
  // body: has_range is false and both bounds are null.
  await page.getByRole('switch', { name: 'Amount Range' }).uncheck();
  await page.getByRole('textbox', { name: 'Password' }).fill('open sesame');
  // Text that was typed and then cleared must be sent as null, not as an empty string or the
  // earlier text. The body check further down proves it.
  await page.getByLabel('Description').fill('Hidden text is never sent');
  await page.getByLabel('Description').fill('');
  await submitButton(page).click();
  await expect(page.getByRole('dialog', { name: 'You do not have a Garage Key' })).toBeVisible();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const store = page.getByRole('dialog', { name: 'Store your garage key' });
  await expect(store).toBeVisible({ timeout: 30_000 });
  // Two presses before the dialog can close: one make.
  await store.getByRole('button', { name: 'Done' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/\/order\/[a-z]+\/\d+$/, { timeout: 30_000 });
  // The non-null assertion holds because the URL was matched against the same pattern just before.
  // The alias tells which coordinator to ask for the make.
  const [, alias, id] = /\/order\/([a-z]+)\/(\d+)$/.exec(page.url())!;
  // The garage key was generated in the page, so the test learns the robot's token only from local
  // storage.
  const token = await page.evaluate(() => localStorage.getItem('garage_current_slot'));
  const makes = await makesOf(alias, token!);
  expect(makes).toHaveLength(1);
  // The whole body is compared, so an extra field with a value fails as well as a wrong one. The
  // password appears only as its digest, and the premium as a number rather than the typed text.
  expect(makes[0].body).toEqual({
    type: 0,
    currency: 1,
    amount: 100,
    has_range: false,
    min_amount: null,
    max_amount: null,
    payment_method: 'HalCash',
    is_explicit: false,
    premium: 1.15,
    satoshis: null,
    public_duration: 86340,
    escrow_duration: 10800,
    bond_size: 3,
    latitude: null,
    longitude: null,
    password: passwordDigest('open sesame'),
    description: null,
  });
  expect(Number(id)).toBeGreaterThan(0);
  // The other coordinators are asked for the same robot, which shows that the order went to one
  // place and was not sent around.
  for (const other of devnetState().coordinators.filter((c) => c.alias !== alias)) {
    expect(await makesOf(other.alias, token!)).toHaveLength(0);
  }
});

test("the coordinator's refusal shows as it wrote it, under the button", async ({ page }) => {
  // The coordinator's limits are made to allow more than it accepts.
  await page.route('**/api/limits/', async (route) => {
    const response = await route.fetch();
    const limits = (await response.json()) as Record<string, { max_amount: number }>;
    limits['1'].max_amount = 100_000;
    await route.fulfill({ response, json: limits });
  });
  await openMaker(page);
  // 4000 USD is over the real limit of 2,900, so the form would stop it without the changed
  // answer. At 60,000 USD/BTC it is about 6.7 million Sats, above the 5,000,000 in the refusal.
  await fillBuy(page, '4000');
  await premiumField(page).fill('0');
  await submitButton(page).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 30_000 });
  await expect(page.getByRole('alert')).toHaveText(
    'The order is too big: the maximum is 5000000 Sats',
    { timeout: 30_000 },
  );
  // A refused make leaves the user on the form with the amount still filled in, ready to be
  // corrected.
  await expect(page).toHaveURL(/\/create$/);
  await expect(amountField(page)).toHaveValue('4000');
});

test('a robot that completed a trade is switched for a fresh one that makes the order', async ({
  page,
}) => {
  // A whole trade is finished before the page is even opened, so this test needs more time than
  // the others.
  test.setTimeout(120_000);
  const key = generateGarageKey();
  const used = accountToken(key, 0);
  await finishTradeAs(used);
  const aliases = devnetState().coordinators.map((c) => c.alias);
  // Counts the used robot's makes on every coordinator, in the order of the aliases, so that two
  // calls can be compared as arrays.
  const countsOfUsed = async () =>
    Promise.all(aliases.map(async (alias) => (await makesOf(alias, used)).length));
  // Taken after the trade and before the form is used. The trade may have left makes of its own,
  // so the test compares with this count and does not expect zero.
  const before = await countsOfUsed();
  await openFresh(page);
  await onboardWithKey(page, key);
  await expect(page.getByText('Robot #1', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The garage moved on to a fresh robot by itself; the user goes back to the used one.
  await expect(async () => {
    await page.getByRole('button', { name: 'Previous account' }).click();
    await expect(page.getByText('Robot #0', { exact: true })).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  // The maker is reached through the navigation, since openMaker would begin with openFresh
  // instead of the robot chosen here.
  await createNav(page).click();
  await expect(rateLine(page)).toContainText(/\d/, { timeout: 30_000 });
  await fillBuy(page, '100');
  await premiumField(page).fill('0');
  await submitButton(page).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Robot has completed a trade' });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Change Robot & Create Order' }).click();
  await expect(page).toHaveURL(/\/order\/[a-z]+\/\d+$/, { timeout: 60_000 });
  const [, alias] = /\/order\/([a-z]+)\/\d+$/.exec(page.url())!;
  // The used robot must have made nothing new on any coordinator, while the next account of the
  // same key, number 1, made exactly one order.
  expect(await countsOfUsed()).toEqual(before);
  expect(await makesOf(alias, accountToken(key, 1))).toHaveLength(1);
});

test('on /create a matching book order shows first, and the second press makes the order', async ({
  page,
}) => {
  const seller = new Counterparty(
    devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl })),
  );
  await seller.reset();
  // A sell order to match the buy order below. It shares currency 2, EUR, and the payment method,
  // but has another amount, 130 against 120, and another premium, 1 against 2.
  const made = await seller.make({
    coordinator: devnetState().coordinators[0].alias,
    type: 1,
    currency: 2,
    amount: 130,
    premium: 1,
    payment_method: 'Advcash',
    pay: true,
  });
  await openMaker(page);
  await page.getByRole('combobox', { name: 'Currency' }).click();
  await page.getByRole('option', { name: 'EUR', exact: true }).click();
  await fillBuy(page, '120', 'Advcash');
  await premiumField(page).fill('2');
  // With a possible match in the book the button reads "Submit" and its press shows the matches.
  // "Create order" appears for the second press, and only that one leads on to the garage key.
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await expect(submit).toBeEnabled({ timeout: 30_000 });
  await submit.click();
  await expect(page.getByText('Existing orders match yours!')).toBeVisible();
  // The header is a row too but has no gridcell, so the filter leaves the data rows.
  const firstRow = page
    .getByRole('row')
    .filter({ has: page.getByRole('gridcell') })
    .first();
  await expect(firstRow).toContainText('130');
  await expect(page.getByRole('button', { name: 'Edit order' })).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/matches-wide.png`, fullPage: true });
  await page.getByRole('button', { name: 'Create order' }).click();
  await expect(page.getByRole('dialog', { name: 'You do not have a Garage Key' })).toBeVisible();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/order\/[a-z]+\/\d+$/, { timeout: 30_000 });
  expect(Number(made.id)).toBeGreaterThan(0);
});

for (const theme of ['light', 'dark'] as const) {
  for (const [layout, viewport] of [
    ['narrow', { width: 400, height: 860 }],
    ['wide', { width: 1280, height: 900 }],
  ] as const) {
    // Layout and theme are part of the title, which keeps the four generated tests apart.
    test(`screenshots of the form, ${layout}, ${theme}`, async ({ browser }) => {
      // The test opens its own context to set viewport and colour scheme for each case, and
      // therefore closes it at the end.
      const context = await browser.newContext({ viewport, colorScheme: theme });
      const page = await context.newPage();
      // The app's stored mode is set along with the browser's colour scheme, before any script of
      // the page runs, so the two agree from the first paint.
      await page.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
      await openMaker(page);
      await fillBuy(page, '100');
      await premiumField(page).fill('2');
      await shot(page, `${layout}-${theme}-exact`);
      await page.getByRole('switch', { name: 'Enable advanced options' }).check();
      await page.getByRole('textbox', { name: 'Password' }).fill('secret');
      await shot(page, `${layout}-${theme}-advanced`);
      await page.getByRole('group', { name: 'Public Duration (HH:mm)' }).click();
      await expect(page.getByRole('dialog').getByText('Public order length')).toBeVisible();
      await shot(page, `${layout}-${theme}-time-picker`);
      await context.close();
    });
  }
}

/**
 * Takes the full page, or just one element when a target is given; fullPage is a page option and
 * is left out for an element. Animations are disabled so that a transition is not caught halfway.
 */
async function shot(page: Page, name: string, target?: Locator): Promise<void> {
  await (target ?? page).screenshot({
    path: `${ARTIFACTS}/${name}.png`,
    animations: 'disabled',
    ...(target ? {} : { fullPage: true }),
  });
}

test('a young coordinator caps the amount', async ({ page }) => {
  // A test-only page of the dev server runs the form with bravo established 20 days ago.
  const doc = JSON.parse(fs.readFileSync(devnetState().federationFile, 'utf8')) as Record<
    string,
    { established: string; badges?: { isFounder?: boolean } }
  >;
  // The date is counted back from now, so bravo stays 20 days old whenever the test runs. The
  // slice keeps the YYYY-MM-DD part.
  doc.bravo.established = new Date(Date.now() - 20 * 86_400_000).toISOString().slice(0, 10);
  // The case assumes that bravo is not a founder. A change to the federation file then fails here
  // and not at the amount, where the cause would be harder to see. A missing badge counts as no
  // founder.
  expect(doc.bravo.badges?.isFounder).not.toBe(true);
  // Must come before the page is opened, so that the changed document is already on the window
  // when the page's scripts start.
  await page.addInitScript((seed) => {
    (window as { harnessFederationDoc?: unknown }).harnessFederationDoc = seed;
  }, doc);
  await page.goto(`${devBase}/e2e/harness/maker.html`);
  // Once the list is in: its arrival chooses the federation's first coordinator.
  await expect(page.getByTestId('submit-hint')).not.toHaveAttribute(
    'aria-label',
    'Loading coordinator list...',
    { timeout: 30_000 },
  );
  await page.getByRole('combobox', { name: 'Coordinator' }).click();
  await page.getByRole('option', { name: 'Devnet Bravo' }).click();
  await expect(rateLine(page)).toHaveText('Order current rate: 60,000 USD/BTC', {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  // 250,000 Sats grown once by 30 %: 325,000 Sats, 195 USD, less the safety margin.
  await amountField(page).fill('192');
  await expect(page.getByText('Must be less than 190')).toBeVisible();
  await amountField(page).fill('190');
  await expect(page.getByText(/Must be less than/)).toHaveCount(0);
});

test('a currency the coordinator has no limits for shows no rate and cannot be made', async ({
  page,
}) => {
  await page.route('**/api/limits/', async (route) => {
    const response = await route.fetch();
    const limits = (await response.json()) as Record<string, unknown>;
    // Only the entry for currency 2, EUR, is taken out, so USD goes on working in the same form.
    delete limits['2'];
    await route.fulfill({ response, json: limits });
  });
  await openMaker(page);
  await fillBuy(page, '100');
  await premiumField(page).fill('1');
  // Shows that the form is complete and valid in USD. When the button is disabled below, the
  // change of currency is the only cause.
  await expect(submitButton(page)).toBeEnabled();
  await page.getByRole('combobox', { name: 'Currency' }).click();
  await page.getByRole('option', { name: 'EUR', exact: true }).click();
  // The pair stays and the number is missing. The pattern allows for any width of the gap it
  // leaves.
  await expect(rateLine(page)).toHaveText(/^Order current rate:\s+EUR\/BTC$/);
  await expect(submitButton(page)).toBeDisabled();
  await expect(page.getByTestId('submit-hint')).toHaveAttribute(
    'aria-label',
    'The coordinator limits are not available.',
  );
});
