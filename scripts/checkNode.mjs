// Runs before start and test: several dependencies need a newer Node than some machines have,
// and their own failures don't say so. Plain JavaScript, so any Node can run it.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = manifest.engines.node;

/** True when `version` (e.g. "20.19.1") meets one of the "^a.b.c" or ">=a.b.c" terms of `range`. */
export function satisfies(version, range) {
  const have = version.replace(/^v/, '').split('.').map(Number);
  return range.split('||').some((term) => {
    const match = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(term);
    if (!match) return false;
    const need = match.slice(2).map(Number);
    if (match[1] === '^' && have[0] !== need[0]) return false;
    for (let i = 0; i < 3; i += 1) if (have[i] !== need[i]) return have[i] > need[i];
    return true;
  });
}

if (import.meta.url === `file://${process.argv[1]}` && !satisfies(process.version, wanted)) {
  console.error(
    `This project needs Node ${wanted}; this is Node ${process.version}. ` +
      'Install a supported Node (for example with nvm) and run the command again.',
  );
  process.exit(1);
}
