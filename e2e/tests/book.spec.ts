// The order book as a user meets it: the seeded market of the second local federation (read
// only, so every test sees the same book), the filter bar, the table and its full-screen view.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { devnetState, marketState } from '../devnet';

/**
 * The parent of the config's outputDir (artifacts/results). Playwright empties that folder when a
 * run starts, so screenshots saved here outlast the next run until a test overwrites them.
 */
const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
/**
 * Reads the same variable, with the same default, as devPort in the Playwright config. The two
 * must change together, or the harness tests look for the dev server on the wrong port.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;
type Connection = 'api' | 'nostr';

/**
 * The shape is asserted with a cast and not checked when the answer is read. A field renamed by
 * the coordinators would show up as a wrong expected count, not as a type error.
 */
interface BookEntry {
  id: number;
  type: number;
  currency: number;
  premium: number;
  payment_method: string;
}

/** The market's orders as its coordinators serve them, with their host. */
async function marketBook(): Promise<(BookEntry & { alias: string })[]> {
  // One unreachable coordinator rejects the whole call, so a test fails at once instead of
  // comparing the page with a partial book.
  const entries = await Promise.all(
    marketState().coordinators.map(async ({ alias, url }) => {
      const list = (await (await fetch(`${url}/api/book/`)).json()) as BookEntry[];
      return list.map((entry) => ({ ...entry, alias }));
    }),
  );
  return entries.flat();
}

/**
 * The default for base calls marketState() only when a caller leaves base out, and then at call
 * time, not when the spec is loaded.
 */
async function openBook(
  page: Page,
  { connection, width = 1280, mode = 'light', base = marketState().clientUrl } = {} as {
    connection: Connection;
    width?: number;
    mode?: 'light' | 'dark';
    base?: string;
  },
): Promise<void> {
  // Init scripts run before the page's own scripts, so the client already finds both settings at
  // its first start. The function is serialised into the browser and can't see this scope, hence
  // the explicit arguments.
  await page.addInitScript(
    ([c, m]) => {
      localStorage.setItem('settings_connection', c);
      localStorage.setItem('settings_mode', m);
    },
    [connection, mode],
  );
  await page.setViewportSize({ width, height: 820 });
  await page.goto(`${base}/offers`);
}

/**
 * Takes the figure after "of" and drops the thousands commas: "1–100 of 10,000" gives 10000. Text
 * without such a figure gives NaN, which equals no expected count, so a poll keeps trying until
 * the footer is drawn.
 */
const total = (page: Page) =>
  page
    .locator('.MuiTablePagination-displayedRows')
    .innerText()
    .then((text) => Number((/of ([\d,]+)/.exec(text)?.[1] ?? 'NaN').replace(/,/g, '')));

const headers = (page: Page) => page.locator('.MuiDataGrid-columnHeaderTitle').allInnerTexts();

/**
 * Reads the rows drawn at this moment and doesn't wait for others. Call it after total() has
 * reached the expected count, or it may return cells from before the filter changed.
 */
const cells = (page: Page, field: string) =>
  page.locator(`.MuiDataGrid-row [data-field="${field}"]`).allInnerTexts();

