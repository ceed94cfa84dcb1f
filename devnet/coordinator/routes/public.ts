/*
 * Answers the public queries that need no robot: coordinator info, limits, the order book and the
 * federation document. The figures are computed from the live state on each request, with nothing
 * cached. Time windows follow the coordinator's own clock, so advancing it through the dev route
 * also ages orders and robots out of the last day.
 */
import { hashFederationDoc } from '../../shared/canonical.ts';
import { bigBook } from '../faults.ts';
import { json, type Reply } from '../http.ts';
import {
  DEFAULT_BOND_SIZE,
  limitsTable,
  MAKER_FEE,
  MAX_ORDER_SATS,
  MAX_SWAP_SATS,
  SWAP_FEE_RATE,
  TAKER_FEE,
} from '../market.ts';
import { satoshisNow } from '../orders/amounts.ts';
import { publicView } from '../orders/view.ts';
import type { CoordinatorState } from '../state.ts';
import type { RequestContext } from './context.ts';

const DAY_MS = 86_400_000;

export const getInfo = ({ state }: RequestContext): Reply => json(200, info(state));

export const getLimits = (): Reply => json(200, limitsTable());

export function getBook({ state }: RequestContext): Reply {
  // A test setting that replaces the real book entirely while it is above 0.
  if (state.bigBookEntries > 0) return json(200, bigBook(state.bigBookEntries));
  // The null stands where a viewing robot would go: the book is the same for every caller.
  const book = publicOrders(state).map((order) => publicView(state, order, null));
  // An empty book is answered with a 404 and a not_found text, not with an empty list.
  return book.length ? json(200, book) : json(404, { not_found: 'No orders found' });
}

export const getFederation = ({ state }: RequestContext): Reply =>
  json(200, state.federationDocument());

function info(state: CoordinatorState): Record<string, unknown> {
  const now = state.clock.now();
  const book = publicOrders(state);
  const trades = [...state.orders.values()].filter((order) => order.status === 14);
  // An order without a finish time counts as finished at 0, which keeps it out of the last day.
  const lastDay = trades.filter((order) => (order.finishedAt ?? 0) > now - DAY_MS);
  // Satoshis to bitcoin, rounded to a whole satoshi first: 150,000,000.4 gives 1.5.
  const btc = (sats: number) => Math.round(sats) / 1e8;
  // Adds up the unrounded amounts and rounds only the total, so rounding errors do not build up
  // per order.
  const volume = (orders: typeof trades) => btc(orders.reduce((sum, o) => sum + satoshisNow(o), 0));
  const doc = state.federationDocument();
  return {
    num_public_buy_orders: book.filter((order) => order.type === 0).length,
    num_public_sell_orders: book.filter((order) => order.type === 1).length,
    book_liquidity: volume(book),
    active_robots_today: state.robots.all().filter((robot) => robot.lastSeen > now - DAY_MS).length,
    last_day_nonkyc_btc_premium: average(lastDay.map((order) => order.premium)),
    last_day_volume: volume(lastDay),
    lifetime_volume: volume(trades),
    lnd_version: 'v0.18.4-devnet',
    cln_version: '',
    node_alias: `${state.alias}-devnet-node`,
    node_id: state.nodeId,
    network: state.network,
    maker_fee: MAKER_FEE,
    taker_fee: TAKER_FEE,
    bond_size: DEFAULT_BOND_SIZE,
    current_swap_fee_rate: SWAP_FEE_RATE,
    swap_enabled: true,
    max_order_size: MAX_ORDER_SATS,
    max_swap: MAX_SWAP_SATS,
    version: state.version,
    vantorix_running_commit_hash: 'devnet',
    market_price_apis: 'devnet fixed prices',
    notice_severity: 'none',
    notice_message: '',
    devfund: 20,
    blossom_enabled: true,
    federation_hash: isRecord(doc) ? hashFederationDoc(doc) : '',
  };
}

/**
 * Status 1 is what puts an order in the book, and info() counts from this same list, so its totals
 * match the real book even while a generated one is served.
 */
const publicOrders = (state: CoordinatorState) =>
  [...state.orders.values()].filter((order) => order.status === 1);

/**
 * The empty case is needed: 0 / 0 is NaN, which JSON would write as null.
 */
const average = (values: number[]): number =>
  values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;

/**
 * typeof gives "object" for null and arrays as well, so both are ruled out; info() then hashes the
 * federation document only when it is a plain keyed object.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
