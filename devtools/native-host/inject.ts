import type { BrowserContext } from '@playwright/test';
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const here = import.meta.dirname;

/** What the phone app's web view reports; the client picks its native variants by the marker. */
export const nativeUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36 AndroidVantorix/0.8.8';

// The generator the client draws with, compiled (not imported) so the stand-in answers with the
// very names and pictures a phone build of the same client would show.
const robotArtEntry = path.resolve(here, '../../src/services/RoboIdentities/robotIdentityArt.ts');

let script: Promise<string> | undefined;

/** The whole init script: the bundled robot generator followed by the stand-in itself. */
export function nativeHostScript(): Promise<string> {
  script ??= Promise.all([
    bundleRobotArt(),
    readFile(path.join(here, 'nativeHost.js'), 'utf8'),
  ]).then(([art, host]) => `${art}\n${host}`);
  return script;
}

/** Every page of the context gets the stand-in before its own scripts run. */
export async function useNativeHost(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: await nativeHostScript() });
}

async function bundleRobotArt(): Promise<string> {
  const result = await build({
    entryPoints: [robotArtEntry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__nativeHostRobotArt',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  return `${code}\nwindow.__nativeHostRobotArt = __nativeHostRobotArt;`;
}
