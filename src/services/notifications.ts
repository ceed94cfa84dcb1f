import { getEventHash, getPublicKey, verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { z } from 'zod';
import { hex64, openLayer, rumorSchema, signatureHex } from './giftWrapLayers';
import { firstTag } from '../utils/nostrTags';

/** The inner event of a gift wrap, as coordinators write it to a robot. */
export interface NotificationRumor {
  id: string;
  pubkey: string;
  created_at: number;
  kind: number;
  tags: string[][];
  content: string;
  /**
   * The author of the seal whose signature held when the wrap was opened; absent on a rumor
   * that did not come through `openNotification`, which then proves nothing about its author.
   */
  sealedBy?: string;
}

export type NotificationPair = readonly [giftWrap: NostrEvent, rumor: NotificationRumor];

/** Per robot nostr public key: gift-wrap id -> [gift wrap, rumor], in order of arrival. */
export type NotificationStore = ReadonlyMap<string, ReadonlyMap<string, NotificationPair>>;

export const emptyNotifications: NotificationStore = new Map();

/** What the subscription set reads of the garage. */
export interface KeyedSlot {
  nostrPubKey: string;
  activeOrder: { id: number } | null;
}

/**
 * The keys to listen on: the current robot's and those of every robot with an active order;
 * no duplicates, sorted as texts.
 */
export function notificationKeys(
  currentSlot: KeyedSlot | null,
  slots: Iterable<KeyedSlot>,
): string[] {
  const keys = new Set<string>();
  if (currentSlot?.nostrPubKey) keys.add(currentSlot.nostrPubKey);
  for (const slot of slots) {
    if (slot.activeOrder?.id && slot.nostrPubKey) keys.add(slot.nostrPubKey);
  }
  return [...keys].sort();
}

/** True exactly when two sorted key lists differ in length or at any position. */
export function listsDiffer(a: readonly string[], b: readonly string[]): boolean {
  return a.length !== b.length || a.some((key, index) => key !== b[index]);
}

export function firstPTag(event: { tags?: unknown }): string | undefined {
  return firstTag(event, 'p');
}

export interface OpenedNotification {
  /** The gift wrap's id, checked against its content. */
  id: string;
  rumor: NotificationRumor;
}

/**
 * Opens a gift wrap addressed to `secretKey`. It counts only when the wrap's id is its true
 * hash, the seal's signature holds and the seal and the rumor have the same author; anything
 * else, a forged or half-readable wrap included, gives null.
 */
export function openNotification(wrap: unknown, secretKey: Uint8Array): OpenedNotification | null {
  const parsed = wrapSchema.safeParse(wrap);
  if (!parsed.success) return null;
  const giftWrap = parsed.data;
  if (!hashMatches(giftWrap)) return null;
  if (firstPTag(giftWrap) !== getPublicKey(secretKey)) return null;
  const seal = openLayer(giftWrap, secretKey, sealSchema);
  if (seal === null || !verifyEvent(seal)) return null;
  const rumor = openLayer(seal, secretKey, rumorSchema);
  if (rumor === null || rumor.pubkey !== seal.pubkey) return null;
  return { id: giftWrap.id, rumor: { ...rumor, id: getEventHash(rumor), sealedBy: seal.pubkey } };
}

/**
 * The store with the pair added under the robot's key; the same store when that id is there
 * already, so a wrap that several relays deliver is kept once.
 */
export function addNotification(
  store: NotificationStore,
  pubkey: string,
  id: string,
  pair: NotificationPair,
): NotificationStore {
  const robot = store.get(pubkey);
  if (robot?.has(id)) return store;
  const next = new Map(store);
  next.set(pubkey, new Map(robot ?? []).set(id, pair));
  return next;
}

export function hasNotification(store: NotificationStore, pubkey: string, id: unknown): boolean {
  return typeof id === 'string' && store.get(pubkey)?.has(id) === true;
}

// A nip44 payload holds at most 65,535 bytes of plain text; its base64 form stays below this.
const MAX_PAYLOAD_LENGTH = 90_000;

const signedSchema = rumorSchema.extend({
  id: hex64,
  sig: signatureHex,
  content: z.string().max(MAX_PAYLOAD_LENGTH),
});
const wrapSchema = signedSchema.extend({ kind: z.literal(1059) });
const sealSchema = signedSchema.extend({ kind: z.literal(13) });

function hashMatches(event: z.infer<typeof signedSchema>): boolean {
  try {
    return getEventHash(event) === event.id;
  } catch {
    return false;
  }
}
