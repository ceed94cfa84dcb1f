// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildEnglishCatalog, serializeCatalog } from './buildCatalog';
import { coordinatorMessages, richTexts, statusNames } from './fixedEntries';
import { listSourceFiles } from './sourceWalk';
import { compareCodePoints } from './codePointOrder';

/**
 * The source tree of the current test, created before and removed after each one.
 */
let root: string;

/**
 * Keys are paths relative to root and values are file contents; missing directories are created on
 * the way.
 */
function writeSources(files: Record<string, string>): void {
  for (const [file, code] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), code);
  }
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'catalog-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Every catalog ends with these fixed entries, whatever the sources hold. Tests about the sections
 * cut them off with slice(0, -tailLength).
 */
const tailLength = richTexts.length + statusNames.length + coordinatorMessages.length;

describe('listSourceFiles', () => {
  // Capitals come before small letters in code-point order, so Zeta.ts precedes alpha.ts, and
  // basic/Main.tsx precedes basic/BookPage because files go before directories. The test, bench,
  // declaration and style files must not show up.
  it('lists files before subdirectories, each in code-point order, and skips tests', () => {
    writeSources({
      'basic/TopBar/MenuDrawer/index.tsx': '',
      'basic/TopBar/index.tsx': '',
      'basic/Main.tsx': '',
      'basic/BookPage/index.tsx': '',
      'basic/Main.test.tsx': '',
      'basic/types.d.ts': '',
      'basic/style.css': '',
      'Zeta.ts': '',
      'alpha.ts': '',
      'hooks/useX.ts': '',
      'hooks/useX.bench.ts': '',
    });
    expect(listSourceFiles(root)).toEqual([
      'Zeta.ts',
      'alpha.ts',
      'basic/Main.tsx',
      'basic/BookPage/index.tsx',
      'basic/TopBar/index.tsx',
      'basic/TopBar/MenuDrawer/index.tsx',
      'hooks/useX.ts',
    ]);
  });
});

