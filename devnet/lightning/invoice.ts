/*
 * Writes and reads BOLT11 invoices for the simulated Lightning nodes. encodeInvoice builds and
 * signs with bolt11, while decodeInvoice reads with light-bolt11-decoder and reduces its list of
 * sections to one flat object. Amounts go in as satoshis and come back in millisatoshis too, so a
 * fraction of a satoshi is not lost.
 */
import bolt11 from 'bolt11';
import { decode } from 'light-bolt11-decoder';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { randomBytes } from 'node:crypto';

export type LightningNetwork = 'mainnet' | 'testnet';

export interface InvoiceRequest {
  nodeSecretKey: Uint8Array;
  network: LightningNetwork;
  satoshis: number;
  paymentHash: string;
  description: string;
  /** Unix seconds. */
  timestamp: number;
  /**
   * A duration counted from timestamp, not a point in time.
   */
  expirySeconds: number;
}

export interface DecodedInvoice {
  /** Null for an invoice without amount. */
  satoshis: number | null;
  millisatoshis: bigint | null;
  paymentHash: string;
  /** Unix seconds. */
  timestamp: number;
  expirySeconds: number;
  network: LightningNetwork | 'other';
  description: string;
}

/**
 * The bech32 part follows "ln" at the start of an invoice, giving lnbc or lntb, and networkOf maps
 * the same values back.
 */
const NETWORKS: Record<
  LightningNetwork,
  { bech32: string; pubKeyHash: number; scriptHash: number }
> = {
  mainnet: { bech32: 'bc', pubKeyHash: 0x00, scriptHash: 0x05 },
  testnet: { bech32: 'tb', pubKeyHash: 0x6f, scriptHash: 0xc4 },
};

/** A BOLT11 invoice signed by the node key. */
export function encodeInvoice(request: InvoiceRequest): string {
  // The payment secret is random, so encoding the same request twice gives two different texts.
  const unsigned = bolt11.encode({
    network: { ...NETWORKS[request.network], validWitnessVersions: [0, 1] },
    satoshis: request.satoshis,
    timestamp: request.timestamp,
    tags: [
      { tagName: 'payment_hash', data: request.paymentHash },
      { tagName: 'payment_secret', data: randomBytes(32).toString('hex') },
      { tagName: 'description', data: request.description },
      { tagName: 'expire_time', data: request.expirySeconds },
      { tagName: 'min_final_cltv_expiry', data: 144 },
    ],
  });
  const signed = bolt11.sign(unsigned, Buffer.from(request.nodeSecretKey));
  if (!signed.paymentRequest) throw new Error('invoice signing gave no payment request');
  return signed.paymentRequest;
}

/** Reads an invoice the way a paying node would; throws on anything that is not BOLT11. */
export function decodeInvoice(invoice: string): DecodedInvoice {
  const decoded = decode(invoice.trim());
  // Gives undefined for an absent section, so the casts below keep undefined as a possible result.
  const section = (name: string) => decoded.sections.find((s) => s.name === name);
  const amount = section('amount') as { value: string } | undefined;
  const hash = section('payment_hash') as { value: string } | undefined;
  const time = section('timestamp') as { value: number } | undefined;
  const description = section('description') as { value: string } | undefined;
  const prefix = (section('coin_network') as { value?: { bech32: string } } | undefined)?.value;
  // Amount and description may be missing, but without a hash or timestamp the result could be
  // neither identified nor checked for expiry.
  if (!hash || !time) throw new Error('invoice lacks a payment hash or timestamp');
  const millisatoshis = amount ? BigInt(amount.value) : null;
  // The BigInt division drops the remainder: 1500 millisatoshis become 1 satoshi, while
  // millisatoshis keeps 1500n.
  return {
    satoshis: millisatoshis === null ? null : Number(millisatoshis / 1000n),
    millisatoshis,
    paymentHash: hash.value,
    timestamp: time.value,
    expirySeconds: decoded.expiry,
    network: networkOf(prefix?.bech32),
    description: description?.value ?? '',
  };
}

/**
 * The compressed form has 33 bytes, hence 66 hex digits starting with 02 or 03.
 */
export const nodePublicKeyHex = (nodeSecretKey: Uint8Array): string =>
  Buffer.from(secp256k1.getPublicKey(nodeSecretKey, true)).toString('hex');

/**
 * The comparison is exact, so a regtest prefix such as "bcrt" gives "other", as does a missing
 * one.
 */
function networkOf(bech32: string | undefined): LightningNetwork | 'other' {
  if (bech32 === 'bc') return 'mainnet';
  if (bech32 === 'tb') return 'testnet';
  return 'other';
}
