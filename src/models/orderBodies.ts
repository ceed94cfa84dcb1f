/*
 * Builds the request bodies for creating an order and for acting on one. The creation body comes
 * from an OrderRecord whose flags decide which competing members go out as null. The take and
 * cancel builders pass their result through withoutEmpty instead, so a member without a value is
 * missing rather than null. Nothing here sends a request or changes the order it reads.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { OrderRecord } from './orderRecord';

/** Order passwords travel as one SHA-256 of the typed text, in lower-case hex. */
export function passwordDigest(password: string): string {
  // The text is neither trimmed nor normalised, so a trailing space gives a different digest. The
  // result has 64 hex characters, also for an empty password.
  return bytesToHex(sha256(utf8ToBytes(password)));
}

export interface MakeBody {
  type: number;
  currency: number;
  amount: OrderRecord['amount'];
  has_range: boolean;
  min_amount: OrderRecord['min_amount'];
  max_amount: OrderRecord['max_amount'];
  payment_method: string;
  is_explicit: boolean;
  premium: OrderRecord['premium'];
  satoshis: number | null;
  public_duration: number;
  escrow_duration: number;
  bond_size: OrderRecord['bond_size'];
  latitude: number | null;
  longitude: number | null;
  password: string | null | undefined;
  description: string | null | undefined;
}

/** The body of POST "/api/make/", members in the coordinator's order. */
export function buildMakeBody(order: OrderRecord): MakeBody {
  // The two flags keep competing prices apart. With is_explicit false, premium 5 and satoshis
  // 40000, the body carries premium 5 and satoshis null; with it true, premium is null and
  // satoshis 40000. The range bounds are copied whatever has_range says.
  return {
    type: order.type,
    currency: order.currency,
    amount: order.has_range ? null : order.amount,
    has_range: order.has_range,
    min_amount: order.min_amount,
    max_amount: order.max_amount,
    payment_method: order.payment_method,
    is_explicit: order.is_explicit,
    premium: order.is_explicit ? null : order.premium,
    satoshis: order.is_explicit ? order.satoshis : null,
    public_duration: order.public_duration,
    escrow_duration: order.escrow_duration,
    bond_size: order.bond_size,
    latitude: order.latitude,
    longitude: order.longitude,
    password: order.password,
    description: order.description,
  };
}

export type ActionBody =
  | { action: 'take'; password?: string; amount?: number }
  | { action: 'cancel'; cancel_status?: number }
  | { action: 'update_invoice'; invoice: string; routing_budget_ppm?: number }
  | { action: 'update_address'; address: string; mining_fee_rate?: number }
  | { action: 'pause' }
  | { action: 'rate_platform'; rating: number }
  | { action: 'dispute' }
  | { action: 'confirm' }
  | { action: 'undo_confirm' }
  | { action: 'submit_statement'; statement: string };

export const BTC_CURRENCY = 1000;
const SATS_PER_BTC = 100_000_000;

/** A range take is typed in satoshis for swaps (currency 1000) but sent in bitcoin. */
export function takeBody(order: OrderRecord, amount: number | string): ActionBody {
  const typed = Number(amount);
  // With currency 1000, a typed 150000 becomes 150000 / 100000000 = 0.0015; in any other currency
  // 150000 stays as typed.
  const value = order.currency === BTC_CURRENCY ? typed / SATS_PER_BTC : typed;
  // withoutEmpty keeps an empty text, so an empty password is turned into undefined first. An
  // amount that cannot be read as a number is NaN and is dropped as well.
  return withoutEmpty({ action: 'take', password: order.password || undefined, amount: value });
}

const MAKER_CANCELLABLE: readonly number[] = [0, 1, 2, 3];

export function cancelBody(order: OrderRecord): ActionBody {
  // A maker at status 1 sends cancel_status 1, while a taker at the same status sends the action
  // alone. Status 0 also goes out, because isEmptyValue does not count 0 as empty.
  const withStatus = order.is_maker && MAKER_CANCELLABLE.includes(order.status);
  return withoutEmpty({ action: 'cancel', cancel_status: withStatus ? order.status : undefined });
}

/** Members without a value are left out of the JSON text altogether, never sent as null. */
export function withoutEmpty<T extends object>(body: T): T {
  // Only the top level is filtered, into a new object; the body passed in stays as it was.
  const entries = Object.entries(body).filter(([, value]) => !isEmptyValue(value));
  return Object.fromEntries(entries) as T;
}

/**
 * 0, false and the empty text count as values. Number.isNaN does not convert its argument, so a
 * text such as 'abc' is kept too.
 */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || Number.isNaN(value);
}
