// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { AVATAR_DIR, avatarSubjects } from './avatarAliases.ts';

/**
 * Computed once at load, so both tests check the same list.
 */
const subjects = avatarSubjects();

/**
 * A WebP file starts with RIFF, four bytes of length, then WEBP. A file shorter than twelve bytes
 * yields shorter strings and so counts as broken.
 */
function isWebp(file: string): boolean {
  const bytes = fs.readFileSync(file);
  return (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  );
}

describe('coordinator and platform pictures', () => {
  it('cover the built-in federation, the external platforms and the local federation', () => {
    const aliases = subjects.map(({ alias }) => alias);
    expect(aliases).toEqual(expect.arrayContaining(['lumen', 'meadowlark', 'alpha', 'foxtrot']));
    // Two subjects with one alias would share a picture file; the Set drops repeats and shows it.
    expect(new Set(aliases).size).toBe(aliases.length);
  });

  it('are committed as WebP files in both sizes', () => {
    const names = subjects.flatMap(({ alias }) => [`${alias}.webp`, `${alias}.small.webp`]);
    const broken = names.filter((name) => {
      const file = path.join(AVATAR_DIR, name);
      // Existence comes first because readFileSync throws on a missing file.
      return !fs.existsSync(file) || !isWebp(file);
    });
    expect(broken).toEqual([]);
  });
});
