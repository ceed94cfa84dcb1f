/** Each public read of a coordinator ends by itself: a coordinator that never answers is offline, not loading. */
export const READ_TIME_LIMIT_MS = { info: 10_000, limits: 10_000, book: 15_000 } as const;

/**
 * What one coordinator's book may cost the page: its body is refused beyond the size, its
 * entries beyond the count are dropped. A real book is a few hundred orders.
 */
export const BOOK_MAX_BYTES = 4_000_000;
/** Info and limits are a few kilobytes; 20 MB of junk must not be read into the page. */
export const READ_MAX_BYTES = { info: 1_000_000, limits: 1_000_000, book: BOOK_MAX_BYTES } as const;
export const BOOK_MAX_ENTRIES = 5_000;

/** The first entries of a book list, with a console line for what was dropped. */
export function boundBookList(reply: unknown, shortAlias: string): unknown {
  if (!Array.isArray(reply) || reply.length <= BOOK_MAX_ENTRIES) return reply;
  console.warn(
    `[Coordinator] Book of ${shortAlias} has ${reply.length} entries; kept the first ${BOOK_MAX_ENTRIES}`,
  );
  return reply.slice(0, BOOK_MAX_ENTRIES);
}
