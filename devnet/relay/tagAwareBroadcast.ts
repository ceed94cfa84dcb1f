import type {
  BroadcastPlugin,
  ClientContext,
  Event,
  HandleMessagePlugin,
  HandleMessageResult,
  IncomingMessage,
} from '@nostr-relay/common';
import { createOutgoingEventMessage } from '@nostr-relay/common';
import { matchFilters } from 'nostr-tools';

/**
 * Live delivery that honours tag filters ("#p", "#d", ...). The library's own fan-out
 * matches only ids, authors, kinds and times, which would hand every gift wrap to every
 * notification subscriber; this plugin takes the fan-out over.
 */
export class TagAwareBroadcast implements HandleMessagePlugin, BroadcastPlugin {
  private readonly clients = new Set<ClientContext>();

  /** @param onNewEvent called once for every event the relay stores for the first time */
  constructor(private readonly onNewEvent: (event: Event) => void = () => undefined) {}

  async handleMessage(
    ctx: ClientContext,
    _message: IncomingMessage,
    next: () => Promise<HandleMessageResult>,
  ): Promise<HandleMessageResult> {
    this.clients.add(ctx);
    return next();
  }

  async broadcast(event: Event): Promise<void> {
    for (const ctx of this.clients) {
      if (!ctx.isOpen) {
        this.clients.delete(ctx);
        continue;
      }
      ctx.subscriptions.forEach((filters, subscriptionId) => {
        if (matchFilters(filters as never, event)) {
          ctx.sendMessage(createOutgoingEventMessage(subscriptionId, event));
        }
      });
    }
    this.onNewEvent(event);
  }
}
