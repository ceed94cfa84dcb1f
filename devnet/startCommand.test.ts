// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RelayClient } from './relay/relayClient.ts';
import { freePortRun } from './shared/freePorts.ts';

// `npm start` as a person runs it: the URLs it prints must be the ones that answer, and Ctrl-C
// must free every one of them.
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Two is enough to show that ports and aliases differ between coordinators while startup stays
 * short.
 */
const COORDINATORS = 2;

interface Printed {
  coordinators: { alias: string; url: string; relayUrl: string }[];
  clientUrl: string;
  walletUrl: string;
}

/**
 * Set up once in beforeAll and shared by all tests, which talk to the same running process. The
 * Ctrl-C test ends that process, so it must stay last.
 */
let workDir: string;
let child: ChildProcess;
let output = '';
let printed: Printed;

/**
 * Parses the text main prints in start.ts. A missing client or wallet line gives an empty string
 * and missing coordinator lines an empty list, so the assertions fail instead of the parser.
 */
function readPrinted(text: string): Printed {
  const coordinators = [...text.matchAll(/^ {2}coordinator (\S+) +(\S+) +relay (\S+)$/gm)].map(
    ([, alias, url, relayUrl]) => ({ alias, url, relayUrl }),
  );
  const clientUrl = /^ {2}Client: +(\S+)/m.exec(text)?.[1] ?? '';
  const walletUrl = /^ {2}Dev wallet: +(\S+)/m.exec(text)?.[1] ?? '';
  return { coordinators, clientUrl, walletUrl };
}

/**
 * Rejects on the timeout or on an early exit, quoting the output so far, so a startup error shows
 * up in the test report.
 */
function waitForOutput(marker: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${marker}" in:\n${output}`)), timeoutMs);
    const check = (): void => {
      // Searches everything collected so far, not just the newest chunk, because the marker may
      // arrive split across two.
      if (!output.includes(marker)) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
    // Catches a marker that was printed before the listener was attached.
    check();
  });
}

function exited(process: ChildProcess, timeoutMs: number): Promise<void> {
  // The exit event does not fire again for a process that has already ended, by code or by signal.
  if (process.exitCode !== null || process.signalCode !== null) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('npm start kept running')), timeoutMs);
    process.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Any fetch failure counts as refused, including the two-second timeout; any HTTP response, even
 * an error status, counts as still answering.
 */
async function refuses(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return false;
  } catch {
    return true;
  }
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devnet-command-'));
  // --no-build demands an index.html in dist, so a tiny page stands in for a real build.
  fs.mkdirSync(path.join(workDir, 'dist'));
  fs.writeFileSync(
    path.join(workDir, 'dist', 'index.html'),
    '<!doctype html><title>client</title>',
  );
  // Reserves one consecutive run: with a base of 20000, the coordinators take 20000 and 20001 and
  // the client 20002.
  const basePort = await freePortRun(COORDINATORS + 1);
  const args = ['start', '--', '--no-build', '--coordinators', String(COORDINATORS)];
  args.push('--base-port', String(basePort), '--client-port', String(basePort + COORDINATORS));
  args.push('--work-dir', workDir);
  // Its own process group, so the test can stop it the way Ctrl-C in a terminal does.
  child = spawn('npm', args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Attached before waitForOutput adds its own listener, so output already holds the new chunk
  // when the marker check runs.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // This is the last text main prints, after every port is open.
  await waitForOutput('Ctrl-C stops everything.', 60_000);
  printed = readPrinted(output);
}, 90_000);

afterAll(() => {
  // The group outlives npm when its child hangs; kill whatever of it is left.
  try {
    // A negative pid addresses the whole process group, which detached made the child lead. It
    // throws when the group is already gone, as after a clean Ctrl-C test.
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // nothing left
  }
  fs.rmSync(workDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('prints every coordinator with its relay, the client and the dev wallet', () => {
    expect(printed.coordinators).toHaveLength(COORDINATORS);
    expect(printed.clientUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(printed.walletUrl).toBe(`${printed.clientUrl}dev-wallet/`);
  });

  it('builds the client against a federation file that lists exactly the printed coordinators', () => {
    const state = JSON.parse(fs.readFileSync(path.join(workDir, 'state.json'), 'utf8'));
    const federation = JSON.parse(fs.readFileSync(state.federationFile, 'utf8'));
    const listed = Object.values(federation).map((entry) => {
      const { shortAlias, mainnet } = entry as {
        shortAlias: string;
        mainnet: { clearnet: string };
      };
      return [shortAlias, mainnet.clearnet];
    });
    // Order counts here as well: the file's entries must come in the sequence in which the
    // coordinators were printed.
    expect(listed).toEqual(printed.coordinators.map(({ alias, url }) => [alias, url]));
  });

  it('answers the coordinator API and the relay on every printed port, with a seeded market', async () => {
    for (const { url, relayUrl } of printed.coordinators) {
      const info = await fetch(`${url}/api/info/`);
      expect(info.status).toBe(200);
      expect(await info.json()).toMatchObject({ network: 'mainnet' });
      const federation = await fetch(`${url}/api/federation/`);
      expect(federation.status).toBe(200);
      expect(relayUrl).toBe(`${url.replace(/^http/, 'ws')}/relay/`);
      const book = await fetch(`${url}/api/book/`);
      expect(((await book.json()) as unknown[]).length).toBeGreaterThanOrEqual(20);
      const relay = await RelayClient.open(relayUrl);
      try {
        // limit 1 makes the expected length exact however many orders the relay holds.
        expect(await relay.fetch('probe', [{ kinds: [38383], limit: 1 }])).toHaveLength(1);
      } finally {
        relay.close();
      }
    }
  });

  it('serves the client page and the dev wallet on the printed URLs', async () => {
    const page = await fetch(printed.clientUrl);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('client')]);
    const wallet = await fetch(printed.walletUrl);
    expect(wallet.status).toBe(200);
    expect(wallet.headers.get('content-type')).toContain('text/html');
  });

  it('stops everything on Ctrl-C', async () => {
    // Signals npm and the node process below it together, as a terminal does.
    process.kill(-child.pid!, 'SIGINT');
    await exited(child, 15_000);
    // Polled because a process can report its exit before its last output has been read.
    await expect
      .poll(() => output, { timeout: 5000 })
      .toContain('Stopping the local federation...');
    // The wallet is left out because it shares the client's port.
    const urls = [printed.clientUrl, ...printed.coordinators.map(({ url }) => `${url}/api/info/`)];
    await expect
      .poll(() => Promise.all(urls.map(refuses)), { timeout: 10_000 })
      .toEqual(urls.map(() => true));
  }, 30_000);
});
