// The texts of every catalog in src/locales as screens show them: placeholders filled, the rich
// feedback line built from its links. A catalog that is not written yet is simply not checked.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import { I18nextProvider, Trans } from 'react-i18next';
import { aboutSections } from '../components/Dialogs/aboutSections';
import { config } from '../config';
import { createI18n, type Catalog } from './createI18n';

const localesDir = path.resolve(import.meta.dirname, '../locales');
const readCatalog = (code: string): Catalog =>
  JSON.parse(readFileSync(path.join(localesDir, `${code}.json`), 'utf8'));
/**
 * The codes come from the file names, "en.json" giving "en", so a new catalog is tested as soon as
 * its file exists.
 */
const codes = readdirSync(localesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const english = readCatalog('en');

/**
 * English is loaded beside the tested catalog. The language is switched only after ready resolves,
 * so the texts are not asked for before the instance is set up.
 */
async function instanceFor(code: string) {
  const { instance, ready } = createI18n({ en: english, [code]: readCatalog(code) });
  await ready;
  await instance.changeLanguage(code);
  return instance;
}

/**
 * The English phrase is itself the lookup key, so it must match the catalogs letter for letter.
 */
const THANKS = 'Thank you! {{shortAlias}} loves you too';

describe.each(codes)('the %s catalog', (code) => {
  it('fills the coordinator into its thanks', async () => {
    const instance = await instanceFor(code);
    const text = instance.t(THANKS, { shortAlias: 'Alpha Coordinator' });
    expect(text).toContain('Alpha Coordinator');
    // Braces left in the text mean that the translation names a placeholder the caller does not
    // fill.
    expect(text).not.toMatch(/\{\{|\}\}/);
    const own = readCatalog(code)[THANKS];
    // The exact comparison is made only when the catalog has its own entry. replace() fills the
    // first occurrence alone, so it expects the placeholder once.
    if (own !== undefined) expect(text).toBe(own.replace('{{shortAlias}}', 'Alpha Coordinator'));
  });

  it('fills every placeholder of every phrase', async () => {
    const instance = await instanceFor(code);
    for (const key of Object.keys(english).filter((k) => k.includes('{{'))) {
      // The names are read from the key, not from the translation: "{{shortAlias}}" gives the
      // value "«shortAlias»". A translation that drops or renames a placeholder therefore fails,
      // and the key passed to expect tells which phrase it was.
      const names = [...key.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]);
      const values = Object.fromEntries(names.map((name) => [name, `«${name}»`]));
      const text = instance.t(key, values);
      for (const name of names) expect(text, key).toContain(`«${name}»`);
      expect(text, key).not.toMatch(/\{\{|\}\}/);
    }
  });

  it('shows the feedback line with its three links, labelled as the catalog says', async () => {
    const instance = await instanceFor(code);
    const { container } = render(
      <I18nextProvider i18n={instance}>
        <p>
          <FeedbackLine />
        </p>
      </I18nextProvider>,
    );
    const labels = tagged(
      readCatalog(code).let_us_know_hot_to_improve ?? english.let_us_know_hot_to_improve,
    );
    const links = screen.getAllByRole('link');
    // Links are listed in page order but labels in tag order, so a translation must keep the three
    // links in the same sequence.
    expect(links.map((link) => link.textContent)).toEqual(labels);
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      simplexUrl,
      matrixUrl,
      githubUrl,
    ]);
    expect(links.every((link) => link.getAttribute('target') === '_blank')).toBe(true);
    // Service names are not translated.
    expect(labels.map((label) => label.toLowerCase())).toEqual(['simplex', 'matrix', 'github']);
    // Only the catalog's own words stand around the links, no stray tag.
    expect(container.textContent).not.toMatch(/<\/?\d/);
    // Finding the English opening here would mean that the phrase was not translated, so English
    // itself is left out.
    if (code !== 'en') expect(container).not.toHaveTextContent('Let us know how the platform');
  });

  it('names both public groups of the disclaimer as links, in the sentence of the language', async () => {
    const instance = await instanceFor(code);
    // The section is looked up by its id, since its title may differ between languages.
    const disclaimer = aboutSections(instance.t).find((section) => section.id === 'disclaimer')!;
    const { container } = render(
      <I18nextProvider i18n={instance}>
        <p>{disclaimer.paragraphs[0]}</p>
      </I18nextProvider>,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['SimpleX', 'Matrix']);
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      config.community.simplex,
      config.community.matrix,
    ]);
    expect(container.textContent).not.toMatch(/<\/?\d/);
    if (code !== 'en') expect(container).not.toHaveTextContent(' and Matrix');
  });
});

/** The texts between the numbered tag pairs, in tag order. */
function tagged(text: string): string[] {
  // The \1 makes a closing tag carry the same number as its opening one. For "<3>Matrix</3> /
  // <1>SimpleX</1>" the numeric sort gives ["SimpleX", "Matrix"].
  return [...text.matchAll(/<(\d+)>(.*?)<\/\1>/g)]
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => m[2]);
}

/**
 * These are read only while a test runs, after the whole module has been evaluated, so they may
 * stand below the describe block.
 */
const simplexUrl = 'https://simplex.example/join';
const matrixUrl = 'https://matrix.example/room';
const githubUrl = 'https://github.example/issues';

/**
 * Trans numbers its children from 0, counting text pieces too, so the links are 1, 3 and 5. The
 * tags in the catalogs must use these numbers, and adding or removing a child here would shift
 * them.
 */
function FeedbackLine() {
  return (
    <Trans i18nKey="let_us_know_hot_to_improve">
      {'Let us know how the platform could improve ('}
      <a href={simplexUrl} target="_blank" rel="noreferrer">
        SimpleX
      </a>
      {' / '}
      <a href={matrixUrl} target="_blank" rel="noreferrer">
        Matrix
      </a>
      {' / '}
      <a href={githubUrl} target="_blank" rel="noreferrer">
        GitHub
      </a>
      {')'}
    </Trans>
  );
}
