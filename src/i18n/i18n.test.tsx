/*
 * Exercises translation on two kinds of instance: the application's own, imported ready-made, and
 * fresh ones that `setupIn` builds from the small catalogs here for a chosen list of platform
 * languages. All of those catalogs are built in, so no fetch takes part. The groups go from
 * whole-phrase lookup through language choice to rich text, where `UnsafeAlertText` supplies the
 * children that a translation's numbered tags refer to.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider, Trans } from 'react-i18next';
import { createI18n, type Catalog } from './createI18n';
import i18n, { i18nReady } from '.';

const english: Catalog = {
  'Loading...': 'Loading...',
  'Order current rate:': 'Order current rate:',
  'Thank you! {{shortAlias}} loves you too': 'Thank you! {{shortAlias}} loves you too',
};

/**
 * Some phrases here have no English entry, and several contain "." or ":", so a lookup that split
 * its key would miss them. The numbers in `unsafe_alert` are positions among the children of
 * `Trans`.
 */
const german: Catalog = {
  'Loading...': 'Wird geladen...',
  'Order current rate:': 'Aktueller Kurs:',
  'Escrow/Invoice Timer (HH:mm)': 'Treuhand-/Rechnungstimer (HH:mm)',
  'Premium:': 'Aufschlag:',
  'Method:Swap': 'Methode:Tausch',
  'Thank you! {{shortAlias}} loves you too': 'Danke! {{shortAlias}} liebt dich auch',
  unsafe_alert:
    'Nutze <1>Tor-Browser</1>, besuche die <3>Onion</3>-Seite oder <5>hoste selbst.</5>',
};

const catalogs = {
  en: english,
  de: german,
  'zh-SI': { 'Loading...': '加载中...' },
  'zh-TR': { 'Loading...': '載入中...' },
};

/**
 * Waits for `ready` before handing the instance over, so tests can look texts up at once. No
 * loader is passed; a code outside `catalogs` gets an empty catalog and falls through to the next
 * language.
 */
async function setupIn(...preferred: string[]) {
  const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
  const { instance, ready } = createI18n(catalogs);
  await ready;
  languages.mockRestore();
  return instance;
}

describe('the application translation instance', () => {
  // Returning the promise makes the hook wait for the set-up before the tests of this group run.
  beforeAll(() => i18nReady);

  it('shows the corrected English of the collaborative cancel message', () => {
    // The misspelt phrase is the key, and only its English text is corrected; the entry is found
    // only while callers keep the key's spelling.
    expect(i18n.t('This order has been cancelled collaborativelly')).toBe(
      'This order has been cancelled collaboratively',
    );
  });

  it('shows a phrase it has no entry for as written', () => {
    expect(i18n.t("Let's go!")).toBe("Let's go!");
    // With i18next's separators on, the part before ":" could be taken for a namespace and "." for
    // a step into nested keys.
    expect(i18n.t('Nothing: like. this one')).toBe('Nothing: like. this one');
  });

  it('settles on the preferred language before anything renders', () => {
    expect(i18n.isInitialized).toBe(true);
    // No language list is mocked here, so this result rests on the languages the test environment
    // reports.
    expect(i18n.resolvedLanguage).toBe('en');
  });

  it('builds the unsafe-host alert from its tagged children', () => {
    render(
      <I18nextProvider i18n={i18n}>
        <p data-testid="alert">
          <UnsafeAlertText />
        </p>
      </I18nextProvider>,
    );
    // Whitespace is compared as rendered, so a space lost beside a link fails the test.
    expect(screen.getByTestId('alert')).toHaveTextContent(
      'To fully enable Vantorix and protect your data and privacy, use Tor Browser and visit the ' +
        'federation hosted Onion site or host your own app.',
      { normalizeWhitespace: false },
    );
    expect(screen.getByRole('link', { name: 'Tor Browser' })).toHaveAttribute('href', torUrl);
    expect(screen.getByRole('link', { name: 'Onion' })).toHaveAttribute('href', onionUrl);
    expect(screen.getByRole('link', { name: 'host your own app.' })).toHaveAttribute(
      'href',
      appUrl,
    );
  });
});

