// The trade box as maker and taker walk it, against the local federation the config starts: the
// dev wallet pays the hold invoices, scripted robots play the other side.
import { expect, test, type Browser, type Page } from '@playwright/test';
import path from 'node:path';
import { Counterparty, type MakeRequest } from '../../devnet/counterparty/counterparty';
import { formatThousands } from '../../src/utils/format';
import { devControl, devnetState, payInvoice } from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/tradeBox');
const NARROW = { width: 400, height: 900 };

interface ReceivedAction {
  robot: string;
  body: Record<string, unknown>;
}

/**
 * This is a function, so the devnet state is read when a robot is made and not while the module
 * loads. Of each coordinator it passes on just the alias and the two addresses.
 */
const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

/** A scripted robot of this test's own; with a token, the browser robot's own API double. */
async function robot(token?: string): Promise<Counterparty> {
  const counterparty = new Counterparty(coordinators());
  if (token) await counterparty.reset(token);
  return counterparty;
}

/** A phone-sized window with a new garage key and its first robot. */
async function robotWindow(
  browser: Browser,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; token: string }> {
  // Each robot gets a browser context of its own, hence its own storage. Maker and taker in one
  // test therefore never share a garage. The caller closes the context through the page.
  const context = await browser.newContext({ viewport: NARROW, colorScheme });
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
  return { page, token: accountToken(key, 0) };
}

/** The browser robot makes an order (through its API double) and opens its page. */
async function makeAs(page: Page, token: string, request: MakeRequest) {
  // The double is reset to the window's token first, so the order belongs to the robot that the
  // page shows.
  const own = await robot(token);
  // The request is spread last, so its fields win over these defaults: { currency: 38, amount:
  // 5000 } still gives type 1 at alpha. A field passed explicitly as undefined would also replace
  // its default.
  const made = await own.make({
    coordinator: 'alpha',
    type: 1,
    currency: 2,
    amount: 100,
    ...request,
  });
  // A refused order stops here with a clear error, not later in a wait that times out. The check
  // also narrows the id to a number for the return value; the type of the bond invoice stays
  // optional, hence the "!" in the tests.
  if (typeof made.id !== 'number' || !made.bond_invoice)
    throw new Error('the devnet made no order');
  // This fallback must match the default coordinator above, or the page would open at a different
  // one from where the order was made.
  const alias = request.coordinator ?? 'alpha';
  await openOwnOrder(page, alias, made.id);
  return { own, id: made.id, made };
}

/**
 * The robot made its order outside this window: the garage learns it at its next robot fetch
 * (a reload), and keeps it in storage; then its page opens.
 */
async function openOwnOrder(page: Page, alias: string, id: number): Promise<void> {
  await page.reload();
  // A missing key reads as an empty string, so the poll simply goes on until the id turns up.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', 'garage_slots'), {
      timeout: 30_000,
    })
    .toContain(`"id":${id}`);
  // This is a full page load that drops what the window holds in memory, so it must come after the
  // order has reached storage.
  await page.goto(`/order/${alias}/${id}`);
}

/**
 * Returns the whole body of each cancel received for the order. The tests compare the list with
 * toEqual, so a second cancel or an unexpected extra field fails them too.
 */
async function cancelsReceived(alias: string, orderId: number): Promise<Record<string, unknown>[]> {
  const { actions } = await devControl<{ actions: ReceivedAction[] }>(alias, 'actions', {
    order_id: orderId,
  });
  return actions.map(({ body }) => body).filter((body) => body.action === 'cancel');
}

/**
 * Locators are looked up again at each assertion, so these stay valid while the box moves from one
 * status to the next.
 */
const title = (page: Page) => page.getByTestId('trade-box-title');
const bondLine = (page: Page) => page.getByTestId('bond-status');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: path.join(ARTIFACTS, `${name}.png`),
    fullPage: true,
    animations: 'disabled',
  });
}

