/** Failed starts in a row, kept for the tab's session so a reload does not forget them. */
export const FAILED_STARTS_KEY = 'vantorix_failed_starts';
/** After this many failed starts in a row the client waits for the user instead of reloading. */
export const MAX_FAILED_STARTS = 3;
/** A client that ran this long without failing has started well; the count starts over. */
export const HEALTHY_RUN_MS = 120_000;

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function sessionStore(): SessionStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Counts this failure and tells whether the client may restart by itself. Without session
 * storage the failures cannot be counted, so the client never restarts on its own.
 */
export function recordFailedStart(store: SessionStore | null): { count: number; restart: boolean } {
  if (!store) return { count: 0, restart: false };
  try {
    const count = readCount(store) + 1;
    store.setItem(FAILED_STARTS_KEY, String(count));
    return { count, restart: count < MAX_FAILED_STARTS };
  } catch {
    return { count: 0, restart: false };
  }
}

export function clearFailedStarts(store: SessionStore | null): void {
  try {
    store?.removeItem(FAILED_STARTS_KEY);
  } catch {
    // Nothing to clear when the storage cannot be reached.
  }
}

function readCount(store: SessionStore): number {
  const count = Number.parseInt(store.getItem(FAILED_STARTS_KEY) ?? '', 10);
  return Number.isInteger(count) && count > 0 ? count : 0;
}
