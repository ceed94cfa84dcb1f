import type { HoldInvoiceBook, DevWallet } from '../lightning/index.ts';
import type { ChatStore } from './chat.ts';
import type { BlobStore } from './blossom.ts';
import type { DevClock } from './clock.ts';
import type { CoordinatorFault } from './faults.ts';
import type { OrderRecord } from './orders/record.ts';
import type { RobotRegistry } from './robots.ts';
import type { Network, Version } from './types.ts';

/** Everything one coordinator knows; tests may read it, handlers change it. */
export interface CoordinatorState {
  alias: string;
  longAlias: string;
  network: Network;
  version: Version;
  nostrSecretKey: Uint8Array;
  nodeSecretKey: Uint8Array;
  nodeId: string;
  clock: DevClock;
  robots: RobotRegistry;
  orders: Map<number, OrderRecord>;
  nextOrderId: number;
  holds: HoldInvoiceBook;
  wallet: DevWallet;
  chat: ChatStore;
  blobs: BlobStore;
  federationDocument: () => unknown;
  failures: Map<string, number>;
  /** Fault switches by path ("*" for all), see faults.ts. */
  faults: Map<string, CoordinatorFault>;
  /** When set, /api/book/ lists this many made-up entries instead of the real book. */
  bigBookEntries: number;
  /** The big book is also published to the relay, as the coordinator's own order events. */
  bigBookOnRelay: boolean;
}
