import type { Ratings } from '../../../models/Federation';
import type { CoordinatorVersion } from '../../../models/types/coordinator';
import { formatThousands, type AmountInput } from '../../../utils/format';

export interface RatingSummary {
  count: number;
  /** Mean of the raters' values, 0 to 1; 0 without raters. */
  average: number;
}

/** The ratings record of a coordinator's nostr key; none without a key or an entry. */
export function ratingsOf(ratings: Ratings, nostrHexPubkey: string | undefined) {
  return nostrHexPubkey && Object.hasOwn(ratings, nostrHexPubkey)
    ? ratings[nostrHexPubkey]
    : undefined;
}

/** Count and mean of a ratings record (rater key to a value from 0 to 1). */
export function ratingSummary(record: Record<string, number> | undefined): RatingSummary {
  const values = Object.values(record ?? {});
  const count = values.length;
  return { count, average: count ? values.reduce((sum, value) => sum + value, 0) / count : 0 };
}

/** A fee fraction as a percentage with three decimals: 0.002 is "0.200%". */
export const feePercent = (fraction: AmountInput): string =>
  `${(100 * toNumber(fraction)).toFixed(3)}%`;

/** "v1.2.3", a question mark for each missing part. */
export function versionText(version: CoordinatorVersion | null | undefined): string {
  const part = (value: number | undefined) => (value === undefined ? '?' : String(value));
  return `v${[version?.major, version?.minor, version?.patch].map(part).join('.')}`;
}

/** A bitcoin volume with 8 decimals and separators: 1234.5 is "1,234.50000000". */
export const btcVolume = (value: AmountInput): string =>
  formatThousands(toNumber(value).toFixed(8));

/** Satoshis with separators, then " Sats". */
export const sats = (value: AmountInput): string =>
  `${formatThousands(Math.round(toNumber(value)))} Sats`;

/** Three significant digits: 5.1234 is "5.12%", -0.5 is "-0.500%". */
export const percent3 = (value: AmountInput): string => `${toNumber(value).toPrecision(3)}%`;

/** The smallest of the limits that are known numbers. */
export function smallest(...limits: AmountInput[]): number {
  const known = limits
    .filter((limit) => limit !== null && limit !== undefined && limit !== '')
    .map(Number)
    .filter(Number.isFinite);
  return known.length ? Math.min(...known) : 0;
}

/** The first `length` characters of a text, then "...". */
export const shortened = (text: string | null | undefined, length = 12): string =>
  `${(text ?? '').slice(0, length)}...`;

export function toNumber(value: AmountInput): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}
