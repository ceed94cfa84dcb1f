import type { EventEmitter } from 'node:events';
import type { Event, HandleEventResult } from '@nostr-relay/common';
import type { DevOrderEvent } from '../coordinator/types.ts';
import { fastSigner } from './fastSigner.ts';
import { orderEventTemplate, signOrderEvent } from './nip69.ts';
import { wrapNotification } from './notify.ts';

export interface OrderFeedOptions {
  alias: string;
  network: 'mainnet' | 'testnet';
  secretKey: Uint8Array;
  /** Where the order opens, for the "source" tag. */
  source: (orderId: number) => string;
  publish: (event: Event) => Promise<HandleEventResult>;
  /** Stores events the coordinator signed itself without checking them again, for bulk loads. */
  storeTrusted?: (events: Event[]) => void;
  /** Unix seconds. */
  now: () => number;
}

/**
 * Turns a coordinator's order changes into relay events: the book event of every order that
 * was ever public (republished whenever it changes, so leaving the book withdraws it) and a
 * gift-wrapped notification to maker and taker on every change of status.
 */
export function startOrderFeed(events: EventEmitter, options: OrderFeedOptions): () => void {
  const books = new Map<number, { tags: string; createdAt: number }>();
  const statuses = new Map<number, number>();
  let lastNotice = 0;

  const onOrder = (order: DevOrderEvent): void => {
    publishBook(order);
    notify(order);
  };

  function publishBook(order: DevOrderEvent): void {
    const last = books.get(order.id);
    if (!order.public && !last) return;
    // Strictly later than the last one: two changes in one second must not tie.
    const createdAt = Math.max(options.now(), (last?.createdAt ?? 0) + 1);
    const context = {
      alias: options.alias,
      network: options.network,
      source: options.source(order.id),
      createdAt,
    };
    const event = signOrderEvent(order, context, options.secretKey);
    const tags = JSON.stringify(event.tags.filter((tag) => tag[0] !== 'expiration'));
    if (last?.tags === tags) return;
    books.set(order.id, { tags, createdAt });
    send(event);
  }

  function notify(order: DevOrderEvent): void {
    const previous = statuses.get(order.id);
    statuses.set(order.id, order.status);
    if (previous === order.status || (previous === undefined && order.status === 0)) return;
    // Strictly later than the previous notice: readers announce only what is newer than the
    // last one they announced, so two changes in one second would lose the second.
    const createdAt = Math.max(options.now(), lastNotice + 1);
    lastNotice = createdAt;
    const recipients = new Set([order.maker_nostr_pubkey, order.taker_nostr_pubkey]);
    for (const recipientPubkey of recipients) {
      if (!recipientPubkey || !/^[0-9a-f]{64}$/.test(recipientPubkey)) continue;
      const notification = {
        recipientPubkey,
        status: order.status,
        alias: options.alias,
        orderId: order.id,
        createdAt,
      };
      send(wrapNotification(notification, options.secretKey));
    }
  }

  function send(event: Event): void {
    options
      .publish(event)
      .then((result) => {
        if (!result.success)
          console.warn(`[${options.alias}] relay refused event: ${result.message}`);
      })
      .catch((error: unknown) => console.warn(`[${options.alias}] relay error:`, error));
  }

  // Thousands of book events at once: signed with WebAssembly, stored without a second check.
  const onBigBook = (orders: DevOrderEvent[]): void => {
    void fastSigner()
      .then((sign) => {
        const createdAt = options.now();
        const source = { alias: options.alias, network: options.network, createdAt };
        const signed = orders.map((order) =>
          sign(
            orderEventTemplate(order, { ...source, source: options.source(order.id) }),
            options.secretKey,
          ),
        );
        if (options.storeTrusted) options.storeTrusted(signed);
        else signed.forEach(send);
      })
      .catch((error: unknown) => console.warn(`[${options.alias}] big book not stored:`, error));
  };

  events.on('order', onOrder);
  events.on('bigBook', onBigBook);
  return () => {
    events.off('order', onOrder);
    events.off('bigBook', onBigBook);
  };
}
