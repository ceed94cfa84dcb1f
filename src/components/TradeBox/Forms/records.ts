/**
 * The payout and dispute records the trade box keeps for the life of the trade view, so that what
 * the user typed survives a change of step. The trade box itself reads only the invoice, the
 * amount, the routing budget, the address and the mining fee, and writes only the refusals and
 * the invoice a WebLN wallet made.
 */
export type BudgetUnit = 'PPM' | 'Sats';

/** The Lightning payout form; every change replaces the whole record. */
export interface LightningForm {
  invoice: string;
  /** The amount, in Sats, that the payout invoice must carry. */
  amount: number;
  advancedOptions: boolean;
  routingBudgetUnit: BudgetUnit;
  routingBudgetPPM: number;
  /** Unset until worked out from the amount, or typed. */
  routingBudgetSats: number | undefined;
  badInvoice: string;
  useLnproxy: boolean;
  /** The buyer's own invoice, to be wrapped by a relay. */
  lnproxyInvoice: string;
  /** The amount, in Sats, that the buyer's own invoice must carry: `amount` less the proxy budget. */
  lnproxyAmount: number;
  /** Position of the chosen relay in the list offered. */
  lnproxyServer: number;
  lnproxyBudgetUnit: BudgetUnit;
  lnproxyBudgetPPM: number;
  lnproxyBudgetSats: number;
  badLnproxy: string;
}

/** The on-chain payout form. */
export interface OnchainForm {
  address: string;
  /** Sats per vbyte; 0 until the form fills in the coordinator's suggestion. */
  miningFee: number;
  badAddress: string;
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
  advancedOptions: false,
  routingBudgetUnit: 'PPM',
  routingBudgetPPM: DEFAULT_ROUTING_BUDGET_PPM,
  routingBudgetSats: undefined,
  badInvoice: '',
  useLnproxy: false,
  lnproxyInvoice: '',
  lnproxyAmount: 0,
  lnproxyServer: 0,
  lnproxyBudgetUnit: 'Sats',
  lnproxyBudgetPPM: 0,
  lnproxyBudgetSats: 0,
  badLnproxy: '',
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
