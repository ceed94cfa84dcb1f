// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { catalogCodes } from '../../src/i18n/languages';
import { buildEnglishCatalog, serializeCatalog, type CatalogEntry } from './buildCatalog';
import {
  checkCatalogFileNames,
  checkEnglish,
  compareWithEnglish,
  parseCatalog,
  tagsWellFormed,
} from './checkCatalogs';

/**
 * Resolved from this file's directory, so the tests find the catalogs from any working directory.
 */
const srcRoot = path.resolve(import.meta.dirname, '../../src');
const localesDir = path.join(srcRoot, 'locales');
const readLocale = (name: string) => readFileSync(path.join(localesDir, name), 'utf8');
/**
 * Read while the tests are being collected, because it.each below needs the names by then. A new
 * catalog file is covered without being listed here. en.json is among them and is simply compared
 * with itself.
 */
const catalogFiles = readdirSync(localesDir).filter((name) => name.endsWith('.json'));

/**
 * Stops at the first parse problem, since a partly read catalog would only produce misleading
 * follow-up errors such as missing keys.
 */
function parsedOrFail(text: string): CatalogEntry[] {
  const { entries, problems } = parseCatalog(text);
  expect(problems).toEqual([]);
  return entries;
}

describe('the catalogs in src/locales', () => {
  // Runs during collection, outside any single test, so an unreadable en.json fails the whole file
  // rather than one test.
  const english = parsedOrFail(readLocale('en.json'));

  it('are named by catalog codes', () => {
    expect(checkCatalogFileNames(catalogFiles, catalogCodes)).toEqual([]);
  });

  it('hold a well-formed English catalog', () => {
    expect(checkEnglish(english)).toEqual([]);
  });

  it.each(catalogFiles)('%s matches English in keys, order, placeholders and tags', (name) => {
    expect(compareWithEnglish(english, parsedOrFail(readLocale(name)))).toEqual([]);
  });

  it('hold the English catalog that the extractor builds from the code', () => {
    const { entries, errors } = buildEnglishCatalog(srcRoot);
    // Compares the exact file text, so order, indentation and the final line break count as well
    // as keys and texts.
    expect(errors).toEqual([]);
    // On failure: run `npm run i18n:extract` and commit src/locales/en.json.
    expect(readLocale('en.json')).toBe(serializeCatalog(entries));
  });
});

