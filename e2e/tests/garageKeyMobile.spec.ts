// The phone build draws robot names and pictures through its native host: here the stand-in,
// which the local federation started with --mobile puts in front of the page.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { nativeUserAgent } from '../../devtools/native-host/inject';
import { expectRobotPicture, onboardNewKey, openFresh } from './garageKeyHelpers';

const ROOT = path.resolve(import.meta.dirname, '../..');
const WORK_DIR = path.join(ROOT, 'e2e/artifacts/garageKey-mobile-devnet');
/**
 * The devnet's other ports start one above the client port, so the default 18540 gives a base port
 * of 18541. Setting the variable moves both together.
 */
const CLIENT_PORT = Number(process.env.E2E_GARAGE_MOBILE_PORT ?? 18540);

let devnet: ChildProcess | undefined;

// Serial mode keeps the tests in one worker, so the hooks start one devnet on this port.
test.describe.configure({ mode: 'serial' });
test.use({ userAgent: nativeUserAgent, baseURL: `http://127.0.0.1:${CLIENT_PORT}` });

test.beforeAll(async () => {
  // Ten seconds more than the poll below, so a devnet that never comes up fails with the poll's
  // own message.
  test.setTimeout(240_000);
  // A state.json left by an earlier run would satisfy the poll at once, before this devnet is up.
  fs.rmSync(WORK_DIR, { recursive: true, force: true });
  devnet = spawn(
    'npx',
    [
      'tsx',
      'devnet/start.ts',
      '--mobile',
      `--work-dir=${WORK_DIR}`,
      `--client-port=${CLIENT_PORT}`,
      `--base-port=${CLIENT_PORT + 1}`,
    ],
    { cwd: ROOT, detached: true, stdio: 'ignore' },
  );
  const stateFile = path.join(WORK_DIR, 'state.json');
  await expect
    .poll(() => fs.existsSync(stateFile), { timeout: 230_000, intervals: [1000] })
    .toBe(true);
});

test.afterAll(() => {
  // `detached` made the child a group leader, and the negative pid signals that whole group,
  // including the processes npx started. An exited child is skipped.
  if (devnet?.pid !== undefined && devnet.exitCode === null) process.kill(-devnet.pid, 'SIGTERM');
});

test('the phone build meets its robot through the native host', async ({ page }) => {
  await openFresh(page);
  await onboardNewKey(page);
  await expectRobotPicture(page);
  await expect(page.getByText('Robot #0')).toBeVisible();
  const asked = await page.evaluate(() =>
    (window as unknown as { __nativeHost: { calls: { op: string }[] } }).__nativeHost.calls.map(
      (call) => call.op,
    ),
  );
  expect(asked).toEqual(expect.arrayContaining(['generateRoboname', 'generateRobohash']));
});
