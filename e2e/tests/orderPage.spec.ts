// The order page as a taker walks it, against the local federation the config starts.
import { expect, test, type Browser, type Page } from '@playwright/test';
import path from 'node:path';
import { Counterparty, type MakeRequest } from '../../devnet/counterparty/counterparty';
import { passwordDigest } from '../../src/models/orderBodies';
import { devControl, devnetState } from '../devnet';
import { onboardNewKey, openFresh } from './garageKeyHelpers';

/**
 * Built from the directory of this spec, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/orderPage');

/**
 * One entry of the coordinator's action log. The body stays untyped because the tests compare it
 * whole, so an extra or missing field in a request shows up as a difference.
 */
interface ReceivedAction {
  robot: string;
  body: Record<string, unknown>;
}

/** A scripted maker of this test's own, so parallel tests never meet. */
async function makeOrder(request: MakeRequest): Promise<number> {
  // Narrows the devnet's state to the three fields a scripted robot is given here; anything else
  // the state holds is left behind.
  const coordinators = devnetState().coordinators.map(({ alias, url, relayUrl }) => ({
    alias,
    url,
    relayUrl,
  }));
  const maker = new Counterparty(coordinators);
  // The defaults stand before the spread, so a request can override them: the tests at charlie
  // pass their own coordinator and still keep pay: true.
  const made = await maker.make({ coordinator: 'alpha', pay: true, ...request });
  if (typeof made.id !== 'number') throw new Error('the devnet made no order');
  return made.id;
}

/** The take actions the coordinator received for an order, as they arrived. */
async function takesReceived(alias: string, orderId: number): Promise<ReceivedAction[]> {
  // The log is asked for one order by its id, which keeps the takes of tests running in parallel
  // out of the answer. Other actions on the same order may be listed too, hence the filter on
  // "take".
  const { actions } = await devControl<{ actions: ReceivedAction[] }>(alias, 'actions', {
    order_id: orderId,
  });
  return actions.filter(({ body }) => body.action === 'take');
}

/** A new garage key with its first robot. */
async function withRobot(page: Page): Promise<void> {
  // Waiting for "See profile" at the end matters: callers go straight on to an order's address,
  // which is a full page load, and the robot has to exist before that.
  await openFresh(page);
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
}

/**
 * For orders that are expected to show. A test that expects a refusal goes to the address itself
 * and reads the problem text, since waiting for the details would just run into the timeout.
 */
async function openOrder(page: Page, alias: string, id: number): Promise<void> {
  await page.goto(`/order/${alias}/${id}`);
  await expect(page.getByTestId('order-details')).toBeVisible({ timeout: 30_000 });
}

/**
 * A locator looks the element up anew on each use, so the same helper serves before and after a
 * navigation.
 */
const problem = (page: Page) => page.getByTestId('order-problem');

/**
 * Its disappearance is also how the tests learn that a take went through: they wait for a count of
 * 0 before asking the coordinator what it received.
 */
const takeButton = (page: Page) => page.getByRole('button', { name: 'Take Order' });

/** Take, then the back-up prompt's "Done". */
async function takeWithBackup(page: Page): Promise<void> {
  // Expects an order without a description and a form that is already valid. An order with a
  // description opens another dialog first, so those tests click through the steps themselves.
  await takeButton(page).click();
  const backup = page.getByRole('dialog', { name: 'Store your garage key' });
  await expect(backup).toBeVisible();
  await backup.getByRole('button', { name: 'Done' }).click();
}

test('a sell order shows what the buyer sends, the price, the countdown and the deposit', async ({
  page,
}) => {
  // Type 1 is a sell order, so the taker is the one who sends the euros. 100 EUR / 55,200 is about
  // 181,159 Sats; fee and routing budget together take 0.28 %, about 507 Sats, which leaves the
  // 180,652 expected below.
  const id = await makeOrder({ type: 1, currency: 2, amount: 100, payment_method: 'Zelle' });
  await withRobot(page);
  await openOrder(page, 'alpha', id);
  const details = page.getByTestId('order-details');
  await expect(details.getByText('You send via Zelle 100 EUR')).toBeVisible();
  // 100 EUR at 55,200 EUR/BTC less the taker fee (0.18 %) and the routing budget (0.1 %).
  await expect(details.getByText('You receive 180,652 Sats (Approx)')).toBeVisible();
  await expect(details.getByText('55,200 EUR/BTC - Premium: 0%')).toBeVisible();
  await expect(details.getByText('Expires in')).toBeVisible();
  // The countdown runs while the test reads it, so its form is checked and not its value.
  await expect(details.getByText(/^\d+h \d\dm \d\ds$/)).toBeVisible();
  await expect(details.getByText('Deposit')).toBeVisible();
  // Needs the exact match: text is otherwise matched by substring, and a countdown such as "23h
  // 59m 10s" contains "3h" as well.
  await expect(details.getByText('3h', { exact: true })).toBeVisible();
  await expect(details.getByText('Devnet Alpha')).toBeVisible();
  await expect(takeButton(page)).toBeEnabled();
});

