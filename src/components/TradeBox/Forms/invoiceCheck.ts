import { decode } from 'light-bolt11-decoder';
import { phrase } from '../../../utils/phrase';

export const INVALID_AMOUNT = phrase('Invalid invoice amount');
const MAX_FAILURE_LENGTH = 100;
const LIGHTNING_SCHEME = 'lightning:';

/** What a payout check needs of a BOLT11 payment request. */
export interface ReadInvoice {
  /** Null for an invoice without amount. */
  msats: bigint | null;
  paymentHash: string;
}

/** Decodes a payment request; throws the decoder's failure on anything that is not one. */
export function readInvoice(invoice: string): ReadInvoice {
  const { sections } = decode(invoice);
  let msats: bigint | null = null;
  let paymentHash = '';
  for (const section of sections) {
    if (section.name === 'amount' && /^\d+$/.test(String(section.value))) {
      msats = BigInt(section.value);
    } else if (section.name === 'payment_hash') {
      paymentHash = String(section.value);
    }
  }
  return { msats, paymentHash };
}

/**
 * What is wrong with a payout invoice for `amountSats`, or '' when nothing is: the decoder's
 * failure, or a missing or different amount. A typed invoice and one a wallet made pass the
 * same check; the invoice's network is left to the coordinator.
 */
export function invoiceProblem(invoice: string, amountSats: number): string {
  let read: ReadInvoice;
  try {
    read = readInvoice(invoice);
  } catch (error) {
    return decodeFailure(error);
  }
  if (read.msats === null) return INVALID_AMOUNT;
  return read.msats / 1000n === BigInt(Math.floor(amountSats)) ? '' : INVALID_AMOUNT;
}

/** A pasted "lightning:" link loses its scheme; only the lower-case form is one. */
export function withoutScheme(invoice: string): string {
  return invoice.startsWith(LIGHTNING_SCHEME) ? invoice.slice(LIGHTNING_SCHEME.length) : invoice;
}

/** The decoder's failure as "Kind: message", cut to a length that fits under a field. */
export function decodeFailure(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > MAX_FAILURE_LENGTH ? `${text.slice(0, MAX_FAILURE_LENGTH)}...` : text;
}