describe('lookup', () => {
  it.each([
    ['Loading...', 'Wird geladen...'],
    ['Order current rate:', 'Aktueller Kurs:'],
    ['Escrow/Invoice Timer (HH:mm)', 'Treuhand-/Rechnungstimer (HH:mm)'],
    ['Premium:', 'Aufschlag:'],
    ['Method:Swap', 'Methode:Tausch'],
  ])('looks up %s whole, dots and colons included', async (phrase, text) => {
    // "de-DE" has no catalog of its own, so these texts are found one step further on, in "de".
    const instance = await setupIn('de-DE');
    expect(instance.t(phrase)).toBe(text);
  });

  it('inserts placeholder values unchanged', async () => {
    const instance = await setupIn('de');
    // The value holds characters that HTML escaping would change. React escapes text when it
    // renders, so escaping in i18next as well would show entities on screen.
    const shortAlias = `<b>Tom & "Jerry's"</b>`;
    expect(instance.t('Thank you! {{shortAlias}} loves you too', { shortAlias })).toBe(
      `Danke! ${shortAlias} liebt dich auch`,
    );
  });

  it('falls back to English, then to the phrase itself', async () => {
    // Neither "pt-BR" nor its base "pt" is among the catalogs here, which leaves English.
    const instance = await setupIn('pt-BR');
    expect(instance.resolvedLanguage).toBe('en');
    expect(instance.t('Order current rate:')).toBe('Order current rate:');
    expect(instance.t('Unknown phrase.')).toBe('Unknown phrase.');
  });
});

describe('choosing the language', () => {
  // Plain "zh" names neither script nor region, so it is not mapped to a Chinese catalog and ends
  // in English. "ja-JP" does so because these catalogs hold no Japanese.
  it.each([
    [['de-DE'], 'de', 'Wird geladen...'],
    [['zh-CN'], 'zh-SI', '加载中...'],
    [['zh-SG', 'en'], 'zh-SI', '加载中...'],
    [['zh-Hans-CN'], 'zh-SI', '加载中...'],
    [['zh-TW'], 'zh-TR', '載入中...'],
    [['zh-HK'], 'zh-TR', '載入中...'],
    [['zh-Hant'], 'zh-TR', '載入中...'],
    [['zh'], 'en', 'Loading...'],
    [['ja-JP'], 'en', 'Loading...'],
  ])('a platform preferring %j resolves to %s', async (preferred, resolved, text) => {
    const instance = await setupIn(...preferred);
    expect(instance.resolvedLanguage).toBe(resolved);
    expect(instance.t('Loading...')).toBe(text);
  });

  // `toCatalogLanguage` runs on detected languages only, so a code given to `changeLanguage`
  // relies on i18next to bring "zh-si" or "ZH-SI" to the catalog's spelling.
  it.each([
    ['zh-si', 'zh-SI', '加载中...'],
    ['zh-tr', 'zh-TR', '載入中...'],
    ['ZH-SI', 'zh-SI', '加载中...'],
    ['de', 'de', 'Wird geladen...'],
    ['en', 'en', 'Loading...'],
    ['xx', 'en', 'Loading...'],
  ])('switching to %s selects the catalog %s', async (code, catalog, text) => {
    const instance = await setupIn('en-US');
    await instance.changeLanguage(code);
    expect(instance.resolvedLanguage).toBe(catalog);
    expect(instance.t('Loading...')).toBe(text);
  });
});

describe('rich text', () => {
  it('shows only the children that the translation tags', async () => {
    const instance = await setupIn('de');
    const { container } = render(
      <I18nextProvider i18n={instance}>
        <UnsafeAlertText />
      </I18nextProvider>,
    );
    expect(container).toHaveTextContent(
      'Nutze Tor-Browser, besuche die Onion-Seite oder hoste selbst.',
    );
    // The English strings between the links carry no tag in the German text, so they must not
    // appear.
    expect(container).not.toHaveTextContent('To fully enable');
    expect(screen.getByRole('link', { name: 'Tor-Browser' })).toHaveAttribute('href', torUrl);
    // The link's words come from the translation, while its attributes stay those of the child
    // element.
    expect(screen.getByRole('link', { name: 'hoste selbst.' })).toHaveAttribute('target', '_blank');
  });
});

/**
 * These constants are read only while tests run, after the whole module has been evaluated, so
 * they can stand below their uses.
 */
const torUrl = 'https://tor.example/download';
const onionUrl = 'http://federation.example.onion';
const appUrl = 'https://apps.example/vantorix';

/**
 * Children count from 0, with strings included: the strings are 0, 2 and 4, the links 1, 3 and 5.
 * Adding, removing or reordering a child shifts the numbers, and `<1>`, `<3>` and `<5>` in the
 * translations would then point at other children. The strings stand in braces because JSX drops
 * spaces at line breaks.
 */
function UnsafeAlertText() {
  return (
    <Trans i18nKey="unsafe_alert">
      {'To fully enable Vantorix and protect your data and privacy, use '}
      <a href={torUrl} target="_blank" rel="noreferrer">
        Tor Browser
      </a>
      {' and visit the federation hosted '}
      <a href={onionUrl} target="_blank" rel="noreferrer">
        <b>Onion</b>
      </a>
      {' site or '}
      <a href={appUrl} target="_blank" rel="noreferrer">
        host your own app.
      </a>
    </Trans>
  );
}
