import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstScreenWeight {
  /** Gzipped bytes of the scripts the page loads before its first screen. */
  page: number;
  /** Gzipped bytes of what the page's workers fetch when they start. */
  workers: number;
  pageFiles: string[];
  workerFiles: string[];
}

const STATIC_IMPORT = /(?:from|import)\s*["'`](\.\/[^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /import\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g;
const WORKER = /new Worker\(\s*new URL\(\s*["'`]\/?([^"'`]+\.js)["'`]/g;
const ENTRY =
  /<script[^>]*type="module"[^>]*src="\/?([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g;

/**
 * Weighs a built client: the page's entry scripts and everything they import statically, and
 * the workers they start with all they import (a worker loads its parts at once).
 */
export function weighFirstScreen(outDir: string): FirstScreenWeight {
  const read = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');
  const html = read('index.html');
  const entries = [...html.matchAll(ENTRY)].map((match) => match[1] ?? match[2]);
  const pageFiles = closure(entries, read, [STATIC_IMPORT]);
  const workerEntries = pageFiles.flatMap((file) =>
    [...read(file).matchAll(WORKER)].map((match) => match[1]),
  );
  const workerFiles = closure(workerEntries, read, [STATIC_IMPORT, DYNAMIC_IMPORT]);
  const weigh = (files: string[]) =>
    files.reduce((sum, file) => sum + gzipSync(fs.readFileSync(path.join(outDir, file))).length, 0);
  return { page: weigh(pageFiles), workers: weigh(workerFiles), pageFiles, workerFiles };
}

function closure(entries: string[], read: (file: string) => string, patterns: RegExp[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = read(file);
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        visit(path.posix.join(path.posix.dirname(file), match[1]));
      }
    }
  };
  entries.forEach(visit);
  return [...seen];
}
