// Coordinator alpha and its relay misbehave while bravo and charlie stay healthy: the pages keep
// working, other coordinators' orders stay listed, the failure shows where the user looks, and
// nothing stored is lost. Runs after the other screens: the faults would disturb their trades.
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { makeBody } from '../../devnet/coordinator/testing';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import { createDevRobot } from '../../devnet/shared/devRobot';
import { coordinator, devnetState } from '../devnet';
import { accountToken, onboardNewKey, openFresh } from './garageKeyHelpers';

const SHOTS = path.join(import.meta.dirname, '..', 'artifacts');

// A currency no other test trades in, so the book shows just these three orders.
const CURRENCY = { id: 27, code: 'ISK' };
/**
 * Filled once by beforeAll and only read afterwards: the id of each coordinator's order by alias,
 * and the localStorage of a newly onboarded garage.
 */
const orderIds = new Map<string, number>();
let stored: Record<string, string>;

// Serial mode keeps the tests in order in one worker, so they share the values above and no two of
// them set faults on alpha at once. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  // The orders are made while alpha is still healthy, since the faults are set only inside the
  // tests.
  for (const alias of ['alpha', 'bravo', 'charlie']) orderIds.set(alias, await publicOrder(alias));
  const context = await browser.newContext();
  const page = await context.newPage();
  await openFresh(page);
  await onboardNewKey(page);
  // The snapshot is taken before the context closes, because its localStorage goes with it. Tests
  // start from this copy and compare against it.
  stored = await storage(page);
  await context.close();
});

// Both kinds of fault are lifted after each test, even a failed one, so the next starts with a
// healthy alpha.
test.afterEach(async () => {
  await fetch(`${coordinator('alpha').url}/dev/fault`, { method: 'DELETE' });
  await fetch(`${coordinator('alpha').url}/dev/relay-fault`, { method: 'DELETE' });
});

/**
 * Each entry is a name for the test title and the body posted to alpha's fault route. The path `*`
 * is used throughout, while the 503 test further down names only the order route.
 */
const coordinatorFaults: [string, object][] = [
  ['500 with JSON', { path: '*', kind: 'status-json', status: 500 }],
  ['500 with HTML', { path: '*', kind: 'status-html', status: 500 }],
  ['no answer at all', { path: '*', kind: 'hang' }],
  ['malformed JSON', { path: '*', kind: 'malformed' }],
  ['a 20 MB body', { path: '*', kind: 'huge', bytes: 20_000_000 }],
  ['refused connections', { path: '*', kind: 'refuse' }],
];

for (const [name, fault] of coordinatorFaults) {
  test(`alpha answering ${name}: the others' orders listed, alpha offline, storage kept`, async ({
    browser,
  }) => {
    // Set before the page opens, so the page has no earlier good answer from alpha to fall back
    // on.
    await setFault(fault);
    const { page, context } = await openWithStorage(browser, 'api');
    await page.goto('/offers');
    await showCurrency(page);
    // The exact list checks two things at once: the healthy coordinators' orders are there and
    // alpha's is not.
    await expect.poll(() => listedAliases(page), { timeout: 30_000 }).toEqual(['bravo', 'charlie']);
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Coordinators' }).click();
    // Counting one offline and two online marks shows that the failure stays with a single
    // coordinator.
    await expect(page.getByRole('img', { name: 'Offline' })).toHaveCount(1, { timeout: 30_000 });
    await expect(page.getByRole('img', { name: 'Online' })).toHaveCount(2);
    expect(durable(await storage(page))).toEqual(durable(stored));
    await context.close();
  });
}

test('alpha answering after 5 s: its order comes, late', async ({ browser }) => {
  // The 5 s delay is well inside the 40 s poll below: a slow coordinator must be waited for, not
  // dropped like the failing ones above.
  await setFault({ path: '*', kind: 'slow', delayMs: 5000 });
  const { page, context } = await openWithStorage(browser, 'api');
  await page.goto('/offers');
  await showCurrency(page);
  await expect
    .poll(() => listedAliases(page), { timeout: 40_000 })
    .toEqual(['alpha', 'bravo', 'charlie']);
  await context.close();
});

const relayFaults: [string, object][] = [
  ['garbage frames', { kind: 'garbage' }],
  ['no end of stored events', { kind: 'no-eose' }],
  ['a NOTICE flood', { kind: 'notice-flood', count: 200 }],
  ['dropped connections every 2 s', { kind: 'flap', intervalMs: 2000 }],
];

