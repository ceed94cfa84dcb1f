import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import type { Network } from '../models/types/federation';

const PREFIXES: Record<Network, { hrp: string; legacy: readonly number[] }> = {
  // Pay-to-key-hash and pay-to-script-hash version bytes.
  mainnet: { hrp: 'bc', legacy: [0x00, 0x05] },
  testnet: { hrp: 'tb', legacy: [0x6f, 0xc4] },
};
// Longest segwit address: a 40-byte program.
const MAX_SEGWIT_LENGTH = 90;
const base58check = createBase58check(sha256);

/**
 * A bitcoin address of the network whose checksum holds: segwit v0 in bech32, later versions
 * in bech32m, or the legacy base58 forms. A typo in any of them fails the checksum.
 */
export function isBitcoinAddress(text: string, network: Network): boolean {
  const address = text.trim();
  const { hrp, legacy } = PREFIXES[network];
  if (address.toLowerCase().startsWith(`${hrp}1`)) return isSegwit(address, hrp);
  try {
    const bytes = base58check.decode(address);
    return bytes.length === 21 && legacy.includes(bytes[0]);
  } catch {
    return false;
  }
}

function isSegwit(address: string, hrp: string): boolean {
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) return false;
  const lower = address.toLowerCase() as `${string}1${string}`;
  for (const coder of [bech32, bech32m]) {
    let decoded;
    try {
      decoded = coder.decode(lower, MAX_SEGWIT_LENGTH);
    } catch {
      continue;
    }
    const [version, ...rest] = decoded.words;
    const program = coder.fromWordsUnsafe(rest);
    if (decoded.prefix !== hrp || version === undefined || version > 16 || !program) return false;
    if (program.length < 2 || program.length > 40) return false;
    if (version === 0) return coder === bech32 && (program.length === 20 || program.length === 32);
    return coder === bech32m;
  }
  return false;
}
