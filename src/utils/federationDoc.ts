import { z } from 'zod';
import type { CoordinatorDoc, FederationDoc } from '../models/types/federation';

const text = z.string();
const optionalText = z.string().nullable();
const hex = (length: number) => z.string().regex(new RegExp(`^[0-9a-fA-F]{${length}}$`));
// Only web schemes: these addresses are fetched from and opened as links.
const webUrl = (schemes: string[]) =>
  z.union([
    z.literal(''),
    z.null(),
    z.string().refine((text) => schemes.includes(protocolOf(text)), 'not a web address'),
  ]);
const url = webUrl(['http:', 'https:']);

const networkUrls = z.object({ onion: url, clearnet: url, i2p: url });

const coordinatorDocSchema = z.object({
  longAlias: text,
  shortAlias: z.string().regex(/^[a-z0-9]+$/),
  identifier: text,
  description: text,
  motto: text,
  color: z.string().regex(/^#(?:[0-9a-fA-F]{3}){1,2}$/),
  established: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  nostrHexPubkey: hex(64),
  contact: z.object({
    email: optionalText,
    telegram: optionalText,
    simplex: webUrl(['http:', 'https:', 'simplex:']),
    matrix: optionalText.optional(),
    website: url,
    nostr: optionalText,
    pgp: optionalText,
    fingerprint: optionalText,
  }),
  badges: z.object({
    isFounder: z.boolean(),
    donatesToDevFund: z.number(),
    hasGoodOpSec: z.boolean(),
    hasLargeLimits: z.boolean(),
  }),
  policies: z.record(text),
  mainnet: networkUrls,
  testnet: networkUrls,
  mainnetNodesPubkeys: z.array(hex(66)),
  testnetNodesPubkeys: z.array(hex(66)),
  federated: z.boolean(),
  _votedIn: z.boolean().optional(),
});

/**
 * Checks a federation document entry by entry. A malformed entry, or one whose key is not its
 * short alias, is dropped with a warning so one bad coordinator cannot take the others down.
 * Valid entries are kept exactly as given (their members feed the federation hash).
 */
export function parseFederationDoc(value: unknown, source: string): FederationDoc {
  if (!isPlainObject(value)) {
    console.warn(`[parseFederationDoc] ${source}: not a JSON object, no coordinators read`);
    return {};
  }
  const doc: FederationDoc = {};
  for (const [alias, entry] of Object.entries(value)) {
    const problem = entryProblem(alias, entry);
    if (problem) console.warn(`[parseFederationDoc] ${source}: dropped "${alias}": ${problem}`);
    else doc[alias] = entry as CoordinatorDoc;
  }
  return doc;
}

function entryProblem(alias: string, entry: unknown): string | undefined {
  const result = coordinatorDocSchema.safeParse(entry);
  if (!result.success) {
    const issue = result.error.issues[0];
    return `${issue.path.join('.') || 'entry'}: ${issue.message}`;
  }
  if (result.data.shortAlias !== alias) return 'key differs from shortAlias';
  return undefined;
}

function protocolOf(text: string): string {
  try {
    return new URL(text).protocol;
  } catch {
    return '';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
