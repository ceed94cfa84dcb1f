import { spawn } from 'node:child_process';
import path from 'node:path';

export interface ClientBuild {
  root: string;
  outDir: string;
  federationFile: string;
  build: string;
}

/** Builds the client against the local federation into its own folder (never dist/). */
export function buildClient({ root, outDir, federationFile, build }: ClientBuild): Promise<void> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, VANTORIX_FEDERATION_FILE: federationFile, VANTORIX_BUILD: build },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`client build failed (${signal ?? `exit ${code}`})`));
    });
  });
}
