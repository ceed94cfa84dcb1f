// The ends of a trade in the trade box, for maker and taker at once: two browser robots, each
// acting through a scripted double of itself (the payout form and the confirmation dialogs are
// not what is tested here), the dev wallet paying the hold invoices, the coordinator's control
// API settling disputes, and the devnet relay holding the host rating.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { schnorr } from '@noble/curves/secp256k1.js';
import { verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { Counterparty, type MakeRequest } from '../../devnet/counterparty/counterparty';
import { RelayClient } from '../../devnet/relay/relayClient';
import { signCleartextMessage } from '../../src/services/pgp';
import {
  advanceClock,
  coordinator,
  devControl,
  devnetState,
  failRouting,
  resolveDispute,
  walletAddress,
} from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/tradeEnd');
const NARROW = { width: 360, height: 900 };
const WIDE = { width: 1280, height: 900 };
const ALIAS = 'alpha';
const ROUTING_BUDGET_PPM = 1000;

type Scheme = 'light' | 'dark';
type Connection = 'api' | 'nostr';

interface BrowserRobot {
  page: Page;
  token: string;
  /** The same robot, driven from the test through the coordinator's API. */
  own: Counterparty;
}

const coordinators = () =>
  devnetState().coordinators.map(({ alias, url, relayUrl }) => ({ alias, url, relayUrl }));

/** A phone-sized window with a new garage key and its first robot, in its colours and connection. */
async function browserRobot(
  browser: Browser,
  scheme: Scheme,
  connection: Connection,
  { fakeClock = false } = {},
): Promise<BrowserRobot> {
  const context = await browser.newContext({ viewport: NARROW, colorScheme: scheme });
  // Time runs as usual; the test jumps it ahead to stand for the user waiting at a slow step.
  if (fakeClock) await context.clock.install();
  await context.addInitScript(
    ([mode, kind]) => {
      localStorage.setItem('settings_mode', mode);
      localStorage.setItem('settings_connection', kind);
    },
    [scheme, connection],
  );
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'See profile' })).toBeVisible();
  const token = accountToken(key, 0);
  const own = new Counterparty(coordinators());
  await own.reset(token);
  return { page, token, own };
}

/** The garage learns of an order made outside the window at its next robot fetch (a reload). */
async function openOwnOrder(robot: BrowserRobot, id: number): Promise<void> {
  const { page } = robot;
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('garage_slots') ?? ''), {
      timeout: 30_000,
    })
    .toContain(`"id":${id}`);
  await page.goto(`/order/${ALIAS}/${id}`);
}

/** What the coordinator holds of the browser robot: the keys its client registered first. */
async function registered(robot: BrowserRobot) {
  const identity = await robot.own.identity();
  const response = await fetch(`${coordinator(ALIAS).url}/api/robot/`, {
    headers: { Authorization: identity.shortAuthorization },
  });
  return (await response.json()) as { encrypted_private_key: string; nostr_pubkey: string };
}

/** The buyer's payout invoice from the dev wallet, signed with the browser robot's own key. */
async function submitPayoutInvoice(buyer: BrowserRobot, id: number): Promise<void> {
  const at = { coordinator: ALIAS, order_id: id };
  const order = await buyer.own.order(at);
  const amount = order.invoice_amount ?? 0;
  const sats = Math.floor(amount - (amount * ROUTING_BUDGET_PPM) / 1_000_000);
  const { invoice } = await devControl<{ invoice: string }>(ALIAS, 'payout-invoice', { sats });
  const { encrypted_private_key } = await registered(buyer);
  const signed = await signCleartextMessage(invoice, encrypted_private_key, buyer.token);
  const answer = await buyer.own.act({
    ...at,
    body: { action: 'update_invoice', invoice: signed, routing_budget_ppm: ROUTING_BUDGET_PPM },
  });
  if (answer.bad_invoice) throw new Error(`payout invoice refused: ${String(answer.bad_invoice)}`);
}

/** The buyer's on-chain payout: a fresh address of the dev wallet, signed like an invoice. */
async function submitPayoutAddress(buyer: BrowserRobot, id: number): Promise<void> {
  const address = await walletAddress();
  const { encrypted_private_key } = await registered(buyer);
  const signed = await signCleartextMessage(address, encrypted_private_key, buyer.token);
  const answer = await buyer.own.act({
    coordinator: ALIAS,
    order_id: id,
    body: { action: 'update_address', address: signed, mining_fee_rate: 2 },
  });
  if (answer.bad_address) throw new Error(`payout address refused: ${String(answer.bad_address)}`);
}

