// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getPublicKey } from 'nostr-tools/pure';
import { decodeBase91 } from './base91';
import { deriveRobotIdentity } from './robotKeys';

const token = 'Qm9ib3RUb2tlbkZvclRlc3RzT25seTEyMzQ1';
/**
 * Raw 32 bytes; the cases below compare against these or their hex text.
 */
const plainDigest = sha256(utf8ToBytes(token));

describe('deriveRobotIdentity', () => {
  const identity = deriveRobotIdentity(token);

  it('hashes the hex digest text again for the hash id', () => {
    // The second hash takes the 64 hex characters as text; feeding it the 32 raw bytes would give
    // another id.
    expect(identity.hashId).toBe(bytesToHex(sha256(utf8ToBytes(bytesToHex(plainDigest)))));
    expect(identity.hashId).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sends the token digest as basE91 of its 32 bytes', () => {
    expect(decodeBase91(identity.tokenSHA256)).toEqual(plainDigest);
  });

  it('never uses the digest that coordinators see as the nostr secret', () => {
    expect(bytesToHex(identity.nostrSecKey)).not.toBe(bytesToHex(plainDigest));
    // Spelled out rather than imported, the prefix makes this fail if the constant changes, which
    // would give the same token a different nostr key.
    expect(identity.nostrSecKey).toEqual(sha256(utf8ToBytes(`vantorix-robot-nostr:${token}`)));
  });

  it('pairs the nostr secret with its x-only public key', () => {
    // nostr-tools takes the secret bytes and returns the x-only key as hex, the form the identity
    // holds.
    expect(identity.nostrPubKey).toBe(getPublicKey(identity.nostrSecKey));
  });

  it('gives the same identity every time and a different one for another token', () => {
    expect(deriveRobotIdentity(token)).toEqual(identity);
    const other = deriveRobotIdentity(`${token}x`);
    expect(other.hashId).not.toBe(identity.hashId);
    expect(other.nostrPubKey).not.toBe(identity.nostrPubKey);
  });
});
