import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from './chromium';

const port = Number(process.env.E2E_PORT ?? 4183);
// The local federation the served client is built against; e2e/devnet.ts reads its state.json.
const devnetBasePort = Number(process.env.E2E_DEVNET_BASE_PORT ?? 18201);
const devnetDir = process.env.E2E_DEVNET_DIR ?? '.devnet/e2e';
// Source modules are only served by the dev server: tests of the platform layer load them there.
const devPort = Number(process.env.E2E_DEV_PORT ?? 4184);
// A second local federation with the seeded market, for the book tests; e2e/devnet.ts reads it.
const marketPort = Number(process.env.E2E_MARKET_PORT ?? port + 2);
const marketBasePort = devnetBasePort + 50;

export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // Loopback is an open host, so the privacy warning would cover every page's top; users hide
    // it once, and the tests of the host alerts start from an empty storage instead.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${port}`,
          localStorage: [{ name: 'unsafe-alert', value: 'false' }],
        },
      ],
    },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'screens', testIgnore: /(startup|faultTolerance|bookLoad)\.spec\.ts/ },
    // Timed alone, after the others: a machine busy with parallel tests would skew the figures.
    { name: 'startup', testMatch: /startup\.spec\.ts/, dependencies: ['screens'] },
    // Faults on a coordinator would disturb the trades of the screens running beside them.
    { name: 'faults', testMatch: /faultTolerance\.spec\.ts/, dependencies: ['startup'] },
    // Last of all: it leaves 10,000 orders on the relays.
    { name: 'load', testMatch: /bookLoad\.spec\.ts/, dependencies: ['faults'] },
  ],
  webServer: [
    {
      command: `npx tsx devnet/start.ts --client-port ${port} --base-port ${devnetBasePort} --work-dir ${devnetDir} --empty-book`,
      url: `http://127.0.0.1:${port}`,
      cwd: path.resolve(import.meta.dirname, '..'),
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx tsx devnet/start.ts --client-port ${marketPort} --base-port ${marketBasePort} --work-dir ${devnetDir}-market`,
      url: `http://127.0.0.1:${marketPort}`,
      cwd: path.resolve(import.meta.dirname, '..'),
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite --port ${devPort} --strictPort --logLevel warn`,
      url: `http://127.0.0.1:${devPort}`,
      cwd: path.resolve(import.meta.dirname, '..'),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
