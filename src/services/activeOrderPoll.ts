import type { GarageFederation } from '../models/federationPorts';
import { describe } from './api/describeError';

export const POLL_TICK_MS = 5000;
export const UNKNOWN_STATUS_AGE_MS = 5000;
export const OFF_ORDER_PAGE_FACTOR = 5;

/** Minimum age of the active order before it is fetched again, by order status. */
export const MIN_AGE_BY_STATUS_MS: readonly number[] = [
  3000, // 0 waiting for maker bond
  35000, // 1 public
  180000, // 2 paused
  3000, // 3 waiting for taker bond
  999999, // 4 cancelled
  999999, // 5 expired
  8000, // 6 waiting for collateral and invoice
  8000, // 7 waiting for seller collateral
  8000, // 8 waiting for buyer invoice
  10000, // 9 sending fiat
  10000, // 10 fiat sent
  100000, // 11 in dispute
  999999, // 12 collaboratively cancelled
  10000, // 13 sending satoshis to buyer
  60000, // 14 successful trade
  30000, // 15 failed routing
  300000, // 16 waiting for dispute resolution
  300000, // 17 maker lost dispute
  300000, // 18 taker lost dispute
];

const TRADE_ENDINGS = new Set([14, 17, 18]);

export function minimumOrderAge(status: unknown, page: string): number {
  const known = Number.isInteger(status) && (status as number) >= 0 && (status as number) <= 18;
  const age = known ? MIN_AGE_BY_STATUS_MS[status as number] : UNKNOWN_STATUS_AGE_MS;
  return page === 'order' ? age : age * OFF_ORDER_PAGE_FACTOR;
}

export function isFetchDue(
  now: number,
  lastFetchAt: number,
  status: unknown,
  page: string,
): boolean {
  return now - lastFetchAt >= minimumOrderAge(status, page);
}

/** What the poll reads of the garage and its current slot. */
export interface PollOrder {
  id: number;
  status: number;
}

export interface PollSlot {
  activeOrder: PollOrder | null;
  lastOrder: PollOrder | null;
  fetchActiveOrder(federation: GarageFederation): Promise<void>;
}

export interface PollGarage {
  mode: string;
  garageKey: unknown;
  getSlot(): PollSlot | null;
  resetManualNavigation(): void;
  ensureReusableSlot(federation: GarageFederation, options: { source: 'auto' }): Promise<unknown>;
}

export interface ActiveOrderPollOptions {
  garage: PollGarage;
  federation: GarageFederation;
  /** The page when the poll starts; the minimum ages count from the same moment. */
  page: string;
  /** False while requests must not leave (the connection gate is shut); true by default. */
  fetchAllowed?: boolean;
  now?: () => number;
}

/**
 * Keeps the current robot's active order fresh: a tick every 5000 ms, a fetch only when the
 * order is old enough for its status. The next tick is scheduled after a fetch ends, so fetches
 * never overlap, and there is never more than one pending tick.
 */
export class ActiveOrderPoll {
  lastFetchAt: number;
  seenPage: string;
  private readonly garage: PollGarage;
  private readonly federation: GarageFederation;
  private fetchAllowed: boolean;
  private readonly now: () => number;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(options: ActiveOrderPollOptions) {
    this.garage = options.garage;
    this.federation = options.federation;
    this.fetchAllowed = options.fetchAllowed ?? true;
    this.now = options.now ?? Date.now;
    this.lastFetchAt = this.now();
    this.seenPage = options.page;
  }

  start(): Promise<void> {
    this.stopped = false;
    return this.tick();
  }

  /** One tick; a call while a fetch is in flight joins that fetch instead of starting another. */
  tick(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  setFetchAllowed(allowed: boolean): void {
    this.fetchAllowed = allowed;
  }

  /** Notes the page shown now; true when it differs from the one seen before. */
  seePage(page: string): boolean {
    if (page === this.seenPage) return false;
    this.seenPage = page;
    return true;
  }

  stop(): void {
    this.stopped = true;
    this.cancelPending();
  }

  hasPendingTick(): boolean {
    return this.pending !== undefined;
  }

  private async run(): Promise<void> {
    const slot = this.garage.getSlot();
    const order = slot?.activeOrder;
    if (slot && order?.id && this.fetchAllowed) {
      if (isFetchDue(this.now(), this.lastFetchAt, order.status, this.seenPage)) {
        await this.fetch(slot);
      }
    }
    this.schedule();
  }

  private async fetch(slot: PollSlot): Promise<void> {
    try {
      await slot.fetchActiveOrder(this.federation);
    } catch (error) {
      console.error('[ActiveOrderPoll] Order fetch failed:', describe(error));
    }
    const order = slot.activeOrder ?? slot.lastOrder;
    if (order && TRADE_ENDINGS.has(order.status)) this.garage.resetManualNavigation();
    if (this.seenPage === 'garage' && this.garage.mode === 'garageKey' && this.garage.garageKey) {
      this.garage.ensureReusableSlot(this.federation, { source: 'auto' }).catch((error) => {
        console.error('[ActiveOrderPoll] Reusable robot check failed:', describe(error));
      });
    }
    this.lastFetchAt = this.now();
  }

  private schedule(): void {
    this.cancelPending();
    if (this.stopped) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.tick();
    }, POLL_TICK_MS);
  }

  private cancelPending(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