/**
 * The exact match keeps a short option such as "Buy" from also matching a longer one that contains
 * it.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// The expected figures come from the coordinators' HTTP books in both rounds. The nostr round
// therefore also checks that the relays lead to the same listing as the API.
for (const connection of ['api', 'nostr'] as const) {
  test.describe(`${connection} connection`, () => {
    test('/offers lists the market; "Sell" and "Buy" list one side by premium', async ({
      page,
    }) => {
      const book = await marketBook();
      // Orders of currency 1000 are left out, since the page doesn't count them in its opening
      // list. The other tests here apply the same filter to their expected figures.
      const fiat = book.filter((o) => o.currency !== 1000);
      await openBook(page, { connection });
      await expect.poll(() => total(page), { timeout: 20_000 }).toBe(fiat.length);

      await choose(page, 'Select Order Type', 'Sell');
      await expect.poll(() => total(page)).toBe(fiat.filter((o) => o.type === 0).length);
      // "Sell" keeps orders of type 0, whose rows read "Buyer": the cell names the maker's side,
      // the filter the user's. An empty table fails too, because an empty set differs from one
      // holding "Buyer".
      expect(new Set(await cells(page, 'type'))).toEqual(new Set(['Buyer']));
      const down = (await cells(page, 'premium')).map((text) => parseFloat(text));
      // The copy matters: sort() reorders its array in place, so sorting down itself would compare
      // the array with itself and pass in any order.
      expect(down).toEqual([...down].sort((a, b) => b - a));
      // The top row must carry the highest premium of the whole side, not just of the rows on this
      // page. That shows the sort is applied before the list is cut into pages.
      expect(down[0]).toBe(Math.max(...fiat.filter((o) => o.type === 0).map((o) => o.premium)));

      await choose(page, 'Select Order Type', 'Buy');
      await expect.poll(() => total(page)).toBe(fiat.filter((o) => o.type === 1).length);
      expect(new Set(await cells(page, 'type'))).toEqual(new Set(['Seller']));
      const up = (await cells(page, 'premium')).map((text) => parseFloat(text));
      expect(up).toEqual([...up].sort((a, b) => a - b));
    });

    test('a payment method filters by substring', async ({ page }) => {
      const book = await marketBook();
      const zelle = book.filter((o) => o.currency !== 1000 && o.payment_method.includes('Zelle'));
      // Without this guard, a market that had lost its Zelle orders would turn the test into a
      // check that nothing is listed.
      expect(zelle.length).toBeGreaterThan(0);
      await openBook(page, { connection });
      // The unfiltered list must first be longer than the expected result, so that reaching
      // zelle.length later can only come from the filter.
      await expect.poll(() => total(page), { timeout: 20_000 }).toBeGreaterThan(zelle.length);
      // The label sits inside the field: a click there is a click on the field.
      await page.getByText('METHOD', { exact: true }).first().click({ force: true });
      await page.keyboard.type('Zelle');
      await page.getByRole('option', { name: 'Zelle' }).click();
      await expect.poll(() => total(page)).toBe(zelle.length);
    });

    test('a click on a row opens that order', async ({ page }) => {
      await openBook(page, { connection });
      const row = page.locator('.MuiDataGrid-row').first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      // Read before the click, because the row is gone once the order page opens. The grid's row
      // id has to be the same text as the path after /order/.
      const key = await row.getAttribute('data-id');
      await row.locator('[data-field="amount"]').click();
      await expect(page).toHaveURL(new RegExp(`/order/${key}$`));
    });
  });
}

test('EUR with no EUR orders shows the empty text', async ({ page }) => {
  // The main devnet starts with empty books (its counterparty is other tests' to use).
  await openBook(page, { connection: 'api', base: devnetState().clientUrl });
  await expect(page.getByText('No orders found to buy BTC for ANY')).toBeVisible({
    timeout: 20_000,
  });
  await choose(page, 'Select Payment Currency', 'EUR');
  await expect(page.getByText('No orders found to buy BTC for EUR')).toBeVisible();
  await expect(page.getByText('Be the first one to create an order')).toBeVisible();
});

test.describe('widths', () => {
  // At 14 px the table takes 0.8 of a narrow window: 350 px give 20 em, 525 px 30 em.
  test('20 and 30 em show the columns that fit', async ({ page }) => {
    await openBook(page, { connection: 'api', width: 350 });
    await expect(page.locator('.MuiDataGrid-row').first()).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => headers(page)).toEqual(['Currency', 'Amount', 'Pay', 'Premium']);
    // The same page is resized without a reload, so the columns have to follow the width while the
    // table is mounted.
    await page.setViewportSize({ width: 525, height: 820 });
    await expect
      .poll(() => headers(page))
      .toEqual(['Robot', 'Currency', 'Amount', 'Pay', 'Expiry', 'Premium']);
  });

  test('100 em in the full-screen view shows every column; Escape leaves it', async ({ page }) => {
    await openBook(page, { connection: 'nostr', width: 1400 });
    await expect(page.locator('.MuiDataGrid-row').first()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Full screen' }).click();
    // The lookup is scoped to the dialog because the full-screen view has its own grid. headers()
    // searches the whole page and could mix in the titles of the table behind it.
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.locator('.MuiDataGrid-columnHeaderTitle').allInnerTexts())
      .toEqual([
        'Robot',
        'Is',
        'Currency',
        'Amount',
        'Payment Method',
        'Expiry',
        'Timer',
        'Sats now',
        'Price',
        'Bond',
        'Premium',
      ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
  });
});

/**
 * Read here in Node, since the browser has no access to the file. The parsed document then travels
 * to the page as an init script argument.
 */