test('take: description, back-up, Done sends one take; another robot then finds it gone', async ({
  browser,
}) => {
  // Markup, a line break and a template placeholder in one text: each would look different on the
  // page if the description were rendered as HTML or run through the translation's interpolation.
  const description = 'Meet at the <b>bakery</b>\n{{amount}} only';
  const id = await makeOrder({
    type: 0,
    currency: 2,
    min_amount: 50,
    max_amount: 150,
    payment_method: 'Zelle',
    description,
  });
  // A page opened from the browser gets a context of its own with separate storage. That makes
  // this taker and the later visitor two different robots within one test.
  const taker = await browser.newPage();
  await withRobot(taker);
  await openOrder(taker, 'alpha', id);
  // 120 lies within the maker's 50 to 150. With type 0 the maker buys, so the line below speaks of
  // Sats to send.
  await taker.getByLabel('Amount EUR').fill('120');
  await expect(taker.getByText(/^You will send [\d,]+ Sats \(Approx\)$/)).toBeVisible();

  await takeButton(taker).click();
  const shown = taker.getByRole('dialog', { name: 'Order description' });
  await expect(shown).toBeVisible();
  // The maker's words exactly as written: no markup, no placeholders filled in.
  await expect(shown.getByText('Meet at the <b>bakery</b>')).toBeVisible();
  await expect(shown.getByText('{{amount}} only')).toBeVisible();
  await shown.getByRole('button', { name: 'Continue' }).click();
  const backup = taker.getByRole('dialog', { name: 'Store your garage key' });
  await expect(backup).toBeVisible();
  await backup.getByRole('button', { name: 'Done' }).click();

  await expect(takeButton(taker)).toHaveCount(0, { timeout: 20_000 });
  await expect(taker.getByTestId('trade-box-title')).toHaveText(
    /^Lock [\d,]+ Sats to TAKE order \(1\/4\)$/,
  );
  // Comparing the whole list proves two things at once: exactly one take arrived although two
  // dialogs stood between the click and the request, and it carried the action and the amount and
  // nothing more.
  const takes = await takesReceived('alpha', id);
  expect(takes.map(({ body }) => body)).toEqual([{ action: 'take', amount: 120 }]);

  const other = await browser.newPage();
  // This window has no robot yet, and the page asks for one before it says anything about the
  // order. The same address gives a different answer once the robot exists.
  await other.goto(`/order/alpha/${id}`);
  await expect(problem(other)).toHaveText('You must have a robot avatar to see the order details', {
    timeout: 30_000,
  });
  await expect(other.getByRole('button', { name: 'Go to the garage' })).toBeVisible();
  await withRobot(other);
  await other.goto(`/order/alpha/${id}`);
  await expect(problem(other)).toHaveText('This order is not available', { timeout: 30_000 });
  // An unknown id and an unknown coordinator are kept apart from a taken order: each of the three
  // has its own text.
  await other.goto('/order/alpha/999999');
  await expect(problem(other)).toHaveText('Invalid Order Id', { timeout: 30_000 });
  await other.goto('/order/nowhere/1');
  await expect(problem(other)).toHaveText('This coordinator is not part of the federation.');
  await other.getByRole('button', { name: 'Back to the order book' }).click();
  await expect(other).toHaveURL(/\/offers$/);
  // These contexts were opened by the test, so the test closes them; Playwright does that itself
  // just for the page it hands in.
  await Promise.all([taker.context().close(), other.context().close()]);
});

