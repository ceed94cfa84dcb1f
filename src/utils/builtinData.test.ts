// @vitest-environment node
import { readFileSync } from 'node:fs';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base32 } from '@scure/base';
import * as nip19 from 'nostr-tools/nip19';
import * as openpgp from 'openpgp';
import { lnproxyRelays, staticFederation, thirdPartyPlatforms } from './builtinData';

/**
 * Pairs of alias and document, so that a test can compare the key with the entry and it.each can
 * print the alias.
 */
const coordinators = Object.entries(staticFederation);

/** A v3 onion host carries its own checksum; a made-up string of the right length fails it. */
function isValidOnionV3(url: string): boolean {
  // 56 base32 characters of 5 bits make 280 bits, exactly 35 bytes: a 32-byte key, a 2-byte
  // checksum and a version byte. The pattern allows no path or trailing slash.
  const match = /^http:\/\/([a-z2-7]{56})\.onion$/.exec(url);
  if (!match) return false;
  // The decoder's alphabet is upper case, while the host is written in lower case.
  const bytes = base32.decode(match[1].toUpperCase());
  const [key, checksum, version] = [bytes.subarray(0, 32), bytes.subarray(32, 34), bytes[34]];
  // The hash always covers version 3, so the decoded version byte needs its own check below. Only
  // the first two bytes of the digest serve as the checksum.
  const expected = sha3_256(concatBytes(utf8ToBytes('.onion checksum'), key, Uint8Array.of(3)));
  return version === 3 && checksum[0] === expected[0] && checksum[1] === expected[1];
}

