import { createHash, randomBytes } from 'node:crypto';
import { decodeInvoice, encodeInvoice, type LightningNetwork } from './invoice.ts';

export type PayoutCheck =
  | { ok: true; paymentHash: string; satoshis: number; expiresAt: number }
  | { ok: false; reason: string };

/** Checks an invoice a buyer wants to be paid to: BOLT11, the network, the exact amount, not expired. */
export function checkPayoutInvoice(
  invoice: string,
  expectedSats: number,
  network: LightningNetwork,
  now: number,
): PayoutCheck {
  let decoded;
  try {
    decoded = decodeInvoice(invoice);
  } catch {
    return { ok: false, reason: 'Does not look like a valid lightning invoice' };
  }
  if (decoded.network !== network)
    return { ok: false, reason: `The invoice is not for the ${network} network` };
  if (decoded.satoshis === null) return { ok: false, reason: 'The invoice must have an amount' };
  if (decoded.satoshis !== expectedSats)
    return { ok: false, reason: `The invoice must be for exactly ${expectedSats} Sats` };
  const expiresAt = (decoded.timestamp + decoded.expirySeconds) * 1000;
  if (expiresAt <= now) return { ok: false, reason: 'The invoice has already expired' };
  return { ok: true, paymentHash: decoded.paymentHash, satoshis: decoded.satoshis, expiresAt };
}

/**
 * The receiving side of the dev wallet: invoices that buyers submit for payouts. Paying one
 * records it, so tests can see that the coordinator paid the right invoice.
 */
export class DevWallet {
  private readonly secretKey = randomBytes(32);
  readonly received = new Map<string, number>();

  constructor(
    private readonly network: LightningNetwork,
    private readonly now: () => number,
  ) {}

  makeInvoice(satoshis: number, description = 'Devnet payout', expirySeconds = 3600): string {
    const paymentHash = createHash('sha256').update(randomBytes(32)).digest('hex');
    return encodeInvoice({
      nodeSecretKey: this.secretKey,
      network: this.network,
      satoshis,
      paymentHash,
      description,
      timestamp: Math.floor(this.now() / 1000),
      expirySeconds,
    });
  }

  receive(paymentHash: string, satoshis: number): void {
    this.received.set(paymentHash, satoshis);
  }
}
