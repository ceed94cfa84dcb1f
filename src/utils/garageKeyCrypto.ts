import { secp256k1, schnorr } from '@noble/curves/secp256k1.js';
import { expand, extract } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { bech32 } from '@scure/base';
import { validateTokenEntropy } from './token';

export const GARAGE_KEY_PREFIX = 'vgk';
export const GARAGE_KEY_LENGTH = 32;
export const MAX_ACCOUNT_INDEX = 2147483647;
export const ACCOUNT_INDEX_ERROR = 'Account index must be an integer between 0 and 2147483647';
export const ROBOT_TOKEN_LENGTH = 36;

// Every derived value has its own label, so no two of them can ever coincide.
const HKDF_SALT = utf8ToBytes('vantorix-garage-key');
const ACCOUNT_LABEL = 'vantorix-garage-account';
const TOKEN_LABEL = 'vantorix-garage-robot-token';
const NOSTR_LABEL = 'vantorix-garage-nostr';
const SECOND_RECOVERY_LABEL = 'vantorix-garage-recovery';

const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes from 248 up are dropped so that every character stays equally likely.
const BASE62_BYTE_LIMIT = 248;
const TOKEN_STREAM_BYTES = 96;

export const isValidAccountIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ACCOUNT_INDEX;

export const newGarageKeyBytes = (): Uint8Array => randomBytes(GARAGE_KEY_LENGTH);

export const encodeGarageKey = (plainKey: Uint8Array): string => {
  requireKeyLength(plainKey);
  return bech32.encode(GARAGE_KEY_PREFIX, bech32.toWords(plainKey));
};

/** Blanks and letter case are not part of the key; the checksum catches typos. */
export const decodeGarageKey = (text: string): Uint8Array => {
  const compact = text.replace(/\s+/g, '').toLowerCase();
  const { prefix, words } = bech32.decode(compact as `${string}1${string}`);
  if (prefix !== GARAGE_KEY_PREFIX) throw new Error('Not a garage key');
  const plainKey = bech32.fromWords(words);
  requireKeyLength(plainKey);
  return plainKey;
};

export const deriveAccountKey = (plainKey: Uint8Array, accountIndex: number): Uint8Array => {
  if (!isValidAccountIndex(accountIndex)) throw new Error(ACCOUNT_INDEX_ERROR);
  return hkdfBytes(plainKey, ACCOUNT_LABEL, accountIndex, GARAGE_KEY_LENGTH);
};

/** Deterministic: the same account key gives the same token on every device. */
export const accountKeyToToken = (accountKey: Uint8Array): string => {
  for (let attempt = 0; ; attempt++) {
    const token = base62FromStream(hkdfBytes(accountKey, TOKEN_LABEL, attempt, TOKEN_STREAM_BYTES));
    if (token !== null && validateTokenEntropy(token).hasEnoughEntropy) return token;
  }
};

export const garageNostrSecKey = (plainKey: Uint8Array): Uint8Array =>
  deriveSecretKey(plainKey, NOSTR_LABEL);

export const secondRecoveryKey = (plainKey: Uint8Array): Uint8Array =>
  deriveSecretKey(plainKey, SECOND_RECOVERY_LABEL);

export const garageNostrPubKey = (plainKey: Uint8Array): string =>
  bytesToHex(schnorr.getPublicKey(garageNostrSecKey(plainKey)));

const deriveSecretKey = (plainKey: Uint8Array, label: string): Uint8Array => {
  for (let attempt = 0; ; attempt++) {
    const candidate = hkdfBytes(plainKey, label, attempt, 32);
    if (secp256k1.utils.isValidSecretKey(candidate)) return candidate;
  }
};

const hkdfBytes = (key: Uint8Array, label: string, counter: number, length: number): Uint8Array =>
  expand(
    sha256,
    extract(sha256, key, HKDF_SALT),
    concatBytes(utf8ToBytes(label), u32be(counter)),
    length,
  );

const base62FromStream = (stream: Uint8Array): string | null => {
  let token = '';
  for (const byte of stream) {
    if (byte >= BASE62_BYTE_LIMIT) continue;
    token += BASE62[byte % BASE62.length];
    if (token.length === ROBOT_TOKEN_LENGTH) return token;
  }
  return null;
};

const u32be = (value: number): Uint8Array => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, false);
  return bytes;
};

const requireKeyLength = (plainKey: Uint8Array): void => {
  if (plainKey.length !== GARAGE_KEY_LENGTH) throw new Error('Garage key must hold 32 bytes');
};
