/*
 * Drives `createI18n` with loaders whose fetches the tests hold open, settle or fail, and compares
 * what the instance and a rendered screen show at each stage. `startIn` builds an instance for
 * given platform languages, and `manualLoader` keeps a queue of open fetches that its `load` fills
 * and its `settle` empties. A fetch must therefore have been asked for before it can be settled.
 * The last group turns to `loadCatalog` and compares its results with the locale files on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { CATALOG_TIMEOUT_MS, createI18n, type Catalog, type CatalogLoader } from './createI18n';
import { loadCatalog } from './catalogs';

const english: Catalog = { 'Loading...': 'Loading...' };
const fetched: Record<string, Catalog> = {
  de: { 'Loading...': 'Wird geladen...' },
  fr: { 'Loading...': 'Chargement...' },
  'zh-SI': { 'Loading...': '加载中...' },
};

interface Fetch {
  code: string;
  resolve: () => void;
  reject: () => void;
}

/** A loader whose fetches the test settles by hand, in any order. */
function manualLoader() {
  const fetches: Fetch[] = [];
  const load: CatalogLoader = (code) => {
    const catalog = fetched[code];
    // A code without a catalog, such as "de-DE", leaves nothing in the queue; the backend then
    // answers it with an empty catalog at once.
    if (!catalog) return undefined;
    return new Promise<Catalog>((resolve, reject) => {
      fetches.push({
        code,
        resolve: () => resolve(catalog),
        reject: () => reject(new Error('offline')),
      });
    });
  };
  // Takes the oldest open fetch of the code off the queue, so a retry of the same code shows up as
  // a new entry. Settling inside `act` lets React finish the redraws it causes.
  const settle = async (code: string, how: 'resolve' | 'reject' = 'resolve') => {
    const index = fetches.findIndex((f) => f.code === code);
    // Without this check an index of -1 would make `splice` take the last open fetch, one of
    // another language.
    expect(index, `a fetch of ${code}`).toBeGreaterThanOrEqual(0);
    const [fetch] = fetches.splice(index, 1);
    await act(async () => fetch[how]());
  };
  return { load, fetches, settle };
}

/**
 * Returns `ready` inside the set-up object, so awaiting this function does not await the catalog;
 * tests with a fetch still open depend on that. The mocked list can go straight away because
 * detection has already read it by the time `createI18n` returns.
 */
async function startIn(preferred: string[], load: CatalogLoader) {
  const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
  const setup = createI18n({ en: english }, load);
  languages.mockRestore();
  return setup;
}

const Shown = () => <p data-testid="text">{useTranslation().t('Loading...')}</p>;

describe('catalogs fetched on demand', () => {
  it('fetches only the preferred language before the set-up is ready', async () => {
    const calls: string[] = [];
    const { instance, ready } = await startIn(['de-DE', 'fr'], (code) => {
      calls.push(code);
      return fetched[code] && Promise.resolve(fetched[code]);
    });
    await ready;
    // "de-DE" is asked for first and has no catalog, then its base "de". "fr" comes second in the
    // preferences and is not fetched, and English is already built in.
    expect(calls).toEqual(['de-DE', 'de']);
    expect(instance.resolvedLanguage).toBe('de');
    expect(instance.t('Loading...')).toBe('Wird geladen...');
  });

  it('keeps showing the old language until the new catalog arrives, then redraws', async () => {
    const { load, settle } = manualLoader();
    const { instance, ready } = await startIn(['en'], load);
    await ready;
    render(
      <I18nextProvider i18n={instance}>
        <Shown />
      </I18nextProvider>,
    );
    let switched = false;
    void instance.changeLanguage('de').then(() => void (switched = true));
    // Lets pending promise callbacks run, so the checks below would notice a switch that did not
    // wait for the fetch.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('text')).toHaveTextContent('Loading...');
    expect(instance.language).toBe('en');
    expect(switched).toBe(false);
    await settle('de');
    expect(screen.getByTestId('text')).toHaveTextContent('Wird geladen...');
    expect(instance.language).toBe('de');
  });

  it('ends in the language chosen last when an earlier fetch arrives later', async () => {
    const { load, settle } = manualLoader();
    const { instance, ready } = await startIn(['en'], load);
    await ready;
    void instance.changeLanguage('de');
    void instance.changeLanguage('fr');
    // The fetches settle in the reverse of the order they were chosen: "fr" takes effect first,
    // and the late "de" must not replace it.
    await settle('fr');
    await settle('de');
    expect(instance.language).toBe('fr');
    expect(instance.t('Loading...')).toBe('Chargement...');
  });

  it('selects a catalog whatever the case of the code', async () => {
    const { load, settle } = manualLoader();
    const { instance, ready } = await startIn(['en'], load);
    await ready;
    const switching = instance.changeLanguage('zh-si');
    // The queue compares codes exactly, so finding "zh-SI" here shows that "zh-si" was normalised
    // before it reached the loader.
    await settle('zh-SI');
    await switching;
    expect(instance.resolvedLanguage).toBe('zh-SI');
    expect(instance.t('Loading...')).toBe('加载中...');
  });

  it('shows English when a fetch fails, and fetches again at the next choice', async () => {
    vi.useFakeTimers();
    try {
      const { load, fetches, settle } = manualLoader();
      const { instance, ready } = await startIn(['en'], load);
      await ready;
      const first = instance.changeLanguage('de');
      await settle('de', 'reject');
      // One retry, a moment later.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The second failure uses up the single retry, and only then does the pending
      // `changeLanguage` resolve.
      await settle('de', 'reject');
      await first;
      expect(instance.t('Loading...')).toBe('Loading...');
      expect(fetches).toEqual([]);

      // The failed catalog was not stored as loaded, so choosing "de" again calls the loader
      // afresh.
      const second = instance.changeLanguage('de');
      await settle('de');
      await second;
      expect(instance.t('Loading...')).toBe('Wird geladen...');
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts in English when the preferred catalog never arrives', async () => {
    vi.useFakeTimers();
    try {
      const { instance, ready } = await startIn(['de'], () => new Promise<Catalog>(() => {}));
      let done = false;
      void ready.then(() => void (done = true));
      await vi.advanceTimersByTimeAsync(CATALOG_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      // The first attempt ends at 10,000 ms; the retry follows after a short wait and has its own
      // 10,000 ms. The clock stands at 29,999 ms after this step, which covers both.
      await vi.advanceTimersByTimeAsync(CATALOG_TIMEOUT_MS * 2);
      expect(done).toBe(true);
      expect(instance.t('Loading...')).toBe('Loading...');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the catalogs of the client', () => {
  it.each(['en', 'EN', 'xx', 'de-DE', ''])('fetch nothing for %j', (code) => {
    expect(loadCatalog(code)).toBeUndefined();
  });

  it('fetch every catalog file but the built-in English one', async () => {
    const files = readdirSync(path.resolve(import.meta.dirname, '../locales'));
    // A file whose code is missing from `catalogCodes` has no loader, so its comparison fails and
    // names the file. "zh-SI.json" is asked for as "zh-si", which also covers matching without
    // regard to case.
    for (const file of files.filter((name) => name.endsWith('.json') && name !== 'en.json')) {
      const code = file.slice(0, -'.json'.length);
      const catalog = await loadCatalog(code.toLowerCase());
      expect(catalog, file).toEqual(
        JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../locales', file), 'utf8')),
      );
    }
  });
});
