// The book page's chart, map and search against the local federation with the living market
// (its face-to-face orders stand at a few meeting points), and the devnet's external platform's
// orders published on its relays under a key only the devnet build lists.
import { expect, test, type Page } from '@playwright/test';
import { marketState } from '../devnet';

/**
 * Relative to the directory the run is started from, unlike SHOTS in book.spec.ts, which is
 * resolved from the spec's own folder.
 */
const shots = 'e2e/artifacts/book-views';
/**
 * Filled by beforeAll, once in each worker process that runs tests of this file, so parallel
 * workers each hold their own copy.
 */
const seeded: { alias: string; id: number }[] = [];

// The market's own orders: none is made here, since other tests count them.
test.beforeAll(async () => {
  for (const { alias, url } of marketState().coordinators) {
    const book = (await (await fetch(`${url}/api/book/`)).json()) as { id: number }[];
    // An answer that isn't a list is passed over, so that coordinator adds nothing. If none adds
    // an order, seeded stays empty and the tests that need one skip themselves.
    if (Array.isArray(book)) for (const order of book) seeded.push({ alias, id: order.id });
  }
});

async function openBook(
  page: Page,
  width: number,
  options: { nostr?: boolean; dark?: boolean } = {},
) {
  await page.setViewportSize({ width, height: 800 });
  // A setting is written only when its option is set. Otherwise the key stays absent and the
  // client starts with its own default.
  await page.addInitScript(
    ({ nostr, dark }) => {
      if (nostr) localStorage.setItem('settings_connection', 'nostr');
      if (dark) localStorage.setItem('settings_mode', 'dark');
    },
    { nostr: options.nostr === true, dark: options.dark === true },
  );
  await page.goto(`${marketState().clientUrl}/offers`);
}

const bar = (page: Page) => page.getByRole('group', { name: 'Book views' });

