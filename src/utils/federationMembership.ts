import type { FederationDoc } from '../models/types/federation';
import { staticFederation, thirdPartyPlatforms } from './builtinData';

/** A publisher whose relay events are read: a coordinator, or an external platform. */
export interface BookAuthor {
  shortAlias: string;
  nostrHexPubkey?: string | null;
  federated: boolean;
}

interface Membership {
  /** The federation document in force: the built-in list until discovery adopts another. */
  doc: FederationDoc;
  authorsByKey: Map<string, BookAuthor>;
  /** The coordinators' keys: the authors of the book and the rated keys by default. */
  coordinatorKeys: string[];
}

let current: Membership | undefined;

/**
 * Who is in the federation, changed by this one operation: a new document, new coordinators
 * (the authors whose book and rating events count), or both. A list with no key keeps the
 * keys in force, so the book is never asked of nobody.
 */
export function adoptMembership(change: { doc?: FederationDoc; members?: BookAuthor[] }): void {
  const before = membership();
  const members = change.members;
  const coordinatorKeys = members ? keysOf(members) : before.coordinatorKeys;
  current = {
    doc: change.doc ?? before.doc,
    authorsByKey: members ? authorsOf(members) : before.authorsByKey,
    coordinatorKeys: coordinatorKeys.length > 0 ? coordinatorKeys : before.coordinatorKeys,
  };
}

export function getLiveFedDoc(): FederationDoc {
  return membership().doc;
}

/** The coordinator or platform that publishes under a nostr key. */
export function getBookAuthor(pubkey: string): BookAuthor | undefined {
  return membership().authorsByKey.get(pubkey);
}

export function getCoordinatorKeys(): string[] {
  return membership().coordinatorKeys;
}

/** The members a federation document names. */
export function membersOf(doc: FederationDoc): BookAuthor[] {
  return Object.values(doc).map(({ shortAlias, nostrHexPubkey, federated }) => ({
    shortAlias,
    nostrHexPubkey,
    federated: federated !== false,
  }));
}

/** Back to the built-in federation (tests). */
export function resetMembership(): void {
  current = undefined;
}

function membership(): Membership {
  current ??= {
    doc: staticFederation,
    authorsByKey: authorsOf(membersOf(staticFederation)),
    coordinatorKeys: keysOf(membersOf(staticFederation)),
  };
  return current;
}

/** External platforms stay known whatever the federation. */
function authorsOf(members: BookAuthor[]): Map<string, BookAuthor> {
  const authors = new Map<string, BookAuthor>();
  for (const platform of Object.values(thirdPartyPlatforms)) {
    const key = platform.nostrHexPubkey;
    if (key) authors.set(key, { shortAlias: platform.shortAlias, federated: false });
  }
  for (const member of members) {
    if (member.nostrHexPubkey) authors.set(member.nostrHexPubkey, member);
  }
  return authors;
}

function keysOf(members: BookAuthor[]): string[] {
  return members.map((member) => member.nostrHexPubkey).filter((key): key is string => !!key);
}
