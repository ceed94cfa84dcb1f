// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import builtin from '../../static/federation.json';
import { checkedFederation } from './checkedFederation';

/**
 * The first built-in entry is the sound sample, and its key doubles as the expected alias.
 */
const [alias, good] = Object.entries(builtin)[0];

let dir: string;
beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-federation-'))));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * Calls the plugin's load hook directly, without a running Vite. Each call overwrites the same
 * file in the shared temporary folder, and the id defaults to that file, which is the one path the
 * hook answers. A null result is passed on instead of parsed, so a test can tell "not my file"
 * from an empty list.
 */
function loaded(doc: unknown, id?: string): unknown {
  const file = path.join(dir, 'federation.json');
  fs.writeFileSync(file, JSON.stringify(doc));
  const load = checkedFederation(file).load as (id: string) => string | null;
  const text = load(id ?? file);
  return text === null ? null : JSON.parse(text);
}

describe('the build-time check of the federation file', () => {
  it('keeps sound entries as given and drops a bad one with a warning', () => {
    const bad = { ...good, shortAlias: 'bad', color: 'red' };
    expect(loaded({ [alias]: good, bad })).toEqual({ [alias]: good });
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).toContain('dropped "bad"');
  });

  it('reads only the federation file', () => {
    // The file on disk is sound here, so the null comes from the id alone.
    expect(loaded({ [alias]: good }, path.join(dir, 'other.json'))).toBeNull();
  });
});
