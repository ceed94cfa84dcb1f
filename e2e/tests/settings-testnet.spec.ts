// "Testnet" against a local federation that runs on testnet. The shared devnet of the other tests
// runs on mainnet and lists no testnet addresses, so this file starts its own, seeded market
// included: the client must reach it only after the switch.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { DevnetUrls } from '../../devnet/start';

const ROOT = path.resolve(import.meta.dirname, '../..');
const clientPort = Number(process.env.E2E_PORT ?? 4183) + 3;
const basePort = Number(process.env.E2E_DEVNET_BASE_PORT ?? 18201) + 100;
const workDir = `${process.env.E2E_DEVNET_DIR ?? '.devnet/e2e'}-testnet`;
const stateFile = path.join(ROOT, workDir, 'state.json');

let devnet: ChildProcess | undefined;
let devnetLog = '';
let state: DevnetUrls;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  fs.rmSync(stateFile, { force: true });
  devnet = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'devnet/start.ts',
      '--testnet',
      '--client-port',
      String(clientPort),
      '--base-port',
      String(basePort),
      '--work-dir',
      workDir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: devnetEnv() },
  );
  devnet.stdout?.on('data', (chunk: Buffer) => (devnetLog += chunk.toString()));
  devnet.stderr?.on('data', (chunk: Buffer) => (devnetLog += chunk.toString()));
  await expect
    .poll(() => (fs.existsSync(stateFile) || devnet?.exitCode !== null ? devnetStarted() : false), {
      timeout: 100_000,
      intervals: [500],
    })
    .toBe(true);
  state = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as DevnetUrls;
  expect(state.network).toBe('testnet');
});

/** The test runner's own module hooks must not reach the devnet's process. */
function devnetEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  return env;
}

function devnetStarted(): boolean {
  if (fs.existsSync(stateFile)) return true;
  throw new Error(`the testnet devnet stopped:\n${devnetLog}`);
}

test.afterAll(() => {
  devnet?.kill('SIGTERM');
});

test('"Testnet" says so and reconnects to the testnet coordinators', async ({ page }) => {
  const coordinatorUrls = state.coordinators.map((c) => c.url);
  const reached: string[] = [];
  page.on('response', (response) => {
    if (coordinatorUrls.some((url) => response.url().startsWith(url)) && response.ok())
      reached.push(response.url());
  });
  page.on('websocket', (socket) => reached.push(socket.url()));

  await page.goto(`${state.clientUrl}/offers`);
  await expect(page.getByText('No orders found', { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Using Testnet Bitcoin')).toHaveCount(0);
  // On mainnet this federation has no address at all: nothing of it is asked.
  await page.waitForTimeout(1500);
  expect(reached).toEqual([]);

  await page.getByRole('navigation', { name: 'Pages' }).getByText('Settings').click();
  await page.getByRole('button', { name: 'Testnet' }).click();
  await expect(page.getByRole('button', { name: 'Testnet' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('Using Testnet Bitcoin')).toBeVisible();
  await expect.poll(() => reached.length, { timeout: 20_000 }).toBeGreaterThan(0);

  // The seeded testnet market now fills the book.
  await page.getByRole('navigation', { name: 'Pages' }).getByText('Offers').click();
  await expect(page.getByRole('row').nth(1)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('No orders found', { exact: false })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Using Testnet Bitcoin')).toBeVisible({ timeout: 30_000 });
});
