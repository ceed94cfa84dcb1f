import type { SystemClient } from './SystemClient';

/**
 * Writes a key and reads it back. The phone's storage takes writes without answering them, but
 * runs its operations in call order: a read that returns the written value proves the write
 * landed. Callers that are about to restart the app wait for this first.
 */
export async function writeConfirmed(
  storage: Pick<SystemClient, 'setItem' | 'getItem'>,
  key: string,
  value: string,
): Promise<boolean> {
  storage.setItem(key, value);
  try {
    return (await storage.getItem(key)) === value;
  } catch {
    return false;
  }
}
