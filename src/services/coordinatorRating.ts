import { finalizeEvent, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { RATING_EVENT_KIND } from '../utils/nostrRating';
import { phrase } from '../utils/phrase';

export const MISSING_TOKEN = phrase('Missing coordinator token');
export const RATING_NOT_VALID = phrase('Rating not valid');

export interface RatingSender {
  sendEvent(event: NostrEvent): void;
}

export interface CoordinatorRating {
  /** What the coordinator issued for this robot's key at "/api/review/"; none until it answers. */
  reviewToken: string | null | undefined;
  /** The rater: the robot's nostr keys. */
  secretKey: Uint8Array | undefined;
  pubkey: string | undefined;
  coordinatorPubkey: string | undefined;
  shortAlias: string;
  orderId: number;
  stars: number;
}

export type RatingOutcome = 'sent' | 'missingToken' | 'invalid';

/** Stars out of five as the event's "rating" tag: the shortest decimal text, "0.2" to "1". */
export function ratingTagValue(stars: number): string {
  if (!isStars(stars)) throw new RangeError(`${stars} is not a number of stars from 1 to 5`);
  return String(stars / 5);
}

/**
 * Whole seconds, and past the rater's previous rating of the order: relays keep the later of
 * two ratings by time alone, and of two in one second the one with the lower id, which may be
 * the older.
 */
export function ratingCreatedAt(nowSeconds: number, previous = 0): number {
  return Math.max(Math.floor(nowSeconds), previous + 1);
}

/**
 * The rater's review of a coordinator for one order. Its kind is addressable, so a later rating
 * of the same order (same "d" tag) replaces the earlier one at the relays.
 */
export function buildRatingEvent(
  rating: CoordinatorRating & { reviewToken: string; secretKey: Uint8Array },
  nowSeconds = Date.now() / 1000,
): NostrEvent {
  return finalizeEvent(
    {
      kind: RATING_EVENT_KIND,
      created_at: Math.floor(nowSeconds),
      content: '',
      tags: [
        ['sig', rating.reviewToken],
        ['d', `${rating.shortAlias}:${rating.orderId}`],
        ['p', rating.coordinatorPubkey ?? ''],
        ['rating', ratingTagValue(rating.stars)],
      ],
    },
    rating.secretKey,
  );
}

/** Signs the rating with the robot's key and hands it to every relay of the pool. */
export function publishCoordinatorRating(
  rating: CoordinatorRating,
  pool: RatingSender | undefined,
  nowSeconds?: number,
): RatingOutcome {
  const { reviewToken, secretKey } = rating;
  if (!reviewToken) {
    console.error(MISSING_TOKEN);
    return 'missingToken';
  }
  if (!secretKey || !pool || !isValidRating(rating)) {
    console.error(RATING_NOT_VALID);
    return 'invalid';
  }
  pool.sendEvent(buildRatingEvent({ ...rating, reviewToken, secretKey }, nowSeconds));
  return 'sent';
}

function isValidRating(rating: CoordinatorRating): boolean {
  const { secretKey, pubkey, coordinatorPubkey } = rating;
  if (!secretKey || secretKey.length !== 32 || !pubkey) return false;
  if (!coordinatorPubkey || !/^[0-9a-f]{64}$/.test(coordinatorPubkey)) return false;
  if (!Number.isSafeInteger(rating.orderId) || rating.orderId <= 0) return false;
  if (!isStars(rating.stars)) return false;
  // A slot whose two keys do not belong together would sign as somebody else.
  try {
    return getPublicKey(secretKey) === pubkey;
  } catch {
    return false;
  }
}

function isStars(stars: number): boolean {
  return Number.isInteger(stars) && stars >= 1 && stars <= 5;
}
