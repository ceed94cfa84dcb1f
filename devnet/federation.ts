/*
 * Builds the identities of a set of local coordinators and writes their public documents to one
 * JSON file. makeFederation checks the options and has makeIdentity assemble one coordinator per
 * alias, in order. The nostr, node and onion keys are hashed from seed, alias and purpose, so they
 * repeat without storage. PGP keys are random and repeat only through the cache files in keyDir.
 * federationDocument then picks the document out of each identity, which leaves the secret keys
 * out of the written file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base32 } from '@scure/base';
import { getPublicKey, nip19 } from 'nostr-tools';
import * as openpgp from 'openpgp';

export type DevNetwork = 'mainnet' | 'testnet';

/** Everything one local coordinator is: its keys, its addresses and its published document. */
export interface DevCoordinatorIdentity {
  alias: string;
  longAlias: string;
  network: DevNetwork;
  port: number;
  /** http://127.0.0.1:PORT, where the coordinator and its relay listen. */
  url: string;
  relayUrl: string;
  onionUrl: string;
  /**
   * The secret keys stay on the identity and must not be copied into document, which is what
   * writeFederationFile puts on disk.
   */
  nostrSecretKey: Uint8Array;
  nostrPubkey: string;
  nodeSecretKey: Uint8Array;
  nodePubkey: string;
  /**
   * Both keys are armored text; the fingerprint is 40 upper-case hex digits, the form
   * readCachedKey insists on.
   */
  pgp: { publicKey: string; privateKey: string; fingerprint: string };
  document: DevCoordinatorDocument;
}

/** The same form as the client's built-in federation list entries. */
export interface DevCoordinatorDocument {
  longAlias: string;
  shortAlias: string;
  identifier: string;
  description: string;
  motto: string;
  color: string;
  established: string;
  nostrHexPubkey: string;
  contact: Record<string, string | null>;
  badges: {
    isFounder: boolean;
    donatesToDevFund: number;
    hasGoodOpSec: boolean;
    hasLargeLimits: boolean;
  };
  policies: Record<string, string>;
  /**
   * An empty string means no address of that kind. The clearnet address is filled in only for the
   * network the coordinator runs on, while the onion is filled in for both.
   */
  mainnet: { onion: string; clearnet: string; i2p: string };
  testnet: { onion: string; clearnet: string; i2p: string };
  mainnetNodesPubkeys: string[];
  testnetNodesPubkeys: string[];
  federated: boolean;
}

export type DevFederationDocument = Record<string, DevCoordinatorDocument>;

export interface FederationOptions {
  count?: number;
  basePort?: number;
  network?: DevNetwork;
  /** Same seed, same keys: the nostr and node keys derive from it, PGP keys are cached per seed. */
  seed?: string;
  /** Where PGP keys are cached between runs; none keeps them in memory only. */
  keyDir?: string;
}

/**
 * The position in this list decides a coordinator's port, and the name goes into its key labels
 * and PGP cache file name. Reordering therefore moves ports, and renaming changes keys. With the
 * default base port, index 2 is charlie on 18103. The length is also the upper limit for count.
 */
export const ALIASES = [
  'alpha',
  'bravo',
  'charlie',
  'delta',
  'echo',
  'foxtrot',
  'golf',
  'hotel',
  'india',
  'juliett',
  'kilo',
  'lima',
  'mike',
  'november',
  'oscar',
  'papa',
  'quebec',
  'romeo',
  'sierra',
  'tango',
  'uniform',
  'victor',
  'whiskey',
  'xray',
  'yankee',
  'zulu',
];

/**
 * Seven colors are reused in turn, so index 7 (hotel) has the same color as index 0 (alpha).
 */
const COLORS = ['#1f77b4', '#d62728', '#2ca02c', '#9467bd', '#ff7f0e', '#17becf', '#8c564b'];
const DEFAULT_SEED = 'vantorix-devnet';

