// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { alignCatalog } from './alignCatalog';
import { serializeCatalog, type CatalogEntry } from './buildCatalog';
import { compareWithEnglish, parseCatalog } from './checkCatalogs';
import { syncCatalogs } from './syncCatalogs';

/**
 * The target of every case below. The key unsafe_alert differs from its text, so its English
 * wording can change while the key stays, which the last cases with a previous English catalog
 * rely on.
 */
const english: CatalogEntry[] = [
  ['#1', 'Phrases in basic/Main.tsx'],
  ['Close', 'Close'],
  ['Pay {{amount}}', 'Pay {{amount}}'],
  ['#2', 'Phrases in components/Alert.tsx'],
  ['Open', 'Open'],
  ['unsafe_alert', 'Use <1>Tor</1>'],
];

describe('alignCatalog', () => {
  // Each row holds the case name, the translated catalog, the expected result and, if given, the
  // previous English catalog. Without the fourth member alignCatalog compares with an empty list,
  // so any text found under a phrase key is kept. With it, a text equal to the old English one is
  // replaced: "Use <1>Tor Browser</1>" becomes "Use <1>Tor</1>", while "Nutze <1>Tor</1>" stays.
  it.each<[string, CatalogEntry[], CatalogEntry[], CatalogEntry[]?]>([
    [
      'keeps translations and puts them in English order',
      [
        ['Open', 'Öffnen'],
        ['Pay {{amount}}', '{{amount}} zahlen'],
        ['Close', 'Schließen'],
        ['#2', 'Phrases in components/Alert.tsx'],
        ['#1', 'Phrases in basic/Main.tsx'],
        ['unsafe_alert', 'Nutze <1>Tor</1>'],
      ],
      [
        ['#1', 'Phrases in basic/Main.tsx'],
        ['Close', 'Schließen'],
        ['Pay {{amount}}', '{{amount}} zahlen'],
        ['#2', 'Phrases in components/Alert.tsx'],
        ['Open', 'Öffnen'],
        ['unsafe_alert', 'Nutze <1>Tor</1>'],
      ],
    ],
    [
      'adds new keys with their English text',
      [['Close', 'Schließen']],
      [
        ['#1', 'Phrases in basic/Main.tsx'],
        ['Close', 'Schließen'],
        ['Pay {{amount}}', 'Pay {{amount}}'],
        ['#2', 'Phrases in components/Alert.tsx'],
        ['Open', 'Open'],
        ['unsafe_alert', 'Use <1>Tor</1>'],
      ],
    ],
    [
      'drops keys the code no longer uses',
      [
        ['Close', 'Schließen'],
        ['Gone', 'Weg'],
        ['#3', 'Phrases in Old.tsx'],
      ],
      [
        ['#1', 'Phrases in basic/Main.tsx'],
        ['Close', 'Schließen'],
        ['Pay {{amount}}', 'Pay {{amount}}'],
        ['#2', 'Phrases in components/Alert.tsx'],
        ['Open', 'Open'],
        ['unsafe_alert', 'Use <1>Tor</1>'],
      ],
    ],
    [
      'renames markers after moved files',
      [
        ['#1', 'Phrases in basic/Old.tsx'],
        ['#2', 'Sätze in Alert.tsx'],
      ],
      english,
    ],
    [
      'lets a text never translated follow a changed English text',
      [
        ['Close', 'Schließen'],
        ['unsafe_alert', 'Use <1>Tor Browser</1>'],
      ],
      [
        ['#1', 'Phrases in basic/Main.tsx'],
        ['Close', 'Schließen'],
        ['Pay {{amount}}', 'Pay {{amount}}'],
        ['#2', 'Phrases in components/Alert.tsx'],
        ['Open', 'Open'],
        ['unsafe_alert', 'Use <1>Tor</1>'],
      ],
      [
        ['Close', 'Close'],
        ['unsafe_alert', 'Use <1>Tor Browser</1>'],
      ],
    ],
    [
      'keeps a translation when the English text changes',
      [['unsafe_alert', 'Nutze <1>Tor</1>']],
      [...english.slice(0, 5), ['unsafe_alert', 'Nutze <1>Tor</1>']],
      [['unsafe_alert', 'Use <1>Tor Browser</1>']],
    ],
    ['makes an empty catalog a copy of English', [], english],
  ])('%s', (_case, translated, aligned, previousEnglish) => {
    const result = alignCatalog(english, translated, previousEnglish);
    expect(result).toEqual(aligned);
    // Checks the result a second way, independent of the expected list: an aligned catalog must
    // also pass the checker for keys, order, markers, placeholders and tags.
    expect(compareWithEnglish(english, result)).toEqual([]);
  });
});

