import { phrase } from '../../../utils/phrase';
import { readInvoice, decodeFailure } from './invoiceCheck';

export const WRAP_UNREADABLE = phrase(
  'The wrapping server sent an invoice that cannot be read. Your own invoice is kept.',
);
export const WRAP_OTHER_PAYMENT = phrase(
  'The wrapping server sent an invoice for another payment. Your own invoice is kept.',
);
export const WRAP_OVER_BUDGET = phrase(
  'The wrapping server sent an invoice that does not fit your proxy budget. Your own invoice is kept.',
);

/**
 * What is wrong with a relay's wrapped invoice, or '' when it may stand in for the buyer's own:
 * it must decode, pay the same payment hash (else the relay could keep the payout), and ask
 * no more than the buyer's invoice plus the proxy budget.
 */
export function wrapProblem(original: string, wrapped: string, budgetSats: number): string {
  let own;
  try {
    own = readInvoice(original);
  } catch (error) {
    return decodeFailure(error);
  }
  let proxy;
  try {
    proxy = readInvoice(wrapped);
  } catch {
    return WRAP_UNREADABLE;
  }
  if (!proxy.paymentHash || proxy.paymentHash !== own.paymentHash) return WRAP_OTHER_PAYMENT;
  if (own.msats === null || proxy.msats === null) return WRAP_OVER_BUDGET;
  const fee = proxy.msats - own.msats;
  const budget = BigInt(Math.max(0, Math.floor(budgetSats))) * 1000n;
  return fee >= 0n && fee <= budget ? '' : WRAP_OVER_BUDGET;
}
