// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { resolveFile } from './clientServer.ts';
import { injectStandIn, STAND_IN_PATH } from './nativeHostStandIn.ts';

describe('files of the client build', () => {
  // Created while tests are being collected, not in beforeAll, because the it.each table below
  // needs root straight away.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), '');
  // Sits one level above root, exactly where an unresolved "/../" would lead.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'secret');
  afterAll(() => {
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'outside-secret.txt'), { force: true });
  });

  // "/%2e%2e/outside-secret.txt" decodes to "/../outside-secret.txt", normalizes to
  // "/outside-secret.txt" and so stays under root, where no such file exists. "/%E0%A4%A" is
  // malformed and fails decoding, and "/assets/" is a directory.
  it.each([
    ['/assets/app.js', path.join(root, 'assets', 'app.js')],
    ['/assets/../assets/app.js', path.join(root, 'assets', 'app.js')],
    ['/assets/', null],
    ['/../outside-secret.txt', null],
    ['/%2e%2e/outside-secret.txt', null],
    ['/..%2foutside-secret.txt', null],
    ['/%E0%A4%A', null],
    ['/nothing-here', null],
  ])('%s', (pathname, expected) => {
    expect(resolveFile(root, pathname)).toBe(expected);
  });
});

describe('native host stand-in in the page', () => {
  it('comes first in the head, before the page script', () => {
    const html = '<html><head><script src="/page-script.js"></script></head></html>';
    const injected = injectStandIn(html);
    // Above 0 also rules out -1, the result for a missing tag.
    expect(injected.indexOf(STAND_IN_PATH)).toBeGreaterThan(0);
    expect(injected.indexOf(STAND_IN_PATH)).toBeLessThan(injected.indexOf('/page-script.js'));
  });
});
