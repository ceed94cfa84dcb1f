/** The coordinator's order record under its own field names, with the client's initial values. */

export const FINAL_STATUSES: readonly number[] = [4, 5, 12, 14, 17, 18];

/**
 * Membership is tested value by value, not as a range: 12 and 14 are final, 13 is not.
 */
export function isFinalStatus(status: number): boolean {
  return FINAL_STATUSES.includes(status);
}

/**
 * Number.isInteger is false for anything but a number, so the text '5' is refused before the casts
 * are reached, as are 2.5 and NaN. Both ends count: 0 and 18 pass, 19 does not.
 */
export function isOrderStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 18;
}

/**
 * The id 0 of an initial record is refused, so a record that was never filled does not pass as an
 * order. Integers beyond 2^53 - 1 are refused because neighbouring values can no longer be told
 * apart.
 */
export function isOrderId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/**
 * One shape serves both sides of a trade. No member is optional, so the sent and received figures
 * of buyer and seller are all there whatever is_buyer says, and 0 may simply mean that nothing was
 * filled in.
 */
export interface TradeSummary {
  is_buyer: boolean;
  sent_fiat: number;
  received_sats: number;
  is_swap: boolean;
  received_onchain_sats: number;
  mining_fee_sats: number;
  swap_fee_sats: number;
  swap_fee_percent: number;
  sent_sats: number;
  received_fiat: number;
  trade_fee_sats: number;
  trade_fee_percent: number;
  bond_size_sats: number;
  bond_size_percent: number;
}

export interface PlatformSummary {
  contract_timestamp: string;
  contract_total_time: number;
  contract_exchange_rate: number;
  routing_budget_sats: number;
  trade_revenue_sats: number;
}

/**
 * Each call returns a new object. The maker and taker summaries of one record therefore never
 * share state, and filling one leaves the other at zero.
 */
export function emptyTradeSummary(): TradeSummary {
  return {
    is_buyer: false,
    sent_fiat: 0,
    received_sats: 0,
    is_swap: false,
    received_onchain_sats: 0,
    mining_fee_sats: 0,
    swap_fee_sats: 0,
    swap_fee_percent: 0,
    sent_sats: 0,
    received_fiat: 0,
    trade_fee_sats: 0,
    trade_fee_percent: 0,
    bond_size_sats: 0,
    bond_size_percent: 0,
  };
}

/**
 * The time is passed in instead of read here, so that the contract timestamp equals the other
 * times of the same initial record.
 */
export function emptyPlatformSummary(now: string): PlatformSummary {
  return {
    contract_timestamp: now,
    contract_total_time: 0,
    contract_exchange_rate: 0,
    routing_budget_sats: 0,
    trade_revenue_sats: 0,
  };
}

/** Amounts may come from the coordinator as decimal text; the client never does arithmetic on them here. */
type Amount = number | string | null;

/**
 * The full state of one order as the client holds it. The body builders read it, and the refusal
 * texts and the coordinator alias live beside the order's own data. A new required member also
 * needs a value in initialOrderRecord, or that function no longer compiles.
 */
