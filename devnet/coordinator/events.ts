import { EventEmitter } from 'node:events';
import { isoAt } from './clock.ts';
import { bigBookEvents } from './faults.ts';
import { satoshisNow } from './orders/amounts.ts';
import type { OrderRecord } from './orders/record.ts';
import type { CoordinatorState } from './state.ts';
import type { DevOrderEvent } from './types.ts';

/** Emits 'order' once for every order whose snapshot changed since the last flush. */
export class OrderEvents {
  readonly emitter = new EventEmitter();
  private readonly last = new Map<number, string>();

  flush(state: CoordinatorState): void {
    for (const order of state.orders.values()) {
      const snapshot = orderSnapshot(state, order);
      const text = JSON.stringify(snapshot);
      if (this.last.get(order.id) === text) continue;
      this.last.set(order.id, text);
      this.emitter.emit('order', snapshot);
    }
    this.flushBigBook(state);
  }

  private bigBookSent = false;

  /** The big book goes to the relay feed once, as one batch ('bigBook'). */
  private flushBigBook(state: CoordinatorState): void {
    if (!state.bigBookOnRelay || this.bigBookSent || state.bigBookEntries === 0) return;
    this.bigBookSent = true;
    this.emitter.emit('bigBook', bigBookEvents(state.bigBookEntries, state.network));
  }
}

export function orderSnapshot(state: CoordinatorState, order: OrderRecord): DevOrderEvent {
  const maker = state.robots.peek(order.maker);
  const taker = state.robots.peek(order.taker);
  return {
    id: order.id,
    status: order.status,
    type: order.type,
    currency: order.currency,
    amount: order.amount,
    has_range: order.hasRange,
    min_amount: order.minAmount,
    max_amount: order.maxAmount,
    premium: order.premium,
    payment_method: order.paymentMethod,
    is_explicit: order.isExplicit,
    satoshis: order.satoshis,
    expires_at: isoAt(order.expiresAt),
    created_at: isoAt(order.createdAt),
    bond_size: order.bondSize,
    latitude: order.latitude,
    longitude: order.longitude,
    maker_nick: maker?.nickname ?? '',
    maker_nostr_pubkey: maker?.nostrPubkey ?? '',
    taker_nostr_pubkey: taker?.nostrPubkey ?? null,
    public: order.status === 1,
    escrow_duration: order.escrowDuration,
    public_duration: order.publicDuration,
    maker_hash_id: maker?.hashId ?? '',
    satoshis_now: satoshisNow(order),
    network: state.network,
  };
}
