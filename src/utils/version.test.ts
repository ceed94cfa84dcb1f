/*
 * Fixes the client's own version in its three forms, then checks the two comparisons built on
 * version numbers. The newer-release cases are measured against the current client version, so
 * raising that version means revisiting their expected values as well as the literals for this
 * build.
 */
import { readFileSync } from 'node:fs';
import { getClientVersion, isNewerVersion, maxVersion, type PartialVersion } from './version';

const v = (major?: number, minor?: number, patch?: number): PartialVersion => ({
  major,
  minor,
  patch,
});

describe('getClientVersion', () => {
  it('describes this build', () => {
    expect(getClientVersion()).toEqual({
      semver: { major: 0, minor: 8, patch: 8 },
      short: 'v0.8.8',
      long: 'v0.8.8-alpha',
    });
  });

  it('stays in step with the package version', () => {
    // The path is relative, so the tests must run from the directory that holds package.json.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(getClientVersion().short).toBe(`v${pkg.version}`);
  });
});

describe('isNewerVersion against client 0.8.8', () => {
  // A missing member makes the answer false even when the major is ahead, as in the row with major
  // 1 and no minor.
  it.each([
    ['1.0.0', v(1, 0, 0), true],
    ['0.9.0', v(0, 9, 0), true],
    ['0.8.9 (patch only)', v(0, 8, 9), false],
    ['0.8.8', v(0, 8, 8), false],
    ['0.7.20', v(0, 7, 20), false],
    ['minor missing', v(1, undefined, 0), false],
    ['patch missing', v(0, 9, undefined), false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('%s -> %s', (_name, version, expected) => {
    expect(isNewerVersion(version)).toBe(expected);
  });
});

describe('maxVersion', () => {
  const first = v(0, 8, 8);
  it.each([
    ['compares numbers, not texts', v(0, 9, 1), v(0, 10, 0), v(0, 10, 0)],
    ['major decides first', v(1, 0, 0), v(0, 99, 99), v(1, 0, 0)],
    ['patch decides last', v(0, 8, 2), v(0, 8, 10), v(0, 8, 10)],
    ['second incomplete keeps the first', first, v(9, undefined, 0), first],
    ['first incomplete keeps the first', v(undefined, 1, 1), v(0, 0, 1), v(undefined, 1, 1)],
  ])('%s', (_name, a, b, expected) => {
    expect(maxVersion(a, b)).toEqual(expected);
  });

  it('keeps the first of two equal versions', () => {
    const second = v(0, 8, 8);
    // toBe compares identity, which shows which of two equal objects came back; toEqual would
    // accept either.
    expect(maxVersion(first, second)).toBe(first);
  });
});
