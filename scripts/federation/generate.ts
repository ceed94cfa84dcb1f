/**
 * Writes the built-in data that needs keys: the federation list with its OpenPGP key files, the
 * external platforms and the invoice-wrapping relays, plus the placeholder picture. Every key is
 * fresh; secret halves are never written. Run: npx tsx scripts/federation/generate.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  CoordinatorDoc,
  FederationDoc,
  LnproxyRelay,
  NetworkUrls,
  ThirdPartyPlatforms,
} from '../../src/models/types/federation';
import { coordinatorSeeds, type CoordinatorSeed } from './coordinators';
import { newI2pHost, newNodeId, newNostrIdentity, newOnionHost, newPgpIdentity } from './keys';
import { writePlaceholderGif } from './placeholderGif';

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pgpDir = path.join(root, 'static/federation/pgp');

async function main(): Promise<void> {
  // Key files are named by fingerprint and each run makes new keys, so files from an earlier run
  // would stay behind unreferenced. The force flag lets a first run pass when the directory
  // doesn't exist yet.
  fs.rmSync(pgpDir, { recursive: true, force: true });
  fs.mkdirSync(pgpDir, { recursive: true });
  const federation: FederationDoc = {};
  // Awaiting one seed at a time inserts the entries in seed order, which JSON.stringify then
  // preserves.
  for (const seed of coordinatorSeeds) federation[seed.shortAlias] = await coordinatorDoc(seed);
  writeJson('static/federation.json', federation);
  writeJson('static/thirdparties.json', thirdPartyPlatforms());
  writeJson('static/lnproxies.json', lnproxyRelays());
  writePlaceholderGif(root);
}

/**
 * Builds one list entry and, as a side effect, writes its public key file. The pgp directory must
 * already exist, so main creates it first.
 */
async function coordinatorDoc(seed: CoordinatorSeed): Promise<CoordinatorDoc> {
  const nostr = newNostrIdentity();
  const pgp = await newPgpIdentity(seed.longAlias, `pgp@${seed.domain}`);
  // The same fingerprint forms the file name here and the contact's pgp path below; change both
  // together or the link breaks.
  fs.writeFileSync(path.join(pgpDir, `${pgp.fingerprint}.asc`), pgp.armoredPublicKey);
  return {
    longAlias: seed.longAlias,
    shortAlias: seed.shortAlias,
    identifier: seed.shortAlias,
    description: seed.description,
    motto: seed.motto,
    color: seed.color,
    established: seed.established,
    nostrHexPubkey: nostr.hexPubkey,
    contact: {
      email: `support@${seed.domain}`,
      telegram: seed.telegram,
      simplex: `https://smp.${seed.domain}/contact#/?v=2-7&smp=${seed.shortAlias}`,
      ...(seed.matrix ? { matrix: seed.matrix } : {}),
      website: seed.hasWebsite ? `https://${seed.domain}` : null,
      nostr: nostr.npub,
      pgp: `/static/federation/pgp/${pgp.fingerprint}.asc`,
      fingerprint: pgp.fingerprint,
    },
    badges: {
      isFounder: seed.isFounder,
      donatesToDevFund: seed.donatesToDevFund,
      hasGoodOpSec: seed.hasGoodOpSec,
      hasLargeLimits: seed.hasLargeLimits,
    },
    policies: seed.policies,
    mainnet: {
      onion: `http://${newOnionHost()}`,
      clearnet: `https://api.${seed.domain}`,
      i2p: seed.hasI2p ? `http://${newI2pHost()}` : '',
    },
    testnet: seed.hasTestnet ? testnetUrls(seed) : noUrls(),
    mainnetNodesPubkeys: [newNodeId()],
    testnetNodesPubkeys: seed.hasTestnet ? [newNodeId()] : [],
    federated: true,
  };
}

/**
 * The onion host is a new one, not the mainnet host, so the two networks never share an address.
 */
function testnetUrls(seed: CoordinatorSeed): NetworkUrls {
  return { onion: `http://${newOnionHost()}`, clearnet: `https://testnet.${seed.domain}`, i2p: '' };
}

/**
 * Empty strings keep the same three fields as a real network, so readers need no separate shape
 * for a coordinator without a testnet.
 */
function noUrls(): NetworkUrls {
  return { onion: '', clearnet: '', i2p: '' };
}

/**
 * Unlike coordinators, these have only a nostr identity: no OpenPGP key, network addresses or node
 * keys.
 */
const platformSeeds = [
  {
    longAlias: 'Meadowlark Market',
    shortAlias: 'meadowlark',
    description:
      'A nostr-native marketplace for peer-to-peer bitcoin trades with reputation by ratings.',
    domain: 'meadowlark.example',
  },
  {
    longAlias: 'Pebblebridge',
    shortAlias: 'pebblebridge',
    description: 'A messaging bot that matches bitcoin buyers and sellers inside group chats.',
    domain: 'pebblebridge.example',
  },
  {
    longAlias: 'Saltwind Orders',
    shortAlias: 'saltwind',
    description: 'An order board for cash trades in person, announced on nostr relays.',
    domain: 'saltwind.example',
  },
];

/**
 * Keyed by shortAlias, so these must be unique too. The nostr contact here carries a nostr:
 * prefix, while coordinators get the bare npub, and telegram is a full link instead of a handle.
 */
function thirdPartyPlatforms(): ThirdPartyPlatforms {
  const platforms: ThirdPartyPlatforms = {};
  for (const seed of platformSeeds) {
    const nostr = newNostrIdentity();
    platforms[seed.shortAlias] = {
      longAlias: seed.longAlias,
      federated: false,
      shortAlias: seed.shortAlias,
      nostrHexPubkey: nostr.hexPubkey,
      description: seed.description,
      contact: {
        email: `hello@${seed.domain}`,
        telegram: `https://t.me/${seed.shortAlias}_example`,
        simplex: `https://smp.${seed.domain}/contact#/?v=2-7&smp=${seed.shortAlias}`,
        nostr: `nostr:${nostr.npub}`,
        website: `https://${seed.domain}`,
        pgp: null,
        fingerprint: null,
      },
    };
  }
  return platforms;
}

function lnproxyRelays(): LnproxyRelay[] {
  const hosts: { relayType: LnproxyRelay['relayType']; host: string; scheme: string }[] = [
    { relayType: 'Tor', host: newOnionHost(), scheme: 'http' },
    { relayType: 'Tor', host: newOnionHost(), scheme: 'http' },
    { relayType: 'Clearnet', host: 'lnwrap.vantorix.example', scheme: 'https' },
  ];
  // Numbers relays separately per type, in list order. The three hosts become Tor1, Tor2 and
  // Clearnet1, each followed by the first six characters of its host, as in "Clearnet1 lnwrap".
  const counts = new Map<string, number>();
  return hosts.map(({ relayType, host, scheme }) => {
    const number = (counts.get(relayType) ?? 0) + 1;
    counts.set(relayType, number);
    return {
      name: `${relayType}${number} ${host.slice(0, 6)}`,
      url: `${scheme}://${host}/spec`,
      relayType,
      network: 'mainnet',
    };
  });
}

/**
 * The path is relative to the project root. The target directory must exist; for static/ the
 * recursive mkdirSync in main has already ensured that.
 */
function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(path.join(root, file), JSON.stringify(value, null, 2) + '\n');
}

// Stays last because platformSeeds is a const: awaiting main above its declaration would reach it
// before it has a value. A rejection here ends the run with an error.
await main();
