// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { weighFirstScreen } from './firstScreen';

// What a slow phone must fetch and parse before the garage appears.
const PAGE_BUDGET = 300_000;
/**
 * Counted in gzipped bytes with 1 KB as 1000 bytes, the same scale the log line below uses.
 */
const WORKER_BUDGET = 150_000;
const ROOT = path.resolve(import.meta.dirname, '..', '..');

describe('first screen budget', () => {
  let outDir: string;

  // One production build serves all the tests, which only read from outDir. It goes to a fresh
  // temporary directory, so it never touches a normal build output.
  beforeAll(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-budget-'));
    // The output lies outside the project root, where Vite empties a directory only when
    // --emptyOutDir says so.
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, NODE_ENV: 'production', VANTORIX_BUILD: 'web-basic' },
      },
    );
    // A build ended by a signal has a null status, which also counts as a failure here. Throwing
    // with the build's own output shows the reason instead of a later missing-file error.
    if (build.status !== 0) throw new Error(build.stdout + build.stderr);
  }, 180_000);

  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('keeps the page under 300 KB and its workers under 150 KB gzipped', () => {
    const weight = weighFirstScreen(outDir);
    const kb = (bytes: number) => (bytes / 1000).toFixed(1) + ' KB';
    console.log(
      `first screen: page ${kb(weight.page)} (${weight.pageFiles.join(', ')}), ` +
        `workers ${kb(weight.workers)} (${weight.workerFiles.join(', ')})`,
    );
    // Without this, a worker pattern that no longer matches the bundled code would give a weight
    // of 0 and pass the budget unnoticed.
    expect(weight.workerFiles.length).toBeGreaterThan(0);
    expect(weight.page).toBeLessThanOrEqual(PAGE_BUDGET);
    expect(weight.workers).toBeLessThanOrEqual(WORKER_BUDGET);
  });

  it('ships the WebAssembly verifier once and leaves the heavy parts out of the page', () => {
    const { pageFiles } = weighFirstScreen(outDir);
    const assets = fs.readdirSync(path.join(outDir, 'assets'));
    const library = fs.readFileSync(
      path.join(ROOT, 'node_modules/nostr-wasm/dist/main.js'),
      'utf8',
    );
    // The search text is taken from the installed library, so it follows the package when that is
    // updated. 200 characters are enough to recognise the payload without comparing all of it.
    const start = library.indexOf('AGFzbQ');
    const payload = library.slice(start, start + 200);
    // Reading as latin1 turns each byte into one character, so binary assets can be searched for
    // the ASCII payload as well as scripts.
    const wasmCopies = assets.filter((name) =>
      fs.readFileSync(path.join(outDir, 'assets', name), 'latin1').includes(payload),
    );
    expect(wasmCopies).toHaveLength(1);
    const pageText = pageFiles.map((file) => fs.readFileSync(path.join(outDir, file), 'utf8'));
    // Strings each library carries inside its own code.
    for (const marker of ['OpenPGP.js', 'leaflet-container', 'MuiDataGrid', 'react-grid-item']) {
      expect(
        pageText.filter((text) => text.includes(marker)),
        marker,
      ).toEqual([]);
    }
  });

  it('ships the depth chart, the map and the country outlines, none of them in the page', () => {
    const { pageFiles } = weighFirstScreen(outDir);
    const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((n) => n.endsWith('.js'));
    const read = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');
    // These must survive minification, so they are class names and data values rather than
    // identifiers. The last one accepts a quoted or bare key and any quote style.
    const markers: [string, RegExp][] = [
      ['chart library', /u-cursor-x/],
      ['map library', /leaflet-container/],
      ['country outlines', /A3"?:["'`]FJI["'`]/],
    ];
    for (const [name, marker] of markers) {
      // The patterns carry no g flag, so test() keeps no position between files and can be reused.
      const carrying = (files: string[]) => files.filter((file) => marker.test(read(file)));
      // Checked first because a marker that matches nothing anywhere would make the page check
      // below pass without proving anything.
      expect(carrying(scripts.map((n) => `assets/${n}`)).length, `${name} shipped`).toBeGreaterThan(
        0,
      );
      expect(carrying(pageFiles), `${name} in the page`).toEqual([]);
    }
  });

  it('ships each translated catalog in a chunk of its own, none of them in the page', () => {
    const { pageFiles } = weighFirstScreen(outDir);
    const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((n) => n.endsWith('.js'));
    // The keys have the form assets/name.js, as in pageFiles, so the two can be compared directly.
    const text = new Map(scripts.map((n) => [`assets/${n}`, read(`assets/${n}`)]));
    const english = catalogFile('en');
    for (const code of translatedCodes()) {
      const marker = distinctText(catalogFile(code), english);
      // A catalog with no usable text of its own has nothing to search for and is skipped.
      if (!marker) continue;
      const carrying = [...text].filter(([, t]) => t.includes(marker)).map(([file]) => file);
      // Exactly one match is required before carrying[0] is used as this language's chunk.
      expect(carrying, `${code} catalog`).toHaveLength(1);
      expect(pageFiles, `${code} catalog in the page`).not.toContain(carrying[0]);
      // Alone in its chunk: no other language rides along.
      for (const other of translatedCodes().filter((c) => c !== code)) {
        const otherMarker = distinctText(catalogFile(other), english);
        if (otherMarker)
          expect(text.get(carrying[0]), `${other} with ${code}`).not.toContain(otherMarker);
      }
    }
  });

  function read(file: string): string {
    return fs.readFileSync(path.join(outDir, file), 'utf8');
  }
});

/**
 * Used only inside test callbacks, which run after the module has loaded, so it may stand below
 * the suite.
 */
const LOCALES = path.join(ROOT, 'src', 'locales');

function translatedCodes(): string[] {
  return fs
    .readdirSync(LOCALES)
    .filter((name) => name.endsWith('.json') && name !== 'en.json')
    .map((name) => name.slice(0, -'.json'.length));
}

function catalogFile(code: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(LOCALES, `${code}.json`), 'utf8'));
}

/** The longest text of a catalog that English lacks and a bundler writes as it is. */
function distinctText(
  catalog: Record<string, string>,
  english: Record<string, string>,
): string | undefined {
  // Texts equal to the English one are dropped because they would also match the English catalog.
  // Quotes, backslashes, $, < and newlines are excluded since a bundler may escape them. The
  // longest remaining text comes first, as it is least likely to appear elsewhere by chance; an
  // empty result gives undefined.
  return Object.entries(catalog)
    .filter(([key, t]) => t !== english[key] && !key.startsWith('#') && !/["'`\\$<\n]/.test(t))
    .map(([, t]) => t)
    .sort((a, b) => b.length - a.length)[0];
}
