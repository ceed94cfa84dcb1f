import { decode } from 'light-bolt11-decoder';

export const INVALID_AMOUNT = 'Invalid invoice amount';
const MAX_ERROR_LENGTH = 100;

/**
 * What is wrong with a payout invoice for `amountSats`, or '' when nothing is: the decoder's
 * failure, or a missing or different amount. A typed invoice and one a wallet made pass the
 * same check.
 */
export function invoiceProblem(invoice: string, amountSats: number): string {
  let msats: string | undefined;
  try {
    const section = decode(invoice).sections.find((part) => part.name === 'amount');
    msats = section && 'value' in section ? String(section.value) : undefined;
  } catch (error) {
    return shortened(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
  if (msats === undefined || !/^\d+$/.test(msats)) return INVALID_AMOUNT;
  const sats = BigInt(msats) / 1000n;
  return sats === BigInt(Math.floor(amountSats)) ? '' : INVALID_AMOUNT;
}

function shortened(text: string): string {
  return text.length > MAX_ERROR_LENGTH ? `${text.slice(0, MAX_ERROR_LENGTH)}...` : text;
}
