import { useEffect, useState } from 'react';
import type { Order } from '../../models/Order';

const SHOWN_MEMBERS = [
  'status',
  'pending_cancel',
  'asked_for_cancel',
  'statement_submitted',
  'bond_invoice',
  'escrow_invoice',
  'bond_satoshis',
  'escrow_satoshis',
  'expiry_message',
  'is_maker',
  'is_taker',
  'is_buyer',
  'is_seller',
  // The chat fetches again when the coordinator's message count moves.
  'chat_last_index',
  'expires_at',
  // The payout prompts: the amount to invoice, the on-chain terms and each retry.
  'trade_satoshis',
  'swap_allowed',
  'swap_fee_rate',
  'suggested_mining_fee_rate',
  'invoice_expired',
  'failure_reason',
  'next_retry_time',
] as const;

const CHECK_MS = 1000;

/**
 * The poll announces a new status, not a new cancel request, invoice or chat message at the same
 * status; the order changes in place, so the trade box looks at what it shows once a second.
 */
export function useOrderRedraw(order: Order | null): void {
  const [, setSeen] = useState('');
  useEffect(() => {
    if (!order) return;
    const timer = setInterval(() => setSeen(fingerprint(order)), CHECK_MS);
    return () => clearInterval(timer);
  }, [order]);
}

function fingerprint(order: Order): string {
  return JSON.stringify(SHOWN_MEMBERS.map((member) => order[member]));
}
