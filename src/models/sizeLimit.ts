export const MAX_SIZE_LIMIT = 2_100_000_000;
export const START_SIZE_LIMIT = 250_000;
const PERIOD_MS = 1_209_600_000;

/** Largest order in satoshis: it grows by 30 % every 14 days of age, founders have no limit. */
export function computeSizeLimit(isFounder: boolean, established: Date, now = Date.now()): number {
  if (isFounder) return MAX_SIZE_LIMIT;
  const periods = Math.ceil((now - established.getTime()) / PERIOD_MS);
  if (!(periods > 1)) return START_SIZE_LIMIT;
  if (periods >= 13) return MAX_SIZE_LIMIT;
  return START_SIZE_LIMIT * 1.3 ** (periods - 1);
}
