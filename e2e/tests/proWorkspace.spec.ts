// The pro view: a workspace of widgets on a grid, served as the "web-pro" build.
import { expect, test, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { marketState } from '../devnet';

/**
 * Resolved from this file's folder, so the output lands in the same place whatever directory the
 * run starts in.
 */
const SHOTS = path.resolve(import.meta.dirname, '../artifacts');

// Placements are compared in pixels, so the window size is pinned for the tests that do not set
// their own.
test.use({ viewport: { width: 1280, height: 900 } });

test.beforeEach(async ({ page }) => {
  // Fetches the real script and changes only the first "web-basic" in it, leaving the rest as
  // served. The route must exist before a test navigates. The pattern matches any host, so it also
  // covers the seeded market's address used by the screenshot tests.
  await page.route('**/page-script.js', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('"web-basic"', '"web-pro"');
    await route.fulfill({ response, body });
  });
});

/**
 * With an empty base the path resolves against the configured baseURL; a full address in `base`
 * opens another server instead. The greeting is awaited before Escape, since a key pressed before
 * the dialog exists would close nothing.
 */
async function openWorkspace(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  const landing = page.getByRole('dialog', { name: 'A robot technician has arrived!' });
  await expect(landing).toBeVisible({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect(landing).toBeHidden();
}

/**
 * "Select All" is a toggle, so call this only while fewer than eight widgets are active; with all
 * eight on, the click would clear the grid. It returns with the drawer hidden, so that nothing
 * covers the cells when a test measures or drags them.
 */
async function selectAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Widgets' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await drawer.getByRole('checkbox', { name: 'Select All' }).click();
  await expect(drawer.getByText('8 widgets active')).toBeVisible();
  await drawer.getByRole('button', { name: 'Close' }).click();
  await expect(drawer).toBeHidden();
}

/** Where each widget sits on the grid, by id. */
const placements = (page: Page) =>
  page.locator('[data-widget]').evaluateAll((cells) =>
    Object.fromEntries(
      cells.map((cell) => {
        // These are viewport pixels, not grid units, so scrolling between two readings would shift
        // them. Each entry is [x, y, width, height], which is why the resize test reads index 2
        // for the width.
        const box = cell.getBoundingClientRect();
        return [cell.getAttribute('data-widget'), [box.x, box.y, box.width, box.height]];
      }),
    ),
  );

/**
 * Presses at the target's centre and travels in two halves of five steps, because drag handling
 * follows a series of moves rather than one jump. With dy = 300 the pointer passes +150 and ends
 * at +300. The target must be visible, or there is no box to measure.
 */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('the landing dialog greets, and Escape closes it', async ({ page }) => {
  await page.goto('/');
  const landing = page.getByRole('dialog', { name: 'A robot technician has arrived!' });
  await expect(landing).toBeVisible({ timeout: 30_000 });
  await expect(landing).toContainText(
    'My first time here. Generate a new Robot Garage and extended robot token (xToken).',
  );
  await expect(landing).toContainText(
    'I bring my own robots, here they are. (Drag and drop workspace.json)',
  );
  // The pro view has no pages: no navigation bar.
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(landing).toBeHidden();
  // A fresh workspace starts empty; the other tests rely on this when they count widgets.
  await expect(page.locator('[data-widget]')).toHaveCount(0);
});

test('"Select All" puts all eight widgets on the grid, and again takes them all off', async ({
  page,
}) => {
  await openWorkspace(page);
  await page.getByRole('button', { name: 'Widgets' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer.getByText('0 widgets active')).toBeVisible();
  // One widget is switched on first to show that "Select All" fills up a partial selection, going
  // from 1 to 8, and clears only a full one, going from 8 to 0.
  await drawer.getByRole('button', { name: /Order Book/ }).click();
  await expect(drawer.getByText('1 widgets active')).toBeVisible();
  await drawer.getByRole('checkbox', { name: 'Select All' }).click();
  await expect(drawer.getByText('8 widgets active')).toBeVisible();
  await expect(drawer.getByRole('checkbox', { name: 'Select All' })).toBeChecked();
  await expect(page.locator('[data-widget]')).toHaveCount(8);
  await drawer.getByRole('button', { name: 'Close' }).click();
  // Each cell holds its part of the app; the pro view's settings offer the smaller sizes.
  await expect(
    page.locator('[data-widget="Maker"]').getByRole('button', { name: 'Create Order' }),
  ).toBeVisible();
  const fontSize = page
    .locator('[data-widget="Settings"]')
    .getByRole('slider', { name: 'Font size' });
  await expect(fontSize).toHaveAttribute('aria-valuemin', '10');
  await expect(fontSize).toHaveAttribute('aria-valuemax', '14');
  // A string given to toHaveText must match the whole text, so these three cells may hold their
  // label and nothing more.
  for (const [id, label] of [
    ['Garage', 'Robot Garage'],
    ['History', 'Garage History'],
    ['Trade', 'Trade Box'],
  ]) {
    await expect(page.locator(`[data-widget="${id}"]`)).toHaveText(label);
  }
  await page.getByRole('button', { name: 'Widgets' }).click();
  await drawer.getByRole('checkbox', { name: 'Select All' }).click();
  await expect(drawer.getByText('0 widgets active')).toBeVisible();
  await expect(page.locator('[data-widget]')).toHaveCount(0);
});

test('the lock freezes the grid, and unlocking frees it', async ({ page }) => {
  await openWorkspace(page);
  await page.getByRole('button', { name: 'Widgets' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await drawer.getByRole('button', { name: /Robot Garage/ }).click();
  await drawer.getByRole('button', { name: 'Close' }).click();
  const garage = page.locator('[data-widget="Garage"]');
  await expect(garage).toContainText('Robot Garage');

  await page.getByRole('button', { name: 'Lock Layout' }).click();
  await expect(page.getByRole('button', { name: 'Unlock Layout' })).toBeVisible();
  // Waiting for the locked state here keeps the drag below from starting before the lock has taken
  // effect.
  await expect(page.getByTestId('workspace-grid')).toHaveAttribute('data-locked', 'true');
  await expect(garage.locator('.react-resizable-handle')).toBeHidden();
  // Measured after locking, so the only thing between the two readings is the attempted drag.
  const frozen = await placements(page);
  await dragBy(page, garage, 0, 300);
  expect(await placements(page)).toEqual(frozen);

  await page.getByRole('button', { name: 'Unlock Layout' }).click();
  await expect(garage.locator('.react-resizable-handle')).toBeVisible();
  // Narrow the widget by its corner: a free grid follows.
  const handle = garage.locator('.react-resizable-handle-se');
  const corner = (await handle.boundingBox())!;
  // Grabs the handle 5 px inside its box and pulls to 200 px left of it, a travel of 205 px with
  // no vertical movement, so the width is what should change.
  await page.mouse.move(corner.x + 5, corner.y + 5);
  await page.mouse.down();
  await page.mouse.move(corner.x - 200, corner.y + 5, { steps: 10 });
  await page.mouse.up();
  // Polled because the grid may still be settling when the mouse is released. Only a smaller width
  // is required, not an exact one, as the grid snaps to its columns.
  await expect.poll(async () => (await placements(page)).Garage[2]).toBeLessThan(frozen.Garage[2]);
});

test('an exported workspace imports back; a malformed file changes nothing', async ({ page }) => {
  await openWorkspace(page);
  await selectAll(page);
  const arranged = await placements(page);

  // The wait is set up before the click, and left unawaited, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Workspace' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('workspace.json');
  // Saved under a fixed path because the browser's own copy is temporary, and the file is needed
  // twice more: for the import and as the base of the malformed one.
  const saved = path.join(SHOTS, 'workspace-export.json');
  await file.saveAs(saved);

  await page.getByRole('button', { name: 'Reset Layout' }).click();
  await expect(page.getByText('Reset layout to default? This cannot be undone.')).toBeVisible();
  // Without `exact` the name would also match the "Reset Layout" button, since names match by
  // substring.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  // The grid must be empty before the import, or the eight widgets found afterwards could be the
  // old ones.
  await expect(page.locator('[data-widget]')).toHaveCount(0);

  await page.getByTestId('workspace-file').setInputFiles(saved);
  await expect(page.getByText('Workspace imported successfully!')).toBeVisible();
  await expect(page.locator('[data-widget]')).toHaveCount(8);
  expect(await placements(page)).toEqual(arranged);

  const bad = JSON.parse(fs.readFileSync(saved, 'utf8')) as { layout: { i: string }[] };
  // Gives the second entry the first one's id. The file stays valid JSON with a plausible shape,
  // so it tests the check on the content, while "not a workspace" already fails at parsing.
  bad.layout[1].i = bad.layout[0].i;
  for (const [name, text] of [
    ['garbage.json', 'not a workspace'],
    ['twice.json', JSON.stringify(bad)],
  ]) {
    await page
      .getByTestId('workspace-file')
      .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect(page.getByText('Error importing workspace. Invalid file format.')).toBeVisible();
    // Compared with the arrangement from before the export: a rejected file must neither clear the
    // grid nor apply part of its layout.
    expect(await placements(page)).toEqual(arranged);
    // Closes the message so that the next round has to produce its own instead of finding this one
    // still on screen.
    await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
  }
});

test('the basic view never fetches the workspace', async ({ page }) => {
  // Drops the rewrite installed by beforeEach, so the page script arrives as served and the basic
  // view starts.
  await page.unroute('**/page-script.js');
  const scripts: string[] = [];
  // Listening has to begin before the navigation, as scripts requested during the load would
  // otherwise go unrecorded.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible({ timeout: 30_000 });
  // That something is not requested cannot be awaited, so this leaves a second for late scripts to
  // show up.
  await page.waitForTimeout(1000);
  // Matches a chunk such as "/assets/pro-1a2b.js" but not "/assets/profile-1a2b.js", because the
  // dash must follow "pro" directly.
  expect(scripts.filter((url) => /\/pro-[^/]*\.js$/.test(url))).toEqual([]);
});

// A desk a trader might arrange, for each width: the book beside the maker, the chart, the
// federation and the settings below.
const desks = {
  1280: [
    { i: 'Book', x: 0, y: 0, w: 33, h: 15 },
    { i: 'Maker', x: 33, y: 0, w: 13, h: 20 },
    { i: 'DepthChart', x: 0, y: 15, w: 15, h: 11 },
    { i: 'Federation', x: 15, y: 15, w: 18, h: 11 },
    { i: 'Settings', x: 33, y: 20, w: 13, h: 15 },
    { i: 'Trade', x: 0, y: 26, w: 15, h: 9 },
  ],
  1920: [
    { i: 'Book', x: 0, y: 0, w: 43, h: 17 },
    { i: 'Maker', x: 43, y: 0, w: 13, h: 22 },
    { i: 'Settings', x: 56, y: 0, w: 13, h: 16 },
    { i: 'DepthChart', x: 0, y: 17, w: 20, h: 12 },
    { i: 'Federation', x: 20, y: 17, w: 23, h: 12 },
    { i: 'Trade', x: 56, y: 16, w: 13, h: 13 },
  ],
} as const;

test.describe('the workspace looks finished', () => {
  // Two sizes by two modes give four tests. `as const` keeps each width a literal type, which lets
  // it index `desks`; a new size here needs a desk under the same key.
  for (const [width, height] of [
    [1280, 900],
    [1920, 1080],
  ] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`${width} px, ${mode}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: mode });
        await page.setViewportSize({ width, height });
        // The seeded market: the book, the chart and the federation show a living exchange.
        await page.addInitScript(() => localStorage.setItem('unsafe-alert', 'false'));
        await openWorkspace(page, marketState().clientUrl);
        // Wraps the desk for the import. The cells are meant to meet without overlap: at 1280,
        // Book covers columns 0 to 33 and Maker starts at 33, while DepthChart starts at row 15,
        // where Book ends.
        const desk = JSON.stringify({
          format: 'vantorix-workspace',
          version: 1,
          layout: desks[width],
        });
        await page.getByTestId('workspace-file').setInputFiles({
          name: 'desk.json',
          mimeType: 'application/json',
          buffer: Buffer.from(desk),
        });
        await expect(page.getByText('Workspace imported successfully!')).toBeVisible();
        // The message would otherwise appear in the screenshots.
        await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
        // The chart may draw on several canvases, and a locator that matches more than one element
        // fails the assertion, hence first().
        await expect(page.locator('[data-widget="DepthChart"] canvas').first()).toBeVisible({
          timeout: 20_000,
        });
        // Disabling animations in the screenshot stops CSS ones but not drawing on a canvas, so
        // the chart gets time to finish.
        await page.waitForTimeout(1500);
        // The pictures are saved for people to look at; nothing here compares them with a stored
        // image.
        await page.screenshot({
          path: path.join(SHOTS, `pro-workspace-${width}-${mode}.png`),
          animations: 'disabled',
        });
        await page.getByRole('button', { name: 'Widgets' }).click();
        await page.waitForTimeout(400);
        await page.screenshot({
          path: path.join(SHOTS, `pro-drawer-${width}-${mode}.png`),
          animations: 'disabled',
        });
      });
    }
  }
});
