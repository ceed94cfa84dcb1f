// The buyer's payout step against the local federation the config starts: the browser robot takes
// a scripted seller's order, pays its bond from the dev wallet and says where to be paid.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import {
  coordinator,
  devnetState,
  failRouting,
  payInvoice,
  walletAddress,
  walletInvoice,
  wrapFault,
  wrapRequests,
} from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/payout');
/**
 * The walk itself happens at this width; the wide size serves the pictures.
 */
const NARROW = { width: 360, height: 900 };
const WIDE = { width: 1280, height: 900 };
const MODES = ['light', 'dark'] as const;

/**
 * A function and not a constant, so the devnet's state is read when a robot is made and not when
 * the module is loaded.
 */
const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

/** A scripted robot of this test's own; with a token, the browser robot's own API double. */
async function robot(token?: string): Promise<Counterparty> {
  const counterparty = new Counterparty(coordinators());
  if (token) await counterparty.reset(token);
  return counterparty;
}

/**
 * What a test needs to go on from the payout step: the window to click in, the seller to play the
 * other side, and the browser robot's token to act for the buyer through the API.
 */
interface Trade {
  page: Page;
  token: string;
  seller: Counterparty;
  alias: string;
  id: number;
}

/**
 * A phone-sized window whose new robot takes a scripted seller's order and pays the taker bond:
 * the trade then waits for the buyer's payout information (and the seller's collateral).
 */
async function buyerAtPayout(
  browser: Browser,
  alias: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Trade> {
  // A context of its own for each trade, with the colour scheme fixed at creation. The tests close
  // it at their end.
  const context = await browser.newContext({ viewport: NARROW, colorScheme });
  const page = await context.newPage();
  await openFresh(page);
  // The key is kept because the robot's token is derived from it at the end.
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();

  const seller = await robot();
  // Type 1 makes the scripted robot the seller, so the browser robot that takes the order is the
  // buyer and gets the payout form.
  const made = await seller.make({
    coordinator: alias,
    type: 1,
    currency: 2,
    amount: 100,
    pay: true,
  });
  const id = made.id as number;
  await page.goto(`/order/${alias}/${id}`);
  await page.getByRole('button', { name: 'Take Order' }).click();
  await page
    .getByRole('dialog', { name: 'Store your garage key' })
    .getByRole('button', { name: 'Done' })
    .click();
  // The title tells which step the trade is at. Waiting for this one first makes sure that the
  // invoice read next is the one for the taker's bond.
  await expect(title(page)).toHaveText(/^Lock [\d,]+ Sats to TAKE order/, { timeout: 30_000 });
  // The QR code links to "lightning:" followed by the invoice; the wallet is given the bare
  // invoice, so the scheme is cut off.
  const href = await page.getByTestId('invoice-qr').getAttribute('href');
  await payInvoice(href!.replace(/^lightning:/, ''));
  await expect(title(page)).toHaveText(/^Submit payout info/, { timeout: 30_000 });
  // Index 0 is the first robot of the new key, the one that took the order.
  return { page, token: accountToken(key, 0), seller, alias, id };
}

/**
 * Used by buyerAtPayout above its definition, which works because that function first runs when a
 * test does, after the module has been loaded.
 */
const title = (page: Page) => page.getByTestId('trade-box-title');
const payoutInvoice = (page: Page) =>
  page.getByRole('textbox', { name: 'Payout Lightning Invoice' });
/**
 * Looked up inside the Lightning form, because the on-chain form has a "Submit" of its own.
 */
const submit = (page: Page) =>
  page.getByTestId('lightning-payout').getByRole('button', { name: 'Submit' });

/** The Sats that the form asks the invoice to carry. */
async function askedSats(page: Page): Promise<number> {
  // The text is awaited in its full form before it is read, so a line still without its number is
  // not parsed. Dropping all that is not a digit then turns "Submit invoice for 180,000 Sats" into
  // 180000.
  const line = page.getByTestId('payout-amount');
  await expect(line).toHaveText(/^Submit invoice for [\d,]+ Sats$/);
  return Number((await line.innerText()).replace(/\D/g, ''));
}

/** Pastes as a user does: the field's own paste handling runs. */
async function pasteInto(field: Locator, text: string): Promise<void> {
  // A paste event sent by script does not make the browser insert the text, so a changed value
  // comes from the field's own handler. The event bubbles to reach handlers further up and is
  // cancelable so that they can replace the default.
  await field.evaluate((element, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * The whole page: the frame scrolls inside a fixed main area, so the window is made tall enough
 * for everything below the fold to be in the picture.
 */
async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await settled(page);
  // Measured once the new size has settled, else it would describe the old layout. With a height
  // of 900 and 300 pixels out of sight, the window becomes 1200 high; the width stays, so the text
  // does not wrap differently.
  const hidden = await page
    .getByRole('main')
    .evaluate((main) => main.scrollHeight - main.clientHeight);
  if (hidden > 0) {
    await page.setViewportSize({ ...size, height: size.height + hidden });
    await settled(page);
  }
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), animations: 'disabled' });
}

