/*
 * Keeps hold invoices in memory and moves each through its states. create issues a signed invoice
 * and files it under its payment hash, pay locks it and calls the listeners, and settle or cancel
 * ends it. No timer runs: overdue invoices change state when expireDue is called, which pending
 * and pay do before they look at any state.
 */
import { createHash, randomBytes } from 'node:crypto';
import { encodeInvoice, type LightningNetwork } from './invoice.ts';

/**
 * A pending hold can become locked, cancelled or expired, and a locked one settled or cancelled.
 * The last three states are final.
 */
export type HoldState = 'pending' | 'locked' | 'settled' | 'cancelled' | 'expired';

export interface HoldInvoice {
  invoice: string;
  paymentHash: string;
  satoshis: number;
  description: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  expiresAt: number;
  state: HoldState;
  /** Free text for the dev wallet: what this invoice secures. */
  purpose: string;
}

export interface HoldNode {
  nodeSecretKey: Uint8Array;
  network: LightningNetwork;
  now: () => number;
}

/**
 * The coordinator's hold invoices. A payment only locks the funds; the coordinator then
 * settles (charges) or cancels (returns) them, as a real hold invoice would.
 */
export class HoldInvoiceBook {
  /**
   * Entries stay after they end, so a finished hold can still be looked up. The same object is
   * handed to callers, who therefore see later state changes.
   */
  private readonly byHash = new Map<string, HoldInvoice>();
  private readonly lockListeners: ((hold: HoldInvoice) => void)[] = [];

  constructor(private readonly node: HoldNode) {}

  create(
    satoshis: number,
    description: string,
    expirySeconds: number,
    purpose: string,
  ): HoldInvoice {
    // The preimage is used only for the hash and is not kept; settling a hold changes its state
    // and reveals nothing.
    const preimage = randomBytes(32);
    const paymentHash = createHash('sha256').update(preimage).digest('hex');
    const createdAt = this.node.now();
    const invoice = encodeInvoice({
      nodeSecretKey: this.node.nodeSecretKey,
      network: this.node.network,
      satoshis,
      paymentHash,
      description,
      timestamp: Math.floor(createdAt / 1000),
      expirySeconds,
    });
    // Times here are in milliseconds, whereas the invoice text carries whole seconds. With
    // createdAt 5000 and an expiry of 600 seconds, expiresAt is 605000.
    const hold: HoldInvoice = {
      invoice,
      paymentHash,
      satoshis,
      description,
      createdAt,
      expiresAt: createdAt + expirySeconds * 1000,
      state: 'pending',
      purpose,
    };
    this.byHash.set(paymentHash, hold);
    return hold;
  }

  onLock(listener: (hold: HoldInvoice) => void): void {
    this.lockListeners.push(listener);
  }

  get(paymentHash: string): HoldInvoice | undefined {
    return this.byHash.get(paymentHash);
  }

  findByInvoice(invoice: string): HoldInvoice | undefined {
    // Stored invoices are lower case, but a wallet or QR code may supply the same text in upper
    // case.
    const wanted = invoice.trim().toLowerCase();
    for (const hold of this.byHash.values()) if (hold.invoice === wanted) return hold;
    return undefined;
  }

  pending(): HoldInvoice[] {
    this.expireDue();
    return [...this.byHash.values()].filter((hold) => hold.state === 'pending');
  }

  /** The dev wallet pays: funds are locked, then the coordinator hears of it. */
  pay(invoice: string): { ok: true; hold: HoldInvoice } | { ok: false; reason: string } {
    // Must come before the state check, or an overdue invoice would still read as pending and
    // could be locked.
    this.expireDue();
    const hold = this.findByInvoice(invoice);
    if (!hold) return { ok: false, reason: 'unknown invoice' };
    if (hold.state !== 'pending') return { ok: false, reason: `invoice is ${hold.state}` };
    // Set before the listeners run, so one that calls isLocked gets true.
    hold.state = 'locked';
    for (const listener of this.lockListeners) listener(hold);
    return { ok: true, hold };
  }

  settle(paymentHash: string | undefined): void {
    const hold = paymentHash ? this.byHash.get(paymentHash) : undefined;
    // Without a hash, for an unknown one or in any other state, this does nothing, so a repeated
    // call is harmless.
    if (hold?.state === 'locked') hold.state = 'settled';
  }

  /** Returns locked funds, or withdraws an invoice that was never paid. */
  cancel(paymentHash: string | undefined): void {
    const hold = paymentHash ? this.byHash.get(paymentHash) : undefined;
    if (hold?.state === 'locked' || hold?.state === 'pending') hold.state = 'cancelled';
  }

  isLocked(paymentHash: string | undefined): boolean {
    return !!paymentHash && this.byHash.get(paymentHash)?.state === 'locked';
  }

  expireDue(): void {
    const now = this.node.now();
    // Only pending holds expire; locked funds wait for settle or cancel. An invoice is already
    // expired at the exact millisecond of expiresAt.
    for (const hold of this.byHash.values())
      if (hold.state === 'pending' && hold.expiresAt <= now) hold.state = 'expired';
  }
}