test('a swap range refuses too little and sends 150000 Sats as 0.0015', async ({ page }) => {
  // The limits of a swap are given in BTC while the page talks in Sats: 0.001 BTC is 100,000 Sats
  // and 0.01 BTC is 1,000,000, the range expected below.
  const id = await makeOrder({
    type: 1,
    currency: 1000,
    min_amount: 0.001,
    max_amount: 0.01,
    payment_method: 'On-Chain BTC',
  });
  await withRobot(page);
  await openOrder(page, 'alpha', id);
  const details = page.getByTestId('order-details');
  await expect(details.getByText('100,000-1,000,000 Sats', { exact: true })).toBeVisible();
  await expect(details.getByText('Swap destination')).toBeVisible();
  const field = page.getByLabel('Amount Sats');
  // 50,000 is under the minimum of 100,000, and the 2,000,000 tried next is over the maximum of
  // 1,000,000. Either one blocks the take.
  await field.fill('50000');
  await expect(page.getByText('Too low')).toBeVisible();
  await expect(takeButton(page)).toBeDisabled();
  await field.fill('2000000');
  await expect(page.getByText('Too high')).toBeVisible();
  // An empty field is no error to complain about, yet a range order cannot be taken without an
  // amount, so the button stays disabled with no message.
  await field.fill('');
  await expect(page.getByText(/Too (low|high)/)).toHaveCount(0);
  await expect(takeButton(page)).toBeDisabled();
  await field.fill('150000');
  await expect(page.getByText(/^You will receive [\d,]+ Sats \(Approx\)$/)).toBeVisible();
  await takeWithBackup(page);
  await expect(takeButton(page)).toHaveCount(0, { timeout: 20_000 });
  // 150,000 / 100,000,000 is 0.0015: the amount goes back into BTC for the coordinator, and the
  // strict comparison would catch a value left in Sats or one with a rounding tail.
  const takes = await takesReceived('alpha', id);
  expect(takes.map(({ body }) => body)).toEqual([{ action: 'take', amount: 0.0015 }]);
});

