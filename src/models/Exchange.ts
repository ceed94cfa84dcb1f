/*
 * Condenses the info of many coordinators into one set of federation-wide figures and holds the
 * counters shown beside them. `updateExchangeInfo` starts from fresh zeros on each call, so
 * repeated updates don't add up, and returns the result without storing it. Numbers coming from
 * coordinators pass through `toNumber`, so one malformed field can't turn a total into NaN.
 */
import { maxVersion, type Version } from '../utils/version';
import { weightedMean } from '../utils/stats';
import type { CoordinatorInfo } from './types/coordinator';

export interface ExchangeInfo {
  num_public_buy_orders: number;
  num_public_sell_orders: number;
  book_liquidity: number;
  active_robots_today: number;
  last_day_nonkyc_btc_premium: number;
  last_day_volume: number;
  lifetime_volume: number;
  version: Version;
}

export function zeroExchangeInfo(): ExchangeInfo {
  // Builds a new object per call, nested version included, because `updateExchangeInfo` adds into
  // the one it gets.
  return {
    num_public_buy_orders: 0,
    num_public_sell_orders: 0,
    book_liquidity: 0,
    active_robots_today: 0,
    last_day_nonkyc_btc_premium: 0,
    last_day_volume: 0,
    lifetime_volume: 0,
    version: { major: 0, minor: 0, patch: 0 },
  };
}

/** Federation-wide totals and counters of coordinators and relays. */
export class Exchange {
  info: ExchangeInfo = zeroExchangeInfo();
  enabledCoordinators = 0;
  onlineCoordinators = 0;
  loadingCoordinators = 0;
  loadingCache = 0;
  totalCoordinators = 0;
  /** Relays of the pool open now, out of `relayCount`. */
  openRelays = 0;
  relayCount = 0;

  constructor(totalCoordinators = 0) {
    this.totalCoordinators = totalCoordinators;
  }
}

/** Each coordinator counts once, and only while its last info read succeeded. */
export function countOnline(coordinators: { enabled: boolean; online: boolean }[]): number {
  return coordinators.filter((coordinator) => coordinator.enabled && coordinator.online).length;
}

/**
 * Members that may simply be added. Robots are left out because their maximum is taken, and the
 * premium because it is a weighted mean.
 */
const SUMMED = [
  'num_public_buy_orders',
  'num_public_sell_orders',
  'book_liquidity',
  'last_day_volume',
  'lifetime_volume',
] as const;

/** Totals over the coordinators whose info is loaded, in the federation's order. */
export function updateExchangeInfo(federation: {
  getCoordinators(): { info?: CoordinatorInfo }[];
}): ExchangeInfo {
  const totals = zeroExchangeInfo();
  const premiums: (number | undefined)[] = [];
  const volumes: (number | undefined)[] = [];
  federation.getCoordinators().forEach(({ info }, position) => {
    if (!info) return;
    for (const member of SUMMED) totals[member] += toNumber(info[member]);
    totals.active_robots_today = Math.max(
      totals.active_robots_today,
      toNumber(info.active_robots_today),
    );
    totals.version = maxVersion(totals.version, info.version);
    // Premium and volume share the same position, so they stay paired; a coordinator without info
    // leaves a gap in both arrays.
    premiums[position] = toNumber(info.last_day_nonkyc_btc_premium);
    volumes[position] = toNumber(info.last_day_volume);
  });
  totals.last_day_nonkyc_btc_premium = weightedMean(premiums, volumes);
  return totals;
}

function toNumber(value: unknown): number {
  // '0.5' gives 0.5, while null, 'x' and Infinity all give 0.
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}