describe('buildEnglishCatalog', () => {
  // Apple and Book stay with the first file that uses them. Shared.tsx keeps its marker although
  // all its phrases are placed already, while Nothing.tsx, which never calls the translator, gets
  // neither a marker nor a number.
  it('places each phrase once, in code-point order, in the first file that uses it', () => {
    writeSources({
      'basic/Main.tsx': `t('Zebra'); t('apple'); t('Apple'); t('🔊 Ring'); t('Zebra');`,
      'basic/Nothing.tsx': `const x = 1;`,
      'basic/BookPage/index.tsx': `t('Apple'); t('Book');`,
      'components/Shared.tsx': `t('Book'); t('apple');`,
    });
    const { entries, errors } = buildEnglishCatalog(root);
    expect(errors).toEqual([]);
    expect(entries.slice(0, -tailLength)).toEqual([
      ['#1', 'Phrases in basic/Main.tsx'],
      ['Apple', 'Apple'],
      ['Zebra', 'Zebra'],
      ['apple', 'apple'],
      ['🔊 Ring', '🔊 Ring'],
      ['#2', 'Phrases in basic/BookPage/index.tsx'],
      ['Book', 'Book'],
      ['#3', 'Phrases in components/Shared.tsx'],
    ]);
  });

  // "Public" is used in the source but must not appear in the file's section: keys of the closing
  // part count as placed before the first section is built. "Ready" is an ordinary phrase and
  // stays under #1.
  it('ends with the rich texts, the status names and the coordinator messages', () => {
    writeSources({ 'pro/index.tsx': `t('Public'); <Trans i18nKey='unsafe_alert' />; t('Ready');` });
    const keys = buildEnglishCatalog(root).entries.map(([key]) => key);
    expect(keys.slice(0, 2)).toEqual(['#1', 'Ready']);
    expect(keys.slice(2)).toEqual([
      'unsafe_alert',
      'let_us_know_hot_to_improve',
      'open_dispute',
      'development_disclaimer',
      ...statusNames,
      ...coordinatorMessages,
    ]);
    // A key present in both a section and the closing part would make the set smaller than the
    // list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Let's go!, Can't be empty and Don't are dropped for their apostrophes, Request error because
  // it stays English. b.tsx still gets marker #2 with nothing under it, since it does use the
  // translator.
  it('gives no entry to phrases with an apostrophe or meant to stay English', () => {
    writeSources({
      'a.tsx': `t("Let's go!"); t("Can't be empty"); t('Request error'); t('Go');`,
      'b.tsx': `t("Don't");`,
    });
    expect(buildEnglishCatalog(root).entries.slice(0, -tailLength)).toEqual([
      ['#1', 'Phrases in a.tsx'],
      ['Go', 'Go'],
      ['#2', 'Phrases in b.tsx'],
    ]);
  });

  // The key keeps the wording of the source, mistakes included, because the code looks texts up by
  // it; only the text is corrected.
  it('writes the English corrections as texts', () => {
    writeSources({
      'Dialogs/About.tsx': `t('All of them as long as they are fast. An invoice has a expiry time of 24 hours.');`,
      'Robot.tsx': `t('The passphrase to decrypt your private key. Only you know it! Do not share. It is also your robot token.');`,
    });
    const texts = new Map(buildEnglishCatalog(root).entries);
    expect(
      texts.get('All of them as long as they are fast. An invoice has a expiry time of 24 hours.'),
    ).toBe('All of them as long as they are fast. An invoice has an expiry time of 24 hours.');
    expect(
      texts.get(
        'The passphrase to decrypt your private key. Only you know it! Do not share. It is also your robot token.',
      ),
    ).toMatch(/It is also your robot avatar user token\.$/);
    // Neither source above contains this phrase. It comes from the closing part, which goes
    // through the same corrections.
    expect(texts.get('This order has been cancelled collaborativelly')).toBe(
      'This order has been cancelled collaboratively',
    );
    expect(texts.get('unsafe_alert')).toMatch(/^To fully enable Vantorix/);
    // Collects the entries whose text differs from the key, markers aside: two from the sources
    // above, one corrected phrase from the closing part and the four rich texts, 7 in all. A
    // further correction that takes effect here changes the count.
    const plain = [...texts].filter(([key, text]) => key !== text && !key.startsWith('#'));
    expect(plain).toHaveLength(7);
  });

  it('reports every non-literal key with its file and line', () => {
    writeSources({ 'a.tsx': `t('ok');\nt(label);`, 'dir/b.ts': `\n\ni18n.t(x + 'y');` });
    expect(buildEnglishCatalog(root).errors).toEqual([
      expect.stringMatching(/^a\.tsx:2: non-literal key label/),
      expect.stringMatching(/^dir\/b\.ts:3: non-literal/),
    ]);
  });
});

describe('serializeCatalog', () => {
  it('writes JSON that reads back to the same members', () => {
    // Chosen for quotes, a backslash and characters beyond ASCII, which must survive writing and
    // reading.
    const entries = [
      ['#1', 'Phrases in a.ts'],
      ['Say "hi"\\', 'Sag "hallo"\\'],
      ['ü 🔊', 'ü 🔊'],
    ] as const;
    const text = serializeCatalog(entries);
    expect(Object.entries(JSON.parse(text))).toEqual(entries);
    // Holds only because no key looks like a whole number: an object would move such keys to the
    // front, while serializeCatalog keeps the order it is given.
    expect(text).toBe(JSON.stringify(Object.fromEntries(entries), null, 2) + '\n');
  });
});

describe('compareCodePoints', () => {
  it.each([
    ['a', 'b', -1],
    ['B', 'a', -1],
    ['a', 'ab', -1],
    ['', 'a', -1],
    ['x', 'x', 0],
    ['\uFF5E', '🔊', -1], // UTF-16 units would put the emoji first
  ])('orders %j before or after %j', (a, b, sign) => {
    // Only the sign of the result is part of the contract, not its size.
    expect(Math.sign(compareCodePoints(a, b))).toBe(sign);
    // For equal strings -sign is -0, which toBe tells apart from 0, so "|| 0" turns it into plain
    // 0.
    expect(Math.sign(compareCodePoints(b, a))).toBe(-sign || 0);
  });
});
