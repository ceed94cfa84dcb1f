// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base32 } from '@scure/base';
import { getPublicKey } from 'nostr-tools';
import { federationDocument, makeFederation, writeFederationFile } from './federation.ts';

/**
 * Recomputes the checksum here instead of calling onionAddress, so an error in that function
 * cannot hide itself. The 56 base32 characters carry 280 bits, which is 35 bytes: 32 of public
 * key, 2 of checksum and 1 of version.
 */
function isValidOnion(url: string): boolean {
  const match = /^http:\/\/([a-z2-7]{56})\.onion$/.exec(url);
  if (!match) return false;
  // The base32 alphabet is upper case while the address is written in lower case, so decoding
  // needs the conversion first.
  const bytes = base32.decode(match[1].toUpperCase());
  const [publicKey, checksum, version] = [bytes.slice(0, 32), bytes.slice(32, 34), bytes[34]];
  const expected = sha3_256(new Uint8Array([...utf8ToBytes('.onion checksum'), ...publicKey, 3]));
  return version === 3 && checksum[0] === expected[0] && checksum[1] === expected[1];
}

describe('local federation', () => {
  // Shared by the tests of this block that pass keyDir, so a PGP key made in one can be read back
  // in another when alias and seed agree.
  const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devnet-keys-'));
  afterAll(() => fs.rmSync(keyDir, { recursive: true, force: true }));

  it('gives each coordinator its alias, port, keys and a document the client build can take', async () => {
    const federation = await makeFederation({ count: 4, basePort: 20000, keyDir });
    expect(federation.map((c) => [c.alias, c.port])).toEqual([
      ['alpha', 20000],
      ['bravo', 20001],
      ['charlie', 20002],
      ['delta', 20003],
    ]);
    for (const coordinator of federation) {
      const doc = coordinator.document;
      expect(doc.nostrHexPubkey).toBe(getPublicKey(coordinator.nostrSecretKey));
      expect(doc.mainnet.clearnet).toBe(`http://127.0.0.1:${coordinator.port}`);
      expect(isValidOnion(doc.mainnet.onion)).toBe(true);
      expect(isValidOnion(doc.testnet.onion)).toBe(true);
      expect(doc.mainnetNodesPubkeys).toEqual([coordinator.nodePubkey]);
      expect(coordinator.nodePubkey).toMatch(/^0[23][0-9a-f]{64}$/);
      expect(doc.contact.fingerprint).toMatch(/^[0-9A-F]{40}$/);
      expect(doc.contact.pgp).toBe(`/static/federation/pgp/${doc.contact.fingerprint}.asc`);
      expect(doc.established).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // A set drops duplicates, so size 4 proves that no two aliases derived the same key.
    expect(new Set(federation.map((c) => c.nostrPubkey)).size).toBe(4);
    const file = path.join(keyDir, 'federation.json');
    writeFederationFile(file, federation);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(federationDocument(federation));
  });

  // PGP keys are generated at random, so the equal documents depend on the second call reading the
  // first call's key from keyDir. The third call finds a file for the same alias but another seed,
  // and makes a new key.
  it('is the same from run to run for one seed, and differs for another', async () => {
    const [first] = await makeFederation({ count: 1, keyDir });
    const [again] = await makeFederation({ count: 1, keyDir });
    const [other] = await makeFederation({ count: 1, seed: 'another', keyDir });
    expect(again.document).toEqual(first.document);
    expect(other.nostrPubkey).not.toBe(first.nostrPubkey);
    expect(other.pgp.fingerprint).not.toBe(first.pgp.fingerprint);
  });

  it('on testnet puts the loopback address under testnet and keeps a mainnet onion', async () => {
    const [alpha] = await makeFederation({ count: 1, network: 'testnet' });
    expect(alpha.document.testnet.clearnet).toBe('http://127.0.0.1:18101');
    expect(alpha.document.mainnet.clearnet).toBe('');
    expect(isValidOnion(alpha.document.mainnet.onion)).toBe(true);
    expect(alpha.document.testnetNodesPubkeys).toEqual([alpha.nodePubkey]);
  });

  // Zero is below the minimum, 27 is one more than the 26 aliases, and 1.5 is not an integer.
  it.each([0, 27, 1.5])('refuses %s coordinators', async (count) => {
    await expect(makeFederation({ count })).rejects.toThrow(/coordinators must be/);
  });
});
