import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { alignCatalog } from './alignCatalog';
import { serializeCatalog, type CatalogEntry } from './buildCatalog';
import { parseCatalog } from './checkCatalogs';

export interface SyncResult {
  /** File names whose content differs from what the English catalog makes of them. */
  outOfStep: string[];
  /** "file: problem" for catalogs that cannot be read; they are left as they are. */
  problems: string[];
}

/**
 * Makes en.json the given English catalog and every other catalog of the directory follow it
 * (see alignCatalog). With write off it only reports what would change.
 */
export function syncCatalogs(
  localesDir: string,
  english: readonly CatalogEntry[],
  write: boolean,
): SyncResult {
  const result: SyncResult = { outOfStep: [], problems: [] };
  const englishFile = path.join(localesDir, 'en.json');
  // en.json is generated: a broken one (a merge conflict) is simply replaced.
  const previous = existsSync(englishFile)
    ? parseCatalog(readFileSync(englishFile, 'utf8')).entries
    : [];
  const wanted = new Map<string, string>([['en.json', serializeCatalog(english)]]);
  const others = readdirSync(localesDir).filter((n) => n.endsWith('.json') && n !== 'en.json');
  for (const name of others.sort()) {
    const entries = readEntries(name);
    if (entries) wanted.set(name, serializeCatalog(alignCatalog(english, entries, previous)));
  }
  for (const [name, text] of wanted) {
    const file = path.join(localesDir, name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    result.outOfStep.push(name);
    if (write) writeFileSync(file, text);
  }
  return result;

  function readEntries(name: string): CatalogEntry[] | undefined {
    const { entries, problems } = parseCatalog(readFileSync(path.join(localesDir, name), 'utf8'));
    result.problems.push(...problems.map((p) => `${name}: ${p}`));
    return problems.length === 0 ? entries : undefined;
  }
}