/** Maker and taker brought to the chat step (9) of one order, both windows on its page. */
async function tradeToChat(
  maker: BrowserRobot,
  taker: BrowserRobot,
  request: MakeRequest,
  payout: 'lightning' | 'onchain' = 'lightning',
) {
  const made = await maker.own.make({
    coordinator: ALIAS,
    currency: 2,
    amount: 100,
    ...request,
    pay: true,
  });
  const id = made.id as number;
  const at = { coordinator: ALIAS, order_id: id };
  await taker.own.take({ ...at, pay: true });
  const [seller, buyer] = request.type === 1 ? [maker, taker] : [taker, maker];
  await seller.own.pay(at);
  if (payout === 'onchain') await submitPayoutAddress(buyer, id);
  else await submitPayoutInvoice(buyer, id);
  expect((await maker.own.order(at)).status).toBe(9);
  await Promise.all([openOwnOrder(maker, id), openOwnOrder(taker, id)]);
  for (const { page } of [maker, taker]) {
    await expect(title(page)).toHaveText(/^Chat with the (buyer|seller)/, { timeout: 30_000 });
    // A garage that starts on a finished trade moves to a fresh robot: the start-up check
    // must have seen the trade still running.
    await page.waitForLoadState('networkidle');
  }
  return { id, at, seller, buyer };
}

const title = (page: Page) => page.getByTestId('trade-box-title');
const starsName = (count: number) => (count === 1 ? '1 Star' : `${count} Stars`);
const stars = (page: Page, group: string, count: number) =>
  page.getByRole('group', { name: group }).getByRole('radio', { name: starsName(count) });

/** Chooses stars as a user does, on the star itself; the radio beneath it is hidden. */
async function rate(page: Page, group: string, count: number): Promise<void> {
  await page
    .getByRole('group', { name: group })
    .locator('label', { hasText: new RegExp(`^${starsName(count)}$`) })
    .click();
  await expect(stars(page, group, count)).toBeChecked();
}