export async function makeFederation(
  options: FederationOptions = {},
): Promise<DevCoordinatorIdentity[]> {
  const count = options.count ?? 3;
  // An explicit 0 arrives here because ?? replaces only null and undefined. The integer test also
  // turns away NaN and fractions. As the function is async, callers see a rejected promise and not
  // a direct throw.
  if (!Number.isInteger(count) || count < 1 || count > ALIASES.length) {
    throw new Error(`coordinators must be 1 to ${ALIASES.length}, got ${count}`);
  }
  const basePort = options.basePort ?? 18101;
  const identities: DevCoordinatorIdentity[] = [];
  // Each identity is awaited before the next is started, so the array order follows ALIASES and
  // ports rise by one from basePort.
  for (let index = 0; index < count; index++) {
    identities.push(
      await makeIdentity(ALIASES[index], index, basePort + index, {
        network: options.network ?? 'mainnet',
        seed: options.seed ?? DEFAULT_SEED,
        keyDir: options.keyDir,
      }),
    );
  }
  return identities;
}

export function federationDocument(identities: DevCoordinatorIdentity[]): DevFederationDocument {
  return Object.fromEntries(identities.map((identity) => [identity.alias, identity.document]));
}

export function writeFederationFile(file: string, identities: DevCoordinatorIdentity[]): void {
  // Creates missing parent directories and accepts existing ones; the write after it replaces any
  // earlier file.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(federationDocument(identities), null, 2) + '\n');
}

/** A v3 onion address (public key, checksum, version) derived from the seed; never reachable. */
export function onionAddress(seed: Uint8Array): string {
  // The seed serves as the ed25519 secret key, so it must be 32 bytes, which a SHA-256 digest from
  // deriveKey is.
  const publicKey = ed25519.getPublicKey(seed);
  const version = Uint8Array.of(3);
  const checksum = sha3_256(concat(utf8ToBytes('.onion checksum'), publicKey, version)).slice(0, 2);
  // The parts add up to 32 + 2 + 1 = 35 bytes, or 280 bits, which fill exactly 56 base32
  // characters and so need no padding.
  return base32.encode(concat(publicKey, checksum, version)).toLowerCase() + '.onion';
}

interface IdentitySettings {
  network: DevNetwork;
  seed: string;
  keyDir?: string;
}

async function makeIdentity(
  alias: string,
  index: number,
  port: number,
  settings: IdentitySettings,
): Promise<DevCoordinatorIdentity> {
  // The purpose keeps the keys of one coordinator apart: alpha's nostr label is
  // "vantorix-devnet/alpha/nostr" under the default seed. Port and network are not in the label,
  // so changing either leaves these keys as they were.
  const derive = (purpose: string): Uint8Array => deriveKey(`${settings.seed}/${alias}/${purpose}`);
  const nostrSecretKey = derive('nostr');
  const nodeSecretKey = derive('lightning-node');
  const nostrPubkey = getPublicKey(nostrSecretKey);
  const nodePubkey = bytesToHex(secp256k1.getPublicKey(nodeSecretKey, true));
  const longAlias = `Devnet ${alias[0].toUpperCase()}${alias.slice(1)}`;
  const url = `http://127.0.0.1:${port}`;
  const onionUrl = `http://${onionAddress(derive('onion-mainnet'))}`;
  const testnetOnionUrl = `http://${onionAddress(derive('onion-testnet'))}`;
  const pgp = await pgpKey(alias, longAlias, settings);
  const isTestnet = settings.network === 'testnet';
  // Values here come from the alias, index, port, network and keys alone, with no clock or random
  // input, so equal keys and settings give an equal document. The donation runs from 20 to 50:
  // index 3 gives 20 + 30 = 50, and index 4 gives 20 + (40 % 31) = 29.
  const document: DevCoordinatorDocument = {
    longAlias,
    shortAlias: alias,
    identifier: alias,
    description: `Local development coordinator ${alias}. Test equipment: its Lightning is simulated and no real money moves.`,
    motto: 'Simulated sats only.',
    color: COLORS[index % COLORS.length],
    established: index === 0 ? '2024-01-03' : '2024-06-01',
    nostrHexPubkey: nostrPubkey,
    contact: {
      email: `${alias}@devnet.invalid`,
      telegram: null,
      simplex: null,
      matrix: null,
      website: url,
      nostr: nip19.npubEncode(nostrPubkey),
      pgp: `/static/federation/pgp/${pgp.fingerprint}.asc`,
      fingerprint: pgp.fingerprint,
    },
    badges: {
      isFounder: index === 0,
      donatesToDevFund: 20 + ((index * 10) % 31),
      hasGoodOpSec: true,
      hasLargeLimits: index % 2 === 0,
    },
    policies: {
      'Rule 1': 'This coordinator is test equipment on your own machine.',
      'Rule 2': 'Invoices are simulated; pay them from the dev wallet.',
      'Rule 3': 'Disputes are resolved through the dev control API.',
    },
    mainnet: { onion: onionUrl, clearnet: isTestnet ? '' : url, i2p: '' },
    testnet: { onion: testnetOnionUrl, clearnet: isTestnet ? url : '', i2p: '' },
    mainnetNodesPubkeys: isTestnet ? [] : [nodePubkey],
    testnetNodesPubkeys: isTestnet ? [nodePubkey] : [],
    federated: true,
  };
  return {
    alias,
    longAlias,
    network: settings.network,
    port,
    url,
    relayUrl: `ws://127.0.0.1:${port}/relay/`,
    onionUrl,
    nostrSecretKey,
    nostrPubkey,
    nodeSecretKey,
    nodePubkey,
    pgp,
    document,
  };
}

