// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import manifest from '../package.json';

/**
 * One path serves both uses below: importing the module and running it as a command.
 */
const script = path.join(import.meta.dirname, 'checkNode.mjs');

describe('Node version check', () => {
  it.each([
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.9', false],
    ['v18.20.0', false],
    ['v21.7.0', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v24.1.0', true],
  ])('%s meets the declared engines: %s', async (version, ok) => {
    // Importing does not run the check itself, because the script compares its own URL with
    // process.argv[1] first.
    const { satisfies } = (await import(script)) as {
      satisfies: (version: string, range: string) => boolean;
    };
    expect(satisfies(version, manifest.engines.node)).toBe(ok);
  });

  it('passes quietly on the Node running the tests', () => {
    // execFileSync throws on a non-zero exit, so this proves both success and an empty standard
    // output.
    expect(execFileSync(process.execPath, [script], { encoding: 'utf8' })).toBe('');
  });
});
