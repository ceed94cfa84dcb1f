import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CoordinatorDoc, FederationDoc } from '../../models/types/federation';
import { staticFederation } from '../../utils/builtinData';
import { isRecord } from '../../utils/isRecord';

/** JSON with object keys in code-unit order and no blanks, so equal documents hash equally. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonicalJson).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => JSON.stringify(key) + ':' + canonicalJson(record[key]));
    return '{' + members.join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}

const HASHED_MEMBERS = [
  'shortAlias',
  'nostrHexPubkey',
  'established',
  'federated',
  'mainnetNodesPubkeys',
  'testnetNodesPubkeys',
] as const;
const ORIGINS = ['onion', 'clearnet', 'i2p'] as const;

/** The members of each entry that the federation hash covers. */
export function projectFederationDoc(doc: Record<string, unknown>): Record<string, unknown> {
  const projected: Record<string, unknown> = {};
  for (const [alias, value] of Object.entries(doc)) {
    const entry = (isRecord(value) ? value : {}) as Record<string, unknown>;
    const row: Record<string, unknown> = {};
    for (const member of HASHED_MEMBERS) row[member] = entry[member] ?? null;
    for (const network of ['mainnet', 'testnet'] as const) {
      const urls = isRecord(entry[network]) ? (entry[network] as Record<string, unknown>) : {};
      row[network] = Object.fromEntries(ORIGINS.map((origin) => [origin, urls[origin] ?? '']));
    }
    projected[alias] = row;
  }
  return projected;
}

export async function hashFederationDoc(doc: Record<string, unknown>): Promise<string> {
  return bytesToHex(sha256(utf8ToBytes(canonicalJson(projectFederationDoc(doc)))));
}

let seedHash: Promise<string> | undefined;

/** The hash of the built-in list, computed once. */
export function getSeedFederationHash(): Promise<string> {
  seedHash ??= hashFederationDoc(staticFederation as FederationDoc);
  return seedHash;
}

const ALIAS = /^[a-z0-9]{1,20}$/;

/**
 * A fetched document is taken only when every entry is keyed by its own short alias and every
 * address is an http(s) URL, onion addresses on an ".onion" host.
 */
export function validateFederationDoc(doc: unknown): doc is FederationDoc {
  if (!isRecord(doc) || Object.keys(doc).length === 0) return false;
  return Object.entries(doc).every(([alias, entry]) => validEntry(alias, entry));
}

function validEntry(alias: string, entry: unknown): boolean {
  if (!ALIAS.test(alias) || !isRecord(entry) || entry.shortAlias !== alias) return false;
  const mainnet = isRecord(entry.mainnet) ? entry.mainnet : {};
  if (!isAddress(mainnet.onion, 'onion') || !mainnet.onion) return false;
  return (['mainnet', 'testnet'] as const).every((network) => validUrls(entry[network]));
}

function validUrls(urls: unknown): boolean {
  if (urls === undefined || urls === null) return true;
  if (!isRecord(urls)) return false;
  return ORIGINS.every((origin) => isAddress(urls[origin], origin));
}

function isAddress(value: unknown, origin: (typeof ORIGINS)[number]): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return origin !== 'onion' || url.hostname.endsWith('.onion');
  } catch {
    return false;
  }
}

const NO_BADGES = {
  isFounder: false,
  donatesToDevFund: 0,
  hasGoodOpSec: false,
  hasLargeLimits: false,
};
// Outside the hash, so a coordinator could change them at will: the built-in entry's stand.
const DESCRIPTIVE_MEMBERS = [
  'longAlias',
  'identifier',
  'description',
  'motto',
  'color',
  'contact',
  'policies',
] as const;

/**
 * The adopted form of a document: badges and descriptive members of known coordinators come
 * from the built-in list, and each entry is marked voted in when the list lacks it.
 */
export function normalizeFederationDoc(doc: FederationDoc): FederationDoc {
  const builtIn = staticFederation as FederationDoc;
  const adopted: FederationDoc = {};
  for (const [alias, entry] of Object.entries(doc)) {
    const known = Object.hasOwn(builtIn, alias) ? builtIn[alias] : undefined;
    const descriptive = known ? pick(known, DESCRIPTIVE_MEMBERS) : {};
    adopted[alias] = {
      ...entry,
      ...descriptive,
      badges: known ? { ...known.badges } : { ...NO_BADGES },
      _votedIn: !known,
    } as CoordinatorDoc;
  }
  return adopted;
}

function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, structuredClone(source[key])])) as Pick<T, K>;
}