describe('built-in federation', () => {
  it('lists five federated coordinators keyed by their short alias', () => {
    expect(coordinators).toHaveLength(5);
    for (const [alias, doc] of coordinators) {
      expect(doc.shortAlias).toBe(alias);
      expect(alias).toMatch(/^[a-z]+$/);
      expect(doc.federated).toBe(true);
    }
  });

  it('has two founders, dev-fund shares of 20 to 50 and three to nine policies', () => {
    expect(coordinators.filter(([, doc]) => doc.badges.isFounder)).toHaveLength(2);
    for (const [, doc] of coordinators) {
      expect(Number.isInteger(doc.badges.donatesToDevFund)).toBe(true);
      expect(doc.badges.donatesToDevFund).toBeGreaterThanOrEqual(20);
      expect(doc.badges.donatesToDevFund).toBeLessThanOrEqual(50);
      const policies = Object.keys(doc.policies).length;
      expect(policies).toBeGreaterThanOrEqual(3);
      expect(policies).toBeLessThanOrEqual(9);
    }
  });

  it.each(coordinators)('%s: addresses of the right form', (_alias, doc) => {
    // A missing onion address fails the pattern, which makes the mainnet one mandatory; the i2p
    // and testnet addresses are checked only where given.
    expect(isValidOnionV3(doc.mainnet.onion ?? '')).toBe(true);
    expect(doc.mainnet.clearnet).toMatch(/^https:\/\/[a-z0-9.-]+\.example$/);
    if (doc.mainnet.i2p) expect(doc.mainnet.i2p).toMatch(/^http:\/\/[a-z2-7]{52}\.b32\.i2p$/);
    if (doc.testnet.onion) expect(isValidOnionV3(doc.testnet.onion)).toBe(true);
    expect(doc.established).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The pattern alone would accept a month of 13; parsing such a date gives NaN.
    expect(Number.isNaN(Date.parse(doc.established))).toBe(false);
    expect(doc.color).toMatch(/^#(?:[0-9a-f]{3}){1,2}$/i);
  });

  it('has three coordinators without any testnet address', () => {
    // Empty and null addresses both count as absent, so one filled address of any kind is enough
    // to leave this list.
    const withoutTestnet = coordinators.filter(
      ([, doc]) => !Object.values(doc.testnet).some(Boolean),
    );
    expect(withoutTestnet).toHaveLength(3);
    for (const [, doc] of withoutTestnet) expect(doc.testnetNodesPubkeys).toEqual([]);
  });

  it.each(coordinators)('%s: nostr and Lightning keys are real public keys', (_alias, doc) => {
    expect(doc.nostrHexPubkey).toMatch(/^[0-9a-f]{64}$/);
    // The npub shown as a contact and the hex key must be two spellings of one key, or users would
    // be sent to a different identity than the one whose events are read.
    expect(nip19.decode(doc.contact.nostr ?? '')).toEqual({
      type: 'npub',
      data: doc.nostrHexPubkey,
    });
    // A BIP-340 key is the x coordinate of a curve point with an even y.
    expect(() => secp256k1.Point.fromHex(`02${doc.nostrHexPubkey}`)).not.toThrow();
    expect(doc.mainnetNodesPubkeys).toHaveLength(1);
    for (const nodeId of [...doc.mainnetNodesPubkeys, ...doc.testnetNodesPubkeys]) {
      // A compressed point: 02 or 03 for the parity of y, then 32 bytes of x. The form proves
      // little, since about half of all x values lie on no curve point, so the next line parses
      // the point as well.
      expect(nodeId).toMatch(/^0[23][0-9a-f]{64}$/);
      expect(() => secp256k1.Point.fromHex(nodeId)).not.toThrow();
    }
  });

  it.each(coordinators)('%s: the PGP key file matches its fingerprint', async (_alias, doc) => {
    const { fingerprint, pgp } = doc.contact;
    expect(fingerprint).toMatch(/^[0-9A-F]{40}$/);
    expect(pgp).toBe(`/static/federation/pgp/${fingerprint}.asc`);
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const armoredKey = readFileSync(`static/federation/pgp/${fingerprint}.asc`, 'utf8');
    const key = await openpgp.readKey({ armoredKey });
    // A private key block would parse just as well, so this keeps secret keys out of the served
    // folder.
    expect(key.isPrivate()).toBe(false);
    // The library gives the fingerprint in lower case, the document in upper case.
    expect(key.getFingerprint().toUpperCase()).toBe(fingerprint);
    expect(key.getAlgorithmInfo().algorithm).toMatch(/ed25519/i);
  });

  it('holds no key twice', () => {
    const keys = coordinators.flatMap(([, doc]) => [
      doc.nostrHexPubkey,
      doc.contact.fingerprint,
      ...doc.mainnetNodesPubkeys,
      ...doc.testnetNodesPubkeys,
    ]);
    // A set drops repeats, so any key shared by two coordinators, or by one coordinator's mainnet
    // and testnet nodes, makes it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is read-only', () => {
    // The write goes to the nested badges object, which shows that the freeze reaches below the
    // top level. Module code runs in strict mode, where writing to a frozen member throws instead
    // of being ignored.
    const first = coordinators[0][1];
    expect(() => {
      (first.badges as { isFounder: boolean }).isFounder = false;
    }).toThrow(TypeError);
  });
});

describe('external platforms', () => {
  const platforms = Object.entries(thirdPartyPlatforms);

  it('lists three non-federated platforms keyed by short alias with complete contact links', () => {
    expect(platforms).toHaveLength(3);
    for (const [alias, platform] of platforms) {
      expect(platform.shortAlias).toBe(alias);
      expect(platform.federated).toBe(false);
      expect(platform.nostrHexPubkey).toMatch(/^[0-9a-f]{64}$/);
      // Platforms store the contact as a nostr: link, unlike the bare npub of the coordinators.
      expect(platform.contact.nostr).toBe(`nostr:${nip19.npubEncode(platform.nostrHexPubkey)}`);
      expect(platform.contact.telegram).toMatch(/^https:\/\//);
    }
  });

  it('shares no alias or key with the federation', () => {
    const federationKeys = new Set(coordinators.map(([, doc]) => doc.nostrHexPubkey));
    for (const [alias, platform] of platforms) {
      expect(staticFederation[alias]).toBeUndefined();
      expect(federationKeys.has(platform.nostrHexPubkey)).toBe(false);
    }
  });
});

describe('invoice-wrapping relays', () => {
  it('has two Tor relays and one clearnet relay, all mainnet, named by kind, number and host', () => {
    expect(lnproxyRelays.map((relay) => relay.relayType)).toEqual(['Tor', 'Tor', 'Clearnet']);
    const seen = new Map<string, number>();
    for (const relay of lnproxyRelays) {
      const url = new URL(relay.url);
      // Numbers run separately for each relay type, in list order: Tor1, Tor2, Clearnet1.
      // Reordering the relays therefore means renaming them.
      const number = (seen.get(relay.relayType) ?? 0) + 1;
      seen.set(relay.relayType, number);
      expect(relay.network).toBe('mainnet');
      expect(url.pathname).toBe('/spec');
      expect(relay.name).toBe(`${relay.relayType}${number} ${url.host.slice(0, 6)}`);
      // The origin leaves out /spec, which the onion pattern would refuse.
      if (relay.relayType === 'Tor') expect(isValidOnionV3(url.origin)).toBe(true);
      else expect(url.protocol).toBe('https:');
    }
  });
});

describe('placeholder picture', () => {
  it('is a 300 x 300 GIF89a with a 256-colour global table', () => {
    // Resolved from this module, so the working directory does not matter here.
    const bytes = readFileSync(
      new URL('../../static/assets/images/robotPlaceholder.gif', import.meta.url),
    );
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([300, 300]);
    // The top bit says that a global colour table follows; the low three bits hold 7, for 2^(7+1)
    // = 256 colours.
    expect(bytes[10] & 0x87).toBe(0x87);
    // The GIF trailer byte; a file cut short would normally lack it.
    expect(bytes[bytes.length - 1]).toBe(0x3b);
  });
});
