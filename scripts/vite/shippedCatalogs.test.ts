/*
 * Checks that dropping catalog entries from a build never changes what a reader sees. The first
 * groups run the two filters on small samples, one for English and one for translations. Later
 * tests imitate a lookup, which tries the shipped translation, then the shipped English text, then
 * the key itself, and compare the result with the full catalog. The last group does so for the
 * real files in the locales folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import catalog from '../../src/locales/en.json';
import { differingEntries, translatedEntries } from './shippedCatalogs';

describe('the English catalog a build ships', () => {
  it('keeps wording fixes and rich texts, drops identities and section markers', () => {
    const shipped = differingEntries({
      '#1': 'Phrases in App.tsx',
      Hello: 'Hello',
      'On your own soverign node': 'On your own sovereign node',
      unsafe_alert: 'Use <1>Tor Browser</1>',
    });
    expect(shipped).toEqual({
      'On your own soverign node': 'On your own sovereign node',
      unsafe_alert: 'Use <1>Tor Browser</1>',
    });
  });

  it('still holds every rich-text key of the real catalog', () => {
    const shipped = differingEntries(catalog as Record<string, string>);
    for (const key of ['unsafe_alert', 'let_us_know_hot_to_improve'])
      expect(shipped[key]).toBe(catalog[key as keyof typeof catalog]);
  });
});

describe('a translated catalog a build ships', () => {
  // Holds one entry of each kind the filter must tell apart: a marker, phrases equal to their
  // keys, a wording fix and a rich text.
  const english = {
    '#1': 'Phrases in App.tsx',
    Hello: 'Hello',
    PGP: 'PGP',
    'cancelled collaborativelly': 'cancelled collaboratively',
    unsafe_alert: 'Use <1>Tor Browser</1>',
  };

  // Each row gives a title, the translated catalog and what should remain of it. In the last one
  // English has neither key, so each text is compared with its own key: "Bye" equals it and goes,
  // "Tschüss" differs from "Ciao" and stays.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['keeps a translation', { Hello: 'Hallo' }, { Hello: 'Hallo' }],
    ['drops a text left as its key', { PGP: 'PGP' }, {}],
    ['drops the marker', { '#1': 'Phrases in App.tsx' }, {}],
    [
      'drops a text equal to the English fix',
      { 'cancelled collaborativelly': 'cancelled collaboratively' },
      {},
    ],
    // Dropped, it would show the English fix instead of the text the catalog holds.
    [
      'keeps a text equal to its key where English differs',
      { 'cancelled collaborativelly': 'cancelled collaborativelly' },
      { 'cancelled collaborativelly': 'cancelled collaborativelly' },
    ],
    ['drops an untranslated rich text', { unsafe_alert: 'Use <1>Tor Browser</1>' }, {}],
    [
      'keeps a translated rich text',
      { unsafe_alert: 'Nutze <1>Tor</1>' },
      { unsafe_alert: 'Nutze <1>Tor</1>' },
    ],
    [
      'drops a key English lacks only if equal to itself',
      { Bye: 'Bye', Ciao: 'Tschüss' },
      { Ciao: 'Tschüss' },
    ],
  ])('%s', (_case, translated, shipped) => {
    expect(translatedEntries(translated, english)).toEqual(shipped);
  });

  it('looks up every phrase as the full catalog would', () => {
    // With "Bye" in English as well, the sample has a phrase that both filters drop and only the
    // key can supply.
    const englishFull: Record<string, string> = { ...english, Bye: 'Bye' };
    const german: Record<string, string> = {
      '#1': 'Phrases in App.tsx',
      Hello: 'Hallo',
      PGP: 'PGP',
      'cancelled collaborativelly': 'cancelled collaborativelly',
      unsafe_alert: 'Use <1>Tor Browser</1>',
      Bye: 'Bye',
    };
    const shippedGerman = translatedEntries(german, englishFull);
    const shippedEnglish = differingEntries(englishFull);
    for (const key of Object.keys(german).filter((k) => !k.startsWith('#'))) {
      // Traced through: "Hello" comes from the German entries, "unsafe_alert" falls through to
      // English, and "PGP" falls through to its key. The misspelt "cancelled collaborativelly" has
      // to stay in the German entries, or English would answer with the corrected spelling.
      expect(shippedGerman[key] ?? shippedEnglish[key] ?? key, key).toBe(german[key]);
    }
  });
});

describe('the catalogs of src/locales as a build ships them', () => {
  const localesDir = path.resolve(import.meta.dirname, '../../src/locales');
  const read = (name: string): Record<string, string> =>
    JSON.parse(readFileSync(path.join(localesDir, name), 'utf8'));
  const english = read('en.json');
  const shippedEnglish = differingEntries(english);
  // The list is read from the folder, so a newly added language is covered without touching this
  // test.
  const translated = readdirSync(localesDir).filter((n) => n.endsWith('.json') && n !== 'en.json');

  it('show every phrase as the full catalogs do', () => {
    for (const name of translated) {
      const full = read(name);
      const shipped = translatedEntries(full, english);
      // Leaves out only "#" followed by digits, the same keys the filters treat as markers. Any
      // other key starting with "#" is still compared.
      for (const [key, text] of Object.entries(full).filter(([k]) => !/^#\d+$/.test(k))) {
        expect(shipped[key] ?? shippedEnglish[key] ?? key, `${name}: ${key}`).toBe(text);
      }
    }
  });
});
