/*
 * Builds the gift-wrapped notice that tells one robot about its order's new status. The status
 * number and order id become readable text through a lookup table. The text goes into an unsigned
 * rumor together with tags that carry the same facts in machine-readable form, and the rumor is
 * then sealed and wrapped for the recipient.
 */
import { nip59 } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';

/** The private message inside each notification's gift wrap. */
export const NOTIFICATION_KIND = 14;

export interface Notification {
  recipientPubkey: string;
  status: number;
  alias: string;
  orderId: number;
  /** Unix seconds of the rumor. */
  createdAt: number;
}

/** A gift wrap (NIP-59) to the robot's nostr key telling it its order's new status. */
export function wrapNotification(
  notification: Notification,
  coordinatorSecretKey: Uint8Array,
): Event {
  const rumor = {
    kind: NOTIFICATION_KIND,
    created_at: notification.createdAt,
    content: statusText(notification.status, notification.orderId),
    tags: [
      ['p', notification.recipientPubkey],
      ['status', String(notification.status)],
      ['order_id', `${notification.alias}/${notification.orderId}`],
    ],
  };
  // The wrap's own timestamp is randomised into the past, so the time of the change survives only
  // in the rumor's `created_at`.
  return nip59.wrapEvent(rumor, coordinatorSecretKey, notification.recipientPubkey) as Event;
}

/**
 * Each text holds `{id}` exactly once, because `statusText` replaces just the first occurrence.
 */
const STATUS_TEXTS: Record<number, string> = {
  0: 'Order #{id} is waiting for the maker bond.',
  1: 'Your order #{id} is public in the order book.',
  2: 'Your order #{id} is paused.',
  3: 'A taker was found for order #{id}. Waiting for the taker bond.',
  4: 'Order #{id} was cancelled.',
  5: 'Order #{id} has expired.',
  6: 'Order #{id} was taken! Waiting for the trade collateral and the buyer invoice.',
  7: 'Order #{id} is waiting for the seller collateral.',
  8: 'Order #{id} is waiting for the buyer invoice.',
  9: 'The trade collateral of order #{id} is locked. Time to send the fiat.',
  10: 'The buyer of order #{id} confirmed that the fiat was sent.',
  11: 'Order #{id} is in dispute.',
  12: 'Order #{id} was cancelled collaboratively.',
  13: 'Sending the satoshis of order #{id} to the buyer.',
  14: 'Trade #{id} was successful!',
  15: 'The payout of order #{id} failed to route. The buyer should send a new invoice.',
  16: 'Order #{id} is waiting for the dispute resolution.',
  17: 'The maker lost the dispute of order #{id}.',
  18: 'The taker lost the dispute of order #{id}.',
};

export function statusText(status: number, orderId: number): string {
  // A status outside 0 to 18 gets the general sentence instead of failing; status 14 with order 7
  // gives "Trade #7 was successful!".
  const text = STATUS_TEXTS[status] ?? 'Order #{id} changed its status.';
  return text.replace('{id}', String(orderId));
}
