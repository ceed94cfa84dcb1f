/** A clock may run somewhat ahead; an event dated further out would pin what it replaces. */
export const MAX_FUTURE_SECONDS = 600;

export function isFromTheFuture(createdAt: unknown, nowMs = Date.now()): boolean {
  return typeof createdAt !== 'number' || createdAt > nowMs / 1000 + MAX_FUTURE_SECONDS;
}