describe('the catalog checker', () => {
  // A small catalog with one of each kind the checker treats differently: markers, a plain phrase,
  // two placeholders, well-formed tags and, in open_dispute, tags that are loose already in
  // English, where <1> is opened and never closed.
  const english: CatalogEntry[] = [
    ['#1', 'Phrases in basic/Main.tsx'],
    ['Loading...', 'Loading...'],
    ['Pay {{amount}} {{currencyCode}}', 'Pay {{amount}} {{currencyCode}}'],
    ['#2', 'Phrases in components/Alert.tsx'],
    ['Close', 'Close'],
    ['unsafe_alert', 'Use <1>Tor Browser</1> and the <3>Onion</3> site or <5>host it.</5>'],
    ['open_dispute', 'To open a dispute you need to wait <1><1/>'],
  ];
  // A correct translation that swaps the two placeholders. The cases below each damage this
  // catalog in one place.
  const german: CatalogEntry[] = [
    ['#1', 'Phrases in basic/Main.tsx'],
    ['Loading...', 'Wird geladen...'],
    ['Pay {{amount}} {{currencyCode}}', '{{currencyCode}} {{amount}} zahlen'],
    ['#2', 'Phrases in components/Alert.tsx'],
    ['Close', 'Schließen'],
    ['unsafe_alert', 'Nutze <1>Tor</1>, die <3>Onion</3>-Seite oder <5>hoste selbst.</5>'],
    ['open_dispute', 'Um einen Streitfall zu eröffnen, warte <1><1/>'],
  ];
  // Copies the German catalog with one text replaced, so that a reported problem can only come
  // from that text. The key has to exist in it, or nothing changes.
  const withText = (key: string, text: string) =>
    german.map(([k, t]): CatalogEntry => [k, k === key ? text : t]);

  it('accepts a translation that moves placeholders and tagged words', () => {
    expect(compareWithEnglish(english, german)).toEqual([]);
    expect(checkEnglish(english)).toEqual([]);
  });

  // Some rows guard one particular check. Crossed tags use the same tags as English, so only the
  // nesting check finds them. The doubled placeholder has the same set of names and shows only
  // because lists are compared. The closed pair <1></1> is well formed, yet differs from the loose
  // English <1><1/>.
  it.each<[string, CatalogEntry[], RegExp]>([
    ['a missing key', german.filter(([k]) => k !== 'Close'), /missing key "Close"/],
    ['an unknown key', [...german, ['Open', 'Öffnen']], /unknown key "Open"/],
    [
      'swapped members',
      [german[0], german[2], german[1], ...german.slice(3)],
      /order differs at member 2/,
    ],
    [
      'a moved marker',
      [german[0], german[1], german[3], german[2], ...german.slice(4)],
      /order differs/,
    ],
    ['a translated marker', withText('#2', 'Sätze in components/Alert.tsx'), /"#2": markers/],
    [
      'a renamed placeholder',
      withText('Pay {{amount}} {{currencyCode}}', '{{betrag}} {{currencyCode}}'),
      /placeholders/,
    ],
    [
      'a dropped placeholder',
      withText('Pay {{amount}} {{currencyCode}}', '{{amount}} zahlen'),
      /placeholders/,
    ],
    [
      'a doubled placeholder',
      withText('Pay {{amount}} {{currencyCode}}', '{{amount}} {{amount}} {{currencyCode}}'),
      /placeholders/,
    ],
    [
      'a placeholder in a plain phrase',
      withText('Close', 'Schließen {{x}}'),
      /"Close": placeholders/,
    ],
    [
      'an unclosed tag',
      withText('unsafe_alert', 'Nutze <1>Tor, die <3>Onion</3> oder <5>selbst</5>'),
      /unsafe_alert": tags/,
    ],
    [
      'a renumbered tag',
      withText('unsafe_alert', 'Nutze <2>Tor</2>, die <3>Onion</3> oder <5>selbst</5>'),
      /tags/,
    ],
    [
      'a dropped tag pair',
      withText('unsafe_alert', 'Nutze Tor, die <3>Onion</3> oder <5>selbst</5>'),
      /tags/,
    ],
    [
      'crossed tags',
      withText('unsafe_alert', 'Nutze <1>Tor <3>die</1> Onion</3> oder <5>selbst</5>'),
      /tags/,
    ],
    [
      'a changed tag where English is loose',
      withText('open_dispute', 'Warte <1></1>'),
      /open_dispute": tags/,
    ],
    [
      'an html tag',
      withText('unsafe_alert', 'Nutze <1>Tor</1>, <b>die</b> <3>Onion</3> <5>selbst</5>'),
      /tags/,
    ],
  ])('rejects %s', (_case, catalog, problem) => {
    const problems = compareWithEnglish(english, catalog);
    // Looks for one matching message among possibly several. The second argument prints all of
    // them when the test fails.
    expect(
      problems.some((p) => problem.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });

  // These catalogs are checked alone, with no other to compare with. In the first, the second
  // marker has to be #2, so #3 is reported.
  it.each<[string, CatalogEntry[], RegExp]>([
    [
      'a marker out of sequence',
      [
        ['#1', 'Phrases in a.ts'],
        ['#3', 'Phrases in b.ts'],
      ],
      /#3 out of sequence/,
    ],
    ['a marker without its file', [['#1', 'a.ts']], /must name its file/],
    [
      'a placeholder with a format part',
      [['{{amount, number}} sats', '{{amount, number}} sats']],
      /not a bare name/,
    ],
    ['a placeholder with blanks', [['{{ amount }} sats', '{{ amount }} sats']], /not a bare name/],
    ['a placeholder twice in a key', [['{{a}} or {{a}}', '{{a}} or {{a}}']], /occurs twice/],
    [
      'English text that changes placeholders',
      [['Pay {{amount}}', 'Pay {{sats}}']],
      /changes the placeholders/,
    ],
    ['a key with an apostrophe', [["Let's go!", "Let's go!"]], /apostrophe/],
  ])('rejects an English catalog with %s', (_case, catalog, problem) => {
    const problems = checkEnglish(catalog);
    expect(
      problems.some((p) => problem.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });

  // Each text must give exactly one problem. JSON.parse accepts the first five, so those have to
  // be caught by the checks on the syntax tree after it.
  it.each([
    ['{"a": "a", "a": "b"}', /occurs twice: "a"/],
    ['{"a": {"b": "c"}}', /single string/],
    ['{"a": ["b"]}', /single string/],
    ['{"a": 1}', /single string/],
    ['["a"]', /one flat JSON object/],
    ['{"a": "a",}', /not valid JSON/],
  ])('rejects the catalog file %s', (text, problem) => {
    expect(parseCatalog(text).problems).toEqual([expect.stringMatching(problem)]);
  });

  // An object made by JSON.parse would list these keys as 2, 10, b, #1, because whole-number keys
  // come first in ascending order. The order check would then compare the wrong order.
  it('reads members in file order, number-like keys included', () => {
    const { entries } = parseCatalog(
      '{"b": "B", "10": "ten", "#1": "Phrases in x.ts", "2": "two"}',
    );
    expect(entries.map(([key]) => key)).toEqual(['b', '10', '#1', '2']);
  });

  // Names with a known code pass silently; the other two are reported in the order given.
  it('rejects catalog files that no language loads', () => {
    expect(
      checkCatalogFileNames(['en.json', 'zh-si.json', 'de.json', 'xx.json'], catalogCodes),
    ).toEqual([expect.stringMatching(/^zh-si\.json/), expect.stringMatching(/^xx\.json/)]);
  });

  // In <1><1/> the second tag stands alone, so the first stays open. In <1>a<2></1></2> the
  // closing 1 meets an open 2. <1/ > looks like a tag but has a blank before the bracket, which is
  // not an accepted form.
  it.each([
    ['<1>a</1> b <3>c</3>', true],
    ['<1><1/>', false],
    ['wait <1/>', true],
    ['<1>a <2>b</2></1>', true],
    ['<1>a', false],
    ['a</1>', false],
    ['<1>a</2>', false],
    ['<1>a<2></1></2>', false],
    ['<1/ >', false],
    ['no tags at all', true],
  ])('judges the tags of %s well formed: %s', (text, wellFormed) => {
    expect(tagsWellFormed(text)).toBe(wellFormed);
  });
});
