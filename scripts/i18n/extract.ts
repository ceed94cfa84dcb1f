// Writes src/locales/en.json from the phrases the code passes to the translator, and brings every
// other catalog in src/locales in step with it. Without --write it only checks that they are.
import path from 'node:path';
import { buildEnglishCatalog } from './buildCatalog';
import { syncCatalogs } from './syncCatalogs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const srcRoot = path.join(root, 'src');
const localesDir = path.join(srcRoot, 'locales');

function main(write: boolean): number {
  const { entries, errors } = buildEnglishCatalog(srcRoot);
  if (errors.length > 0) {
    errors.forEach((e) => console.error(`src/${e}`));
    return 1;
  }
  const { outOfStep, problems } = syncCatalogs(localesDir, entries, write);
  problems.forEach((p) => console.error(`src/locales/${p} (left unchanged)`));
  if (write) {
    console.log(`English catalog: ${entries.length} entries`);
    outOfStep.forEach((name) => console.log(`Wrote src/locales/${name}`));
  } else {
    outOfStep.forEach((name) => console.error(`src/locales/${name} is out of date`));
    if (outOfStep.length > 0) console.error('run npm run i18n:extract');
  }
  return problems.length > 0 || (!write && outOfStep.length > 0) ? 1 : 0;
}

process.exitCode = main(process.argv.includes('--write'));
