export interface BackoffOptions {
  minReconnectionDelay: number;
  maxReconnectionDelay: number;
  reconnectionDelayGrowFactor: number;
  /** Share of the delay drawn at random (0.2: from 80 % to 120 %), so clients don't retry in step. */
  jitter: number;
}

/** The wait before retry number `attempt` (0 for the first): growing, capped, jittered. */
export function reconnectDelay(
  attempt: number,
  options: BackoffOptions,
  random: () => number = Math.random,
): number {
  const { minReconnectionDelay, maxReconnectionDelay, reconnectionDelayGrowFactor, jitter } =
    options;
  const grown = minReconnectionDelay * reconnectionDelayGrowFactor ** Math.min(attempt, 30);
  const capped = Math.min(grown, maxReconnectionDelay);
  return Math.round(capped * (1 - jitter + 2 * jitter * random()));
}