for (const [name, fault] of relayFaults) {
  test(`alpha's relay sending ${name}: every order listed over nostr`, async ({ browser }) => {
    await fetch(`${coordinator('alpha').url}/dev/relay-fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // On the nostr connection the book must be complete despite the fault, unlike the API tests,
    // where alpha's order is missing.
    const { page, context } = await openWithStorage(browser, 'nostr');
    await page.goto('/offers');
    await showCurrency(page);
    // The relays hold each other's events: alpha's order still arrives from bravo's and charlie's.
    await expect
      .poll(() => listedAliases(page), { timeout: 30_000 })
      .toEqual(['alpha', 'bravo', 'charlie']);
    await expect(page.getByRole('button', { name: 'Create' }).first()).toBeEnabled();
    expect(durable(await storage(page))).toEqual(durable(stored));
    await context.close();
  });
}

test('a relay that goes down shows as reconnecting by the coordinators, then connected again', async ({
  browser,
}) => {
  const { page, context } = await openWithStorage(browser, 'nostr');
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Coordinators' }).click();
  const relays = page.getByRole('region', { name: 'Relays' });
  // The connected state has to be seen first, otherwise the reconnecting text below would not
  // prove that a working connection was lost.
  await expect(relays.getByText('Devnet Alpha: connected')).toBeVisible({ timeout: 30_000 });
  await fetch(`${coordinator('alpha').url}/dev/relay-fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'down', seconds: 5 }),
  });
  await expect(relays.getByText('Devnet Alpha: reconnecting')).toBeVisible();
  // Only alpha's entry may change; bravo's shows that the relays are tracked separately.
  await expect(relays.getByText('Devnet Bravo: connected')).toBeVisible();
  await relays.scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SHOTS, 'relay-reconnecting.png') });
  await narrow(page, 'relay-reconnecting-400.png');
  // Backoff starts at 15 s; the relay is back after 5 s.
  await expect(relays.getByText('Devnet Alpha: connected')).toBeVisible({ timeout: 60_000 });
  await context.close();
});

test('a 503 on the order poll keeps the order on screen and says the coordinator has trouble', async ({
  browser,
}) => {
  // Uses a context and garage of its own instead of the shared snapshot, because this robot gets
  // an order and its stored data changes.
  const context = await browser.newContext({ baseURL: devnetState().clientUrl });
  const page = await context.newPage();
  await openFresh(page);
  const key = await onboardNewKey(page);
  const coordinators = devnetState().coordinators.map(({ alias, url, relayUrl }) => ({
    alias,
    url,
    relayUrl,
  }));
  // Acts over the API as the page's own first robot, using the token derived from the same garage
  // key. The order made this way therefore belongs to the robot in the browser.
  const own = new Counterparty(coordinators);
  await own.reset(accountToken(key, 0));
  const made = await own.make({ coordinator: 'alpha', type: 1, currency: 2, amount: 100 });
  // The order was made outside the page, so a reload lets the page find it. The order page is
  // opened only once the id is in the stored garage.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('garage_slots') ?? ''), {
      timeout: 30_000,
    })
    .toContain(`"id":${String(made.id)}`);
  await page.goto(`/order/alpha/${String(made.id)}`);
  const notice = page.getByText('The coordinator is having trouble.', { exact: false });
  // The order must be on screen before the fault starts, since the test is about keeping what is
  // already shown.
  await expect(page.getByTestId('trade-box-title')).toBeVisible({ timeout: 30_000 });
  // Only the order route fails, so the trouble appears through the order poll while alpha's other
  // routes still answer.
  await setFault({ path: '/api/order/', kind: 'status-json', status: 503 });
  await expect(notice.first()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('trade-box-title')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'order-coordinator-trouble.png') });
  await narrow(page, 'order-coordinator-trouble-400.png');
  // `narrow` leaves the viewport at phone width, so the wide one is restored by hand.
  await page.setViewportSize({ width: 1280, height: 720 });
  // Lifted here rather than left to afterEach, because the test still has to see the notice
  // disappear once the coordinator answers again.
  await fetch(`${coordinator('alpha').url}/dev/fault`, { method: 'DELETE' });
  await expect(notice).toHaveCount(0, { timeout: 60_000 });
  await context.close();
});

test('corrupt stored settings fall back to defaults and leave the garage alone', async ({
  browser,
}) => {
  const corrupt = {
    settings_mode: 'purple',
    settings_fontsize_basic: 'NaN',
    settings_language: '{"not":"a language"}',
    settings_connection: 'carrier pigeon',
    settings_network: '\u0000',
  };
  // These values are spread last when seeding, so the broken `settings_connection` replaces the
  // 'api' passed here too.
  const { page, context } = await openWithStorage(browser, 'api', corrupt);
  await page.goto('/offers');
  await showCurrency(page);
  await expect
    .poll(() => listedAliases(page), { timeout: 30_000 })
    .toEqual(['alpha', 'bravo', 'charlie']);
  await page.goto('/garage');
  // The nickname comes from the snapshot, so seeing it in the garage shows that the robot was
  // loaded despite the broken settings.
  const [slot] = Object.values(JSON.parse(stored.garage_slots) as Record<string, StoredSlot>);
  await expect(page.getByText(slot.nickname).first()).toBeVisible({ timeout: 30_000 });
  // `durable` leaves out the `settings_` keys, so the corrupt values do not count as a difference.
  expect(durable(await storage(page))).toEqual(durable(stored));
  await context.close();
});

