// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The depth chart, the map and the country outlines are heavy and only the book needs them:
// none of them may ride in the scripts the page loads before its first screen.
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Each pattern looks for a string that should survive minification, unlike a function or variable
 * name. The outlines pattern accepts a bare or quoted key and any quote style, so both A3:"FJI"
 * and "A3":"FJI" match.
 */
const MARKERS: [string, RegExp][] = [
  ['chart library', /u-cursor-x/],
  ['map library', /leaflet-container/],
  ['country outlines', /A3"?:["'`]FJI["'`]/],
];
/**
 * Requires the quote right after the keyword, so import"./a.js" matches while the lazy
 * import("./a.js") does not.
 */
const STATIC_IMPORT = /(?:from|import)\s*["'`](\.\/[^"'`]+\.js)["'`]/g;
/**
 * The path is in group 1 for a script tag and in group 2 for a preload link, without its leading
 * slash.
 */
const ENTRY =
  /<script[^>]*type="module"[^>]*src="\/?([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g;

let outDir: string;

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-lazy-'));
  // Vitest sets NODE_ENV to "test", which the child process would inherit without this override.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (build.status !== 0) throw new Error(build.stdout + build.stderr);
}, 180_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('market views are lazy', () => {
  it('keeps the chart, the map and the outlines out of the first page, but ships them', () => {
    const read = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');
    const entries = [...read('index.html').matchAll(ENTRY)].map((m) => m[1] ?? m[2]);
    const firstPage = new Set<string>();
    // Follows static imports from file to file. Recording a file before reading it ends the walk
    // on circular imports. A "./b.js" found in assets/a.js becomes assets/b.js.
    const visit = (file: string) => {
      if (firstPage.has(file)) return;
      firstPage.add(file);
      for (const match of read(file).matchAll(STATIC_IMPORT)) {
        visit(path.posix.join(path.posix.dirname(file), match[1]));
      }
    };
    entries.forEach(visit);
    const everything = fs
      .readdirSync(path.join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `assets/${name}`);
    const carrying = (files: Iterable<string>, marker: RegExp) =>
      [...files].filter((file) => marker.test(read(file)));
    for (const [name, marker] of MARKERS) {
      // Comes first because a marker that matches nothing would let the next check pass without
      // proving anything.
      expect(carrying(everything, marker).length, `${name} shipped`).toBeGreaterThan(0);
      expect(carrying(firstPage, marker), `${name} in the first page`).toEqual([]);
    }
  });
});
