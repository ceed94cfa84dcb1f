export type Side = 'maker' | 'taker';

export interface PayoutInvoice {
  invoice: string;
  paymentHash: string;
  satoshis: number;
  routingBudgetPpm: number;
  expiresAt: number;
}

export interface PayoutAddress {
  address: string;
  miningFeeRate: number;
}

export interface PayoutState {
  retries: number;
  nextRetryTime: number | null;
  failureReason: string | null;
  invoiceExpired: boolean;
  /** Set through the control API: every payment attempt fails. */
  failRouting: boolean;
  sentSatoshis: number;
  txid: string;
  /** When an on-chain payout gets its transaction id (see onchain.ts). */
  broadcastAt?: number | null;
}

/** One order as the coordinator keeps it; answers are views of it (see view.ts). */
export interface OrderRecord {
  id: number;
  status: number;
  createdAt: number;
  expiresAt: number;
  /** Length of the current status's time limit in seconds. */
  totalSecsExp: number;
  /** When the order leaves the book untaken. */
  publicExpiresAt: number;
  type: number;
  currency: number;
  amount: number | null;
  hasRange: boolean;
  minAmount: number | null;
  maxAmount: number | null;
  paymentMethod: string;
  isExplicit: boolean;
  premium: number;
  satoshis: number | null;
  publicDuration: number;
  escrowDuration: number;
  bondSize: number;
  latitude: number | null;
  longitude: number | null;
  passwordHash: string | null;
  description: string | null;
  maker: string;
  taker: string | null;
  /** Robots whose take lapsed or who left: they see a refusal or the public view. */
  lapsedTakers: Set<string>;
  makerBond?: string;
  takerBond?: string;
  escrow?: string;
  /** Fixed at the take: price and satoshis of the contract. */
  contractPrice: number | null;
  contractSats: number | null;
  contractAt: number | null;
  payoutInvoice: PayoutInvoice | null;
  payoutAddress: PayoutAddress | null;
  isFiatSent: boolean;
  isDisputed: boolean;
  askedCancel: Set<Side>;
  statements: Partial<Record<Side, string>>;
  disputeWinner: Side | null;
  payout: PayoutState;
  expiryReason: number;
  expiryMessage: string;
  platformRatings: Partial<Record<Side, number>>;
  finishedAt: number | null;
}

export const FINAL_STATUSES = new Set([4, 5, 12, 14, 17, 18]);
export const PUBLIC = 1;

export const isBuyer = (order: OrderRecord, side: Side): boolean =>
  (order.type === 0) === (side === 'maker');

export const sideOf = (order: OrderRecord, digest: string): Side | null => {
  if (order.maker === digest) return 'maker';
  if (order.taker === digest) return 'taker';
  return null;
};

export const peerOf = (side: Side): Side => (side === 'maker' ? 'taker' : 'maker');

export const digestOf = (order: OrderRecord, side: Side): string | null =>
  side === 'maker' ? order.maker : order.taker;

export const bondOf = (order: OrderRecord, side: Side): string | undefined =>
  side === 'maker' ? order.makerBond : order.takerBond;
