/*
 * A living market for the local federation: a deterministic set of public orders per coordinator,
 * so a newcomer opening the book sees a market rather than an empty table. Same seed and alias,
 * same orders (ids, sides, amounts, methods, premiums, expiries), run after run.
 */
import { createHash } from 'node:crypto';
import { encodeBase91 } from '../shared/base91.ts';
import { priceOf, SWAP_CURRENCY } from './market.ts';
import { createOrder, parseMakeBody, type MakeBody } from './orders/make.ts';
import type { OrderRecord } from './orders/record.ts';
import type { CoordinatorState } from './state.ts';

const FIAT = [1, 2, 3, 4, 6, 7, 15, 18, 20, 26, 30, 300]; // USD EUR JPY GBP CAD CHF MXN ZAR BRL INR ARS XAU
const FIAT_METHODS = [
  'Revolut',
  'Zelle',
  'Instant SEPA',
  'Bizum',
  'Wise',
  'PIX',
  'Strike',
  'Paypal Friends & Family',
  'Faster Payments',
  'MercadoPago',
];
const SWAP_METHODS = ['On-Chain BTC', 'LBTC', 'RBTC', 'On-Chain w/ Stowaway'];
// Places for face-to-face trades: [latitude, longitude].
const MEETING_POINTS: [number, number][] = [
  [40.4168, -3.7038],
  [52.52, 13.405],
  [-23.5505, -46.6333],
  [19.4326, -99.1332],
  [51.5072, -0.1276],
  [-34.6037, -58.3816],
];
const USD_AMOUNTS = [25, 50, 100, 150, 250, 400, 600, 1000, 1500, 2000];
const HOUR = 3600;

export interface SeedOptions {
  seed?: string;
}

/** Adds this coordinator's share of the market as public orders; gives what it added. */
export function seedBook(state: CoordinatorState, { seed = 'vantorix-devnet' }: SeedOptions = {}) {
  const random = generator(`${seed}:book:${state.alias}`);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const count = 20 + Math.floor(random() * 21);
  const now = state.clock.now();
  const orders: OrderRecord[] = [];
  for (let i = 0; i < count; i++) {
    const swap = i % 7 === 3;
    const currency = swap ? SWAP_CURRENCY : FIAT[i % FIAT.length];
    const type = (i + Math.floor(random() * 2)) % 2 === 0 ? 0 : 1;
    const range = random() < 0.35;
    const face = !swap && random() < 0.2;
    const methods = swap
      ? [pick(SWAP_METHODS)]
      : face
        ? ['Cash F2F']
        : distinct([pick(FIAT_METHODS), ...(random() < 0.4 ? [pick(FIAT_METHODS)] : [])]);
    const amounts = swap ? swapAmounts(random, range) : fiatAmounts(currency, random, range);
    const point = face ? pick(MEETING_POINTS) : null;
    const terms: MakeBody = {
      type,
      currency,
      ...amounts,
      has_range: range,
      payment_method: methods.join(' '),
      is_explicit: false,
      premium: Math.round((-5 + random() * 13) * 100) / 100,
      satoshis: null,
      public_duration: Math.round(HOUR + random() * 26 * HOUR),
      escrow_duration: pick([1800, 3600, 5400, 10_800, 28_800]),
      bond_size: pick([3, 3, 3, 2, 1, 5]),
      latitude: point ? point[0] : null,
      longitude: point ? point[1] : null,
      password: null,
      description: null,
    };
    const checked = parseMakeBody(terms);
    if ('refusal' in checked) throw new Error(`seeded order ${i} refused: ${checked.refusal}`);
    const maker = makerRobot(state, seed, i, now - pick([0, 5, 20, 90]) * 60_000);
    const order = createOrder(state, maker, checked.terms);
    order.status = 1;
    order.expiresAt = order.publicExpiresAt;
    order.totalSecsExp = order.publicDuration;
    maker.activeOrderId = order.id;
    orders.push(order);
  }
  return orders;
}

function fiatAmounts(currency: number, random: () => number, range: boolean) {
  const rate = priceOf(currency) / priceOf(1);
  const usd = USD_AMOUNTS[Math.floor(random() * (USD_AMOUNTS.length - 3))];
  const local = (value: number) => roundNicely(value * rate);
  if (!range) return { amount: local(usd), min_amount: null, max_amount: null };
  return {
    amount: null,
    min_amount: local(usd),
    max_amount: local(usd * (2 + Math.floor(random() * 4))),
  };
}

function swapAmounts(random: () => number, range: boolean) {
  const btc = [0.001, 0.002, 0.003, 0.005][Math.floor(random() * 4)];
  if (!range) return { amount: btc, min_amount: null, max_amount: null };
  return { amount: null, min_amount: 0.0005, max_amount: Math.min(0.01, btc * 2) };
}

/** Two significant digits: 137.5 becomes 140, 0.0412 becomes 0.041. */
function roundNicely(value: number): number {
  return Number(value.toPrecision(2));
}

function makerRobot(state: CoordinatorState, seed: string, index: number, lastSeen: number) {
  const digest = createHash('sha256').update(`${seed}:maker:${state.alias}:${index}`).digest();
  const { robot } = state.robots.login({ tokenSHA256: encodeBase91(digest) });
  robot.lastSeen = lastSeen;
  return robot;
}

const distinct = <T>(list: T[]): T[] => [...new Set(list)];

/** mulberry32 over a hash of the text: small, fast and the same everywhere. */
function generator(text: string): () => number {
  let state = createHash('sha256').update(text).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