test('the maker locks the bond, waits in public, pauses and resumes; a taker takes, locks and cancels', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const maker = await robotWindow(browser);
  // A currency of its own, so the rank and count do not depend on the other tests' orders.
  const { id, made } = await makeAs(maker.page, maker.token, {
    currency: 38,
    amount: 5000,
    premium: 2,
  });
  // The expected text is grouped with the app's own formatter, so the comparison is about the
  // amount and not about separators.
  const sats = formatThousands(made.bond_satoshis as number);
  await expect(title(maker.page)).toHaveText(`Lock ${sats} Sats to PUBLISH order (1/5)`, {
    timeout: 30_000,
  });
  const qr = maker.page.getByTestId('invoice-qr');
  // The QR code carries the invoice in capitals, while the link below keeps it as issued. Bech32
  // text may be wholly upper case, and capitals fit the denser alphanumeric mode of QR codes.
  await expect(qr).toHaveAttribute('data-qr-content', made.bond_invoice!.toUpperCase());
  await expect(qr).toHaveAttribute('href', `lightning:${made.bond_invoice}`);
  await expect(qr.locator('svg')).toBeVisible();
  await expect(maker.page.getByText('You are SELLING BTC')).toBeVisible();
  await expect(maker.page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await shot(maker.page, 'maker-0-lock-bond');

  await payInvoice(made.bond_invoice!);
  await expect(title(maker.page)).toHaveText('Your order is public (2/5)', { timeout: 30_000 });
  await expect(bondLine(maker.page)).toHaveText('Your maker bond is locked');
  await expect(maker.page.getByText('Public orders for ANG')).toBeVisible();
  // Accepts 0.5 or a whole number: "0.5%" and "50%" match, "12.5%" does not.
  await expect(maker.page.getByText(/^Premium rank (0\.5|\d+)%$/)).toBeVisible();
  await shot(maker.page, 'maker-1-public');

  await maker.page.getByRole('button', { name: 'Pause the public order' }).click();
  await expect(title(maker.page)).toHaveText('Your order is paused (2/5)');
  await expect(bondLine(maker.page)).toHaveText('Your maker bond is locked');
  await shot(maker.page, 'maker-2-paused');
  // The wait for the public title that follows keeps the taker from opening the order while it is
  // still paused.
  await maker.page.getByRole('button', { name: 'Unpause Order' }).click();
  await expect(title(maker.page)).toHaveText('Your order is public (2/5)');

  const taker = await robotWindow(browser);
  await taker.page.goto(`/order/alpha/${id}`);
  await taker.page.getByRole('button', { name: 'Take Order' }).click();
  // Taking the order brings up the key backup dialog first; the bond step is expected once it is
  // put away.
  const backup = taker.page.getByRole('dialog', { name: 'Store your garage key' });
  await backup.getByRole('button', { name: 'Done' }).click();
  // The test has no API answer for the taker's bond, so any grouped amount passes, such as "Lock
  // 1,234 Sats to TAKE order (1/4)". The taker's count has four steps where the maker's has five.
  await expect(title(taker.page)).toHaveText(/^Lock [\d,]+ Sats to TAKE order \(1\/4\)$/, {
    timeout: 30_000,
  });
  await expect(taker.page.getByText('You are BUYING BTC')).toBeVisible();
  await shot(taker.page, 'taker-3-lock-bond');
  // The maker's public order is polled slowly: the status comes within one poll.
  await expect(title(maker.page)).toHaveText('A taker has been found! (2/5)', { timeout: 60_000 });
  await expect(bondLine(maker.page)).toHaveText('Your maker bond is locked');
  await shot(maker.page, 'maker-3-taker-found');

  await taker.page.getByRole('button', { name: 'Cancel' }).click();
  const ask = taker.page.getByRole('dialog', { name: 'Cancel the order?' });
  await expect(
    ask.getByText('If the order is cancelled now but you already tried to pay the invoice'),
  ).toBeVisible();
  await shot(taker.page, 'taker-3-cancel-dialog');
  await ask.getByRole('button', { name: 'Confirm cancellation' }).click();
  // The click returns before the request has to arrive, hence the poll. At this stage the taker's
  // cancel must carry no cancel_status, unlike the maker's in the later test.
  await expect.poll(() => cancelsReceived('alpha', id)).toEqual([{ action: 'cancel' }]);
  await Promise.all([maker.page.context().close(), taker.page.context().close()]);
});

