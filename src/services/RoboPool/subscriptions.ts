/*
 * Builds the filters, subscription ids and JSON texts with which relays are asked for events. A
 * filter goes with an id into requestMessage, and closeMessage must later be given the same id to
 * end that subscription. Time limits are Unix seconds, and the functions that need the current
 * time take it as a parameter, so a caller can fix it.
 */
import type { Filter } from 'nostr-tools/filter';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import { getCoordinatorKeys } from '../../utils/federationMembership';

export const BOOK_SUBSCRIPTION_ID = 'subscribeBook';
export const RATINGS_SUBSCRIPTION_ID = 'subscribeRatings';
export const NOTIFICATION_ID_PREFIX = 'notification_';
export const ACCOUNT_RECOVERY_ID_PREFIX = 'accountRecovery_';

/**
 * 30 hours; the ratings window below is 180 days and the notification backfill two days.
 */
export const BOOK_WINDOW_SECONDS = 108000;
export const RATINGS_WINDOW_SECONDS = 15552000;
export const NOTIFICATION_BACKFILL_SECONDS = 172800;

/** The current Unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function sinceWindow(now: number, windowSeconds: number): number {
  // Both clamps keep the result between 0 and a non-negative `now`: a window of 108000 at time
  // 1000 gives 0, and a negative window gives `now`.
  return Math.max(0, now - Math.max(0, windowSeconds));
}

export function bookFilter(onlyFederation: boolean, now = nowSeconds()): Filter {
  const platforms = onlyFederation ? [] : keysOf(Object.values(thirdPartyPlatforms));
  return {
    authors: [...getCoordinatorKeys(), ...platforms],
    kinds: [38383],
    since: sinceWindow(now, BOOK_WINDOW_SECONDS),
  };
}

export function ratingsFilter(pubkeys?: string[], now = nowSeconds()): Filter {
  return {
    kinds: [31986],
    '#p': pubkeys ?? getCoordinatorKeys(),
    since: sinceWindow(now, RATINGS_WINDOW_SECONDS),
  };
}

export function notificationFilter(pubkey: string, since: number): Filter {
  return { kinds: [1059], '#p': [pubkey], since };
}

export function accountRecoveryFilter(pubkey: string): Filter {
  // Without `since`, the request sets no lower time limit, unlike notificationFilter.
  return { kinds: [1059], '#p': [pubkey] };
}

export function notificationSubscriptionId(counter: number): string {
  return NOTIFICATION_ID_PREFIX + String(counter);
}

/** A few random base-36 digits: those of a random fraction from the sixth on. */
export function accountRecoverySubscriptionId(random = Math.random()): string {
  return ACCOUNT_RECOVERY_ID_PREFIX + random.toString(36).substring(7);
}

export function requestMessage(id: string, filter: Filter): string {
  return JSON.stringify(['REQ', id, filter]);
}

export function closeMessage(id: string): string {
  return JSON.stringify(['CLOSE', id]);
}

function keysOf(docs: { nostrHexPubkey?: string | null }[]): string[] {
  // Drops missing, null and empty keys, so the authors list holds only real texts.
  return docs.map((doc) => doc.nostrHexPubkey).filter((key): key is string => !!key);
}
