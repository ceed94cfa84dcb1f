import { readdirSync } from 'node:fs';
import path from 'node:path';
import { compareCodePoints } from './codePointOrder';

const sourceFile = /\.(ts|tsx)$/;
const notShipped = /\.(test|spec|bench)\.(ts|tsx)$|\.d\.ts$/;

/**
 * Lists the client's source files, relative to root with "/" separators, in catalog order:
 * in each directory first its files, then its subdirectories, each group in code-point order.
 */
export function listSourceFiles(root: string, relative = ''): string[] {
  const entries = readdirSync(path.join(root, relative), { withFileTypes: true });
  const byName = (names: string[]) => names.sort(compareCodePoints);
  const files = byName(
    entries
      .filter((e) => e.isFile() && sourceFile.test(e.name) && !notShipped.test(e.name))
      .map((e) => e.name),
  );
  const directories = byName(entries.filter((e) => e.isDirectory()).map((e) => e.name));
  const join = (name: string) => (relative ? `${relative}/${name}` : name);
  return [...files.map(join), ...directories.flatMap((name) => listSourceFiles(root, join(name)))];
}
