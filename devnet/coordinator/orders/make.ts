/*
 * Checks a request for a new order and builds the order record from it. parseMakeBody first
 * applies the zod schema for shapes and single-field ranges, then checkTerms for rules that span
 * fields, such as the size in satoshis. createOrder expects terms that passed both and does not
 * check them again. It stores the order at status 0 without a maker bond, which issueMakerBond in
 * lifecycle.ts fills in.
 */
import { z } from 'zod';
import {
  isKnownCurrency,
  MAX_ORDER_SATS,
  MAX_SWAP_SATS,
  MIN_ORDER_SATS,
  satsFor,
  SWAP_CURRENCY,
} from '../market.ts';
import type { CoordinatorState } from '../state.ts';
import type { RobotRecord } from '../robots.ts';
import type { OrderRecord } from './record.ts';

export const MAKER_BOND_SECONDS = 600;

/**
 * Accepts 3 as well as "3". The minimum length after trimming matters because coercion would turn
 * an empty or blank string into 0; text such as "abc" becomes NaN and is refused.
 */
const numeric = z.union([z.number(), z.string().trim().min(1)]).pipe(z.coerce.number());
const optionalNumber = numeric.nullish();

const makeBody = z.object({
  type: z.union([z.literal(0), z.literal(1)]),
  currency: z.number().int(),
  amount: optionalNumber,
  has_range: z.boolean().optional().default(false),
  min_amount: optionalNumber,
  max_amount: optionalNumber,
  payment_method: z.string().trim().min(1).max(70),
  is_explicit: z.boolean().optional().default(false),
  premium: optionalNumber,
  satoshis: optionalNumber,
  public_duration: z.number().int().min(600).max(100_000),
  escrow_duration: z.number().int().min(60).max(86_400),
  bond_size: numeric.pipe(z.number().min(1).max(15)),
  latitude: optionalNumber,
  longitude: optionalNumber,
  password: z
    .string()
    .regex(/^[0-9a-f]{64}$/)
    .nullish(),
  description: z.string().max(240).nullish(),
});

/**
 * The type after parsing, so numeric strings are already numbers and the defaults are filled in.
 */
export type MakeBody = z.infer<typeof makeBody>;

/** Checks a make request; a refusal text, or the terms of the new order. */
export function parseMakeBody(body: unknown): { terms: MakeBody } | { refusal: string } {
  const parsed = makeBody.safeParse(body);
  if (!parsed.success) {
    // Reports just the first problem. A body that is not an object has an empty path and is called
    // "body" in the text.
    const issue = parsed.error.issues[0];
    return { refusal: `Invalid ${issue.path.join('.') || 'body'}: ${issue.message}` };
  }
  const refusal = checkTerms(parsed.data);
  return refusal ? { refusal } : { terms: parsed.data };
}

export function createOrder(
  state: CoordinatorState,
  maker: RobotRecord,
  terms: MakeBody,
): OrderRecord {
  const now = state.clock.now();
  // Terms that don't apply are dropped here: a range order starts with no amount, a fixed one has
  // no minimum or maximum, and an explicit one has premium 0. publicExpiresAt is provisional until
  // the bond is locked and publish sets it again.
  const order: OrderRecord = {
    id: state.nextOrderId++,
    status: 0,
    createdAt: now,
    expiresAt: now + MAKER_BOND_SECONDS * 1000,
    totalSecsExp: MAKER_BOND_SECONDS,
    publicExpiresAt: now + terms.public_duration * 1000,
    type: terms.type,
    currency: terms.currency,
    amount: terms.has_range ? null : (terms.amount ?? null),
    hasRange: terms.has_range,
    minAmount: terms.has_range ? (terms.min_amount ?? null) : null,
    maxAmount: terms.has_range ? (terms.max_amount ?? null) : null,
    paymentMethod: terms.payment_method,
    isExplicit: terms.is_explicit,
    premium: terms.is_explicit ? 0 : (terms.premium ?? 0),
    satoshis: terms.is_explicit ? (terms.satoshis ?? null) : null,
    publicDuration: terms.public_duration,
    escrowDuration: terms.escrow_duration,
    bondSize: terms.bond_size,
    latitude: terms.latitude ?? null,
    longitude: terms.longitude ?? null,
    passwordHash: terms.password ?? null,
    description: terms.description ?? null,
    maker: maker.tokenSHA256,
    taker: null,
    lapsedTakers: new Set(),
    contractPrice: null,
    contractSats: null,
    contractAt: null,
    payoutInvoice: null,
    payoutAddress: null,
    isFiatSent: false,
    isDisputed: false,
    askedCancel: new Set(),
    statements: {},
    disputeWinner: null,
    payout: {
      retries: 0,
      nextRetryTime: null,
      failureReason: null,
      invoiceExpired: false,
      failRouting: false,
      sentSatoshis: 0,
      txid: '',
    },
    expiryReason: 0,
    expiryMessage: '',
    platformRatings: {},
    finishedAt: null,
  };
  state.orders.set(order.id, order);
  return order;
}