test('an order made in the maker form opens on its bond step, and paying it makes it public', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: NARROW });
  const page = await context.newPage();
  await openFresh(page);
  await page
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Create', exact: true })
    .click();
  // A digit in the rate line shows that a rate has arrived before the form is filled in.
  await expect(page.getByTestId('rate-line')).toContainText(/\d/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await page.getByRole('spinbutton', { name: /^Amount/ }).fill('150');
  const picker = page.getByRole('combobox', { name: /Payment Method/ });
  await picker.click();
  await picker.fill('HalCash');
  await page.getByRole('option', { name: 'HalCash', exact: true }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Create order/i }).click();
  // This window never went through onboarding, so creating the order first asks for a garage key.
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const store = page.getByRole('dialog', { name: 'Store your garage key' });
  await store.getByRole('button', { name: 'Done' }).click();
  // The test chooses no coordinator, so the pattern takes any lower-case alias followed by a
  // numeric order id.
  await expect(page).toHaveURL(/\/order\/[a-z]+\/\d+$/, { timeout: 30_000 });

  await expect(title(page)).toHaveText(/^Lock [\d,]+ Sats to PUBLISH order \(1\/5\)$/, {
    timeout: 30_000,
  });
  // The order came from the form and not from a double, so the invoice to pay has to be read from
  // the page itself.
  const href = await page.getByTestId('invoice-qr').getAttribute('href');
  const invoice = href!.replace(/^lightning:/, '');
  await expect(page.getByTestId('invoice-qr')).toHaveAttribute(
    'data-qr-content',
    invoice.toUpperCase(),
  );
  await payInvoice(invoice);
  await expect(title(page)).toHaveText('Your order is public (2/5)', { timeout: 30_000 });
  await expect(bondLine(page)).toHaveText('Your maker bond is locked');
  await context.close();
});

test('the maker at 3 cancels with cancel_status 3 and then sees the order as unknown', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const maker = await robotWindow(browser);
  const { id, made } = await makeAs(maker.page, maker.token, { type: 0 });
  await payInvoice(made.bond_invoice!);
  const taker = await robot();
  // Without "pay" the taker's bond stays open, which holds the order at the "taker found" step
  // where the maker's cancel is tested.
  await taker.take({ coordinator: 'alpha', order_id: id });
  await expect(title(maker.page)).toHaveText('A taker has been found! (2/5)', { timeout: 30_000 });
  await maker.page.setViewportSize({ width: 1280, height: 900 });
  await shot(maker.page, 'maker-3-taker-found-wide');
  await maker.page.getByRole('button', { name: 'Cancel' }).click();
  const confirm = maker.page.getByRole('dialog', { name: 'Cancel the order?' });
  await expect(
    confirm.getByText('If the order is cancelled now you will lose your bond.'),
  ).toBeVisible();
  await shot(maker.page, 'maker-3-confirm-cancel');
  await confirm.getByRole('button', { name: 'Confirm Cancel' }).click();
  await expect(title(maker.page)).toHaveText('Unknown Order Status', { timeout: 30_000 });
  await expect(maker.page.getByText('Wops!')).toBeVisible();
  await expect(maker.page.getByRole('dialog')).toHaveCount(0);
  // The title has already changed by now, so one read is enough. The body must name the status the
  // maker was looking at, 3.
  expect(await cancelsReceived('alpha', id)).toEqual([{ action: 'cancel', cancel_status: 3 }]);
  await shot(maker.page, 'maker-4-cancelled');
  await maker.page.context().close();
});