/** The layout has followed a resize: the frame sizes its bars from a resize handler. */
function settled(page: Page): Promise<void> {
  // A frame callback runs before that frame is painted. The second one therefore comes after a
  // whole frame in which the resize handler's changes could take effect.
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The step in the window's colour scheme, at the narrow size it was walked at and wide. */
async function shots(page: Page, step: string): Promise<void> {
  // Read from the page itself, so the file name follows the scheme the window really has and
  // callers need not pass it.
  const mode = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  // Wide first and narrow last, so the walk goes on at the phone's width. The height may stay
  // larger than before, as shot stretches the window for long pages.
  await shot(page, `${step}-${mode}-wide`, WIDE);
  await shot(page, `${step}-${mode}-360`, NARROW);
}

// Each of these three walks uses another coordinator, alpha, bravo or charlie, and runs once per
// colour scheme.
for (const mode of MODES) {
  test(`the buyer is refused an invoice of the wrong amount, and the dev wallet's right one moves the trade on (${mode})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const { page, seller, alias, id } = await buyerAtPayout(browser, 'alpha', mode);
    await expect(
      page.getByText(
        'Before letting you send 100 EUR, we want to make sure you are able to receive the BTC.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lightning' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shots(page, 'buyer-6-payout');

    const sats = await askedSats(page);
    // One Sat too many is already refused, and in the form: the button stays disabled, so nothing
    // is sent to the coordinator.
    await payoutInvoice(page).fill(await walletInvoice(sats + 1));
    await expect(page.getByText('Invalid invoice amount')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    await shots(page, 'buyer-6-wrong-amount');

    // A pasted link loses its scheme and shows from its start.
    const right = await walletInvoice(sats);
    await pasteInto(payoutInvoice(page), `lightning:${right}`);
    await expect(payoutInvoice(page)).toHaveValue(right);
    // Polled because the cursor may be moved a moment after the value is set. A selection start of
    // 0 means that the field shows the beginning of the long invoice.
    await expect
      .poll(() =>
        payoutInvoice(page).evaluate((field: HTMLTextAreaElement) => field.selectionStart),
      )
      .toBe(0);
    await expect(page.getByText('Invalid invoice amount')).toHaveCount(0);
    await shots(page, 'buyer-6-right-amount');
    await submit(page).click();
    await expect(title(page)).toHaveText(/^Your info looks good!/, { timeout: 30_000 });
    await shots(page, 'buyer-7-info-good');

    // The coordinator holds the invoice: with the collateral the trade goes to the chat.
    const order = await seller.order({ coordinator: alias, order_id: id });
    // The seller's side is paid through the API once the buyer's details are in. Both are needed
    // before the chat opens, and this is the last one outstanding.
    await payInvoice(order.escrow_invoice!);
    await expect(title(page)).toHaveText(/^Chat with the seller/, { timeout: 30_000 });
    await page.context().close();
  });

  test(`the buyer is paid on chain to a dev-wallet address (${mode})`, async ({ browser }) => {
    test.setTimeout(180_000);
    const { page, token, seller, alias, id } = await buyerAtPayout(browser, 'bravo', mode);
    await page.getByRole('button', { name: 'Onchain' }).click();
    const form = page.getByTestId('onchain-payout');
    await expect(form.getByRole('textbox', { name: 'Mining Fee' })).toHaveValue('5');
    // Has the prefix of a real address but not a valid remainder, so a check of the prefix alone
    // would let it pass.
    await form.getByRole('textbox', { name: 'Bitcoin Address' }).fill('bc1qnotanaddress');
    await expect(form.getByText('Invalid')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await shots(page, 'buyer-6-onchain-invalid');

    const address = await walletAddress();
    await form.getByRole('textbox', { name: 'Bitcoin Address' }).fill(address);
    await expect(form.getByText('Invalid')).toHaveCount(0);
    await expect(form.getByText('Final amount you will receive')).toBeVisible();
    await shots(page, 'buyer-6-onchain');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(title(page)).toHaveText(/^Your info looks good!/, { timeout: 30_000 });

    const order = await seller.order({ coordinator: alias, order_id: id });
    await payInvoice(order.escrow_invoice!);
    // A second client with the browser robot's token: for the coordinator it is the same buyer. It
    // confirms in place of clicks in the chat, which is not what this test is about.
    const buyer = await robot(token);
    await buyer.confirm({ coordinator: alias, order_id: id });
    await seller.confirm({ coordinator: alias, order_id: id });
    await expect(title(page)).toHaveText(/^Trade finished!/, { timeout: 90_000 });
    // A finished trade on the screen does not say where the money went, so the coordinator's own
    // list of payouts is asked.
    const answer = await fetch(`${coordinator(alias).url}/dev/payouts`);
    const { onchain } = (await answer.json()) as {
      onchain: { order_id: number; address: string }[];
    };
    // The list can hold payouts of other trades, so it is searched for an entry with this order
    // and this address, whatever further fields that entry has.
    expect(onchain).toContainEqual(expect.objectContaining({ order_id: id, address }));
    await page.context().close();
  });

  test(`a failed routing counts down to the next attempt and, once given up, takes a new invoice (${mode})`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const { page, token, seller, alias, id } = await buyerAtPayout(browser, 'charlie', mode);
    const sats = await askedSats(page);
    // Arranged before the invoice is handed in, long before both sides confirm, so the very first
    // payment attempt already fails.
    await failRouting(alias, id);
    await payoutInvoice(page).fill(await walletInvoice(sats));
    await submit(page).click();
    await expect(title(page)).toHaveText(/^Your info looks good!/, { timeout: 30_000 });

    const order = await seller.order({ coordinator: alias, order_id: id });
    await payInvoice(order.escrow_invoice!);
    const buyer = await robot(token);
    await buyer.confirm({ coordinator: alias, order_id: id });
    await seller.confirm({ coordinator: alias, order_id: id });
    await expect(title(page)).toHaveText(/^Lightning Routing Failed/, { timeout: 60_000 });
    // Label and reason are separate pieces of text with no space between them, hence the missing
    // blank after the colon.
    await expect(page.getByTestId('failure-reason')).toHaveText(
      'Failure reason:No route found to the receiving node',
    );
    await expect(page.getByText('Next attempt in')).toBeVisible();
    // Other tests move this coordinator's clock forward, so only the form is certain here; the
    // minutes themselves are checked against a fixed clock in the prompt's unit test.
    await expect(page.getByTestId('retry-countdown')).toHaveText(/^\d\dm \d\ds $/);
    await expect(page.getByTestId('bond-status')).toBeVisible();
    await shots(page, 'buyer-15-retrying');

    // Ends the attempts for the old invoice and at the same time stops the failures, so the new
    // invoice submitted below can be paid.
    await failRouting(alias, id, { giveUp: true, fail: false });
    // A failed routing is polled every 30 seconds.
    await expect(
      page.getByText(
        'Your invoice has expired or more than 3 payment attempts have been made. Submit a new invoice.',
      ),
    ).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Next attempt in')).toHaveCount(0);
    // The amount is read from the form again and not carried over from the first invoice, so the
    // new one fits whatever is asked for now.
    await payoutInvoice(page).fill(await walletInvoice(await askedSats(page)));
    await shots(page, 'buyer-15-new-invoice');
    await submit(page).click();
    await expect(title(page)).toHaveText(/^Trade finished!/, { timeout: 60_000 });
    await page.context().close();
  });
}

for (const mode of MODES) {
  test(`a wrapped invoice for another payment or over the proxy budget is refused and the buyer's own invoice stays (${mode})`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const { page } = await buyerAtPayout(browser, 'alpha', mode);
    const box = page.getByTestId('lightning-payout');
    // The switch for the proxy is reached through the advanced options, so these have to be opened
    // first.
    await box.getByRole('switch', { name: 'Advanced options' }).click();
    await box.getByRole('switch', { name: 'Use Lnproxy' }).click();
    await expect(box.getByRole('combobox', { name: 'Server' })).toHaveText('Clearnet1 devnet');
    const budget = box.getByRole('textbox', { name: /^Proxy Budget/ });
    await budget.fill('50');
    // Read after the budget is set, so the invoices made below fit what the form asks for with 50
    // Sats set aside for the proxy.
    const ownSats = await askedSats(page);
    const toWrap = box.getByRole('textbox', { name: 'Invoice to wrap' });
    const wrapped = box.getByRole('textbox', { name: 'Wrapped invoice' });
    const wrap = box.getByRole('button', { name: 'Wrap' });

    // The relay misbehaves for these invoices only: other walks wrap through it meanwhile.
    const own = await walletInvoice(ownSats);
    // Same amount as the first but an invoice of its own: the faults are tied to an invoice, so
    // each of the two meets a different one.
    const overBudget = await walletInvoice(ownSats);
    await wrapFault('other-hash', { invoice: own });
    // A single Sat of difference is enough to be refused. Both faults have to be in place before
    // "Wrap" is clicked for their invoice.
    await wrapFault('wrong-amount', { invoice: overBudget, offsetSats: 1 });
    await toWrap.fill(own);
    await wrap.click();
    await expect(
      box.getByText(
        'The wrapping server sent an invoice for another payment. Your own invoice is kept.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await expect(toWrap).toHaveValue(own);
    await expect(wrapped).toHaveValue('');
    // The refused invoice cannot be sent a second time as it stands; filling in another one makes
    // the button usable again, as the next steps do.
    await expect(wrap).toBeDisabled();
    await expect(submit(page)).toBeDisabled();
    await shots(page, 'buyer-6-wrap-refused');

    await toWrap.fill(overBudget);
    await wrap.click();
    await expect(
      box.getByText(
        'The wrapping server sent an invoice that does not fit your proxy budget. Your own invoice is kept.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // Nothing of a refused answer is put into the field, and with no wrapped invoice there is
    // nothing to submit.
    await expect(wrapped).toHaveValue('');
    await expect(submit(page)).toBeDisabled();

    // Another invoice of the buyer's, and the relay behaves.
    const second = await walletInvoice(ownSats);
    await toWrap.fill(second);
    await wrap.click();
    await expect(wrapped).not.toHaveValue('', { timeout: 30_000 });
    await expect(toWrap).toHaveValue(second);
    // The relay's log also holds the requests of walks running at the same time, so it is filtered
    // by this invoice. One entry left means that one click sent one request.
    const sent = (await wrapRequests()).filter((request) => request.invoice === second);
    // The budget travels in thousandths of a Sat and as text: 50 Sats become "50000". The
    // description is sent empty.
    expect(sent).toEqual([expect.objectContaining({ description: '', routing_msat: '50000' })]);
    await shots(page, 'buyer-6-wrapped');
    await submit(page).click();
    await expect(title(page)).toHaveText(/^Your info looks good!/, { timeout: 30_000 });
    await page.context().close();
  });
}
