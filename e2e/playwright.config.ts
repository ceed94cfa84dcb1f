import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from './chromium';

const port = Number(process.env.E2E_PORT ?? 4183);
// Source modules are only served by the dev server: tests of the platform layer load them there.
const devPort = Number(process.env.E2E_DEV_PORT ?? 4184);

export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: [
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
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