export interface OrderRecord {
  id: number;
  /**
   * Expected between 0 and 18, see isOrderStatus. Besides a plain assignment,
   * resolveBadRequestStatus may overwrite it with 5 or 12, both of which are final.
   */
  status: number;
  created_at: string;
  expires_at: string;
  type: number;
  /**
   * takeBody compares this with 1000 to decide whether a typed amount is converted from satoshis.
   */
  currency: number;
  amount: Amount;
  /**
   * When true, buildMakeBody sends amount as null.
   */
  has_range: boolean;
  min_amount: Amount;
  max_amount: Amount;
  payment_method: string;
  /**
   * Chooses between the two ways of pricing: buildMakeBody sends satoshis when this is true and
   * premium when it is false, with the other one null.
   */
  is_explicit: boolean;
  premium: Amount;
  satoshis: number | null;
  /**
   * A maker or taker above 0 is enough for hasOrderDetails; the initial 0 is not.
   */
  maker: number;
  taker: number;
  escrow_duration: number;
  total_secs_exp: number;
  penalty?: string;
  /**
   * Together with a status from 0 to 3, this makes cancelBody include the status in the request.
   */
  is_maker: boolean;
  is_taker: boolean;
  is_participant: boolean;
  has_password: boolean;
  maker_status: string;
  taker_status: string;
  price_now?: number;
  satoshis_now: number;
  latitude: number | null;
  longitude: number | null;
  /**
   * buildMakeBody and takeBody copy this as it stands. Neither calls passwordDigest, so a digest
   * has to be stored here beforehand if one is to be sent.
   */
  password?: string | null;
  description?: string | null;
  premium_now?: number;
  tg_enabled: boolean;
  tg_token: string;
  tg_bot_name: string;
  is_buyer: boolean;
  is_seller: boolean;
  maker_nick: string;
  maker_hash_id: string;
  maker_nostr_pubkey: string;
  taker_nick: string;
  taker_hash_id: string;
  taker_nostr_pubkey: string;
  status_message: string;
  is_fiat_sent: boolean;
  is_disputed: boolean;
  ur_nick: string;
  maker_locked: boolean;
  taker_locked: boolean;
  escrow_locked: boolean;
  trade_satoshis: number;
  bond_invoice: string;
  bond_satoshis: number;
  escrow_invoice: string;
  escrow_satoshis: number;
  invoice_amount: number;
  swap_allowed: boolean;
  swap_failure_reason: string;
  suggested_mining_fee_rate: number;
  swap_fee_rate: number;
  pending_cancel: boolean;
  asked_for_cancel: boolean;
  statement_submitted: boolean;
  retries: number;
  next_retry_time: string;
  failure_reason: string;
  invoice_expired: boolean;
  public_duration: number;
  /**
   * The initial value is an empty text, which hasOrderDetails reads as no detail; a number, even
   * 0, would count as one.
   */
  bond_size: string | number;
  trade_fee_percent: number;
  bond_size_sats: number;
  bond_size_percent: number;
  chat_last_index: number;
  maker_summary: TradeSummary;
  taker_summary: TradeSummary;
  platform_summary: PlatformSummary;
  expiry_reason: number;
  expiry_message: string;
  num_satoshis: number;
  sent_satoshis: number;
  txid: string;
  tx_queued: boolean;
  address: string;
  network: string;
  /**
   * The coordinator's alias. Ids repeat between coordinators, so isSameOrder compares this along
   * with the id.
   */
  shortAlias: string;
  /**
   * A refusal in the coordinator's words. resolveBadRequestStatus searches it for fixed pieces of
   * text, so rewording or translating it before that call would break the match.
   */
  bad_request: string;
  bad_address: string;
  bad_invoice: string;
  bad_statement: string;
}

/** The initial record; optional members stay absent. */
export function initialOrderRecord(now: string = new Date().toISOString()): OrderRecord {
  // All times come from the single value of now, so they are identical within a record. The result
  // passes isOrderStatus with status 0 but fails isOrderId with id 0, and hasOrderDetails is false
  // for it because its maker, taker and texts are all 0 or empty.
  return {
    id: 0,
    status: 0,
    created_at: now,
    expires_at: now,
    type: 0,
    currency: 0,
    amount: null,
    has_range: false,
    min_amount: 0,
    max_amount: 0,
    payment_method: '',
    is_explicit: false,
    premium: 0,
    satoshis: 0,
    maker: 0,
    taker: 0,
    escrow_duration: 0,
    total_secs_exp: 0,
    is_maker: false,
    is_taker: false,
    is_participant: false,
    has_password: false,
    maker_status: 'Active',
    taker_status: 'Active',
    satoshis_now: 0,
    latitude: 0,
    longitude: 0,
    tg_enabled: false,
    tg_token: '',
    tg_bot_name: '',
    is_buyer: false,
    is_seller: false,
    maker_nick: '',
    maker_hash_id: '',
    maker_nostr_pubkey: '',
    taker_nick: '',
    taker_hash_id: '',
    taker_nostr_pubkey: '',
    status_message: '',
    is_fiat_sent: false,
    is_disputed: false,
    ur_nick: '',
    maker_locked: false,
    taker_locked: false,
    escrow_locked: false,
    trade_satoshis: 0,
    bond_invoice: '',
    bond_satoshis: 0,
    escrow_invoice: '',
    escrow_satoshis: 0,
    invoice_amount: 0,
    swap_allowed: false,
    swap_failure_reason: '',
    suggested_mining_fee_rate: 0,
    swap_fee_rate: 0,
    pending_cancel: false,
    asked_for_cancel: false,
    statement_submitted: false,
    retries: 0,
    next_retry_time: now,
    failure_reason: '',
    invoice_expired: false,
    public_duration: 0,
    bond_size: '',
    trade_fee_percent: 0,
    bond_size_sats: 0,
    bond_size_percent: 0,
    chat_last_index: 0,
    maker_summary: emptyTradeSummary(),
    taker_summary: emptyTradeSummary(),
    platform_summary: emptyPlatformSummary(now),
    expiry_reason: 0,
    expiry_message: '',
    num_satoshis: 0,
    sent_satoshis: 0,
    txid: '',
    tx_queued: false,
    address: '',
    network: 'mainnet',
    shortAlias: '',
    bad_request: '',
    bad_address: '',
    bad_invoice: '',
    bad_statement: '',
  };
}