/** The same screen at phone width. */
async function narrow(page: Page, name: string): Promise<void> {
  // The viewport stays at this size afterwards; a caller that needs the wide layout again must set
  // it.
  await page.setViewportSize({ width: 400, height: 860 });
  await page.screenshot({ path: path.join(SHOTS, name) });
}

/**
 * Aims at alpha only. A test need not undo it, as afterEach removes the fault.
 */
async function setFault(fault: object): Promise<void> {
  await fetch(`${coordinator('alpha').url}/dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** A fresh context holding the stored garage, on the given connection. */
async function openWithStorage(
  browser: import('@playwright/test').Browser,
  connection: 'api' | 'nostr',
  extra: Record<string, string> = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const base = devnetState().clientUrl;
  const context = await browser.newContext({ baseURL: base });
  // An init script runs before the page's own scripts, so the app already finds the garage when it
  // starts.
  await context.addInitScript(
    ([entries]) => {
      // The script runs again on every navigation. The mark in sessionStorage lasts as long as the
      // tab, so only the first load seeds; otherwise each `goto` would overwrite what the app had
      // stored, and the storage comparisons would just read the seed back.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    [{ ...stored, 'unsafe-alert': 'false', settings_connection: connection, ...extra }],
  );
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 820 });
  return { page, context };
}

/**
 * Narrows the book to the test currency, then widens the host to every coordinator. `exact` keeps
 * ANY from matching a longer option name that contains it.
 */
async function showCurrency(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Select Payment Currency' }).click();
  await page.getByRole('option', { name: CURRENCY.code }).first().click();
  await page.getByRole('combobox', { name: 'Select Host' }).click();
  await page.getByRole('option', { name: 'ANY', exact: true }).click();
}

/** Which of our three orders the book lists, by coordinator. */
async function listedAliases(page: Page): Promise<string[]> {
  const ids = await page
    .locator('.MuiDataGrid-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id') ?? ''));
  // Row ids have the form alias/id, so an order 12 at bravo is looked up as `bravo/12`. Rows of
  // other orders are ignored, and sorting makes the result comparable with a fixed list.
  return [...orderIds]
    .filter(([alias, id]) => ids.includes(`${alias}/${id}`))
    .map(([alias]) => alias)
    .sort();
}

/**
 * What a failure may never cost: every stored key but the garage's and the settings (the tests
 * seed those), as stored, and each robot's
 * token and keys. What a coordinator told about a robot (its nickname there, rewards) is fetched
 * again on every start.
 */
function durable(entries: Record<string, string>) {
  // Splits the garage off, because it is compared field by field while the other entries must
  // match as stored. Without a garage the robots come out as an empty list, which differs from any
  // snapshot that has one.
  const { garage_slots: slots = '{}', ...rest } = entries;
  const others = Object.entries(rest).filter(([key]) => !key.startsWith('settings_'));
  // A slot's robots may repeat a public key, and the set keeps each once: keys A, A and B give [A,
  // B]. A robot without a key yet adds nothing, so fetching it again makes no difference here.
  const robots = Object.values(JSON.parse(slots) as Record<string, StoredSlot>).map((slot) => ({
    token: slot.token,
    hashId: slot.hashId,
    nostrPubKey: slot.nostrPubKey,
    keys: [...new Set(Object.values(slot.robots ?? {}).flatMap((robot) => robot.pubKey ?? []))],
  }));
  return { others: Object.fromEntries(others), robots };
}

/**
 * Only the part of a stored garage slot that these tests read; `robots` may be absent.
 */
interface StoredSlot {
  token: string;
  nickname: string;
  hashId: string;
  nostrPubKey: string;
  robots?: Record<string, { pubKey?: string }>;
}

function storage(page: Page): Promise<Record<string, string>> {
  // Spreading copies the entries into a plain object, which can be returned from the page to the
  // test.
  return page.evaluate(() => ({ ...localStorage }));
}

/** A public order of a fresh robot at a coordinator, in the test's own currency. */
async function publicOrder(alias: string): Promise<number> {
  const base = coordinator(alias).url;
  const maker = await createDevRobot();
  // Sends every request as the same new robot. A GET passes no body, since fetch rejects a GET
  // that has one.
  const post = async (route: string, body?: unknown, method = 'POST') => {
    const response = await fetch(base + route, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: maker.fullAuthorization },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  await post('/api/robot/', undefined, 'GET');
  const made = await post('/api/make/', makeBody({ currency: CURRENCY.id, amount: 30_000 }));
  // The HTTP status is not looked at, so a refusal shows up as an answer without a numeric id.
  // Throwing here puts the coordinator's own words into the error.
  if (typeof made.id !== 'number') throw new Error(`no order at ${alias}: ${JSON.stringify(made)}`);
  // Paying the bond is what makes the order public, and only then can the book list it.
  await post('/dev/pay', { invoice: made.bond_invoice });
  return made.id as number;
}