function marketDoc(): unknown {
  return JSON.parse(fs.readFileSync(marketState().federationFile, 'utf8'));
}

/**
 * The federation document has to be on window before the harness's modules run, so it is set in an
 * init script and not after goto. The final wait is needed because callers use window.bookHarness
 * straight away.
 */
async function openHarness(page: Page, connection: Connection, show = true): Promise<void> {
  await page.addInitScript(
    ([doc, c]) => {
      window.harnessFederationDoc = doc;
      localStorage.setItem('settings_connection', c as string);
    },
    [marketDoc(), connection],
  );
  await page.setViewportSize({ width: 1280, height: 820 });
  await page.goto(`${devBase}/e2e/harness/book.html${show ? '?show' : ''}`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
}

for (const connection of ['api', 'nostr'] as const) {
  test(`a disabled coordinator's orders vanish (${connection})`, async ({ page }) => {
    const book = await marketBook();
    const fiat = book.filter((o) => o.currency !== 1000);
    const alias = marketState().coordinators[1].alias;
    await openHarness(page, connection);
    await expect.poll(() => total(page), { timeout: 20_000 }).toBe(fiat.length);
    await page.evaluate((a) => window.bookHarness!.disable(a), alias);
    await expect.poll(() => total(page)).toBe(fiat.filter((o) => o.alias !== alias).length);
    // Widening the host filter to "ANY" must not bring the disabled coordinator's orders back, so
    // the same reduced count is expected again.
    await choose(page, 'Select Host', 'ANY');
    await expect.poll(() => total(page)).toBe(fiat.filter((o) => o.alias !== alias).length);
  });
}

/** The book page with 10,000 orders spread over the market's coordinators, settled. */
async function openLargeBook(page: Page): Promise<LongTasks> {
  const coordinators = marketState().coordinators;
  // Coordinators are told apart by port alone. The position in the list becomes the share each one
  // answers with, so together they serve every synthetic order exactly once.
  const ports = new Map(coordinators.map((c, index) => [String(c.port), index]));
  await page.route(
    (url) => url.pathname === '/api/book/' && ports.has(url.port),
    async (route) => {
      const share = ports.get(new URL(route.request().url()).port)!;
      await route.fulfill({ json: syntheticBook(10_000, coordinators.length, share) });
    },
  );
  // Must be registered before openBook navigates, or the tasks of the page load would go
  // unrecorded and the wait for quiet would have nothing to go by.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
  await openBook(page, { connection: 'api', width: 1400 });
  await expect.poll(() => total(page), { timeout: 30_000 }).toBe(10_000);
  return new LongTasks(page);
}

/** Main-thread tasks over 50 ms while an action runs, once the page has gone quiet. */
class LongTasks {
  constructor(private readonly page: Page) {}

  /**
   * Relies on the window.longTasks array that openLargeBook installs. The order is fixed: wait for
   * quiet, empty the record, act, then read, so that only tasks of the action are measured.
   */
  async longestDuring(action: () => Promise<void>): Promise<number> {
    // Loading the book (parsing it, drawing the makers' pictures) is not the table's work.
    await this.page.waitForFunction(
      () => {
        const tasks = (window as unknown as { longTasks: [number, number][] }).longTasks;
        const last = tasks.at(-1);
        // Entry times and performance.now() share one clock. A task that starts at 4000 and lasts
        // 120 ends at 4120, so the page counts as quiet after 5620; with no task recorded it is
        // quiet at once.
        return !last || performance.now() - (last[0] + last[1]) > 1500;
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    // Replacing the array works because the observer looks up w.longTasks on each entry and so
    // pushes into the new one.
    await this.page.evaluate(
      () => ((window as unknown as { longTasks: unknown[] }).longTasks = []),
    );
    await action();
    // The browser reports a long task only after it has ended, so this pause lets the last entries
    // arrive before they are read.
    await this.page.waitForTimeout(500);
    const tasks = await this.page.evaluate(
      () => (window as unknown as { longTasks: [number, number][] }).longTasks,
    );
    // The leading 0 is the answer when no task passed 50 ms; Math.max of nothing would be
    // -Infinity.
    return Math.max(0, ...tasks.map(([, duration]) => duration));
  }
}

test('10,000 orders: the first draw of a table has no task over 200 ms', async ({ page }) => {
  const longTasks = await openLargeBook(page);
  const dialog = page.getByRole('dialog');
  // The full-screen view mounts a grid of its own: a first render of all 10,000 rows.
  const longest = await longTasks.longestDuring(async () => {
    await page.getByRole('button', { name: 'Full screen' }).click();
    await expect(dialog.locator('.MuiDataGrid-row').first()).toBeVisible();
  });
  expect(longest).toBeLessThan(200);
});

// Not met yet: the grid draws the rows that come into view synchronously on each scroll event,
// and its first step down draws some 18 rows at once (it reaches 15 rows ahead). With cells of
// plain elements and rows that keep their drawn picture, the longest task took 61-119 ms on a
// test machine at a load of 20-35 on 15 cores (before: 81-161 ms at the same load).
test.fixme('10,000 orders at 100 a page scroll without a task over 50 ms', async ({ page }) => {
  const longTasks = await openLargeBook(page);
  await page.getByRole('combobox', { name: /Rows per page/ }).click();
  await page.getByRole('option', { name: '100', exact: true }).click();
  await expect(page.locator('.MuiTablePagination-displayedRows')).toContainText('1–100 of');
  const longest = await longTasks.longestDuring(async () => {
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid's scroller
    // first. The loop then scrolls 20 times 300 px, 6000 px in all.
    await page.locator('.MuiDataGrid-virtualScroller').hover();
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(40);
    }
  });
  expect(longest).toBeLessThan(50);
});

/** Every `parts`-th of `count` fiat orders, as a coordinator's book answer holds them. */
function syntheticBook(count: number, parts: number, share: number): object[] {
  const methods = ['Revolut', 'Zelle', 'Instant SEPA', 'Wise', 'Bizum', 'Strike'];
  const now = Date.now();
  const orders: object[] = [];
  // With 3 parts, share 1 takes i = 1, 4, 7 and so on. For 10,000 orders the shares hold 3334,
  // 3333 and 3333, and no id appears twice across them.
  for (let i = share; i < count; i += parts) {
    const range = i % 3 === 0;
    // Currencies run from 1 to 12, never 1000, so the page counts every order. Range minimums
    // reach at most 319 and maximums start at 400, so a range is never inverted. Premiums run from
    // -5 to 7.9: i = 20 gives 140 % 130 = 10, then 1 - 5 = -4. The hash ids repeat after 50
    // makers.
    orders.push({
      id: i + 1,
      type: i % 2,
      currency: (i % 12) + 1,
      amount: range ? null : String(50 + (i % 900)),
      has_range: range,
      min_amount: range ? String(20 + (i % 300)) : null,
      max_amount: range ? String(400 + (i % 900)) : null,
      payment_method: `${methods[i % 6]} ${methods[(i + 2) % 6]}`,
      premium: String(((i * 7) % 130) / 10 - 5),
      maker_nick: `Robot${i}`,
      maker_hash_id: (i % 50).toString(16).padStart(64, 'a'),
      maker_status: i % 4 ? 'Active' : 'Inactive',
      escrow_duration: 3600 * ((i % 8) + 1),
      bond_size: String((i % 5) + 1),
      expires_at: new Date(now + (i % 86_400) * 1000).toISOString(),
    });
  }
  return orders;
}

for (const mode of ['light', 'dark'] as const) {
  for (const width of [400, 1280]) {
    test(`screenshot ${width} px ${mode}`, async ({ page }) => {
      await openBook(page, { connection: 'api', width, mode });
      await expect(page.locator('.MuiDataGrid-row').first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(800);
      // The picture is only saved, not compared with a reference, so a changed look doesn't fail
      // this test.
      await page.screenshot({ path: path.join(SHOTS, `book-${width}-${mode}.png`) });
    });
  }
}

test('the premium tells the price, and a low bond warns, when pointed at', async ({ page }) => {
  await openBook(page, { connection: 'api' });
  const premium = page.locator('.MuiDataGrid-row [data-field="premium"] div').first();
  await expect(premium).toBeVisible({ timeout: 20_000 });
  await premium.hover();
  await expect(page.getByRole('tooltip')).toContainText('/BTC');
});
