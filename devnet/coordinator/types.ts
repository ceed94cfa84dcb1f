import type { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevClock } from './clock.ts';
import type { CoordinatorState } from './state.ts';

export type Network = 'mainnet' | 'testnet';

export interface Version {
  major: number;
  minor: number;
  patch: number;
}

export interface CoordinatorConfig {
  alias: string;
  longAlias?: string;
  network: Network;
  nostrSecretKey: Uint8Array;
  /** Lightning node key (32 bytes): signs every invoice this coordinator issues. */
  nodeSecretKey: Uint8Array;
  version?: Version;
  /** The document served at /api/federation/; its hash is announced in /api/info/. */
  federationDocument: () => unknown;
  clock?: DevClock;
  /** Forced answers per path, e.g. { '/api/info/': 500 }. */
  failures?: Record<string, number>;
}

/** One order as the book and the notifier need it, emitted on every change. */
export interface DevOrderEvent {
  id: number;
  status: number;
  type: number;
  currency: number;
  amount: number | null;
  has_range: boolean;
  min_amount: number | null;
  max_amount: number | null;
  premium: number;
  payment_method: string;
  is_explicit: boolean;
  satoshis: number | null;
  expires_at: string;
  created_at: string;
  bond_size: number;
  latitude: number | null;
  longitude: number | null;
  maker_nick: string;
  maker_nostr_pubkey: string;
  taker_nostr_pubkey: string | null;
  /** The order stands in the public book. */
  public: boolean;
  escrow_duration: number;
  public_duration: number;
  maker_hash_id: string;
  /** Satoshis at the order's own price (the maximum for a range). */
  satoshis_now: number;
  network: Network;
}

export interface DevCoordinator {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** 'order' with a DevOrderEvent on every change of an order. */
  events: EventEmitter;
  state: CoordinatorState;
  /** Applies every expiry that is due; runs on each request and once a second. */
  sweep(): void;
  close(): void;
}
