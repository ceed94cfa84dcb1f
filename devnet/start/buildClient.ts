import { spawn } from 'node:child_process';
import path from 'node:path';

export interface ClientBuild {
  root: string;
  outDir: string;
  federationFile: string;
  /** The invoice-wrapping relays the build offers (the local one). */
  lnproxiesFile: string;
  build: string;
  /** The external platform list of this build (the built-in one with the devnet's platform). */
  thirdPartiesFile?: string;
  /** Where the map fetches its tiles (the devnet's stand-in). */
  tileServerUrl?: string;
}

/** Builds the client against the local federation into its own folder (never dist/). */
export function buildClient(options: ClientBuild): Promise<void> {
  const { root, outDir, federationFile, lnproxiesFile, build, thirdPartiesFile, tileServerUrl } =
    options;
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        VANTORIX_FEDERATION_FILE: federationFile,
        VANTORIX_LNPROXIES_FILE: lnproxiesFile,
        VANTORIX_BUILD: build,
        ...(thirdPartiesFile ? { VANTORIX_THIRDPARTIES_FILE: thirdPartiesFile } : {}),
        ...(tileServerUrl ? { VANTORIX_TILE_SERVER_URL: tileServerUrl } : {}),
      },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`client build failed (${signal ?? `exit ${code}`})`));
    });
  });
}
