/*
 * Turns an order into a signed event for the order book and reads such an event back. The order's
 * data travels in tags, with empty content: orderTags builds them from the order and its context,
 * orderEventTemplate puts them in an unsigned event, and signOrderEvent signs that. The result of
 * bookStatus fills the "s" tag and also decides when the event expires on relays. parseOrderEvent
 * reverses the tags, so a change to a tag's form must be made on both sides.
 */
import { finalizeEvent } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import type { DevOrderEvent } from '../coordinator/types.ts';
import { currencyCode, currencyId } from './currencies.ts';
import { decodeGeohash, encodeGeohash } from './geohash.ts';
import { splitPaymentMethods } from './paymentMethods.ts';

/**
 * Lies in the addressable range 30000 to 39999: relays keep the newest event per author, kind and
 * "d" tag, so a new event for an order replaces the last one.
 */
export const ORDER_KIND = 38383;
/** First value of the "y" tag; the second names the coordinator. */
export const PLATFORM = 'vantorix';
/** How long relays keep a withdrawal, so clients that saw the order learn it left. */
export const WITHDRAWAL_LIFETIME_S = 86_400;

export type BookStatus = 'pending' | 'canceled' | 'in-progress' | 'success' | 'expired';

export interface OrderEventContext {
  alias: string;
  network: 'mainnet' | 'testnet';
  /** Link to the order, written into the "source" tag. */
  source: string;
  /** Unix seconds of the event. */
  createdAt: number;
}

/** The tags of an order's book event, in the order they are written. */
export function orderTags(order: DevOrderEvent, context: OrderEventContext): string[][] {
  const status = bookStatus(order);
  const expiresAt = unix(order.expires_at);
  const tags: string[][] = [
    ['d', String(order.id)],
    ['k', order.type === 0 ? 'buy' : 'sell'],
    ['f', currencyCode(order.currency) ?? String(order.currency)],
    ['s', status],
    ['amt', String(order.is_explicit && order.satoshis ? order.satoshis : 0)],
    ['fa', ...fiatAmounts(order)],
    ['pm', ...paymentMethods(order.payment_method)],
    ['premium', String(order.premium)],
    ['network', context.network],
    ['layer', 'lightning'],
    ['expires_at', String(expiresAt)],
    [
      'expiration',
      String(status === 'pending' ? expiresAt : context.createdAt + WITHDRAWAL_LIFETIME_S),
    ],
    ['bond', String(order.bond_size)],
  ];
  const geohash = locationOf(order);
  // Without a location there is no "g" tag at all, which the parser reads as null coordinates.
  if (geohash) tags.push(['g', geohash]);
  tags.push(
    ['name', order.maker_nick],
    ['maker_hash_id', order.maker_hash_id],
    ['escrow_duration', String(order.escrow_duration)],
    ['source', context.source],
    ['y', PLATFORM, context.alias],
    ['z', 'order'],
  );
  return tags;
}

export function signOrderEvent(
  order: DevOrderEvent,
  context: OrderEventContext,
  secretKey: Uint8Array,
): Event {
  return finalizeEvent(orderEventTemplate(order, context), secretKey) as Event;
}

/**
 * Still unsigned: pubkey, id and sig are left to the signer.
 */
export function orderEventTemplate(order: DevOrderEvent, context: OrderEventContext) {
  return {
    kind: ORDER_KIND,
    created_at: context.createdAt,
    tags: orderTags(order, context),
    content: '',
  };
}

/** "pending" while the order stands in the book; otherwise what became of it. */
export function bookStatus(order: Pick<DevOrderEvent, 'public' | 'status'>): BookStatus {
  // Comes before the status codes, so a public order with status 3 is still pending.
  if (order.public) return 'pending';
  if (order.status === 5) return 'expired';
  if ([13, 14, 15].includes(order.status)) return 'success';
  if ([2, 4, 12].includes(order.status)) return 'canceled';
  // Takes in every code not listed above, such as 3 or 9, and also 0 or 1 of an order that is not
  // public.
  return 'in-progress';
}

/** What a reader gets back from a book event; the test counterpart of the client's parser. */
export interface ParsedOrderEvent {
  id: number;
  alias: string | null;
  status: BookStatus;
  type: number;
  currency: number | undefined;
  amount: number | null;
  has_range: boolean;
  min_amount: number | null;
  max_amount: number | null;
  payment_method: string;
  premium: number;
  satoshis: number;
  bond_size: number;
  expires_at: number;
  network: string;
  maker_nick: string;
  maker_hash_id: string;
  escrow_duration: number;
  latitude: number | null;
  longitude: number | null;
  source: string;
}

/**
 * Gives null unless the kind and the "z" and "d" tags mark an order. The signature is not
 * verified, and an absent numeric tag comes out as 0, not as an error.
 */
export function parseOrderEvent(event: Event): ParsedOrderEvent | null {
  if (event.kind !== ORDER_KIND) return null;
  const tag = (name: string): string[] => event.tags.find((t) => t[0] === name)?.slice(1) ?? [];
  const first = (name: string): string => tag(name)[0] ?? '';
  const id = Number(first('d'));
  // An absent "d" becomes 0 and a text such as "abc" becomes NaN, so both fail here.
  if (!Number.isInteger(id) || id < 1 || first('z') !== 'order') return null;
  const amounts = tag('fa').map(Number);
  const location = decodeGeohash(first('g'));
  return {
    id,
    alias: tag('y')[0] === PLATFORM ? (tag('y')[1] ?? null) : null,
    status: first('s') as BookStatus,
    type: first('k') === 'buy' ? 0 : 1,
    currency: currencyId(first('f')),
    amount: amounts.length === 1 ? amounts[0] : null,
    has_range: amounts.length === 2,
    min_amount: amounts.length === 2 ? amounts[0] : null,
    max_amount: amounts.length === 2 ? amounts[1] : null,
    payment_method: tag('pm').join(' '),
    premium: Number(first('premium')),
    satoshis: Number(first('amt')),
    bond_size: Number(first('bond')),
    expires_at: Number(first('expires_at')),
    network: first('network'),
    maker_nick: first('name'),
    maker_hash_id: first('maker_hash_id'),
    escrow_duration: Number(first('escrow_duration')),
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
    source: first('source'),
  };
}

/**
 * The count of values tells the parser which case it has: two for a range, one for a fixed amount.
 * A null amount is written as 0, so it does not come back as null.
 */
function fiatAmounts(order: DevOrderEvent): string[] {
  if (order.has_range) return [String(order.min_amount ?? 0), String(order.max_amount ?? 0)];
  return [String(order.amount ?? 0)];
}

function paymentMethods(text: string): string[] {
  const methods = splitPaymentMethods(text);
  return methods.length > 0 ? methods : ['not specified'];
}

function locationOf(order: DevOrderEvent): string | null {
  const { latitude, longitude } = order;
  if (latitude === null || longitude === null) return null;
  // Both at 0 mean unset; a single 0, such as a point on the equator, still counts as a place.
  if (latitude === 0 && longitude === 0) return null;
  return encodeGeohash(latitude, longitude);
}

function unix(iso: string): number {
  const ms = Date.parse(iso);
  // Drops the milliseconds; a date that cannot be parsed gives 0, which keeps NaN out of the tags.
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
}
