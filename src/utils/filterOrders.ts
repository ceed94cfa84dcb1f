import type { BookFilter } from '../models/BookFilter';
import { thirdPartyPlatforms } from './builtinData';

/** The members of a book entry that filtering reads. */
export interface FilterableOrder {
  coordinatorShortAlias?: string;
  type: number;
  currency: number;
  premium: string | number | null;
  payment_method: string;
  amount: string | number | null;
  min_amount: string | number | null;
  max_amount: string | number | null;
}

export interface FilterableCoordinator {
  shortAlias: string;
  enabled: boolean;
  federated: boolean;
}

export interface FilterableFederation<O extends FilterableOrder = FilterableOrder> {
  book: Record<string, O | undefined | null>;
  coordinators: Record<string, FilterableCoordinator>;
}

export interface AmountFilter {
  amount: string | number | null | undefined;
  minAmount: string | number | null | undefined;
  maxAmount: string | number | null | undefined;
  threshold: number;
}

export interface FilterOrdersInput<O extends FilterableOrder> {
  federation: FilterableFederation<O>;
  baseFilter: BookFilter;
  premium?: number | null;
  paymentMethods?: string[];
  amountFilter?: AmountFilter | null;
  /** Short aliases of the external platforms, which count as known hosts (the built-in ones by default). */
  externalHosts?: Iterable<string>;
}

const SWAP_CURRENCY = 1000;

export function filterOrders<O extends FilterableOrder>(input: FilterOrdersInput<O>): O[] {
  const { federation, baseFilter } = input;
  const paymentMethods = input.paymentMethods ?? [];
  const premium = input.premium ?? null;
  const window = input.amountFilter ? amountWindow(input.amountFilter) : null;
  const knownHosts = new Set(input.externalHosts ?? Object.keys(thirdPartyPlatforms));
  for (const coordinator of Object.values(federation.coordinators)) {
    if (coordinator.enabled) knownHosts.add(coordinator.shortAlias);
  }
  const matches = (order: O): boolean =>
    knownHosts.has(order.coordinatorShortAlias ?? '') &&
    (baseFilter.type === null || baseFilter.type === order.type) &&
    (baseFilter.mode !== 'fiat' || order.currency !== SWAP_CURRENCY) &&
    premiumPasses(order, premium) &&
    (baseFilter.currency === 0 || baseFilter.currency === order.currency) &&
    paymentPasses(order, paymentMethods) &&
    (window === null || overlaps(window, order)) &&
    hostChosen(order, baseFilter.coordinator, federation);
  const result: O[] = [];
  for (const order of Object.values(federation.book)) {
    if (order && matches(order)) result.push(order);
  }
  return result;
}

function premiumPasses(order: FilterableOrder, bound: number | null): boolean {
  if (bound === null) return true;
  const p = toNumber(order.premium);
  if (Number.isNaN(p)) return false;
  return order.type === 0 ? p >= bound : p <= bound;
}

function paymentPasses(order: FilterableOrder, methods: string[]): boolean {
  if (methods.length === 0) return true;
  const text = order.payment_method ?? '';
  return methods.some((method) => text.includes(method));
}

function hostChosen(
  order: FilterableOrder,
  chosen: string,
  federation: FilterableFederation,
): boolean {
  if (chosen === 'any') return true;
  const alias = order.coordinatorShortAlias ?? '';
  if (chosen === 'vantorix') {
    return (
      Object.hasOwn(federation.coordinators, alias) && federation.coordinators[alias].federated
    );
  }
  return chosen === alias;
}

interface Range {
  low: number;
  high: number;
}

function amountWindow(filter: AmountFilter): Range {
  const { threshold } = filter;
  if (!isBlank(filter.amount)) {
    const amount = toNumber(filter.amount);
    return { low: amount * (1 - threshold), high: amount * (1 + threshold) };
  }
  return {
    low: boundOrZero(filter.minAmount) * (1 - threshold),
    high: boundOrZero(filter.maxAmount) * (1 + threshold),
  };
}

function overlaps(window: Range, order: FilterableOrder): boolean {
  const fixed = !isBlank(order.amount);
  const low = toNumber(fixed ? order.amount : order.min_amount);
  const high = toNumber(fixed ? order.amount : order.max_amount);
  // NaN makes every comparison false, so an unreadable amount fails the test.
  return Math.max(window.low, low) <= Math.min(window.high, high);
}

function boundOrZero(value: string | number | null | undefined): number {
  return isBlank(value) ? 0 : toNumber(value);
}

function isBlank(value: string | number | null | undefined): value is '' | null | undefined {
  return value === '' || value === null || value === undefined;
}

function toNumber(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}
