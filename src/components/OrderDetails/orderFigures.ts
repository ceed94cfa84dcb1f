import type { OrderRecord } from '../../models/orderRecord';
import type { CoordinatorInfo } from '../../models/types/coordinator';
import { computeSats, formatAmount, formatSatsAmount, formatThousands } from '../../utils/format';
import { fiatPaymentMethods, swapDestinations } from '../../utils/paymentMethods';

export const SWAP_CURRENCY = 1000;
const SATS_PER_BTC = 100_000_000;
/** What a buyer's payout may spend on Lightning routing. */
export const BUYER_ROUTING_BUDGET = 0.001;

type Figures = Pick<
  OrderRecord,
  | 'type'
  | 'is_maker'
  | 'currency'
  | 'amount'
  | 'has_range'
  | 'min_amount'
  | 'max_amount'
  | 'satoshis_now'
  | 'invoice_amount'
  | 'trade_satoshis'
  | 'escrow_satoshis'
>;

/** The user buys bitcoin as maker of a buy order or as (prospective) taker of a sell order. */
export function isUserBuyer(order: Pick<OrderRecord, 'type' | 'is_maker'>): boolean {
  return (order.type === 0) === order.is_maker;
}

export function tradeFee(
  order: Pick<OrderRecord, 'is_maker'>,
  info: Pick<CoordinatorInfo, 'maker_fee' | 'taker_fee'> | undefined,
): number {
  const fee = order.is_maker ? info?.maker_fee : info?.taker_fee;
  return typeof fee === 'number' && Number.isFinite(fee) ? fee : 0;
}

/**
 * The order's own price per bitcoin, from its amount (or range maximum) and its satoshis;
 * undefined while either is unknown, so no estimate is drawn from a zero.
 */
export function orderPrice(
  order: Pick<OrderRecord, 'amount' | 'max_amount' | 'satoshis_now'>,
): number | undefined {
  const amount = positive(order.amount) ?? positive(order.max_amount);
  const sats = positive(order.satoshis_now);
  if (amount === undefined || sats === undefined) return undefined;
  const price = amount / (sats / SATS_PER_BTC);
  return Number.isFinite(price) && price > 0 ? price : undefined;
}

export function showsAsRange(order: Pick<OrderRecord, 'amount' | 'has_range'>): boolean {
  return positive(order.amount) === undefined && order.has_range;
}

export function amountText(order: Figures, currencyCode: string | undefined): string {
  const range = showsAsRange(order);
  const min = order.min_amount ?? 0;
  const max = order.max_amount ?? 0;
  if (order.currency === SWAP_CURRENCY) {
    return `${formatSatsAmount(order.amount ?? 0, range, min, max)} Sats`;
  }
  return `${formatAmount(String(order.amount ?? '0'), range, min, max, 4)} ${currencyCode ?? ''}`;
}

/**
 * The satoshis the user's side moves: the coordinator's figure once it has one, else an
 * estimate at the order's price. Both sides pay the trade fee; a buyer's payout also carries
 * the routing budget. Empty while the price is unknown.
 */
export function sideSatoshis(order: Figures, fee: number): string {
  const buyer = isUserBuyer(order);
  const known = buyer
    ? [order.invoice_amount, order.trade_satoshis]
    : [order.trade_satoshis, order.escrow_satoshis];
  const figure = known.find((value) => Number(value) > 0);
  if (figure !== undefined) return formatThousands(figure);
  const rate = orderPrice(order);
  if (rate === undefined) return '';
  const estimate = (amount: unknown) =>
    computeSats({
      amount: Number(amount ?? 0),
      fee,
      routingBudget: buyer ? BUYER_ROUTING_BUDGET : 0,
      rate,
    });
  if (positive(order.amount) !== undefined) return estimate(order.amount);
  const low = estimate(order.min_amount);
  const high = estimate(order.max_amount);
  return low && high ? `${low}-${high}` : '';
}

/** Names of reversible methods in catalogue order (swap destinations first). */
const REVERSIBLE_NAMES = [...swapDestinations, ...fiatPaymentMethods]
  .filter((method) => method.reversible)
  .map((method) => method.name);

export function reversibleMethods(paymentMethod: string): string[] {
  const text = paymentMethod.toLowerCase();
  return REVERSIBLE_NAMES.filter((name) => text.includes(name.toLowerCase()));
}

export function hasF2f(paymentMethod: string): boolean {
  return paymentMethod.includes('Cash F2F');
}

/** "3h", "1h 30m", "05m": the escrow deposit time. */
export function depositText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const parts = [];
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0) parts.push(`${String(minutes).padStart(2, '0')}m`);
  return parts.join(' ');
}

/** A premium rounded to two decimals, trailing zeros dropped. */
export function premiumText(premium: unknown): string {
  const value = Number(premium);
  return `${Number.isFinite(value) ? Number(value.toFixed(2)) : 0}%`;
}

const NO_EXPIRY_STATUSES: readonly number[] = [4, 5, 12, 13, 14, 15, 16, 17, 18];

export function showsExpiry(status: number | undefined): boolean {
  return !NO_EXPIRY_STATUSES.includes(status ?? 0);
}

/** Colour of the "Expires in" countdown by the share of time left. */
export function expiryTone(secondsLeft: number, totalSecs: number): 'plain' | 'warning' | 'error' {
  const fraction = secondsLeft / (totalSecs > 0 ? totalSecs : 1);
  if (fraction < 0.1) return 'error';
  if (fraction < 0.25) return 'warning';
  return 'plain';
}

/** Share of time left in percent; 100 without an end or a period. */
export function expiryPercent(expiresAt: string, totalSecsExp: number, now: number): number {
  const end = Date.parse(expiresAt);
  if (!expiresAt || !Number.isFinite(end) || !(totalSecsExp > 0)) return 100;
  const left = Math.max(0, (end - now) / 1000);
  return Math.min(100, (left / totalSecsExp) * 100);
}

/** A valid time still ahead of `now`. */
export function isRunning(time: string | undefined | null, now: number): boolean {
  if (!time) return false;
  const at = Date.parse(time);
  return Number.isFinite(at) && at > now;
}

function positive(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}
