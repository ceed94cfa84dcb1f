import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * react-router offers its production build under no export condition, so a plain build would
 * ship its development build with all its checks: builds are pointed at the production files.
 */
export function productionBuilds(root: string): Plugin {
  const dist = path.join(root, 'node_modules/react-router/dist/production');
  return {
    name: 'vantorix-production-builds',
    config: (_config, { command }) =>
      command === 'build'
        ? {
            resolve: {
              alias: [
                { find: /^react-router$/, replacement: path.join(dist, 'index.mjs') },
                { find: /^react-router\/dom$/, replacement: path.join(dist, 'dom-export.mjs') },
              ],
            },
          }
        : undefined,
  };
}