// These tests work on real files in a temporary directory, set up anew for each test, so one
// test's writes cannot reach the next.
describe('syncCatalogs', () => {
  let dir: string;
  const file = (name: string) => path.join(dir, name);
  const read = (name: string) => readFileSync(file(name), 'utf8');
  // Differs from the new English catalog both ways: "Gone" has to disappear, and the second
  // section and the "Pay" phrase have to be added. Both files written below therefore start out of
  // step.
  const oldEnglish: CatalogEntry[] = [
    ['#1', 'Phrases in basic/Main.tsx'],
    ['Close', 'Close'],
    ['Gone', 'Gone'],
  ];

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'locales-'));
    writeFileSync(file('en.json'), serializeCatalog(oldEnglish));
    writeFileSync(
      file('de.json'),
      serializeCatalog([
        ['#1', 'Phrases in basic/Main.tsx'],
        ['Close', 'Schließen'],
        ['Gone', 'Weg'],
      ]),
    );
  });
  // The force option keeps the clean-up from failing if the directory is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // With false as the last argument the files are only compared. The expected list puts en.json
  // first, although de.json comes before it by name.
  it('only reports out-of-step catalogs unless asked to write', () => {
    const before = read('de.json');
    expect(syncCatalogs(dir, english, false)).toEqual({
      outOfStep: ['en.json', 'de.json'],
      problems: [],
    });
    // Compares the raw text, so even a rewrite with other spacing would fail.
    expect(read('de.json')).toBe(before);
  });

  it('writes English and every other catalog in step, then finds nothing to do', () => {
    syncCatalogs(dir, english, true);
    expect(read('en.json')).toBe(serializeCatalog(english));
    // parseCatalog keeps the file order, so the comparison on the next line also covers the order
    // of the members.
    const german = parseCatalog(read('de.json')).entries;
    expect(compareWithEnglish(english, german)).toEqual([]);
    expect(new Map(german).get('Close')).toBe('Schließen');
    // A second run must find both files in step; otherwise a check straight after a write would
    // still complain.
    expect(syncCatalogs(dir, english, false)).toEqual({ outOfStep: [], problems: [] });
  });

  // The conflict marker makes the file invalid JSON. The translations in it can't be read, so
  // overwriting it would lose them; the test wants the file untouched and the problem reported,
  // with the other catalogs still written.
  it('leaves an unreadable catalog as it is and says why', () => {
    const broken = '{\n<<<<<<< HEAD\n  "Close": "Schließen"\n}\n';
    writeFileSync(file('fr.json'), broken);
    const { problems } = syncCatalogs(dir, english, true);
    // Matches only the start, because the rest of the message comes from the JavaScript engine's
    // JSON parser and differs between versions.
    expect(problems).toEqual([expect.stringMatching(/^fr\.json: not valid JSON/)]);
    expect(read('fr.json')).toBe(broken);
    expect(read('en.json')).toBe(serializeCatalog(english));
  });

  // Unlike a translation, the English catalog is built entirely from the entries passed in, so a
  // broken en.json loses nothing and is replaced without a reported problem.
  it('replaces an English catalog broken by a merge', () => {
    writeFileSync(file('en.json'), '{\n<<<<<<< HEAD\n}\n');
    expect(syncCatalogs(dir, english, true).problems).toEqual([]);
    expect(read('en.json')).toBe(serializeCatalog(english));
  });
});