test('a wrong password is refused, the right one takes the order', async ({ page }) => {
  // The order is made with the digest of the password, the same form in which the takes are
  // expected to arrive.
  const id = await makeOrder({ type: 1, password: passwordDigest('open sesame') });
  await withRobot(page);
  await openOrder(page, 'alpha', id);
  const password = page.getByLabel('Password');
  // The page does not judge the password itself: the guess goes out as a real take, and the
  // refusal shown is the coordinator's answer.
  await password.fill('guess');
  await takeWithBackup(page);
  await expect(page.getByTestId('take-error')).toHaveText('Wrong password', { timeout: 20_000 });
  await password.fill('open sesame');
  // The refused take leaves the form usable. The second try passes through the back-up prompt
  // again, which is why the helper can be used twice.
  await takeWithBackup(page);
  await expect(takeButton(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Wrong password')).toHaveCount(0);
  const takes = await takesReceived('alpha', id);
  // Both attempts in the order they were sent, as digests: the typed words themselves are not what
  // reaches the coordinator.
  expect(takes.map(({ body }) => body.password)).toEqual([
    passwordDigest('guess'),
    passwordDigest('open sesame'),
  ]);
});

test('"Revolut Cash F2F" offers the location and the reversible-payment warning', async ({
  page,
}) => {
  // One free text holds both methods. The coordinates give the map something to pin.
  const id = await makeOrder({
    type: 0,
    payment_method: 'Revolut Cash F2F',
    latitude: 48.2,
    longitude: 16.37,
  });
  await withRobot(page);
  await openOrder(page, 'alpha', id);
  await page.getByRole('button', { name: 'Reversible payments' }).click();
  const warning = page.getByRole('dialog', { name: 'Reversible payments' });
  await expect(warning.getByText('Vantorix and their coordinators')).toBeVisible();
  await warning.getByRole('button', { name: 'Acknowledged' }).click();
  // The first dialog has to be gone before the next button is clicked, since an open modal covers
  // the page beneath it.
  await expect(warning).toBeHidden();
  await page.getByRole('button', { name: 'F2F location' }).click();
  const map = page.getByRole('dialog', { name: 'Map' });
  await expect(
    map.getByText('The pinned location is approximate.', { exact: false }),
  ).toBeVisible();
  await map.getByRole('button', { name: 'Close' }).click();
  await expect(map).toBeHidden();
});

// These two move charlie's clock and answers: they run one after the other.
test.describe.serial('at charlie', () => {
  test('a take penalty counts down and lifts without a reload', async ({ page }) => {
    test.setTimeout(120_000);
    // Has to come before the page loads, so that the app's timers run on the controlled clock from
    // the start. Without it the later jumps would not reach them.
    await page.clock.install();
    // Two orders, both made before the clock moves: the first is taken and left to lapse, the
    // second is there to be refused while the penalty lasts.
    const lapsed = await makeOrder({ coordinator: 'charlie', type: 1 });
    const next = await makeOrder({ coordinator: 'charlie', type: 1 });
    await withRobot(page);
    await openOrder(page, 'charlie', lapsed);
    await takeWithBackup(page);
    await expect(takeButton(page)).toHaveCount(0, { timeout: 20_000 });

    // The taker bond's five minutes pass unpaid: a minute's penalty. The page's clock keeps up.
    await devControl('charlie', 'advance', { seconds: 301 });
    // The coordinator's clock is moved in seconds and the page's in milliseconds; both jump by 301
    // seconds, one more than the five minutes.
    await page.clock.fastForward(301_000);
    await openOrder(page, 'charlie', next);
    const penalty = page.getByTestId('penalty');
    // The pattern accepts "01m 00s" as well as "00m 58s", since some seconds may have passed
    // before the page shows the rest.
    await expect(penalty).toHaveText(/^You cannot take an order yet! Wait 0\dm \d\ds$/);
    await expect(takeButton(page)).toBeDisabled();

    // 55 of the 60 seconds go by at once, so a one-digit number of seconds is left. Those run out
    // in real time on the open page, with no navigation before the text changes.
    await devControl('charlie', 'advance', { seconds: 55 });
    await page.clock.fastForward(55_000);
    await expect(penalty).toHaveText(/Wait 00m 0\ds$/);
    await expect(penalty).toHaveText('Penalty lifted, good to go!', { timeout: 15_000 });
    await expect(takeButton(page)).toBeEnabled();
  });

  test('an offline coordinator shows a clear state and a way back', async ({ page }) => {
    const id = await makeOrder({ coordinator: 'charlie', type: 1 });
    await withRobot(page);
    // Set after the order and the robot exist, so that it hits the page's own reading of the
    // order. It stays in force until it is deleted.
    await devControl('charlie', 'fail', { path: '/api/order/', status: 503 });
    try {
      await page.goto(`/order/charlie/${id}`);
      await expect(problem(page)).toHaveText('The coordinator did not answer. It may be offline.', {
        timeout: 30_000,
      });
      // Charlie is addressed here by its place in the list, the third, so this relies on the order
      // of the devnet's coordinators. The fault has to be lifted before "Try again" for the order
      // to show.
      await fetch(`${devnetState().coordinators[2].url}/dev/fail`, { method: 'DELETE' });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('order-details')).toBeVisible({ timeout: 30_000 });
      await expect(takeButton(page)).toBeEnabled();
    } finally {
      // Repeated so that the fault is also lifted when an expectation above fails; otherwise
      // charlie would go on answering 503 to whoever uses it next.
      await fetch(`${devnetState().coordinators[2].url}/dev/fail`, { method: 'DELETE' });
    }
  });
});

const layouts = [
  { name: 'narrow', viewport: { width: 400, height: 900 } },
  { name: 'wide', viewport: { width: 1280, height: 900 } },
] as const;

/**
 * Sets the theme in two places: the colour scheme the browser reports and the app's stored
 * setting. The init script runs before the page's own scripts on each load, so the setting
 * survives the reloads of the walk. The theme is passed as an argument because the function runs
 * in the page and cannot see this scope.
 */
async function themedPage(
  browser: Browser,
  viewport: { width: number; height: number },
  theme: string,
) {
  const context = await browser.newContext({ viewport, colorScheme: theme as 'light' | 'dark' });
  await context.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
  return context.newPage();
}

// Two layouts by two themes give four tests, each with its own order and robot.
for (const layout of layouts) {
  for (const theme of ['light', 'dark'] as const) {
    test(`order page screens, ${theme}, ${layout.name}`, async ({ browser }) => {
      test.setTimeout(90_000);
      const page = await themedPage(browser, layout.viewport, theme);
      // Theme and layout are part of the name, as in "order-dark-wide.png", so the four tests do
      // not overwrite each other's pictures.
      const shot = (name: string) =>
        page.screenshot({
          path: path.join(ARTIFACTS, `${name}-${theme}-${layout.name}.png`),
          animations: 'disabled',
          fullPage: true,
        });
      const id = await makeOrder({
        type: 1,
        currency: 2,
        min_amount: 40,
        max_amount: 240,
        payment_method: 'Revolut Cash F2F Zelle Bizum',
        description: 'Cash in Vienna, Zelle otherwise.',
        latitude: 48.2,
        longitude: 16.37,
      });
      await withRobot(page);
      await openOrder(page, 'alpha', id);
      // 30 is below the minimum of 40, which puts the error state in the first picture; 120 then
      // shows the same form in order.
      await page.getByLabel('Amount EUR').fill('30');
      await expect(page.getByText('Too low')).toBeVisible();
      await shot('order');
      await page.getByLabel('Amount EUR').fill('120');
      await expect(page.getByText(/You will receive/)).toBeVisible();
      await shot('order-amount');
      await page.getByRole('button', { name: 'Reversible payments' }).click();
      await shot('reversible');
      await page.getByRole('button', { name: 'Acknowledged' }).click();
      // The order has a description, so its dialog comes before the back-up prompt and
      // takeWithBackup would not fit here.
      await takeButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Order description' })).toBeVisible();
      await shot('description');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(takeButton(page)).toHaveCount(0, { timeout: 20_000 });
      await shot('taken');
      await page.goto('/order/alpha/999999');
      await expect(problem(page)).toHaveText('Invalid Order Id', { timeout: 30_000 });
      await shot('missing');
      await page.context().close();
    });
  }
}
