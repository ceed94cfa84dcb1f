/*
 * Turns Nostr order events into order book entries. Tags are first gathered into a map, then the
 * kind, the "d" tag and the author are checked, and only then is the order built from the map. A
 * bad status, side, currency or amount voids the whole order, whereas bad optional values fall
 * back to null or an empty text. The signature is not verified here. The one piece of shared state
 * is a currency lookup built on first use.
 */
import type { NostrEvent } from 'nostr-tools/core';
import type { PublicOrder } from '../models/types/coordinator';
import { decodeGeohash } from './geohash';
import { currencies } from './currencies';
import { getBookAuthor } from './federationMembership';

export const ORDER_EVENT_KIND = 38383;

export interface ParsedOrderEvent {
  /** The event's "d" tag; the empty text when it has none. */
  dTag: string;
  /** Nothing when the event withdraws the order or does not describe one. */
  publicOrder?: PublicOrder;
  /** The network the event names; the empty text when it names none. */
  network: string;
}

/** Reads a NIP-69 order event; anything malformed gives no order and never throws. */
export function parseOrderEvent(event: NostrEvent): ParsedOrderEvent {
  const tags = readTags(event);
  const dTag = tags.get('d')?.[0] ?? '';
  const network = tags.get('network')?.[0] ?? '';
  // The tag and network are returned even without an order, so a caller can tell which entry the
  // event refers to.
  if (event?.kind !== ORDER_EVENT_KIND || dTag === '') return { dTag, network };
  const author = typeof event.pubkey === 'string' ? getBookAuthor(event.pubkey) : undefined;
  const publicOrder = author ? readOrder(tags, dTag, author.shortAlias) : undefined;
  return { dTag, network, publicOrder };
}

type TagMap = Map<string, string[]>;

/**
 * The first tag of a name wins, and a tag with any value that is not a string is skipped whole, so
 * later readers can rely on string values.
 */
function readTags(event: NostrEvent): TagMap {
  const tags: TagMap = new Map();
  if (!Array.isArray(event?.tags)) return tags;
  for (const tag of event.tags) {
    if (!Array.isArray(tag) || typeof tag[0] !== 'string') continue;
    if (!tag.every((value) => typeof value === 'string')) continue;
    if (!tags.has(tag[0])) tags.set(tag[0], tag.slice(1));
  }
  return tags;
}

const ACTIVE_STATUS = 'pending';
const ORDER_TYPES: Record<string, 0 | 1> = { buy: 0, sell: 1 };

function readOrder(tags: TagMap, dTag: string, shortAlias: string): PublicOrder | undefined {
  if (tags.get('s')?.[0] !== ACTIVE_STATUS) return undefined;
  const type = ORDER_TYPES[tags.get('k')?.[0] ?? ''];
  const currency = currencyId(tags.get('f')?.[0]);
  const amounts = readAmounts(tags.get('fa'));
  // The comparison is with undefined because a buy order has type 0, which a truthiness test would
  // reject.
  if (type === undefined || currency === undefined || amounts === undefined) return undefined;
  const location = decodeGeohash(tags.get('g')?.[0] ?? '');
  // "4242" becomes the number 4242, while "007" or "a1b2-c3" stays text.
  return {
    id: /^[1-9]\d*$/.test(dTag) ? Number(dTag) : dTag,
    type,
    currency,
    ...amounts,
    payment_method: (tags.get('pm') ?? []).filter((method) => method !== '').join(' '),
    premium: numberText(tags.get('premium')?.[0]),
    maker_nick: tags.get('name')?.[0] ?? '',
    maker_hash_id: hexText(tags.get('maker_hash_id')?.[0]),
    maker_status: 'Active',
    escrow_duration: positiveInteger(tags.get('escrow_duration')?.[0]),
    bond_size: numberText(tags.get('bond')?.[0]),
    expires_at: expiry(tags),
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
    coordinatorShortAlias: shortAlias,
    ...sourceLink(tags.get('source')?.[0]),
  };
}

type Amounts = Pick<PublicOrder, 'amount' | 'has_range' | 'min_amount' | 'max_amount'>;

/**
 * One value is a fixed amount; with two or more, the first two are the bounds. ["100", "250"]
 * gives a range, ["300", "100"] gives nothing, and equal bounds still count as a range.
 */
function readAmounts(values: string[] | undefined): Amounts | undefined {
  const numbers = (values ?? []).map(numberText);
  if (numbers.length === 1 && numbers[0] !== null) {
    return { amount: numbers[0], has_range: false, min_amount: null, max_amount: null };
  }
  if (numbers.length >= 2 && numbers[0] !== null && numbers[1] !== null) {
    if (Number(numbers[0]) > Number(numbers[1])) return undefined;
    return { amount: null, has_range: true, min_amount: numbers[0], max_amount: numbers[1] };
  }
  return undefined;
}

let currencyIds: Map<string, number> | undefined;

/**
 * Both the stored codes and the requested one are upper-cased, so "eur" and "EUR" find the same
 * id.
 */
function currencyId(code: string | undefined): number | undefined {
  currencyIds ??= new Map(
    Object.entries(currencies).map(([id, currencyCode]) => [
      currencyCode.toUpperCase(),
      Number(id),
    ]),
  );
  return code ? currencyIds.get(code.toUpperCase()) : undefined;
}

/**
 * Returns the trimmed text, not the number, so "3.50" keeps its last digit. Blank text is ruled
 * out first because Number would read it as 0.
 */
function numberText(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  return Number.isFinite(Number(value)) ? value.trim() : null;
}

function hexText(value: string | undefined): string {
  return value !== undefined && /^[0-9a-f]{1,128}$/.test(value) ? value : '';
}

function positiveInteger(value: string | undefined): number | null {
  const number = Number(value);
  return value !== undefined && Number.isInteger(number) && number > 0 ? number : null;
}

/**
 * "expires_at" wins over "expiration"; with neither, Number(undefined) is NaN and the result is
 * null.
 */
function expiry(tags: TagMap): string | null {
  const seconds = Number(tags.get('expires_at')?.[0] ?? tags.get('expiration')?.[0]);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const date = new Date(seconds * 1000);
  // A finite number can still exceed the range of Date: 1e13 seconds is 1e16 ms, above the limit
  // of 8.64e15, and toISOString would throw.
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Returns an object to spread, so an entry without a usable source has no link property at all.
 */
function sourceLink(source: string | undefined): { link?: string } {
  if (!source) return {};
  try {
    const url = new URL(source);
    return url.protocol === 'https:' || url.protocol === 'http:' ? { link: url.href } : {};
  } catch {
    return {};
  }
}
