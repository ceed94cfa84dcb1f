/**
 * Turns an age in seconds into English words, using the largest unit that fits. The units have to
 * run from largest to smallest, since the first match wins.
 */
const UNITS: ReadonlyArray<readonly [Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 31_536_000],
  ['month', 2_592_000],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];

const english = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/** "3 minutes ago", "yesterday": the rounded time from `thenSeconds` to now, in English. */
export function timeAgo(thenSeconds: number, nowSeconds: number): string {
  // A time ahead of the clock counts as zero and reads "now".
  const elapsed = Math.max(0, nowSeconds - thenSeconds);
  for (const [unit, size] of UNITS) {
    // 5400 seconds is 1.5 hours and rounds to "2 hours ago".
    if (elapsed >= size) return english.format(-Math.round(elapsed / size), unit);
  }
  return english.format(-Math.round(elapsed), 'second');
}
