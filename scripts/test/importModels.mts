// Imports every model in plain Node: run with tsx; prints the failures and exits non-zero.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = path.resolve(import.meta.dirname, '..', '..', 'src', 'models');
const files = fs
  .readdirSync(dir, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name));
const failed: string[] = [];
for (const name of files) {
  try {
    await import(pathToFileURL(path.join(dir, name)).href);
  } catch (error) {
    failed.push(`${name}: ${String(error).split('\n')[0]}`);
  }
}
console.log(JSON.stringify({ imported: files.length, failed }));
process.exitCode = failed.length === 0 ? 0 : 1;
