// @vitest-environment node
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import builtin from '../../static/federation.json';
import builtinRelays from '../../static/lnproxies.json';

// The production build with the deploy-time settings, as a person deploying it would run it.
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * The probe values are made up for this test, so finding one in the bundle shows that the given
 * file was read.
 */
const ALIAS = 'probecoord';
const LONG_ALIAS = 'Probe Coordinator Of This Build';
const CLEARNET = 'http://127.0.0.1:18999';
const WRAP_URL = 'http://127.0.0.1:18998/dev/lnproxy/spec';

let workDir: string;
let outDir: string;

/**
 * Runs the real build script from the repository root, with the given settings laid over the
 * current environment. It resolves whatever the exit code is, because some cases expect a failure,
 * and rejects only when the process reports an error such as npm not starting. Both output streams
 * go into one string that serves as the assertion message.
 */
function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const args = ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
    const child = spawn('npm', args, { cwd: ROOT, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Joins the scripts directly under assets, so a search does not depend on which chunk a value
 * ended up in.
 */
function bundleText(): string {
  const assets = path.join(outDir, 'assets');
  return fs
    .readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(assets, name), 'utf8'))
    .join('\n');
}

/**
 * Starts from a built-in entry so that the fields not replaced here keep a valid shape. The public
 * key is derived from a fresh secret, which makes it well formed and different from the built-in
 * keys that the test later requires to be absent.
 */
function probeFederation(): string {
  const [template] = Object.values(builtin);
  const entry = {
    ...template,
    shortAlias: ALIAS,
    identifier: ALIAS,
    longAlias: LONG_ALIAS,
    nostrHexPubkey: getPublicKey(generateSecretKey()),
    description: 'Coordinator written for one build only.',
    mainnet: { ...template.mainnet, clearnet: CLEARNET },
  };
  const file = path.join(workDir, 'x.json');
  fs.writeFileSync(file, JSON.stringify({ [ALIAS]: entry }));
  return file;
}

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-build-'));
  outDir = path.join(workDir, 'dist');
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('npm run build with deploy-time settings', () => {
  it('bundles the federation and relay files it is given instead of the built-in lists, and the build string', async () => {
    const federationFile = probeFederation();
    const relaysFile = path.join(workDir, 'relays.json');
    const relay = {
      name: 'Clearnet1 probe',
      url: WRAP_URL,
      relayType: 'Clearnet',
      network: 'mainnet',
    };
    fs.writeFileSync(relaysFile, JSON.stringify([relay]));
    // One path is relative to the repository root and the other absolute, so both ways of naming a
    // file are covered.
    const { code, output } = await run({
      VANTORIX_FEDERATION_FILE: path.relative(ROOT, federationFile),
      VANTORIX_LNPROXIES_FILE: relaysFile,
      VANTORIX_BUILD: 'mobile-pro',
    });
    expect(code, output).toBe(0);

    // Booleans, so a failure does not print the whole bundle.
    const bundle = bundleText();
    // Keeps each text beside its result, so a mismatch names the string concerned.
    const found = (text: string) => [text, bundle.includes(text)];
    expect([LONG_ALIAS, CLEARNET, WRAP_URL].map(found)).toEqual([
      [LONG_ALIAS, true],
      [CLEARNET, true],
      [WRAP_URL, true],
    ]);
    // The given lists must replace the built-in ones, not join them: no built-in name, key or
    // relay address may remain in any script.
    const builtinMarks = [
      ...Object.values(builtin).flatMap((c) => [c.longAlias, c.nostrHexPubkey]),
      ...builtinRelays.map((r) => r.url),
    ];
    expect(builtinMarks.map(found)).toEqual(builtinMarks.map((text) => [text, false]));
    expect(fs.readFileSync(path.join(outDir, 'page-script.js'), 'utf8')).toContain(
      'window.VantorixSettings = "mobile-pro"',
    );
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toContain(
      '<title>Vantorix - Simple and Private Bitcoin Exchange</title>',
    );
  }, 120_000);

  // The build string needs letters, a hyphen, then letters or nothing: "mobile" has no hyphen, and
  // the quote in "web-"x" is not a letter.
  it.each([
    ['a build string without a view separator', { VANTORIX_BUILD: 'mobile' }],
    ['a build string that could break out of the page script', { VANTORIX_BUILD: 'web-"x' }],
    ['a federation file that does not exist', { VANTORIX_FEDERATION_FILE: 'no/such/file.json' }],
    ['a relay file that does not exist', { VANTORIX_LNPROXIES_FILE: 'no/such/relays.json' }],
  ])(
    'fails on %s and leaves no build behind',
    async (_case, env) => {
      // The cases share one output folder with the successful build above, whose index.html would
      // otherwise still be there and fail the last check.
      fs.rmSync(outDir, { recursive: true, force: true });
      const { code } = await run(env);
      expect(code).not.toBe(0);
      expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(false);
    },
    120_000,
  );
});
