// The book and the garage at 400 px in languages whose words run longer or wrap unlike English
// (Japanese, Thai, Russian): screenshots to look at, and no text that the language cuts, pushes
// out of the window or lays over another text. What English shows the same way is the screen's
// own layout, not the language's: it is recorded as a note, not failed.
import { expect, test, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { marketState } from '../devnet';
import { catalogOf, shownAs, type Catalog } from './languageCatalogs';
import { clippedTexts, type Clip } from './textClipping';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const NARROW = { width: 400, height: 860 };

type Shown = (key: string) => string;

const screens: { name: string; path: string; ready: (page: Page, t: Shown) => Locator }[] = [
  { name: 'book', path: '/offers', ready: (page) => page.locator('.MuiDataGrid-row').first() },
  {
    name: 'garage',
    path: '/garage',
    ready: (page, t) => page.getByRole('button', { name: t('Start'), exact: true }),
  },
];

for (const code of ['ja', 'th', 'ru']) {
  for (const mode of ['light', 'dark'] as const) {
    for (const screen of screens) {
      test(`${code}, ${mode}: the ${screen.name} at 400 px fits every text`, async ({ page }) => {
        const catalog = catalogOf(code);
        test.skip(!catalog, `src/locales/${code}.json is not written yet`);
        await page.addInitScript((m) => {
          localStorage.setItem('settings_mode', m);
          localStorage.setItem('unsafe-alert', 'false');
        }, mode);
        await page.setViewportSize(NARROW);
        await page.goto(`${marketState().clientUrl}${screen.path}`);
        const english = await settledClips(
          page,
          screen.ready(page, (key) => key),
        );
        await shoot(page, `en-${screen.name}-${mode}`);

        await page.evaluate((c) => localStorage.setItem('settings_language', c), code);
        await page.reload();
        const clips = await settledClips(page, screen.ready(page, shownAs(catalog!)));
        await shoot(page, `${code}-${screen.name}-${mode}`);

        for (const clip of english)
          test.info().annotations.push({ type: 'also in English', description: clip.what });
        const layout = new Set(english.map((clip) => clip.id));
        const byLanguage = clips.filter((clip) => !layout.has(clip.id));
        expect(byLanguage.map((clip) => named(clip, catalog!))).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          NARROW.width,
        );
      });
    }
  }
}

async function settledClips(page: Page, ready: Locator): Promise<Clip[]> {
  await expect(ready).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return clippedTexts(page);
}

function shoot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({
    path: path.join(SHOTS, `language-${name}-400.png`),
    animations: 'disabled',
  });
}

/** The finding with the phrase it shows, so a translator knows which text to shorten. */
function named(clip: Clip, catalog: Catalog): string {
  const shown = /"(.*?)"/.exec(clip.what)?.[1] ?? '';
  const entries = Object.entries(catalog);
  const key =
    entries.find(([, text]) => text.trim() === shown)?.[0] ??
    entries.find(([, text]) => text.trim().startsWith(shown))?.[0];
  return key ? `${clip.what} (phrase "${key}")` : clip.what;
}