// Hash until the digest is a valid secp256k1 scalar (fails with odds of about 2^-128).
function deriveKey(label: string): Uint8Array {
  // This prefix is part of the input of each derived key, so changing it changes all nostr, node
  // and onion keys.
  let key = sha256(utf8ToBytes(`vantorix-devnet-key:${label}`));
  while (!secp256k1.utils.isValidSecretKey(key)) key = sha256(key);
  return key;
}

async function pgpKey(
  alias: string,
  longAlias: string,
  settings: IdentitySettings,
): Promise<DevCoordinatorIdentity['pgp']> {
  // The file name holds the alias but not the seed, so a directory keeps one key per alias, and a
  // run with another seed replaces it.
  const cacheFile = settings.keyDir ? path.join(settings.keyDir, `${alias}.pgp.json`) : null;
  const cached = cacheFile ? readCachedKey(cacheFile, settings.seed) : null;
  if (cached) return cached;
  // Generation is random and does not use the seed. Without keyDir, each call gives a new
  // fingerprint, and with it a different document.
  const { privateKey, publicKey } = await openpgp.generateKey({
    type: 'ecc',
    curve: 'curve25519Legacy',
    userIDs: [{ name: longAlias, email: `${alias}@devnet.invalid` }],
    format: 'armored',
  });
  // The generated key comes back as armored text, so it is parsed again to obtain the fingerprint.
  const key = await openpgp.readKey({ armoredKey: publicKey });
  const pgp = { publicKey, privateKey, fingerprint: key.getFingerprint().toUpperCase() };
  if (cacheFile) {
    fs.mkdirSync(path.dirname(cacheFile), { recursive: true });
    // The seed is stored beside the key so that readCachedKey can tell whose key it is. The mode
    // limits a newly created file to its owner, since it contains the private key.
    fs.writeFileSync(cacheFile, JSON.stringify({ seed: settings.seed, ...pgp }), { mode: 0o600 });
  }
  return pgp;
}

/**
 * Null means "generate a new key", and a missing file, broken JSON, another seed or a malformed
 * field all lead there. A damaged cache thus costs a new key and does not stop the start.
 */
function readCachedKey(file: string, seed: string): DevCoordinatorIdentity['pgp'] | null {
  try {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    const { publicKey, privateKey, fingerprint } = data;
    if (data.seed !== seed || typeof publicKey !== 'string' || typeof privateKey !== 'string')
      return null;
    return typeof fingerprint === 'string' && /^[0-9A-F]{40}$/.test(fingerprint)
      ? { publicKey, privateKey, fingerprint }
      : null;
  } catch {
    return null;
  }
}

function concat(...parts: Uint8Array[]): Uint8Array {
  // The total length is summed first because a typed array cannot grow. For the onion checksum
  // that is 15 + 32 + 1 = 48 bytes.
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