/** The step at 360 wide and on a wide screen, in the window's own colours. */
async function shots(page: Page, name: string): Promise<void> {
  const shoot = (suffix: string) =>
    page.screenshot({
      path: path.join(ARTIFACTS, `${name}-${suffix}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  await shoot('360');
  await page.setViewportSize(WIDE);
  await shoot('wide');
  await page.setViewportSize(NARROW);
}

/** Time passes for the user (the window's clock jumps ahead), so slow polls come due. */
async function waitAsUser(robots: BrowserRobot[], seconds: number): Promise<void> {
  await Promise.all(robots.map(({ page }) => page.clock.fastForward(seconds * 1000)));
}

async function actionsReceived(id: number): Promise<Record<string, unknown>[]> {
  const { actions } = await devControl<{ actions: { body: Record<string, unknown> }[] }>(
    ALIAS,
    'actions',
    { order_id: id },
  );
  return actions.map(({ body }) => body);
}

/** The host ratings of one order that the devnet relay holds, as they came over the wire. */
async function storedRatings(author: string, id: number): Promise<NostrEvent[]> {
  const relay = await RelayClient.open(coordinator(ALIAS).relayUrl);
  try {
    const filter = { kinds: [31986], authors: [author], '#d': [`${ALIAS}:${id}`] };
    return (await relay.fetch(`ratings-${id}`, [filter])) as NostrEvent[];
  } finally {
    relay.close();
  }
}

/** The user follows the hint: turns nostr on in the settings and comes back to the order. */
async function enableNostr(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const nostr = page.getByRole('button', { name: 'nostr', exact: true });
  await nostr.click();
  await expect(nostr).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(title(page)).toHaveText('Trade finished!');
  await expect(stars(page, 'Rate your host', 3)).toBeEnabled();
}

/**
 * Three host stars publish a rating of 0.6 signed with the robot's key and the coordinator's
 * token; five then replace it at the relay (same "d" tag) with 1. Each changes the thanks.
 */
async function rateHost(id: number, robot: BrowserRobot, role: Role, scheme: Scheme) {
  const { page } = robot;
  const { nostr_pubkey } = await registered(robot);
  const host = coordinator(ALIAS);
  await rate(page, 'Rate your host', 3);
  await expect(page.getByText('Thank you for using Vantorix!')).toBeVisible();
  for (const name of ['SimpleX', 'Matrix', 'GitHub'])
    await expect(page.getByRole('link', { name })).toHaveAttribute('target', '_blank');
  await shots(page, `${role}-14-rated-host-3-${scheme}`);
  await expect
    .poll(async () => (await storedRatings(nostr_pubkey, id)).length, { timeout: 20_000 })
    .toBe(1);
  const [rating] = await storedRatings(nostr_pubkey, id);
  expect(verifyEvent(rating)).toBe(true);
  expect(rating).toMatchObject({ kind: 31986, pubkey: nostr_pubkey, content: '' });
  expect(rating.tags.map(([name]) => name)).toEqual(['sig', 'd', 'p', 'rating']);
  expect(rating.tags.slice(1)).toEqual([
    ['d', `${ALIAS}:${id}`],
    ['p', host.nostrPubkey],
    ['rating', '0.6'],
  ]);
  // The token is the coordinator's own signature over the rater's key.
  const digest = createHash('sha256').update(nostr_pubkey, 'utf8').digest();
  const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
  expect(schnorr.verify(hex(rating.tags[0][1]), digest, hex(host.nostrPubkey))).toBe(true);

  await rate(page, 'Rate your host', 5);
  await expect(page.getByText(`Thank you! ${host.longAlias} loves you too`)).toBeVisible();
  await expect(page.getByText(/^Vantorix gets better with more liquidity/)).toBeVisible();
  await expect
    .poll(async () => (await storedRatings(nostr_pubkey, id)).map((event) => event.tags[3][1]), {
      timeout: 20_000,
    })
    .toEqual(['1']);
  await shots(page, `${role}-14-rated-host-5-${scheme}`);
}

async function exported(page: Page): Promise<{ name: string; content: Record<string, unknown> }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export trade summary' }).click();
  const file = await download;
  const content = JSON.parse(fs.readFileSync(await file.path(), 'utf8')) as Record<string, unknown>;
  return { name: file.suggestedFilename(), content };
}

interface Side {
  scheme: Scheme;
  connection: Connection;
}

type Role = 'maker' | 'taker';

const other = (role: Role): Role => (role === 'maker' ? 'taker' : 'maker');

/** Each role once a seller and once a buyer, once over nostr and once over the API, in both colours. */
const FINISHED_CASES: { makerSells: boolean; maker: Side; taker: Side }[] = [
  {
    makerSells: true,
    maker: { scheme: 'light', connection: 'nostr' },
    taker: { scheme: 'dark', connection: 'api' },
  },
  {
    makerSells: false,
    maker: { scheme: 'dark', connection: 'api' },
    taker: { scheme: 'light', connection: 'nostr' },
  },
];

for (const { makerSells, maker: makerSide, taker: takerSide } of FINISHED_CASES) {
  test(`the ${makerSells ? 'selling' : 'buying'} maker and its taker see "Trade finished!" with their own summary and export; three host stars publish a verified rating of 0.6`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const [maker, taker] = await Promise.all([
      browserRobot(browser, makerSide.scheme, makerSide.connection),
      browserRobot(browser, takerSide.scheme, takerSide.connection),
    ]);
    const sides = { maker: { robot: maker, ...makerSide }, taker: { robot: taker, ...takerSide } };
    const { id, at, seller, buyer } = await tradeToChat(maker, taker, { type: makerSells ? 1 : 0 });
    await buyer.own.confirm(at);
    await seller.own.confirm(at);

    for (const { page } of [maker, taker]) {
      await expect(title(page)).toHaveText('Trade finished!', { timeout: 60_000 });
      await expect(page.getByTestId('trade-summary')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Start Again' })).toBeVisible();
    }

    // Each party's own page opens first, in its own role; only the maker can renew.
    for (const role of ['maker', 'taker'] as const) {
      const { robot, scheme } = sides[role];
      const sells = (role === 'maker') === makerSells;
      const own = robot.page.getByTestId(`summary-${role}`);
      await expect(own).toBeVisible();
      await expect(robot.page.getByTestId(`summary-${other(role)}`)).toBeHidden();
      await expect(own.getByText(sells ? 'Seller' : 'Buyer', { exact: true })).toBeVisible();
      await expect(own.getByText('100 EUR')).toBeVisible();
      await expect(own.getByText(sells ? 'Received' : 'Sent', { exact: true })).toBeVisible();
      await expect(own.getByText(/^[\d,]+ Sats$/).first()).toBeVisible();
      await expect(own.getByText(sells ? 'BTC sent' : 'BTC received')).toBeVisible();
      await expect(own.getByText(role === 'maker' ? 'Maker bond' : 'Taker bond')).toBeVisible();
      await expect(own.getByText('Unlocked').first()).toBeVisible();
      await expect(robot.page.getByRole('button', { name: 'Renew' })).toHaveCount(
        role === 'maker' ? 1 : 0,
      );
      await shots(robot.page, `${role}-14-finished-${sells ? 'seller' : 'buyer'}-${scheme}`);

      const file = await exported(robot.page);
      expect(file.name).toBe(`order${id}-summary.json`);
      const sellerRecord = { is_buyer: false, received_fiat: 100 };
      const buyerRecord = { is_buyer: true, sent_fiat: 100 };
      expect(file.content).toMatchObject({
        coordinator: coordinator(ALIAS).longAlias,
        order_id: id,
        currency: 'EUR',
        robot: expect.any(String),
        role,
        maker: makerSells ? sellerRecord : buyerRecord,
        taker: makerSells ? buyerRecord : sellerRecord,
        platform: { trade_revenue_sats: expect.any(Number) },
      });
      expect(Object.keys(file.content)).toEqual([
        'coordinator',
        'order_id',
        'currency',
        'robot',
        'role',
        'maker',
        'taker',
        'platform',
      ]);
    }

    const apiRole: Role = makerSide.connection === 'api' ? 'maker' : 'taker';
    const api = sides[apiRole];
    const rater = sides[other(apiRole)];

    // The coordinator's page, and the other party's.
    await api.robot.page.getByRole('button', { name: 'Coordinator' }).click();
    const platform = api.robot.page.getByTestId('summary-coordinator');
    await expect(platform.getByText('Coordinator trade revenue')).toBeVisible();
    await expect(platform.getByText('Routing budget')).toBeVisible();
    await expect(platform.getByText(/^[\d,]+\.\d+ EUR\/BTC$/)).toBeVisible();
    await shots(api.robot.page, `${apiRole}-14-summary-coordinator-${api.scheme}`);
    await api.robot.page.getByRole('button', { name: other(apiRole), exact: false }).click();
    await expect(api.robot.page.getByTestId(`summary-${other(apiRole)}`)).toBeVisible();
    await expect(api.robot.page.getByTestId(`summary-${apiRole}`)).toBeHidden();

    // With the API connection the host stars are off; the trade stars still reach the coordinator.
    await expect(stars(api.robot.page, 'Rate your host', 3)).toBeDisabled();
    await api.robot.page.getByRole('group', { name: 'Rate your host' }).hover();
    await expect(
      api.robot.page
        .getByRole('tooltip')
        .getByText('You need to enable nostr to rate your coordinator.'),
    ).toBeVisible();
    await shots(api.robot.page, `${apiRole}-14-host-stars-off-${api.scheme}`);
    await rate(api.robot.page, 'Rate your trade experience', 4);
    await expect
      .poll(() => actionsReceived(id))
      .toContainEqual({ action: 'rate_platform', rating: 4 });
    await expect(api.robot.page.getByText('Thank you for using Vantorix!')).toHaveCount(0);

    // Over nostr both rate their host; the API user first follows the hint to the settings.
    await enableNostr(api.robot.page);
    await rateHost(id, rater.robot, other(apiRole), rater.scheme);
    await rateHost(id, api.robot, apiRole, api.scheme);
    await Promise.all([maker.page.context().close(), taker.page.context().close()]);
  });
}

test("the seller is finished while the buyer's payout fails to route, and keeps its host rating as the trade ends", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const [maker, taker] = await Promise.all([
    browserRobot(browser, 'dark', 'nostr', { fakeClock: true }),
    browserRobot(browser, 'light', 'api', { fakeClock: true }),
  ]);
  const { id, at } = await tradeToChat(maker, taker, { type: 1 });
  await failRouting(ALIAS, id);
  await taker.own.confirm(at);
  await maker.own.confirm(at);
  expect((await maker.own.order(at)).status).toBe(15);

  // The seller's part is done: the finished prompt, before the coordinator has a summary.
  const { page } = maker;
  await expect(title(page)).toHaveText('Trade finished!', { timeout: 60_000 });
  await expect(title(taker.page)).toHaveText('Lightning Routing Failed', { timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Renew' })).toBeVisible();
  await expect(page.getByTestId('trade-summary')).toHaveCount(0);
  await rate(page, 'Rate your host', 3);
  await expect(page.getByText('Thank you for using Vantorix!')).toBeVisible();
  await shots(page, 'maker-15-finished-seller-dark');
  const { nostr_pubkey } = await registered(maker);
  const ratings = async () => (await storedRatings(nostr_pubkey, id)).map((e) => e.tags[3][1]);
  await expect.poll(ratings, { timeout: 20_000 }).toEqual(['0.6']);

  // The retry a minute later pays the buyer; at the seller's next look the summary is there.
  await failRouting(ALIAS, id, { fail: false });
  await advanceClock(ALIAS, 61);
  await expect.poll(async () => (await maker.own.order(at)).status).toBe(14);
  await waitAsUser([maker], 31);
  await expect(page.getByTestId('trade-summary')).toBeVisible({ timeout: 30_000 });
  await expect(stars(page, 'Rate your host', 3)).toBeChecked();
  await expect(page.getByText('Thank you for using Vantorix!')).toBeVisible();
  await shots(page, 'maker-14-finished-after-retry-dark');
  expect(await ratings()).toEqual(['0.6']);
  await Promise.all([maker.page.context().close(), taker.page.context().close()]);
});

/** The buyer of an on-chain payout once as the maker and once as the taker, in both colours. */
const ONCHAIN_CASES: { buyer: Role; scheme: Scheme }[] = [
  { buyer: 'taker', scheme: 'light' },
  { buyer: 'maker', scheme: 'dark' },
];

for (const { buyer: buyerRole, scheme } of ONCHAIN_CASES) {
  test(`the ${buyerRole} paid on-chain sees "Sending coins" with the address until "Your TXID", and the swap and mining fees`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const sellerScheme: Scheme = scheme === 'light' ? 'dark' : 'light';
    const [maker, taker] = await Promise.all([
      browserRobot(browser, buyerRole === 'maker' ? scheme : sellerScheme, 'api', {
        fakeClock: true,
      }),
      browserRobot(browser, buyerRole === 'taker' ? scheme : sellerScheme, 'api', {
        fakeClock: true,
      }),
    ]);
    const type = buyerRole === 'taker' ? 1 : 0;
    const { at, seller, buyer } = await tradeToChat(maker, taker, { type }, 'onchain');
    await buyer.own.confirm(at);
    await seller.own.confirm(at);
    // The transaction goes out ten real seconds later: the buyer looks at once, not at its
    // poll's next turn, or it would find the TXID already.
    await waitAsUser([buyer], 15);
    const queued = await buyer.own.order(at);
    expect(queued).toMatchObject({ status: 14, tx_queued: true, txid: null });

    const { page } = buyer;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect(title(page)).toHaveText('Trade finished!', { timeout: 60_000 });
    const sending = page.getByRole('alert').filter({ hasText: 'Sending coins' });
    await expect(sending).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Your TXID')).toBeHidden();
    await sending.getByRole('button', { name: 'Copy' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(queued.address);
    const own = page.getByTestId(`summary-${buyerRole}`);
    await expect(own.getByText('Onchain swap fee')).toBeVisible();
    await expect(own.getByText('Mining fee')).toBeVisible();
    await shots(page, `${buyerRole}-14-sending-coins-${scheme}`);
    // The seller paid no on-chain fees.
    const sellerRole = other(buyerRole);
    await expect(
      seller.page.getByTestId(`summary-${sellerRole}`).getByText('Onchain swap fee'),
    ).toHaveCount(0);

    // Ten seconds later on the coordinator's clock the transaction is out. A finished trade is
    // no longer polled: the buyer sees it on coming back to the order.
    await advanceClock(ALIAS, 11);
    const { txid } = await buyer.own.order(at);
    expect(typeof txid === 'string' && txid.length > 0).toBe(true);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'API', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Order', exact: true }).click();
    await expect(title(page)).toHaveText('Trade finished!');
    const sent = page.getByRole('alert').filter({ hasText: 'Your TXID' });
    await expect(sent).toBeVisible({ timeout: 30_000 });
    await expect(sent.getByText(String(txid))).toBeVisible();
    await expect(page.getByText('Sending coins')).toHaveCount(0);
    await sent.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(txid);
    await shots(page, `${buyerRole}-14-txid-${scheme}`);
    await Promise.all([maker.page.context().close(), taker.page.context().close()]);
  });
}

const STATEMENT =
  'I sent the full amount by bank transfer within the time limit and attached the receipt in the chat. The seller has not answered since.';

/** Who opens the dispute and states first, and whom the staff proves right: 17 and 18 once each. */
const DISPUTE_CASES: { first: Role; winner: Role; makerScheme: Scheme; takerScheme: Scheme }[] = [
  { first: 'maker', winner: 'taker', makerScheme: 'dark', takerScheme: 'light' },
  { first: 'taker', winner: 'maker', makerScheme: 'light', takerScheme: 'dark' },
];

for (const { first, winner, makerScheme, takerScheme } of DISPUTE_CASES) {
  test(`a dispute opened by the ${first} waits for the peer, then for the staff, and ends won by the ${winner}`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const [maker, taker] = await Promise.all([
      browserRobot(browser, makerScheme, 'nostr', { fakeClock: true }),
      browserRobot(browser, takerScheme, 'nostr', { fakeClock: true }),
    ]);
    const robots = { maker, taker };
    const schemes = { maker: makerScheme, taker: takerScheme };
    const second = other(first);
    // The maker buys, so the taker sells.
    const { id, at } = await tradeToChat(maker, taker, { type: 0 });
    await robots[first].own.act({ ...at, body: { action: 'dispute' } });
    for (const { page } of [maker, taker])
      await expect(title(page)).toHaveText('A dispute has been opened', { timeout: 60_000 });

    await robots[first].own.act({
      ...at,
      body: { action: 'submit_statement', statement: STATEMENT },
    });
    // In dispute the order is asked for again only every 100 s.
    const firstPage = robots[first].page;
    await waitAsUser([robots[first]], 101);
    await expect(title(firstPage)).toHaveText('We have received your statement', {
      timeout: 30_000,
    });
    await expect(
      firstPage.getByText(/^We are waiting for your trade counterpart statement\./),
    ).toBeVisible();
    await expect(
      firstPage.getByText(/You will have to identify yourself using that/),
    ).toBeVisible();
    await expect(firstPage.getByTestId('bond-status')).toBeVisible();
    await shots(firstPage, `${first}-11-wait-peer-${schemes[first]}`);

    await robots[second].own.act({
      ...at,
      body: { action: 'submit_statement', statement: STATEMENT },
    });
    await waitAsUser([maker, taker], 101);
    for (const role of ['maker', 'taker'] as const) {
      const { page } = robots[role];
      await expect(title(page)).toHaveText('We have the statements', { timeout: 30_000 });
      await expect(page.getByText(/^Both statements have been received/)).toBeVisible();
      await expect(
        page.getByText(/identify yourself as the user involved in this trade/),
      ).toBeVisible();
      await shots(page, `${role}-16-wait-resolution-${schemes[role]}`);
    }

    expect(await resolveDispute(ALIAS, id, winner)).toMatchObject({
      status: winner === 'taker' ? 17 : 18,
    });
    // Waiting for the staff, the order is asked for again every 300 s.
    await waitAsUser([maker, taker], 301);
    const email = `${ALIAS}@devnet.invalid`;
    const loser = other(winner);
    const loserPage = robots[loser].page;
    await expect(title(loserPage)).toHaveText('You have lost the dispute', { timeout: 60_000 });
    await expect(
      loserPage.getByText(`please fill a claim via email to ${email}`, { exact: false }),
    ).toBeVisible();
    await expect(loserPage.getByTestId('bond-status')).toBeVisible();
    await shots(loserPage, `${loser}-${winner === 'taker' ? 17 : 18}-lost-${schemes[loser]}`);
    const winnerPage = robots[winner].page;
    await expect(title(winnerPage)).toHaveText('You have won the dispute', { timeout: 60_000 });
    await expect(
      winnerPage.getByText(`do not hesitate to contact to ${email} (or via your provided burner`, {
        exact: false,
      }),
    ).toBeVisible();
    await expect(winnerPage.getByTestId('bond-status')).toHaveCount(0);
    await shots(winnerPage, `${winner}-${winner === 'taker' ? 17 : 18}-won-${schemes[winner]}`);
    await Promise.all([maker.page.context().close(), taker.page.context().close()]);
  });
}
