import type { LimitList } from '../../models/types/coordinator';

/** Factors applied to the lowest and highest amount, so an order made at the edge still passes. */
export const amountSafeThresholds: readonly [number, number] = [1.03, 0.98];
export const defaultAmountLimits: readonly [number, number] = [1, 1000];
const SATS_PER_BTC = 100_000_000;

/** Currency 0 (any) counts as currency 1 in the maker form. */
export function effectiveCurrency(currency: number): number {
  return currency === 0 ? 1 : currency;
}

function entryOf(limits: LimitList, currency: number) {
  const key = String(effectiveCurrency(currency));
  return Object.hasOwn(limits, key) ? limits[key] : undefined;
}

/** Lowest and highest amount allowed, or nothing when the limits lack the currency. */
export function computeAmountLimits(
  limits: LimitList,
  currency: number,
  premium: number,
  sizeLimitSats: number,
): [number, number] | null {
  const entry = entryOf(limits, currency);
  if (!entry) return null;
  const factor = 1 + premium / 100;
  const low = entry.min_amount * factor;
  const high = entry.max_amount * factor;
  const cap = (sizeLimitSats / SATS_PER_BTC) * entry.price;
  return [low * amountSafeThresholds[0], Math.min(high, cap) * amountSafeThresholds[1]];
}

/** Currency units per BTC after the premium, 5 significant digits; nothing without limits. */
export function computeCurrentPrice(
  limits: LimitList,
  currency: number,
  premium: number,
): number | null {
  const entry = entryOf(limits, currency);
  if (!entry) return null;
  return Number((entry.price * (1 + premium / 100)).toPrecision(5));
}

/** The raw min and max of the limits' entry, for the range check after a currency change. */
export function currencyBounds(limits: LimitList, currency: number): [number, number] | null {
  const entry = entryOf(limits, currency);
  return entry ? [entry.min_amount, entry.max_amount] : null;
}

/**
 * Rounds a bound to `digits` significant digits toward the inside of the allowed span: the
 * lower bound up, the upper bound down, so a value shown as allowed is allowed.
 */
export function roundInward(value: number, digits: number, side: 'lower' | 'upper'): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const magnitude = Math.floor(Math.log10(Math.abs(value)));
  const scale = 10 ** (digits - 1 - magnitude);
  const scaled = value * scale;
  // Guards against values like 12.000000001 that are already round in decimal.
  const nearest = Math.round(scaled);
  const already = Math.abs(scaled - nearest) < 1e-9;
  const rounded = already ? nearest : side === 'lower' ? Math.ceil(scaled) : Math.floor(scaled);
  return Number((rounded / scale).toPrecision(digits));
}

/** Whether an amount that is set lies outside the limits. */
export function isOutsideLimits(amount: number, limits: readonly [number, number]): boolean {
  return amount < limits[0] || amount > limits[1];
}