test('the seller locks the collateral, waits for the invoice, and a collaborative cancel ends as unknown', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const maker = await robotWindow(browser, 'dark');
  const { own, id, made } = await makeAs(maker.page, maker.token, {
    type: 1,
    escrow_duration: 5400,
  });
  await payInvoice(made.bond_invoice!);
  const buyer = await robot();
  // With "pay" the taker's bond is settled as well, so the maker goes on to the collateral step.
  await buyer.take({ coordinator: 'alpha', order_id: id, pay: true });
  await expect(title(maker.page)).toHaveText(/^Lock [\d,]+ Sats as collateral \(3\/5\)$/, {
    timeout: 30_000,
  });
  await expect(maker.page.getByText(/Total time available is \dh \d+m\./)).toBeVisible();
  await expect(bondLine(maker.page)).toHaveText('Your maker bond is locked');
  await shot(maker.page, 'maker-6-lock-collateral-dark');

  // The escrow invoice is not taken from the answer to making the order; the maker's double asks
  // for the order again at this step.
  const escrow = (await own.order({ coordinator: 'alpha', order_id: id })).escrow_invoice!;
  await expect(maker.page.getByTestId('invoice-qr')).toHaveAttribute(
    'data-qr-content',
    escrow.toUpperCase(),
  );
  await payInvoice(escrow);
  await expect(title(maker.page)).toHaveText('The trade collateral is locked! (3/5)', {
    timeout: 30_000,
  });
  await expect(
    maker.page.getByText(/We are waiting for the buyer to post a lightning invoice/),
  ).toBeVisible();
  await shot(maker.page, 'maker-8-payout-wait-dark');

  await buyer.pay({ coordinator: 'alpha', order_id: id });
  await expect(title(maker.page)).toHaveText('Chat with the buyer (4/5)', { timeout: 30_000 });
  await shot(maker.page, 'maker-9-chat-stand-in-dark');

  // One side's cancel does not end the trade at the chat step: the maker's page shows it as a
  // request.
  await buyer.act({ coordinator: 'alpha', order_id: id, body: { action: 'cancel' } });
  await expect(maker.page.getByText(/is asking for a collaborative cancel$/)).toBeVisible({
    timeout: 30_000,
  });
  await shot(maker.page, 'maker-9-collab-cancel-asked-dark');
  // Both asked: the coordinator answers the second one with the cancelled order's refusal.
  await own.act({ coordinator: 'alpha', order_id: id, body: { action: 'cancel' } }).catch(() => {});
  // The refusal swallowed above proves nothing by itself; this title shows that the order has
  // ended.
  await expect(title(maker.page)).toHaveText('Unknown Order Status', { timeout: 30_000 });
  await shot(maker.page, 'maker-12-collab-cancelled-dark');
  await maker.page.context().close();
});

// Moves bravo's clock: its orders' time limits apply at once.
test('an order that expires untaken is renewed into a new order at the same coordinator', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const maker = await robotWindow(browser);
  const { id, made } = await makeAs(maker.page, maker.token, {
    coordinator: 'bravo',
    public_duration: 600,
  });
  await payInvoice(made.bond_invoice!);
  await expect(title(maker.page)).toHaveText('Your order is public (2/5)', { timeout: 30_000 });
  // The order is public for 600 seconds, so 601 puts the clock just past its end. The tests here
  // that name a coordinator otherwise use alpha, whose clock is left alone.
  await devControl('bravo', 'advance', { seconds: 601 });
  await expect(title(maker.page)).toHaveText('The order has expired', { timeout: 60_000 });
  await expect(maker.page.getByText('The order expired without being taken.')).toBeVisible();
  await shot(maker.page, 'maker-5-expired');

  await maker.page.getByRole('button', { name: 'Renew Order' }).click();
  // The old address would already satisfy the general pattern below, so the test first waits to
  // leave it. The closing "$" keeps an old id of 12 from matching a new one of 123.
  await expect(maker.page).not.toHaveURL(new RegExp(`/order/bravo/${id}$`), { timeout: 30_000 });
  await expect(maker.page).toHaveURL(/\/order\/bravo\/\d+$/);
  // The renewed order starts at the first step again, with a bond of its own to lock.
  await expect(title(maker.page)).toHaveText(/^Lock [\d,]+ Sats to PUBLISH order \(1\/5\)$/, {
    timeout: 30_000,
  });
  await shot(maker.page, 'maker-0-renewed');
  await maker.page.context().close();
});
