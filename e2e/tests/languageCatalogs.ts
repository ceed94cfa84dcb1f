import fs from 'node:fs';
import path from 'node:path';

export type Catalog = Record<string, string>;

const LOCALES = path.resolve(import.meta.dirname, '../../src/locales');

/** A catalog file of src/locales; undefined while it is not written. */
export function catalogOf(code: string): Catalog | undefined {
  const file = path.join(LOCALES, `${code}.json`);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Catalog) : undefined;
}

export const english: Catalog = catalogOf('en')!;

/** What the client shows for a phrase in a language: its text, or English, or the phrase. */
export function shownAs(catalog: Catalog): (key: string) => string {
  return (key) => catalog[key] ?? english[key] ?? key;
}

/** The longest text of a catalog that English lacks and a bundler writes as it is. */
export function distinctText(catalog: Catalog, reference: Catalog): string | undefined {
  return Object.entries(catalog)
    .filter(([key, t]) => t !== reference[key] && !key.startsWith('#') && !/["'`\\$<\n]/.test(t))
    .map(([, t]) => t)
    .sort((a, b) => b.length - a.length)[0];
}
