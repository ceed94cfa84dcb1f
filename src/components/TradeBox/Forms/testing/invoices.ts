/*
 * Builds signed BOLT11 invoices for the tests, with the amount, payment hash and network prefix
 * chosen by the caller.
 */
import bolt11 from 'bolt11';

/**
 * A fixed key, like the fixed timestamp below, keeps the invoices the same from run to run.
 */
const NODE_KEY = Buffer.alloc(32, 7);
export const HASH = 'ab'.repeat(32);
export const OTHER_HASH = 'cd'.repeat(32);

/** A real, signed mainnet invoice; `msats` as text to reach below whole Sats. */
export function invoiceOf(
  amount: { sats: number } | { msats: string } | null,
  paymentHash = HASH,
  bech32Prefix = 'bc',
): string {
  // For null no amount member is passed on at all, which gives an invoice without amount.
  const value =
    amount === null
      ? {}
      : 'sats' in amount
        ? { satoshis: amount.sats }
        : { millisatoshis: amount.msats };
  const unsigned = bolt11.encode({
    network: {
      bech32: bech32Prefix,
      pubKeyHash: 0x00,
      scriptHash: 0x05,
      validWitnessVersions: [0, 1],
    },
    ...value,
    timestamp: 1_700_000_000,
    tags: [
      { tagName: 'payment_hash', data: paymentHash },
      { tagName: 'payment_secret', data: '11'.repeat(32) },
      { tagName: 'description', data: 'payout' },
      { tagName: 'expire_time', data: 3600 },
    ],
  });
  const signed = bolt11.sign(unsigned, NODE_KEY);
  // Also narrows the optional member to the string this function promises.
  if (!signed.paymentRequest) throw new Error('no payment request');
  return signed.paymentRequest;
}
