import { secp256k1, schnorr } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { hexToBase91 } from './base91';

export interface RobotIdentity {
  hashId: string;
  tokenSHA256: string;
  nostrSecKey: Uint8Array;
  nostrPubKey: string;
}

// The token's plain SHA-256 is what every coordinator receives (as basE91), so the nostr
// secret must come from a different, domain-separated hash.
const NOSTR_DOMAIN = 'vantorix-robot-nostr:';

export const deriveRobotIdentity = (token: string): RobotIdentity => {
  const nostrSecKey = robotNostrSecKey(token);
  return {
    hashId: robotHashId(token),
    tokenSHA256: robotTokenSHA256(token),
    nostrSecKey,
    nostrPubKey: bytesToHex(schnorr.getPublicKey(nostrSecKey)),
  };
};

export const robotHashId = (token: string): string => sha256Hex(sha256Hex(token));

export const robotTokenSHA256 = (token: string): string => hexToBase91(sha256Hex(token));

export const robotNostrSecKey = (token: string): Uint8Array => {
  let candidate = sha256(utf8ToBytes(NOSTR_DOMAIN + token));
  // Practically never taken (odds about 2^-128), but keeps the result a usable key.
  while (!secp256k1.utils.isValidSecretKey(candidate)) candidate = sha256(candidate);
  return candidate;
};

const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));
