import type { Order } from '../../models/Order';
import { passwordDigest, type ActionBody } from '../../models/orderBodies';
import type { OrderRecord } from '../../models/orderRecord';
import { isSameOrder, resolveBadRequestStatus } from '../../models/slotOrders';

export interface TradeBoxLoading {
  cancel: boolean;
  fiatSent: boolean;
  fiatReceived: boolean;
  undoFiatSent: boolean;
  submitInvoice: boolean;
  submitAddress: boolean;
  openDispute: boolean;
  pauseOrder: boolean;
  renewOrder: boolean;
}

export type LoadingFlag = keyof TradeBoxLoading;

export const idleLoading: Readonly<TradeBoxLoading> = Object.freeze({
  cancel: false,
  fiatSent: false,
  fiatReceived: false,
  undoFiatSent: false,
  submitInvoice: false,
  submitAddress: false,
  openDispute: false,
  pauseOrder: false,
  renewOrder: false,
});

/** At most one flag is up: starting an action replaces the whole record. */
export const loadingOnly = (flag: LoadingFlag): TradeBoxLoading => ({
  ...idleLoading,
  [flag]: true,
});

export interface TradeBoxDialogs {
  confirmCancel: boolean;
  confirmCollabCancel: boolean;
  confirmFiatSent: boolean;
  confirmUndoFiatSent: boolean;
  confirmFiatReceived: boolean;
  confirmDispute: boolean;
}

export const closedDialogs: Readonly<TradeBoxDialogs> = Object.freeze({
  confirmCancel: false,
  confirmCollabCancel: false,
  confirmFiatSent: false,
  confirmUndoFiatSent: false,
  confirmFiatReceived: false,
  confirmDispute: false,
});

type OrderRef = Pick<OrderRecord, 'id' | 'shortAlias'>;

/** Actions are offered only on the current robot's own active or last order. */
export function isOwnOrder(
  slot: { activeOrder: OrderRef | null; lastOrder: OrderRef | null } | null | undefined,
  order: OrderRef | null | undefined,
): boolean {
  if (!slot || !order || !(order.id > 0)) return false;
  return [slot.activeOrder, slot.lastOrder].some(
    (own) => own !== null && isSameOrder(own, order.shortAlias, order.id),
  );
}

export type ActionName = ActionBody['action'];

/** Where a refusal of an action is shown: the form it came from, or the control that sent it. */
export type RefusalPlace = 'onchain' | 'lightning' | 'dispute' | 'control';

export interface Refusal {
  place: RefusalPlace;
  text: string;
}

const REFUSAL_FIELDS = [
  ['bad_address', 'onchain'],
  ['bad_invoice', 'lightning'],
  ['bad_statement', 'dispute'],
] as const;

const FORM_OF_ACTION: Partial<Record<ActionName, RefusalPlace>> = {
  update_address: 'onchain',
  update_invoice: 'lightning',
  submit_statement: 'dispute',
};

const REFUSAL_MEMBERS = ['bad_request', 'bad_address', 'bad_invoice', 'bad_statement'] as const;

/**
 * Old refusals stay on the order until an answer replaces them; emptied before each action,
 * the order afterwards carries only what this answer said (and whether it was usable).
 */
export function clearRefusals(order: Order): void {
  for (const member of REFUSAL_MEMBERS) order[member] = '';
  order.coordinatorTrouble = false;
}

/**
 * Reads the answer of an action. The first form refusal wins (address, invoice, statement);
 * a `bad_request` that does not end the order (no expiry, no collaborative cancel) is taken off
 * the order, so the slot keeps it active and its poll goes on, and is shown by its control.
 */
export function takeRefusal(order: Order, action: ActionName): Refusal | null {
  for (const [member, place] of REFUSAL_FIELDS) {
    const text = order[member];
    if (typeof text === 'string' && text !== '') return { place, text };
  }
  const text = order.bad_request;
  if (typeof text !== 'string' || text === '') return null;
  if (resolveBadRequestStatus({ bad_request: text, status: order.status })) return null;
  order.bad_request = '';
  return { place: FORM_OF_ACTION[action] ?? 'control', text };
}

export interface RenewValues extends Record<string, unknown> {
  type: number;
  currency: number;
  amount: OrderRecord['amount'];
  has_range: boolean;
  min_amount: OrderRecord['min_amount'];
  max_amount: OrderRecord['max_amount'];
  payment_method: string;
  is_explicit: boolean;
  premium: OrderRecord['premium'];
  satoshis: number | null;
  public_duration: number;
  escrow_duration: number;
  bond_size: OrderRecord['bond_size'];
  latitude: number | null;
  longitude: number | null;
  shortAlias: string;
  description: string | null | undefined;
  password?: string;
}

/** The same order again, at the same coordinator; a password travels as its digest only. */
export function renewValues(order: OrderRecord, password?: string): RenewValues {
  const values: RenewValues = {
    type: order.type,
    currency: order.currency,
    amount: order.has_range ? null : order.amount,
    has_range: order.has_range,
    min_amount: order.min_amount,
    max_amount: order.max_amount,
    payment_method: order.payment_method,
    is_explicit: order.is_explicit,
    premium: order.is_explicit ? null : order.premium,
    satoshis: order.is_explicit ? order.satoshis : null,
    public_duration: order.public_duration,
    escrow_duration: order.escrow_duration,
    bond_size: order.bond_size,
    latitude: order.latitude,
    longitude: order.longitude,
    shortAlias: order.shortAlias,
    description: order.description,
  };
  if (password) values.password = passwordDigest(password);
  return values;
}

export const RENEW_REFUSALS = {
  active:
    'This robot already has an active order. Navigate to a new account to create another order.',
  used: 'This robot was involved in a trade. Please navigate to a new account to create orders.',
} as const;

export type WeblnStep = { kind: 'pay'; invoice: string } | { kind: 'invoice' } | null;

/** What a WebLN wallet is asked for at this status: pay a hold invoice, or make a payout invoice. */
export function weblnStep(
  order: Pick<
    OrderRecord,
    | 'status'
    | 'is_maker'
    | 'is_taker'
    | 'is_seller'
    | 'is_buyer'
    | 'bond_invoice'
    | 'escrow_invoice'
  >,
): WeblnStep {
  const { status } = order;
  const pay = (invoice: string | null | undefined): WeblnStep =>
    invoice ? { kind: 'pay', invoice } : null;
  if (order.is_maker && status === 0) return pay(order.bond_invoice);
  if (order.is_taker && status === 3) return pay(order.bond_invoice);
  if (order.is_seller && (status === 6 || status === 7)) return pay(order.escrow_invoice);
  if (order.is_buyer && (status === 6 || status === 8)) return { kind: 'invoice' };
  return null;
}
