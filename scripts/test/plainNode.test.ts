// @vitest-environment node
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

describe('models in plain Node', () => {
  it('imports every file under src/models with no browser, bundler or React', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/test/importModels.mts'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });
    // The report is the script's last line of output, so text that a model logs earlier while
    // being imported does not reach the parser.
    const report = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}');
    expect(report.failed, run.stderr).toEqual([]);
    // An empty listing would also give no failures and exit code 0, hence the floor.
    expect(report.imported).toBeGreaterThan(10);
    expect(run.status).toBe(0);
  }, 90_000);
});
