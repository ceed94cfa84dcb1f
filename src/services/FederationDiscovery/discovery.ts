/*
 * Runs the federation's vote on its own coordinator list. voteOnFederationList comes first: it
 * gathers a ballot from each federated coordinator that reports a usable hash and has them weighed
 * by join date. Its result goes to decideFederationList, which finds the document behind the
 * winning hash, either the seed or one fetched from a voter, stores it and returns a plan. Nothing
 * here changes the coordinators themselves; the caller gets a decision to apply. The join dates
 * travel inside the vote, so new members are added to the same object that weighed the ballots.
 */
import type { Coordinator } from '../../models/Coordinator';
import type { FederationDoc } from '../../models/types/federation';
import { apiClient } from '../api';
import { systemClient } from '../System';
import { staticFederation } from '../../utils/builtinData';
import { orderCoordinators } from '../../utils/devFund';
import {
  getSeedFederationHash,
  hashFederationDoc,
  normalizeFederationDoc,
  validateFederationDoc,
} from './canonical';
import { consensusLines } from './consensusReport';
import {
  shortHash,
  tallyFederationVotes,
  type Abstention,
  type Ballot,
  type JoinDates,
  type VoteTally,
} from './vote';

const TAG = '[FederationDiscovery]';
export const JOIN_DATES_KEY = 'federation_join_dates';
export const MANIFEST_KEY = 'federation_manifest';

/** The document a coordinator serves, when it has the expected hash; its adopted form. */
export async function fetchFederationDoc(
  baseUrl: string,
  expectedHash: string,
): Promise<FederationDoc | undefined> {
  // Every failure ends as a warning and undefined, so winningDoc can go on to the next voter.
  try {
    const reply = await apiClient.get(baseUrl, '/api/federation/', undefined, true);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      console.warn(`${TAG} empty/non-object response from ${baseUrl}`);
      return undefined;
    }
    if (!validateFederationDoc(reply)) {
      console.warn(`${TAG} invalid doc schema from ${baseUrl}`);
      return undefined;
    }
    // This hash covers only the projected members, so replies that differ in descriptions or
    // badges can still match.
    const hash = await hashFederationDoc(reply);
    if (hash !== expectedHash) {
      console.warn(
        `${TAG} hash mismatch from ${baseUrl}: got ${shortHash(hash)}, expected ${shortHash(expectedHash)}`,
      );
      return undefined;
    }
    return normalizeFederationDoc(reply);
  } catch (error) {
    console.warn(`${TAG} fetch failed from ${baseUrl}:`, error);
    return undefined;
  }
}

/** What discovery sees of the federation: its coordinators and the list it started from. */
export interface FederationView {
  readonly seedDoc: FederationDoc;
  getCoordinators(): Coordinator[];
  getCoordinator(alias: string): Coordinator | undefined;
}

export interface AdoptionPlan {
  added: string[];
  removed: string[];
  changed: string[];
}

/** What the vote decided; the federation applies it in its own methods. */
export type FederationDecision =
  | { outcome: 'no-majority' | 'fetch-failed' }
  | { outcome: 'unchanged'; doc: FederationDoc; seed: boolean }
  | { outcome: 'adopted'; doc: FederationDoc; plan: AdoptionPlan; order: string[] };

export interface FederationVote {
  tally: VoteTally;
  winner: string | null;
  ballots: Ballot[];
  joinDates: JoinDates;
}

/** Lets the coordinators vote on the federation document. */
export async function voteOnFederationList(federation: FederationView): Promise<FederationVote> {
  const { ballots, abstentions } = collectBallots(federation.getCoordinators());
  const joinDates = await readJoinDates();
  // The seed document is the trusted source, so its dates take precedence over stored ones.
  const result = tallyFederationVotes(ballots, { trustedDoc: federation.seedDoc, joinDates });
  const tally: VoteTally = {
    voterRows: result.voterRows,
    abstainerRows: abstentions,
    weightByHash: result.weightByHash,
    totalWeight: result.totalWeight,
    now: result.now,
  };
  return { tally, winner: result.winner, ballots, joinDates };
}

/**
 * Fetches and checks the winning document and plans its adoption: which coordinators join,
 * leave or change. The adopted document and its members' join dates are stored here.
 */
export async function decideFederationList(
  federation: FederationView,
  vote: FederationVote,
): Promise<FederationDecision> {
  if (vote.winner === null) return { outcome: 'no-majority' };
  const found = await winningDoc(federation, vote.ballots, vote.winner);
  if (!found) {
    console.warn(
      `${TAG} ⚠️ winner ${shortHash(vote.winner)} could not be fetched/verified from any voter — keeping current doc`,
    );
    return { outcome: 'fetch-failed' };
  }
  const { doc, seed } = found;
  // Both writes come after the document was found and before the plan is made, so an 'unchanged'
  // result also leaves the manifest and the dates stored.
  recordJoinDates(federation.seedDoc, doc, vote.joinDates);
  systemClient.setItem(MANIFEST_KEY, JSON.stringify(doc));
  const plan = planAdoption(federation, doc);
  if (plan.added.length + plan.removed.length + plan.changed.length === 0) {
    return { outcome: 'unchanged', doc, seed };
  }
  return { outcome: 'adopted', doc, plan, order: orderCoordinators(doc, votedInShares(doc)) };
}

