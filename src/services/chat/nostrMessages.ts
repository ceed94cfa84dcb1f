import {
  parseImageMessageEvent,
  parseLegacyImageMessage,
  IMAGE_MESSAGE_KIND,
} from '../imageEvents';
import type { NotificationPair, NotificationRumor } from '../notifications';
import { LOADING_IMAGE_TEXT, type ChatMessage } from './messages';

export const CORRUPTED_IMAGE_TEXT = '[Corrupted Image File]';

const MAX_FRACTION = 0.001;
const FRACTION_STEP = 1e-6;

/** The n-th arrived wrap's share of its second; a thousand wraps in one second share the last. */
export const arrivalFraction = (position: number): number =>
  Math.min(position, MAX_FRACTION / FRACTION_STEP - 1) * FRACTION_STEP;

/** What the nostr chat reads of the order. */
export interface NostrChatOrder {
  id: number;
  shortAlias: string;
  maker_nostr_pubkey: string;
  taker_nostr_pubkey: string;
  maker_nick: string;
  taker_nick: string;
}

/**
 * The chat of one order among the robot's unwrapped gift wraps (in the order they arrived),
 * sorted by index. Rumors carry whole seconds: within one second the wrap that arrived first
 * comes first, by a fraction below 0.001 that stays the same from one rebuild to the next.
 */
export function nostrChatMessages(
  pairs: Iterable<NotificationPair>,
  order: NostrChatOrder,
  fractionOf: (position: number) => number = arrivalFraction,
): ChatMessage[] {
  const list: ChatMessage[] = [];
  let position = -1;
  for (const [wrap, rumor] of pairs) {
    position += 1;
    if (!belongsToOrder(rumor, order)) continue;
    const validSignature = signedByParty(rumor, order);
    // An author that no valid seal vouches for could be anyone: such a message does not count.
    if (!validSignature) continue;
    const fileMetadata = imageOf(rumor);
    list.push({
      index: rumor.created_at + fractionOf(position),
      encryptedMessage: JSON.stringify(wrap),
      plainTextMessage: plainText(rumor, fileMetadata !== undefined),
      validSignature,
      userNick: rumor.pubkey === order.maker_nostr_pubkey ? order.maker_nick : order.taker_nick,
      time: new Date(rumor.created_at * 1000).toISOString(),
      ...(fileMetadata ? { fileMetadata } : {}),
    });
  }
  return list.sort((a, b) => a.index - b.index);
}

/** Written by a party, addressed to parties only, and tagged with this order. */
export function belongsToOrder(rumor: NotificationRumor, order: NostrChatOrder): boolean {
  const isParty = (key: string | undefined) =>
    key !== undefined &&
    key !== '' &&
    (key === order.maker_nostr_pubkey || key === order.taker_nostr_pubkey);
  if (!isParty(rumor.pubkey)) return false;
  if (!rumor.tags.every((tag) => tag[0] !== 'p' || isParty(tag[1]))) return false;
  const orderTag = rumor.tags.find((tag) => tag[0] === 'order_id');
  return orderTag?.[1] === `${order.shortAlias}/${order.id}`;
}

/**
 * The rumor's author is only a claim; the seal is what is signed. A message counts when its seal
 * verified (the store notes its author then), the seal's author is the rumor's and a party's key.
 */
export function signedByParty(rumor: NotificationRumor, order: NostrChatOrder): boolean {
  return (
    rumor.sealedBy !== undefined &&
    rumor.sealedBy === rumor.pubkey &&
    (rumor.pubkey === order.maker_nostr_pubkey || rumor.pubkey === order.taker_nostr_pubkey)
  );
}

function imageOf(rumor: NotificationRumor) {
  const parsed =
    rumor.kind === IMAGE_MESSAGE_KIND
      ? parseImageMessageEvent(rumor)
      : parseLegacyImageMessage(rumor.content);
  return parsed ?? undefined;
}

function plainText(rumor: NotificationRumor, isImage: boolean): string {
  if (isImage) return LOADING_IMAGE_TEXT;
  return rumor.kind === IMAGE_MESSAGE_KIND ? CORRUPTED_IMAGE_TEXT : rumor.content;
}
