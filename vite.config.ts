import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { checkedFederation } from './scripts/vite/checkedFederation.ts';
import { shippedCatalogs } from './scripts/vite/shippedCatalogs.ts';
import { productionBuilds } from './scripts/vite/productionBuilds.ts';
import { checkedTileServerUrl, vantorixBuild } from './scripts/vite/vantorixBuild.ts';

const root = path.dirname(new URL(import.meta.url).pathname);
const federationFile = process.env.VANTORIX_FEDERATION_FILE
  ? path.resolve(process.cwd(), process.env.VANTORIX_FEDERATION_FILE)
  : path.join(root, 'static/federation.json');
const thirdPartiesFile = process.env.VANTORIX_THIRDPARTIES_FILE
  ? path.resolve(process.cwd(), process.env.VANTORIX_THIRDPARTIES_FILE)
  : path.join(root, 'static/thirdparties.json');
const tileServerUrl = checkedTileServerUrl(process.env.VANTORIX_TILE_SERVER_URL);
const lnproxiesFile = process.env.VANTORIX_LNPROXIES_FILE
  ? path.resolve(process.cwd(), process.env.VANTORIX_LNPROXIES_FILE)
  : path.join(root, 'static/lnproxies.json');

export default defineConfig({
  publicDir: false,
  plugins: [
    react(),
    checkedFederation(federationFile),
    productionBuilds(root),
    shippedCatalogs(),
    vantorixBuild({
      root,
      build: process.env.VANTORIX_BUILD ?? 'web-basic',
      onionLocation: process.env.VANTORIX_ONION_LOCATION,
      tileServerUrl,
    }),
  ],
  define: { __VANTORIX_TILE_SERVER_URL__: JSON.stringify(tileServerUrl ?? '') },
  resolve: {
    // nostr-tools pins older releases of the same major: one copy of each serves both.
    dedupe: ['@noble/curves', '@noble/hashes', '@scure/base'],
    alias: [
      { find: /^@static\/federation\.json$/, replacement: federationFile },
      { find: /^@static\/thirdparties\.json$/, replacement: thirdPartiesFile },
      { find: /^@static\/lnproxies\.json$/, replacement: lnproxiesFile },
      { find: /^@static\//, replacement: path.join(root, 'static') + '/' },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // The first screen's libraries in chunks of their own: the browser fetches and parses
        // them side by side instead of one large script after another.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
              priority: 3,
            },
            {
              name: 'mui',
              test: /node_modules[\\/](@mui|@emotion|stylis|@popperjs)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            { name: 'libs', test: /node_modules[\\/]/, tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  // Pre-bundle what the verification worker and the test-only pages import too (the dev server's
  // first scan does not see them), so a late discovery never reloads a page mid-test.
  optimizeDeps: {
    include: ['nostr-wasm', 'nostr-tools/wasm'],
    entries: ['index.html', 'e2e/harness/*.html'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./scripts/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'devnet/**/*.test.ts',
      'scripts/**/*.test.ts',
      'devtools/**/*.test.ts',
    ],
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
