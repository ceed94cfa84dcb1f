/*
 * Checks that writeConfirmed answers true only when the value read back equals the one written,
 * using a storage whose writes land in a map and whose reads each test supplies.
 */
import { writeConfirmed } from './confirmedWrite';

function storage(
  readBack: (stored: Map<string, string>, key: string) => Promise<string | undefined>,
) {
  const stored = new Map<string, string>();
  return {
    stored,
    setItem: (key: string, value: string) => void stored.set(key, value),
    getItem: (key: string) => readBack(stored, key),
  };
}

describe('writeConfirmed', () => {
  it('confirms a write that reads back the same value', async () => {
    const s = storage(async (stored, key) => stored.get(key) ?? '');
    await expect(writeConfirmed(s, 'settings_use_proxy', 'false')).resolves.toBe(true);
    expect(s.stored.get('settings_use_proxy')).toBe('false');
  });

  it.each([
    ['the read fails', async () => undefined],
    ['the read throws', async () => Promise.reject(new Error('bridge gone'))],
    ['the host holds another value', async () => 'true'],
  ])('does not confirm when %s', async (_case, readBack) => {
    // The write itself succeeds here; only the read-back differs, and a rejected read must become
    // false instead of reaching the caller.
    const s = storage(readBack);
    await expect(writeConfirmed(s, 'settings_use_proxy', 'false')).resolves.toBe(false);
  });
});
