// Writes src/locales/en.json from the phrases the code passes to the translator.
// Without --write it only checks that the file is up to date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildEnglishCatalog, serializeCatalog } from './buildCatalog';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const srcRoot = path.join(root, 'src');
const englishCatalogFile = path.join(srcRoot, 'locales', 'en.json');

function main(write: boolean): number {
  const { entries, errors } = buildEnglishCatalog(srcRoot);
  if (errors.length > 0) {
    errors.forEach((e) => console.error(`src/${e}`));
    return 1;
  }
  const text = serializeCatalog(entries);
  if (write) {
    writeFileSync(englishCatalogFile, text);
    console.log(`Wrote ${entries.length} entries to src/locales/en.json`);
    return 0;
  }
  const current = existsSync(englishCatalogFile) ? readFileSync(englishCatalogFile, 'utf8') : '';
  if (current === text) return 0;
  console.error('src/locales/en.json is out of date: run npm run i18n:extract');
  return 1;
}

process.exitCode = main(process.argv.includes('--write'));
