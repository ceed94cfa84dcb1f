import { createHash } from 'node:crypto';

// The federation hash covers only what decides where and who a coordinator is: names,
// contacts, badges and policies may change without a new vote.
const HASHED_MEMBERS = [
  'shortAlias',
  'nostrHexPubkey',
  'established',
  'federated',
  'mainnetNodesPubkeys',
  'testnetNodesPubkeys',
] as const;
const NETWORKS = ['mainnet', 'testnet'] as const;
const ORIGINS = ['onion', 'clearnet', 'i2p'] as const;

/** JSON with sorted keys and no blanks, so that equal documents hash equally. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort(compareCodeUnits);
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function projectFederationDoc(doc: Record<string, unknown>): Record<string, unknown> {
  const projected: Record<string, unknown> = {};
  for (const [alias, entry] of Object.entries(doc))
    projected[alias] = projectEntry(asRecord(entry));
  return projected;
}

/** 64 lower-case hex digits of SHA-256 over the canonical projection. */
export function hashFederationDoc(doc: Record<string, unknown>): string {
  const text = canonicalJson(projectFederationDoc(doc));
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function projectEntry(entry: Record<string, unknown>): Record<string, unknown> {
  const projected: Record<string, unknown> = {};
  for (const member of HASHED_MEMBERS) projected[member] = entry[member] ?? null;
  for (const network of NETWORKS) {
    const urls = asRecord(entry[network]);
    projected[network] = Object.fromEntries(ORIGINS.map((origin) => [origin, urls[origin] ?? '']));
  }
  return projected;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
