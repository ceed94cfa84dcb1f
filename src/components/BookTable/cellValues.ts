// What the book table's cells show, as plain functions of one order.
import type { LimitList, PublicOrder } from '../../models/types/coordinator';
import { currencyCode } from '../../utils/currencies';
import { formatAmount, formatThousands } from '../../utils/format';
import { hexToRgb } from '../../utils/hexToRgb';

const SATS_PER_BTC = 100_000_000;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
export const DEFAULT_BOND = 3;

/** A numeric field as a number: absent or blank reads 0. */
export function numberOf(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function amountText(order: PublicOrder, swap: boolean): string {
  const scale = swap ? 100 : 1;
  const text = formatAmount(
    numberOf(order.amount) * scale,
    order.has_range,
    numberOf(order.min_amount) * scale,
    numberOf(order.max_amount) * scale,
  );
  return swap ? `${text}M Sats` : text;
}

/** The coordinator's price of one bitcoin in the order's currency, when it has one. */
export function marketPrice(
  order: PublicOrder,
  limitsOf: (alias: string) => LimitList | undefined,
): number | undefined {
  const price = limitsOf(order.coordinatorShortAlias ?? '')?.[String(order.currency)]?.price;
  return typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : undefined;
}

/** The order's own price: the market price moved by its premium, to a whole unit. */
export function orderPrice(order: PublicOrder, price: number | undefined): number | undefined {
  if (price === undefined) return undefined;
  return Math.round(price * (1 + numberOf(order.premium) / 100));
}

export function priceText(order: PublicOrder, price: number | undefined): string | undefined {
  const own = orderPrice(order, price);
  if (own === undefined) return undefined;
  return `${formatThousands(own)} ${currencyCode(order.currency) ?? ''}/BTC`;
}

/** Satoshis the order's (largest) amount is worth at its own price; unknown without a price. */
export function satoshisNow(order: PublicOrder, price: number | undefined): number | undefined {
  if (price === undefined) return undefined;
  const amount = numberOf(order.has_range ? order.max_amount : order.amount);
  const sats = (SATS_PER_BTC * amount) / (price * (1 + numberOf(order.premium) / 100));
  return Number.isFinite(sats) ? sats : undefined;
}

export function satoshisText(sats: number | undefined): string {
  if (sats === undefined) return '-';
  if (sats > 1_000_000) return `${formatThousands(Math.round(sats / 10_000) / 100)} M`;
  return `${formatThousands(Math.round(sats / 1000))} K`;
}

export function escrowText(seconds: number | null | undefined): string {
  const d = numberOf(seconds);
  const hours = Math.round(d / 3600);
  const minutes = Math.round((d - 3600 * hours) / 60);
  if (hours > 0) return `${hours}h`;
  if (minutes !== 0) return `${minutes}m`;
  return '-';
}

export type GaugeColor = 'error' | 'warning' | 'success';
export interface ExpiryGauge {
  value: number;
  color: GaugeColor;
  caption: string;
}

/** Time left as a share of a day; an order past its expiry shows an empty gauge. */
export function expiryGauge(expiresAt: string | null | undefined, now: number): ExpiryGauge {
  const at = expiresAt ? Date.parse(expiresAt) : Number.NaN;
  const left = Number.isFinite(at) ? Math.max(0, at - now) : 0;
  const value = Math.min(100, Math.round((left / DAY_MS) * 100));
  const hours = Math.round(left / HOUR_MS);
  const minutes = Math.round((left - hours * HOUR_MS) / MINUTE_MS);
  const color: GaugeColor = value < 15 ? 'error' : value < 30 ? 'warning' : 'success';
  return { value, color, caption: hours > 0 ? `${hours}h` : `${minutes}m` };
}

/** The bond in percent, or nothing when the order states none. */
export function bondOf(order: PublicOrder): number | undefined {
  if (order.bond_size === null || order.bond_size === undefined || order.bond_size === '') {
    return undefined;
  }
  const bond = Number(order.bond_size);
  return Number.isFinite(bond) ? bond : undefined;
}

export const isLowBond = (bond: number | undefined): boolean =>
  bond !== undefined && bond > 0 && bond < DEFAULT_BOND;

export const lowBondWeight = (bond: number): number =>
  Math.round(600 + 300 * (1 - bond / DEFAULT_BOND));

export const bondText = (bond: number | undefined): string =>
  bond === undefined ? '-' : `${bond}%`;

export interface PremiumColors {
  text: string;
  primaryDark: string;
  secondaryDark: string;
}

/**
 * A buy order grows more marked as its premium rises from 0 % to 10 %, a sell order as it falls
 * from 10 % to 0 %: the colour moves toward the side's dark colour and the weight from 400 to 900.
 */
export function premiumStyle(
  premium: string | number | null | undefined,
  type: number,
  colors: PremiumColors,
): { color: string; fontWeight: number } {
  const f = numberOf(premium);
  const buy = type === 0;
  const m = Math.min(1, Math.max(0, buy ? f / 10 : (10 - f) / 10));
  const target = buy ? colors.secondaryDark : colors.primaryDark;
  return { color: blendColor(colors.text, target, m), fontWeight: 400 + 100 * Math.round(5 * m) };
}

export function premiumText(premium: string | number | null | undefined): string {
  return `${Math.round(numberOf(premium) * 10_000) / 10_000}%`;
}

/** Mixes two "#rrggbb" colours by m; an unreadable one counts as black. */
export function blendColor(from: string, to: string, m: number): string {
  const a = (hexToRgb(from) ?? ['0', '0', '0']).map(Number);
  const b = (hexToRgb(to) ?? ['0', '0', '0']).map(Number);
  const channels = a.map((value, i) => Math.round(value + (b[i] - value) * m));
  return `rgb(${channels.join(', ')}, ${Math.round((0.7 + 0.3 * m) * 1000) / 1000})`;
}
