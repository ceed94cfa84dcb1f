/**
 * The payout and dispute records the trade box keeps for the life of the trade view, so that what
 * the user typed survives a change of step. The payout and dispute forms extend them with their
 * own members; the trade box itself reads and writes only the members named here.
 */
export interface LightningForm {
  invoice: string;
  /** The amount, in Sats, that the payout invoice must carry. */
  amount: number;
  routingBudgetPPM: number;
  badInvoice: string;
  [member: string]: unknown;
}

export interface OnchainForm {
  address: string;
  miningFee: number;
  badAddress: string;
  [member: string]: unknown;
}

export interface DisputeForm {
  statement: string;
  attachLogs: boolean;
  /** The key of the chosen contact method; empty while none is chosen. */
  contactMethod: string;
  contact: string;
  badContact: string;
  badStatement: string;
  [member: string]: unknown;
}

export const DEFAULT_ROUTING_BUDGET_PPM = 1000;

export const defaultLightning: Readonly<LightningForm> = Object.freeze({
  invoice: '',
  amount: 0,
  routingBudgetPPM: DEFAULT_ROUTING_BUDGET_PPM,
  badInvoice: '',
});

export const defaultOnchain: Readonly<OnchainForm> = Object.freeze({
  address: '',
  miningFee: 0,
  badAddress: '',
});

export const defaultDispute: Readonly<DisputeForm> = Object.freeze({
  statement: '',
  attachLogs: false,
  contactMethod: '',
  contact: '',
  badContact: '',
  badStatement: '',
});

/** The Sats a payout invoice must carry: the trade amount less the routing budget, rounded down. */
export function payoutAmount(tradeSatoshis: number, routingBudgetPPM: number): number {
  const trade = Number(tradeSatoshis);
  const ppm = Number(routingBudgetPPM);
  if (!Number.isFinite(trade) || !Number.isFinite(ppm) || trade <= 0) return 0;
  return Math.floor(trade - trade * (ppm / 1_000_000));
}
