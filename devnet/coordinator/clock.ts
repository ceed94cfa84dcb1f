/** A clock that tests and the control API can move forward; time never runs backwards. */
export interface DevClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  advance(seconds: number): void;
}

export function createDevClock(start: number = Date.now()): DevClock {
  // Offset over the real clock, so a running devnet still ages orders by itself.
  const realStart = Date.now();
  let offset = start - realStart;
  return {
    now: () => Date.now() + offset,
    advance(seconds: number) {
      if (!Number.isFinite(seconds) || seconds < 0) throw new Error('seconds must be >= 0');
      offset += seconds * 1000;
    },
  };
}

/** A clock that moves only when told to: for tests that need exact times. */
export function createFixedClock(start: number): DevClock {
  let now = start;
  return {
    now: () => now,
    advance(seconds: number) {
      if (!Number.isFinite(seconds) || seconds < 0) throw new Error('seconds must be >= 0');
      now += seconds * 1000;
    },
  };
}

export const unixSeconds = (clock: DevClock): number => Math.floor(clock.now() / 1000);
export const isoAt = (ms: number): string => new Date(ms).toISOString();
