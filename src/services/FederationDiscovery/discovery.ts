import type { Coordinator } from '../../models/Coordinator';
import type { Federation } from '../../models/Federation';
import { adoptBookAuthors } from '../../models/Federation';
import type { FederationDoc } from '../../models/types/federation';
import { apiClient } from '../api';
import { systemClient } from '../System';
import { staticFederation } from '../../utils/builtinData';
import { orderCoordinators } from '../../utils/devFund';
import { setLiveFedDoc } from '../../utils/liveFedDoc';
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
} from './vote';

const TAG = '[FederationDiscovery]';
export const JOIN_DATES_KEY = 'federation_join_dates';
export const MANIFEST_KEY = 'federation_manifest';

/** The document a coordinator serves, when it has the expected hash; its adopted form. */
export async function fetchFederationDoc(
  baseUrl: string,
  expectedHash: string,
): Promise<FederationDoc | undefined> {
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

/** Lets the coordinators vote on the federation document and adopts the winner. */
export async function refreshFederationList(federation: Federation): Promise<void> {
  const { ballots, abstentions } = collectBallots(federation.getCoordinators());
  const joinDates = await readJoinDates();
  const tally = tallyFederationVotes(ballots, { trustedDoc: federation.seedDoc, joinDates });
  federation.lastVoteTally = {
    voterRows: tally.voterRows,
    abstainerRows: abstentions,
    weightByHash: tally.weightByHash,
    totalWeight: tally.totalWeight,
    now: tally.now,
  };
  federation.majorityFederationHash = tally.winner;
  federation.triggerHook('onFederationUpdate');
  const winner = tally.winner;
  if (winner === null) return finish(federation, 'no-majority');
  const doc = await winningDoc(federation, ballots, winner);
  if (!doc) {
    console.warn(
      `${TAG} ⚠️ winner ${shortHash(winner)} could not be fetched/verified from any voter — keeping current doc`,
    );
    return finish(federation, 'fetch-failed');
  }
  const changed = applyFederationDoc(federation, doc.doc, joinDates);
  if (!changed && doc.seed) {
    federation.lastVoteTally.adoptionOutcome = 'already-current';
  }
  if (!changed) {
    federation.federationListLoaded = true;
    federation.triggerHook('onFederationUpdate');
    return;
  }
  finish(federation, 'adopted');
}

/** Prints the last vote as console tables and one outcome line. */
export function logConsensus(federation: Federation): void {
  const tally = federation.lastVoteTally;
  if (!tally) return;
  const report = consensusLines(tally, federation.majorityFederationHash);
  console.groupCollapsed(report.title);
  console.table(tally.voterRows);
  if (tally.abstainerRows.length > 0) console.table(tally.abstainerRows);
  console.table(report.hashRows);
  console.log(report.outcome);
  console.groupEnd();
}

function finish(
  federation: Federation,
  outcome: NonNullable<Federation['lastVoteTally']>['adoptionOutcome'],
): void {
  if (federation.lastVoteTally) federation.lastVoteTally.adoptionOutcome = outcome;
  federation.logConsensus();
  federation.federationListLoaded = true;
  federation.triggerHook('onFederationUpdate');
}

/** Hand-added coordinators have no say in who belongs to the federation. */
function collectBallots(coordinators: Coordinator[]) {
  const ballots: Ballot[] = [];
  const abstentions: Abstention[] = [];
  for (const coordinator of coordinators) {
    if (!coordinator.federated) continue;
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
  federation: Federation,
  ballots: Ballot[],
  winner: string,
): Promise<{ doc: FederationDoc; seed: boolean } | undefined> {
  if (winner === (await seedHash(federation))) {
    console.log(`${TAG} = winner matches seed (${shortHash(winner)}) — applying static bundle`);
    return { doc: normalizeFederationDoc(federation.seedDoc), seed: true };
  }
  for (const ballot of ballots) {
    if (ballot.hash !== winner) continue;
    const url = federation.getCoordinator(ballot.alias)?.url.replace(/\/$/, '') ?? '';
    if (url === '') continue;
    const doc = await fetchFederationDoc(url, winner);
    if (doc) return { doc, seed: false };
  }
  return undefined;
}

function seedHash(federation: Federation): Promise<string> {
  return federation.seedDoc === staticFederation
    ? getSeedFederationHash()
    : hashFederationDoc(federation.seedDoc);
}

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

/** Applies an adopted document; false when it changes no coordinator. */
function applyFederationDoc(federation: Federation, doc: FederationDoc, joinDates: JoinDates) {
  recordJoinDates(federation.seedDoc, doc, joinDates);
  setLiveFedDoc(doc);
  systemClient.setItem(MANIFEST_KEY, JSON.stringify(doc));
  const { added, removed, changed } = planAdoption(federation, doc);
  if (added.length + removed.length + changed.length === 0) return false;
  for (const alias of [...changed, ...added]) {
    federation.coordinators[alias] = federation.buildCoordinator({
      ...doc[alias],
      federated: true,
    });
  }
  for (const alias of removed) {
    federation.coordinators[alias].disable();
    delete federation.coordinators[alias];
  }
  federation.rekey(orderCoordinators(doc, votedInShares(doc)));
  reconnect(federation);
  for (const alias of added) {
    void federation.coordinators[alias]?.loadInfo(() => federation.onCoordinatorSaved());
  }
  return true;
}

/** Only federated coordinators are changed or removed: hand-added ones stay as they are. */
function planAdoption(federation: Federation, doc: FederationDoc) {
  const federated = federation
    .getCoordinators()
    .filter((c) => c.federated)
    .map((c) => c.shortAlias);
  return {
    added: Object.keys(doc).filter((alias) => !federation.getCoordinator(alias)),
    removed: federated.filter((alias) => !Object.hasOwn(doc, alias)),
    changed: federated.filter(
      (alias) => Object.hasOwn(doc, alias) && differs(federation.coordinators[alias], doc[alias]),
    ),
  };
}

function votedInShares(doc: FederationDoc): Record<string, number> {
  return Object.fromEntries(
    Object.entries(doc)
      .filter(([, entry]) => entry._votedIn)
      .map(([alias]) => [alias, 0]),
  );
}

/** After the coordinators changed: addresses, relays, book authors, ratings and the book. */
function reconnect(federation: Federation): void {
  const coordinators = federation.getCoordinators();
  federation.exchange.totalCoordinators = coordinators.length;
  coordinators.forEach((c) =>
    c.updateUrl(federation.origin, federation.settings, federation.hostUrl),
  );
  federation.roboPool.updateRelays(federation.hostUrl, coordinators);
  adoptBookAuthors(
    Object.fromEntries(
      coordinators.map((c) => [c.shortAlias, { ...c, nostrHexPubkey: c.nostrHexPubkey ?? '' }]),
    ) as unknown as FederationDoc,
  );
  federation.storeForNativeHost();
  federation.coordinatorsRatingInit();
  federation.updateEnabledCoordinators();
  if (federation.connection === 'nostr') {
    federation.emptyBook();
    federation.loadBookNostr(false);
  } else {
    void federation.loadBook();
  }
}

function recordJoinDates(seed: FederationDoc, doc: FederationDoc, joinDates: JoinDates): void {
  const today = new Date().toISOString().slice(0, 10);
  const fresh = Object.keys(doc).filter(
    (alias) => !Object.hasOwn(seed, alias) && !Object.hasOwn(joinDates, alias),
  );
  if (fresh.length === 0) return;
  for (const alias of fresh) joinDates[alias] = today;
  systemClient.setItem(JOIN_DATES_KEY, JSON.stringify(joinDates));
}

function differs(coordinator: Coordinator, entry: FederationDoc[string]): boolean {
  const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  return (
    !same(coordinator.nostrHexPubkey, entry.nostrHexPubkey) ||
    !same(coordinator.mainnet, entry.mainnet) ||
    !same(coordinator.testnet, entry.testnet)
  );
}
