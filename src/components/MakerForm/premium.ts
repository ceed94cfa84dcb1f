export interface PremiumReading {
  /** The premium to store: none for an empty or unreadable text. */
  premium: number | null;
  /** The working value for limits and rate (0 when unreadable). */
  working: number;
  /** A message key with its placeholder, or nothing when the premium is good. */
  error: { key: 'less'; max: number } | { key: 'more'; min: number } | null;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * Percent rounded down to two decimals, worked on the decimal text so 1.15 stays 1.15
 * (binary floating point would make it 1.14).
 */
export function floorToCents(text: string): number {
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    const value = Number(text);
    if (text.trim() === '' || !Number.isFinite(value)) return Number.NaN;
    return floorToCents(value.toFixed(12));
  }
  const [, sign, whole, fraction = ''] = match;
  let cents = BigInt((whole || '0') + (fraction + '00').slice(0, 2));
  const dropped = /[1-9]/.test(fraction.slice(2));
  if (sign === '-') cents = -cents - (dropped ? 1n : 0n);
  return Number(cents) / 100;
}

/** Reads the premium field: above the maximum or at -100 and below, the nearest allowed value. */
export function readPremium(text: string, mode: 'fiat' | 'swap'): PremiumReading {
  const max = mode === 'swap' ? 99 : 999;
  const value = floorToCents(text);
  const readable = !Number.isNaN(value);
  let working = readable ? value : 0;
  let error: PremiumReading['error'] = null;
  if (value > max) {
    error = { key: 'less', max };
    working = max;
  } else if (value <= -100) {
    error = { key: 'more', min: -100 };
    working = -99.99;
  }
  const premium = text.trim() === '' || !readable ? null : working;
  return { premium, working, error };
}
