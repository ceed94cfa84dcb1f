/*
 * Makes random public identities of five kinds: nostr, Lightning-style node, onion, I2P and PGP.
 * The functions share no state and can be called in any order. Where a key pair is generated, the
 * secret half is used only to derive the public one and is never returned, so nobody can later
 * sign or decrypt as these identities. The I2P host has no key behind it at all, just random bytes
 * in the right shape.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base32, base32nopad } from '@scure/base';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import * as nip19 from 'nostr-tools/nip19';
import * as openpgp from 'openpgp';

export interface NostrIdentity {
  hexPubkey: string;
  npub: string;
}

export interface PgpIdentity {
  fingerprint: string;
  armoredPublicKey: string;
}

/** A fresh nostr key pair; only the public half leaves this function. */
export function newNostrIdentity(): NostrIdentity {
  const hexPubkey = getPublicKey(generateSecretKey());
  return { hexPubkey, npub: nip19.npubEncode(hexPubkey) };
}

/** A Lightning-style node id: a compressed secp256k1 public key, 66 hex digits. */
export function newNodeId(): string {
  return bytesToHex(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true));
}

/** A well-formed v3 onion host: base32 of public key, checksum and version. */
export function newOnionHost(): string {
  const publicKey = ed25519.getPublicKey(ed25519.utils.randomSecretKey());
  const version = Uint8Array.of(3);
  const checksum = sha3_256(
    concatBytes(utf8ToBytes('.onion checksum'), publicKey, version),
  ).subarray(0, 2);
  // The 32 + 2 + 1 bytes are 280 bits, exactly 56 base32 characters, so the padding encoder adds
  // no "=" here.
  return `${base32.encode(concatBytes(publicKey, checksum, version)).toLowerCase()}.onion`;
}

export function newI2pHost(): string {
  // Here 32 bytes give 52 characters, which base32 would pad with "=", hence the encoder without
  // padding.
  return `${base32nopad.encode(randomBytes(32)).toLowerCase()}.b32.i2p`;
}

export async function newPgpIdentity(name: string, email: string): Promise<PgpIdentity> {
  const { publicKey } = await openpgp.generateKey({
    type: 'curve25519',
    userIDs: [{ name, email }],
    format: 'armored',
  });
  // The armored text does not show the fingerprint, so the key is read back to compute it.
  const key = await openpgp.readKey({ armoredKey: publicKey });
  return { fingerprint: key.getFingerprint().toUpperCase(), armoredPublicKey: publicKey };
}