function checkTerms(terms: MakeBody): string | null {
  if (!isKnownCurrency(terms.currency)) return 'Unknown currency';
  // Explicit orders fix the satoshis and ignore any premium; the others need a premium, where 0
  // counts as given but null does not.
  if (terms.is_explicit) {
    if (!terms.satoshis || terms.satoshis <= 0) return 'An explicit order needs its satoshis';
  } else if (terms.premium === null || terms.premium === undefined) {
    return 'A premium is needed unless the order is explicit';
  } else if (terms.premium < -100 || terms.premium > 999) {
    return 'The premium must be between -100 and 999';
  }
  // Missing coordinates count as 0 and pass.
  if ((terms.latitude ?? 0) < -90 || (terms.latitude ?? 0) > 90) return 'Invalid latitude';
  if ((terms.longitude ?? 0) < -180 || (terms.longitude ?? 0) > 180) return 'Invalid longitude';
  return terms.has_range ? checkRange(terms) : checkFixed(terms);
}

function checkFixed(terms: MakeBody): string | null {
  if (!terms.amount || terms.amount <= 0) return 'The amount must be above 0';
  return checkSize(satsOfTerms(terms, terms.amount), terms.currency);
}

function checkRange(terms: MakeBody): string | null {
  const min = terms.min_amount;
  const max = terms.max_amount;
  // A maximum below zero gets past this line but fails the next, since the minimum is above 0 by
  // then.
  if (!min || !max || min <= 0) return 'A range needs a minimum and a maximum above 0';
  if (min >= max) return 'The minimum must be below the maximum';
  // Both ends must fit, and the second is checked only if the first gives no refusal. In USD at
  // 60,000 per bitcoin and premium 0, a range from 10 to 100 fails at its minimum: 10 USD is
  // 16,667 Sats, under 20,000.
  return (
    checkSize(satsOfTerms(terms, min), terms.currency) ??
    checkSize(satsOfTerms(terms, max), terms.currency)
  );
}

function checkSize(sats: number, currency: number): string | null {
  // Both limits are inclusive, so a swap of 0.01 BTC, exactly 1,000,000 Sats, is accepted.
  const max = currency === SWAP_CURRENCY ? MAX_SWAP_SATS : MAX_ORDER_SATS;
  if (sats < MIN_ORDER_SATS) return `The order is too small: the minimum is ${MIN_ORDER_SATS} Sats`;
  if (sats > max) return `The order is too big: the maximum is ${max} Sats`;
  return null;
}

/**
 * An explicit order has the same size whatever the amount, so both ends of its range compare
 * equal. Otherwise the premium moves the price: 100 USD at premium 5 is priced at 63,000 and gives
 * 158,730 Sats.
 */
const satsOfTerms = (terms: MakeBody, amount: number): number =>
  terms.is_explicit && terms.satoshis
    ? terms.satoshis
    : satsFor(amount, terms.currency, terms.premium ?? 0);