/** Prints the last vote as console tables and one outcome line. */
export function logConsensus(tally: VoteTally | null, majorityHash: string | null): void {
  if (!tally) return;
  const report = consensusLines(tally, majorityHash);
  console.groupCollapsed(report.title);
  console.table(tally.voterRows);
  if (tally.abstainerRows.length > 0) console.table(tally.abstainerRows);
  console.table(report.hashRows);
  console.log(report.outcome);
  console.groupEnd();
}

/** Hand-added coordinators have no say in who belongs to the federation. */
function collectBallots(coordinators: Coordinator[]) {
  const ballots: Ballot[] = [];
  const abstentions: Abstention[] = [];
  for (const coordinator of coordinators) {
    if (!coordinator.federated) continue;
    // A coordinator without loaded info is told apart from one whose hash is missing or not 64
    // characters long. Both abstain, and so don't count towards the two-ballot quorum.
    const hash = coordinator.info?.federation_hash;
    if (!coordinator.info)
      abstentions.push({ alias: coordinator.shortAlias, reason: 'info not loaded' });
    else if (typeof hash !== 'string' || hash.length !== 64) {
      abstentions.push({ alias: coordinator.shortAlias, reason: 'no federation_hash' });
    } else ballots.push({ alias: coordinator.shortAlias, hash });
  }
  return { ballots, abstentions };
}

async function winningDoc(
  federation: FederationView,
  ballots: Ballot[],
  winner: string,
): Promise<{ doc: FederationDoc; seed: boolean } | undefined> {
  // The seed is already at hand, so a vote for it needs no request and can't fail on an
  // unreachable voter.
  if (winner === (await seedHash(federation))) {
    console.log(`${TAG} = winner matches seed (${shortHash(winner)}) — applying static bundle`);
    return { doc: normalizeFederationDoc(federation.seedDoc), seed: true };
  }
  // Any voter for the winning hash may serve the document, as fetchFederationDoc checks it against
  // that hash. The first match ends the search.
  for (const ballot of ballots) {
    if (ballot.hash !== winner) continue;
    const url = federation.getCoordinator(ballot.alias)?.url.replace(/\/$/, '') ?? '';
    if (url === '') continue;
    const doc = await fetchFederationDoc(url, winner);
    if (doc) return { doc, seed: false };
  }
  return undefined;
}

/**
 * Compared by identity: the built-in list uses the hash computed once, while another object is
 * hashed on each call, even with equal content.
 */
function seedHash(federation: FederationView): Promise<string> {
  return federation.seedDoc === staticFederation
    ? getSeedFederationHash()
    : hashFederationDoc(federation.seedDoc);
}

/**
 * Missing, malformed or unreadable data becomes an empty record, and single non-string dates are
 * dropped. The vote then still runs, with weight 1 for voters whose date isn't in the seed either.
 */
async function readJoinDates(): Promise<JoinDates> {
  try {
    const parsed: unknown = JSON.parse((await systemClient.getItem(JOIN_DATES_KEY)) || '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(([, date]) => typeof date === 'string'),
    ) as JoinDates;
  } catch {
    return {};
  }
}

/** Only federated coordinators are changed or removed: hand-added ones stay as they are. */
function planAdoption(federation: FederationView, doc: FederationDoc): AdoptionPlan {
  const federated = federation
    .getCoordinators()
    .filter((c) => c.federated)
    .map((c) => c.shortAlias);
  // With a, b and c federated and a document of a, b and d, an unknown d is added, c is removed,
  // and a and b are compared. A hand-added d would be in none of the lists.
  return {
    added: Object.keys(doc).filter((alias) => !federation.getCoordinator(alias)),
    removed: federated.filter((alias) => !Object.hasOwn(doc, alias)),
    changed: federated.filter(
      (alias) => Object.hasOwn(doc, alias) && differs(federation.getCoordinator(alias), doc[alias]),
    ),
  };
}

/**
 * Gives coordinators missing from the built-in list a share of 0; the others are left out of the
 * record.
 */
function votedInShares(doc: FederationDoc): Record<string, number> {
  return Object.fromEntries(
    Object.entries(doc)
      .filter(([, entry]) => entry._votedIn)
      .map(([alias]) => [alias, 0]),
  );
}

function recordJoinDates(seed: FederationDoc, doc: FederationDoc, joinDates: JoinDates): void {
  const today = new Date().toISOString().slice(0, 10);
  // Aliases in the seed or already dated are passed over: writing today's date again would reset a
  // member's seniority at each adoption.
  const fresh = Object.keys(doc).filter(
    (alias) => !Object.hasOwn(seed, alias) && !Object.hasOwn(joinDates, alias),
  );
  if (fresh.length === 0) return;
  for (const alias of fresh) joinDates[alias] = today;
  systemClient.setItem(JOIN_DATES_KEY, JSON.stringify(joinDates));
}

/**
 * Compares JSON text: null and undefined members count as equal, while the same addresses in
 * another key order count as a change. Names, descriptions and badges aren't compared.
 */
function differs(coordinator: Coordinator | undefined, entry: FederationDoc[string]): boolean {
  const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  return (
    !coordinator ||
    !same(coordinator.nostrHexPubkey, entry.nostrHexPubkey) ||
    !same(coordinator.mainnet, entry.mainnet) ||
    !same(coordinator.testnet, entry.testnet)
  );
}
