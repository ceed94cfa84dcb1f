// Each language, chosen in Settings: the book's filter bar, the grid's menus and the garage show
// the catalog's texts at once, and again after a reload. The expected texts come from the
// catalog files themselves; a language whose catalog is not written yet is skipped.
import { expect, test, type Page } from '@playwright/test';
import { documentLanguageOf } from '../../src/i18n/documentLanguage';
import { languages } from '../../src/i18n/languages';
import { marketState } from '../devnet';
import { catalogOf, distinctText, english, shownAs } from './languageCatalogs';

const WIDE = { width: 1280, height: 900 };

const filterCaptions = ['I want to', 'and use', 'pay with', 'hosted by'];
const columnMenu = ['Sort by ASC', 'Sort by DESC', 'Filter', 'Hide', 'Manage columns'];
const garageTexts = [
  'A Simple and Private LN P2P Exchange',
  'Create a new robot and learn to use Vantorix',
  'Recover an existing robot using your token',
  'Start',
  'Recovery',
];

for (const language of languages.filter((entry) => entry.code !== 'en')) {
  test(`${language.nativeName} (${language.catalog}): chosen in Settings, it shows in the book, its grid menus and the garage, also after a reload`, async ({
    page,
  }) => {
    const catalog = catalogOf(language.catalog);
    test.skip(!catalog, `src/locales/${language.catalog}.json is not written yet`);
    const t = shownAs(catalog!);
    await page.setViewportSize(WIDE);
    await page.goto(`${marketState().clientUrl}/settings`);
    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: language.nativeName }).click();
    await expect(page.getByRole('combobox', { name: t('Language') })).toHaveText(
      language.nativeName,
    );
    await expect(page.locator('html')).toHaveAttribute(
      'lang',
      documentLanguageOf(language.catalog),
    );

    await page.getByRole('button', { name: t('Offers'), exact: true }).click();
    await expectTexts(page, filterCaptions, t);
    await expectTexts(page, await openColumnMenu(page, t), t);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: t('Garage'), exact: true }).click();
    await expectTexts(page, garageTexts, t);

    await page.reload();
    await expectTexts(page, garageTexts, t);
    await expect(page.locator('html')).toHaveAttribute(
      'lang',
      documentLanguageOf(language.catalog),
    );
    await page.getByRole('button', { name: t('Settings'), exact: true }).click();
    await expect(page.getByRole('combobox', { name: t('Language') })).toHaveText(
      language.nativeName,
    );
  });
}

test('the page fetches the chosen catalog only, and another one only when it is chosen', async ({
  page,
}) => {
  const written = languages.filter((entry) => entry.code !== 'en' && catalogOf(entry.catalog));
  test.skip(written.length < 2, 'needs two written catalogs');
  const [first, second] = written;
  const markers = new Map(
    written.map((entry) => [entry.catalog, distinctText(catalogOf(entry.catalog)!, english)]),
  );
  const fetched: string[] = [];
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    const read = response.text().then(
      (body) => {
        for (const [code, marker] of markers)
          if (marker && body.includes(marker)) fetched.push(code);
      },
      () => {},
    );
    reads.push(read);
  });
  /** The catalogs fetched so far, once the page has gone quiet and every script is read. */
  const fetchedOnceQuiet = async () => {
    await page.waitForLoadState('networkidle');
    await Promise.all(reads);
    return fetched;
  };
  await page.addInitScript((code) => {
    if (!sessionStorage.getItem('visited')) localStorage.setItem('settings_language', code);
    sessionStorage.setItem('visited', 'yes');
  }, first.code);

  await page.goto(`${marketState().clientUrl}/settings`);
  const t = shownAs(catalogOf(first.catalog)!);
  await expect(page.getByRole('combobox', { name: t('Language') })).toHaveText(first.nativeName);
  expect(await fetchedOnceQuiet()).toEqual([first.catalog]);

  await page.getByRole('combobox', { name: t('Language') }).click();
  await page.getByRole('option', { name: second.nativeName }).click();
  const t2 = shownAs(catalogOf(second.catalog)!);
  await expect(page.getByRole('combobox', { name: t2('Language') })).toHaveText(second.nativeName);
  expect(await fetchedOnceQuiet()).toEqual([first.catalog, second.catalog]);

  // English is built in: going back fetches nothing.
  await page.getByRole('combobox', { name: t2('Language') }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByRole('combobox', { name: 'Language' })).toHaveText('English');
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Language' })).toHaveText('English', {
    timeout: 30_000,
  });
  expect(await fetchedOnceQuiet()).toEqual([first.catalog, second.catalog]);
});

/** Every text shows as the catalog has it, and the catalog translates at least one of them. */
async function expectTexts(page: Page, keys: string[], t: (key: string) => string) {
  for (const key of keys) {
    await expect(page.getByText(t(key), { exact: true }).first(), key).toBeVisible({
      timeout: 20_000,
    });
  }
  expect(
    keys.filter((key) => t(key) !== english[key]),
    'translated texts',
  ).not.toEqual([]);
}

/** Opens the column menu of the book's price column; returns the keys of the items it shows. */
async function openColumnMenu(page: Page, t: (key: string) => string): Promise<string[]> {
  const header = page.getByRole('columnheader', { name: t('Price') });
  await header.hover();
  // The button's own name is the grid's, in English; its place is the header's menu icon.
  await header.locator('.MuiDataGrid-menuIconButton').click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const items = await menu.getByRole('menuitem').allInnerTexts();
  const shown = columnMenu.filter((key) => items.includes(t(key)));
  expect(shown.length, `column menu items ${items.join(', ')}`).toBeGreaterThanOrEqual(4);
  return shown;
}
