import { phrase } from '../../../utils/phrase';

export const INVALID_AMOUNT = phrase('Invalid invoice amount');
export const NOT_AN_INVOICE = phrase('Error: Not a BOLT11 payment request');

const BECH32_DATA = /^[qpzry9x8gf2tvdw0s3jn54khce6mua7l]+$/;
// Timestamp (7), signature (104) and checksum (6) at the least.
const MIN_DATA_LENGTH = 117;
const HUMAN_PART = /^ln([a-z]+?)(?:(\d+)([munp]?))?$/;
const MSAT_PER_UNIT: Record<string, bigint> = {
  '': 100_000_000_000n,
  m: 100_000_000n,
  u: 100_000n,
  n: 100n,
};

/**
 * What is wrong with a payout invoice for `amountSats`, or '' when nothing is: not a payment
 * request, or a missing or different amount. A typed invoice and one a wallet made pass the
 * same check. The amount is all in the readable part of the invoice; the coordinator checks
 * the rest when the invoice is submitted.
 */
export function invoiceProblem(invoice: string, amountSats: number): string {
  const msats = invoiceMsats(invoice);
  if (msats === 'invalid') return NOT_AN_INVOICE;
  if (msats === null) return INVALID_AMOUNT;
  return msats / 1000n === BigInt(Math.floor(amountSats)) ? '' : INVALID_AMOUNT;
}

/** The invoice's amount in millisatoshis; null without one. */
function invoiceMsats(invoice: string): bigint | null | 'invalid' {
  const text = invoice.trim();
  // Bech32 is all lower or all upper case.
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return 'invalid';
  const lower = text.toLowerCase();
  const separator = lower.lastIndexOf('1');
  const data = lower.slice(separator + 1);
  const human = HUMAN_PART.exec(lower.slice(0, separator));
  if (separator < 0 || !human || data.length < MIN_DATA_LENGTH || !BECH32_DATA.test(data)) {
    return 'invalid';
  }
  const [, , digits, unit = ''] = human;
  if (digits === undefined) return null;
  if (unit === 'p') return digits.endsWith('0') ? BigInt(digits) / 10n : 'invalid';
  return BigInt(digits) * MSAT_PER_UNIT[unit];
}