test('at 1414 px the table, chart and map stand together; at 1400 px the bar switches views', async ({
  page,
}) => {
  await openBook(page, 1414);
  await expect(page.getByTestId('book-wide')).toBeVisible();
  await expect(page.getByText('Chart', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Map', { exact: true })).toBeVisible();
  // The switch between layouts lies somewhere above 1400 px and at or below 1414 px. In the wide
  // layout the bar must be absent from the DOM, not just hidden.
  await expect(bar(page)).toHaveCount(0);

  await page.setViewportSize({ width: 1400, height: 800 });
  await expect(page.getByTestId('book-narrow')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'List' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await bar(page).getByRole('button', { name: 'Chart' }).click();
  await expect(page.getByTestId('depth-centre')).toBeVisible({ timeout: 20_000 });
  await bar(page).getByRole('button', { name: 'Map' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  // Choosing the map takes the chart out of the DOM, so only one view is mounted at a time in the
  // narrow layout.
  await expect(page.getByTestId('depth-centre')).toHaveCount(0);
});

test('search with an order URL opens it; a malformed one marks the field', async ({ page }) => {
  // The check stands inside the test because seeded is still empty while the file is being loaded;
  // beforeAll fills it later.
  test.skip(seeded.length === 0, 'the market has no orders');
  await openBook(page, 800);
  await bar(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByLabel('Order URL');
  await field.fill('https://example.org/order/alpha/12//');
  // The bar's own button is also called "Search", so last() picks the one that submits the field.
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The path has the right form this time; what must be refused is the alias, which belongs to no
  // coordinator.
  await field.fill(`https://example.org/order/nobody/1`);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');

  const { alias, id } = seeded[0];
  // The entered address ends with a slash while the expected page address doesn't, so the search
  // has to read the alias and id out of it and not just follow the text.
  await field.fill(`${marketState().clientUrl}/order/${alias}/${id}/`);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await expect(page).toHaveURL(new RegExp(`/order/${alias}/${id}$`));
});

test("the premium axis reads the federation's premium; narrowing and widening move the range", async ({
  page,
}) => {
  const infos = await Promise.all(
    marketState().coordinators.map((c) =>
      fetch(`${c.url}/api/info/`).then((r) => r.json() as Promise<Record<string, number>>),
    ),
  );
  await openBook(page, 800);
  await bar(page).getByRole('button', { name: 'Chart' }).click();
  const centre = page.getByTestId('depth-centre');
  // Waiting for the percent sign makes sure a figure has arrived before it is parsed below.
  await expect(centre).toHaveText(/%$/, { timeout: 20_000 });
  const shown = Number((await centre.textContent())!.replace('%', ''));
  const premiums = infos.map((info) => Number(info.last_day_nonkyc_btc_premium));
  // The test doesn't fix how the coordinators' premiums are combined, only that the result lies
  // among them. With 2, 3 and 4, anything from 1.99 to 4.01 passes; the margin allows for
  // rounding.
  expect(shown).toBeGreaterThanOrEqual(Math.min(...premiums) - 0.01);
  expect(shown).toBeLessThanOrEqual(Math.max(...premiums) + 0.01);

  const range = page.getByTestId('depth-window');
  const span = async () => {
    // The attribute holds both ends as "low|high": "-5|11" would give a span of 16.
    const [low, high] = (await range.getAttribute('data-range'))!.split('|').map(Number);
    return high - low;
  };
  expect(await span()).toBeCloseTo(16);
  await page.getByRole('button', { name: 'Narrow' }).click();
  expect(await span()).toBeCloseTo(15);
  await page.getByRole('button', { name: 'Widen' }).click();
  await page.getByRole('button', { name: 'Widen' }).click();
  // Two steps out from 15 end at 17, one beyond the opening span, so widening isn't limited to
  // undoing an earlier narrowing.
  expect(await span()).toBeCloseTo(17);
  await expect(page.locator('[data-testid=depth-plot] canvas')).toBeVisible();
});

test('the map draws outlines and pins; tiles only after consent, from the stand-in, with no Referer', async ({
  page,
}) => {
  test.skip(seeded.length === 0, 'the market has no orders');
  const tiles: (string | undefined)[] = [];
  // Registered before the page opens, so a tile fetched too early would be caught. Each finished
  // tile request adds its Referer, or undefined when it sent none.
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/dev/tiles/')) return;
    void request.allHeaders().then((headers) => tiles.push(headers['referer']));
  });
  await openBook(page, 800);
  await bar(page).getByRole('button', { name: 'Map' }).click();
  await expect.poll(() => page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(100);
  await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBeGreaterThan(0);

  const toggle = page.getByRole('switch', { name: 'Show tiles' });
  await toggle.click();
  const consent = page.getByRole('dialog', { name: 'Download high resolution map?' });
  await expect(consent).toBeVisible();
  // Closing the dialog counts as a refusal: the switch stays off and no tile may have been
  // requested. The next click on the switch has to ask again.
  await consent.getByRole('button', { name: 'Close' }).click();
  await expect(toggle).not.toBeChecked();
  expect(tiles).toEqual([]);

  await toggle.click();
  await consent.getByRole('button', { name: 'Acknowledged' }).click();
  await expect(toggle).toBeChecked();
  // At least one tile must have been recorded first, since the Referer check below would pass on
  // an empty list without proving anything.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.filter((referer) => referer !== undefined)).toEqual([]);
  await expect(page.locator('.leaflet-tile').first()).toHaveAttribute(
    'referrerpolicy',
    'no-referrer',
  );
  await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  // The tiles take the place of the drawn outlines, so no path may remain beneath them.
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);

  await toggle.click();
  await expect(page.locator('.leaflet-control-attribution')).toHaveCount(0);
});

test('pressing a pin opens its order', async ({ page }) => {
  test.skip(seeded.length === 0, 'the market has no orders');
  await openBook(page, 800);
  await bar(page).getByRole('button', { name: 'Map' }).click();
  // Orders at one meeting point share a cluster; pressing it spreads them out.
  const cluster = page.locator('.marker-cluster').first();
  await expect(cluster).toBeVisible({ timeout: 20_000 });
  await cluster.click();
  // Cluster icons carry the leaflet-marker-icon class too; the svg inside is what marks a single
  // order's pin.
  const pin = page.locator('.leaflet-marker-icon:has(svg)').first();
  await expect(pin).toBeVisible();
  await pin.click();
  await expect(page).toHaveURL(/\/order\/[a-z]+\/\d+$/);
});

test("an external platform's order opens the warning with its host, and the browser window has no opener", async ({
  page,
  context,
}) => {
  // Set on the context and not on the page, so that it also answers the first request of the
  // window opened later. The test then needs no real host of that name.
  await context.route('https://devmarket.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>external</title>' }),
  );
  await openBook(page, 800, { nostr: true });
  // Orders of external platforms are listed with any host.
  await page.getByRole('combobox', { name: 'Select Host' }).click();
  await page.getByRole('option', { name: 'ANY' }).click();
  await bar(page).getByRole('button', { name: 'Map' }).click();
  // The platform's order stands in Nairobi, alone at the opening zoom: its card names its amount.
  const pins = page.locator('.leaflet-marker-icon:has(svg)');
  await expect.poll(() => pins.count(), { timeout: 30_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/nostr-map.png` });
  let external;
  // The pin doesn't carry the amount itself, so each one is hovered until its tooltip shows it.
  // all() takes the pins present now without waiting, which is why the poll above comes first.
  for (const pin of await pins.all()) {
    await pin.hover();
    if (await page.locator('.leaflet-tooltip', { hasText: '180 USD' }).isVisible()) {
      external = pin;
      break;
    }
  }
  expect(external, 'a pin of the external order').toBeDefined();
  await external!.click();
  const dialog = page.getByRole('dialog', { name: 'Open external order' });
  await expect(dialog).toContainText('This order is not managed by a Vantorix coordinator.');
  await expect(dialog.getByTestId('external-host')).toHaveText('devmarket.example');
  // The wait for the new window starts before the click; started afterwards, it could miss the
  // event and hang until the timeout.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Browser' }).click(),
  ]);
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([
    true,
    '',
  ]);
  await expect(dialog).toBeHidden();
});

for (const dark of [false, true]) {
  for (const width of [400, 1280, 1414]) {
    test(`screenshots: ${dark ? 'dark' : 'light'} at ${width} px`, async ({ page }) => {
      await openBook(page, width, { dark });
      const mode = dark ? 'dark' : 'light';
      // Only 1414 px gets the wide layout. It has no bar to click, so one picture covers all three
      // views and the test ends here; 400 and 1280 px go on to save the list, chart and map
      // separately.
      if (width > 1400) {
        await expect(page.locator('.leaflet-overlay-pane path').first()).toBeAttached({
          timeout: 20_000,
        });
        await page.waitForTimeout(500);
        await page.screenshot({
          path: `${shots}/wide-${mode}-${width}.png`,
          animations: 'disabled',
        });
        return;
      }
      await page.screenshot({ path: `${shots}/list-${mode}-${width}.png`, animations: 'disabled' });
      await bar(page).getByRole('button', { name: 'Chart' }).click();
      await expect(page.getByTestId('depth-centre')).toBeVisible({ timeout: 20_000 });
      // The pointer rests on uPlot's overlay, so the picture includes what the chart shows when
      // pointed at.
      await page.locator('[data-testid=depth-plot] .u-over').hover();
      await page.screenshot({
        path: `${shots}/chart-${mode}-${width}.png`,
        animations: 'disabled',
      });
      await bar(page).getByRole('button', { name: 'Map' }).click();
      await expect(page.locator('.leaflet-overlay-pane path').first()).toBeAttached({
        timeout: 20_000,
      });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/map-${mode}-${width}.png`, animations: 'disabled' });
    });
  }
}
