import { z } from 'zod';

// Coordinator answers are parsed here once; the rest of the client trusts these types.

const numeric = z.union([z.number(), z.string()]);
// A member of an unexpected type is read as absent; the entry itself stays.
const optionalNumeric = numeric.nullish().catch(null);
const optionalText = z.string().nullish().catch(null);
/** A number, or numeric text read as one. */
const number = z.preprocess(
  (value) => (typeof value === 'string' ? readNumber(value) : value),
  z.number(),
);

import { readNumber } from './coordinatorInfo';

export {
  parseCoordinatorInfo,
  type CoordinatorInfo,
  type CoordinatorVersion,
} from './coordinatorInfo';

const limitSchema = z.object({
  code: z.string(),
  price: z.coerce.number(),
  min_amount: z.coerce.number(),
  max_amount: z.coerce.number(),
  max_bondless_amount: z.coerce.number(),
});

export type CurrencyLimits = z.infer<typeof limitSchema>;
export type LimitList = Record<string, CurrencyLimits>;

/** The reply of "/api/limits/": malformed currencies are left out. */
export function parseLimits(reply: unknown): LimitList | undefined {
  if (!isPlainObject(reply)) return undefined;
  const limits: LimitList = {};
  for (const [currency, entry] of Object.entries(reply)) {
    const parsed = limitSchema.safeParse(entry);
    if (parsed.success && Number.isFinite(parsed.data.price)) limits[currency] = parsed.data;
  }
  return limits;
}

const bookEntrySchema = z
  .object({
    id: number.pipe(z.number().int().positive()),
    type: number.pipe(z.union([z.literal(0), z.literal(1)])),
    currency: number.pipe(z.number().int()),
    amount: optionalNumeric,
    has_range: z.boolean().nullish().catch(null),
    min_amount: optionalNumeric,
    max_amount: optionalNumeric,
    payment_method: optionalText,
    premium: optionalNumeric,
    maker_nick: optionalText,
    maker_hash_id: optionalText,
    maker_status: optionalText,
    escrow_duration: optionalNumeric,
    bond_size: optionalNumeric,
    expires_at: optionalText,
    latitude: number.nullish().catch(null),
    longitude: number.nullish().catch(null),
  })
  .passthrough();

/** One entry of the merged book, read from a coordinator's book or from a relay event. */
export interface PublicOrder {
  /** The coordinator's order id; a platform whose ids are not numbers keeps its own text. */
  id: number | string;
  type: 0 | 1;
  currency: number;
  amount: string | null;
  has_range: boolean;
  min_amount: string | null;
  max_amount: string | null;
  payment_method: string;
  premium: string | number | null;
  maker_nick: string;
  maker_hash_id: string;
  maker_status: string;
  escrow_duration: number | null;
  bond_size: string | number | null;
  expires_at: string | null;
  latitude: number | null;
  longitude: number | null;
  coordinatorShortAlias: string;
  /** Order page of an external platform (http or https only). */
  link?: string;
  /** Written by the depth chart. */
  base_price?: number;
  satoshis_now?: number;
  [extra: string]: unknown;
}

export type Book = Record<string, PublicOrder | undefined>;

/** The reply of "/api/book/": a list of orders; malformed entries are left out. */
export function parseBookEntries(reply: unknown, shortAlias: string): PublicOrder[] {
  if (!Array.isArray(reply)) return [];
  const orders: PublicOrder[] = [];
  for (const entry of reply) {
    const parsed = bookEntrySchema.safeParse(entry);
    if (!parsed.success) continue;
    const order = parsed.data;
    orders.push({
      ...order,
      amount: toText(order.amount),
      has_range: order.has_range ?? false,
      min_amount: toText(order.min_amount),
      max_amount: toText(order.max_amount),
      payment_method: order.payment_method ?? '',
      premium: order.premium ?? null,
      maker_nick: order.maker_nick ?? '',
      maker_hash_id: order.maker_hash_id ?? '',
      maker_status: order.maker_status ?? '',
      escrow_duration: order.escrow_duration == null ? null : toNumber(order.escrow_duration),
      bond_size: order.bond_size ?? null,
      expires_at: order.expires_at ?? null,
      latitude: order.latitude ?? null,
      longitude: order.longitude ?? null,
      coordinatorShortAlias: shortAlias,
    });
  }
  return orders;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toNumber(value: string | number | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

function toText(value: string | number | null | undefined): string | null {
  return value == null ? null : String(value);
}
