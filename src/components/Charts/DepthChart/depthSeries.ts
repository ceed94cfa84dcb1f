import type { Book, PublicOrder } from '../../../models/types/coordinator';
import { median } from '../../../utils/stats';

export type DepthAxis = 'premium' | 'base_price';

/** One point of a cumulative curve; the upper point of each step carries its order. */
export interface DepthPoint {
  x: number;
  y: number;
  order?: PublicOrder;
}

export interface DepthSeries {
  buy: DepthPoint[];
  sell: DepthPoint[];
}

/** The visible window: centre ± range; `step` is what one widen or narrow moves the range by. */
export interface DepthWindow {
  center: number;
  range: number;
  step: number;
}

/** The price of one bitcoin in a currency, or undefined when no coordinator quotes one. */
export type PriceOf = (currency: number) => number | undefined;

const SATS_PER_BTC = 100_000_000;

/**
 * Writes `base_price` (in the chart's currency) and `satoshis_now` (at the order's own price)
 * onto every present entry with a currency, and gives the present entries. An entry whose
 * currency has no price gets no `satoshis_now`: it counts as no volume.
 */
export function enrichBook(book: Book, priceOf: PriceOf, currency: number): PublicOrder[] {
  const chartPrice = priceOf(currency === 0 ? 1 : currency) ?? 0;
  const entries: PublicOrder[] = [];
  for (const order of Object.values(book)) {
    if (!order) continue;
    entries.push(order);
    if (!order.currency) continue;
    const factor = 1 + premiumOf(order) / 100;
    order.base_price = chartPrice * factor;
    const ownPrice = (priceOf(order.currency) ?? 0) * factor;
    const amount = toNumber(
      order.has_range && order.max_amount != null ? order.max_amount : order.amount,
    );
    const sats =
      ownPrice > 0 && amount !== undefined ? (SATS_PER_BTC * amount) / ownPrice : undefined;
    order.satoshis_now = sats !== undefined && Number.isFinite(sats) ? sats : undefined;
  }
  return entries;
}

/** Where the window opens on an axis before any zoom. */
export function baseWindow(
  entries: readonly PublicOrder[],
  axis: DepthAxis,
  lastDayPremium?: number,
): DepthWindow {
  if (axis === 'base_price') {
    const prices = entries.map((order) => finite(order.base_price) ?? 0);
    const center = Math.trunc(median(prices));
    const range = prices.length > 0 ? Math.max(...prices) - center : 0;
    return { center, range, step: range / 10 };
  }
  const center =
    finite(lastDayPremium) ?? Math.trunc(median(entries.map((order) => premiumOf(order))));
  return { center, range: 8, step: 0.5 };
}

/**
 * The window after the user's zoom: `zoomSteps` widenings (negative: narrowings) from the base.
 * The steps are kept across federation updates, so new data moves the window without undoing
 * the zoom; they are reset only when the axis, the currency or the host changes.
 */
export function zoomedWindow(base: DepthWindow, zoomSteps: number): DepthWindow {
  return { ...base, range: Math.max(0, base.range + zoomSteps * base.step) };
}

/** The user's zoom, tied to the axis, currency and host it was made on. */
export interface DepthZoom {
  key: string;
  steps: number;
}

export function zoomKey(axis: string, currency: number, host: string): string {
  return `${axis}|${currency}|${host}`;
}

/** The zoom steps that hold now: none once the axis, currency or host differ from the zoom's. */
export function zoomStepsNow(zoom: DepthZoom, key: string): number {
  return zoom.key === key ? zoom.steps : 0;
}

/** Narrowing stops once the range is 1 or less. */
export function canNarrow(window: DepthWindow): boolean {
  return window.range > 1;
}

export interface DepthFilter {
  axis: DepthAxis;
  /** 0 keeps every currency. */
  currency: number;
  /** "any", "vantorix" or one short alias. */
  host: string;
  isFederated: (shortAlias: string) => boolean;
}

/** The buy and sell curves of the kept entries inside the window. */
export function buildDepthSeries(
  entries: readonly PublicOrder[],
  filter: DepthFilter,
  window: DepthWindow | undefined,
): DepthSeries {
  if (!window) return { buy: [], sell: [] };
  const keep = hostTest(filter);
  const buy: Keyed[] = [];
  const sell: Keyed[] = [];
  for (const order of entries) {
    if (filter.currency !== 0 && order.currency !== filter.currency) continue;
    if (!keep(order.coordinatorShortAlias)) continue;
    const x = filter.axis === 'base_price' ? (finite(order.base_price) ?? 0) : premiumOf(order);
    if (order.type === 0) buy.push({ x, order });
    else if (order.type === 1) sell.push({ x, order });
  }
  buy.sort((a, b) => b.x - a.x);
  sell.sort((a, b) => a.x - b.x);
  const { center, range } = window;
  return {
    buy: extendToEdges(cumulateVolume(buy, window), center + range, center - range),
    sell: extendToEdges(cumulateVolume(sell, window), center - range, center + range),
  };
}

interface Keyed {
  x: number;
  order: PublicOrder;
}

/** Two points per order, before and after its volume; only those strictly inside the window. */
export function cumulateVolume(
  side: readonly Keyed[],
  { center, range }: DepthWindow,
): DepthPoint[] {
  const low = center - range;
  const high = center + range;
  const points: DepthPoint[] = [];
  let total = 0;
  for (let i = 0; i < side.length; i++) {
    const { x, order } = side[i];
    const sats = order.satoshis_now;
    const volume = typeof sats === 'number' && Number.isFinite(sats) ? sats / SATS_PER_BTC : 0;
    if (x > low && x < high) {
      points.push({ x, y: total });
      total += volume;
      points.push({ x, y: total, order });
    } else total += volume;
  }
  return points;
}

/** Starts the curve at the volume beyond the window and carries it on to the far edge. */
export function extendToEdges(points: DepthPoint[], start: number, end: number): DepthPoint[] {
  if (points.length === 0) return points;
  const firstTotal = points[0].y;
  points.push({ x: end, y: points[points.length - 1].y });
  if (firstTotal !== 0) points.unshift({ x: start, y: firstTotal });
  return points;
}

function hostTest({ host, isFederated }: DepthFilter): (alias: string) => boolean {
  if (host === 'any') return () => true;
  if (host === 'vantorix') return isFederated;
  return (alias) => alias === host;
}

/** The premium as a number; absent or unreadable counts as 0. */
function premiumOf(order: PublicOrder): number {
  const premium = order.premium;
  const value = typeof premium === 'number' ? premium : premium ? +premium : 0;
  return Number.isFinite(value) ? value : 0;
}

function toNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return finite(Number(value));
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
