import { randomBytes } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import type { CoordinatorState } from '../state.ts';
import type { Network } from '../types.ts';
import type { OrderRecord } from './record.ts';

/** Seconds from the end of a trade to the payout transaction's broadcast. */
export const BROADCAST_SECONDS = 10;

const PREFIX: Record<Network, { hrp: string; pubKeyHash: number; scriptHash: number }> = {
  mainnet: { hrp: 'bc', pubKeyHash: 0x00, scriptHash: 0x05 },
  testnet: { hrp: 'tb', pubKeyHash: 0x6f, scriptHash: 0xc4 },
};

const base58check = createBase58check(sha256);

/**
 * A bitcoin address of this network whose checksum holds: segwit v0 (bech32, 20 or 32 bytes),
 * segwit v1+ (bech32m), or the legacy base58 pay-to-key-hash and pay-to-script-hash forms.
 */
export function isPlausibleAddress(address: string, network: Network): boolean {
  const { hrp, pubKeyHash, scriptHash } = PREFIX[network];
  if (address.toLowerCase().startsWith(`${hrp}1`)) return isSegwit(address, hrp);
  try {
    const bytes = base58check.decode(address);
    return bytes.length === 21 && (bytes[0] === pubKeyHash || bytes[0] === scriptHash);
  } catch {
    return false;
  }
}

function isSegwit(address: string, hrp: string): boolean {
  // One case only, as the format demands.
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) return false;
  const text = address.toLowerCase() as `${string}1${string}`;
  for (const coder of [bech32, bech32m]) {
    let decoded;
    try {
      decoded = coder.decode(text, 90);
    } catch {
      continue;
    }
    if (decoded.prefix !== hrp || decoded.words.length === 0) return false;
    const [version, ...rest] = decoded.words;
    const program = coder.fromWordsUnsafe(rest);
    if (!program || version > 16 || program.length < 2 || program.length > 40) return false;
    if (version === 0) return coder === bech32 && (program.length === 20 || program.length === 32);
    return coder === bech32m;
  }
  return false;
}

/** A fresh pay-to-witness-key-hash address of the network (the dev wallet's "receive"). */
export function makeAddress(network: Network): string {
  const words = [0, ...bech32.toWords(randomBytes(20))];
  return bech32.encode(PREFIX[network].hrp, words);
}

/** The payout transaction goes out a little after the trade ends, as a batch would. */
export function queueOnchainPayout(state: CoordinatorState, order: OrderRecord): void {
  order.payout.broadcastAt = state.clock.now() + BROADCAST_SECONDS * 1000;
}

/** Gives every queued payout whose time has come its transaction id. */
export function broadcastDue(state: CoordinatorState): void {
  const now = state.clock.now();
  for (const order of state.orders.values()) {
    const due = order.payout.broadcastAt;
    if (due === null || due === undefined || due > now || order.payout.txid) continue;
    order.payout.txid = randomBytes(32).toString('hex');
    order.payout.broadcastAt = null;
  }
}
