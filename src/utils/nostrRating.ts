import { verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { getBookAuthor } from './federationMembership';
import { firstTag } from './nostrTags';

export const RATING_EVENT_KIND = 31986;

/** A rating event that rates a coordinator of the federation; its signature is not looked at. */
export function isFederationRating(event: NostrEvent): boolean {
  if (event?.kind !== RATING_EVENT_KIND) return false;
  const rated = firstTag(event, 'p');
  return !!rated && getBookAuthor(rated)?.federated === true;
}

/** A rating is genuine when its id and signature hold and it rates a coordinator of the federation. */
export function verifyRatingEvent(event: NostrEvent): boolean {
  if (!isFederationRating(event)) return false;
  try {
    return verifyEvent(wireCopy(event));
  } catch {
    return false;
  }
}

/** A rating value read from its "rating" tag; nothing outside 0..1. */
export function readRatingValue(event: NostrEvent): number | undefined {
  const text = firstTag(event, 'rating');
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined;
}

/** A copy without a verdict cached on the object, so that the signature is really checked. */
export function wireCopy(event: NostrEvent): NostrEvent {
  const { id, pubkey, created_at, kind, tags, content, sig } = event;
  return { id, pubkey, created_at, kind, tags, content, sig };
}
