/*
 * Counts the coordinators' votes by seniority, without I/O or stored state. A tally first resolves
 * every voter's join date, as the oldest one sets the scale for seniorityWeight, then sums the
 * weights per hash and looks for a hash above half of the total. With fewer than two ballots there
 * is no winner and the tally stays empty.
 */
import type { FederationDoc } from '../../models/types/federation';

export interface Ballot {
  alias: string;
  hash: string;
}

export interface Abstention {
  alias: string;
  reason: 'info not loaded' | 'no federation_hash';
}

export interface VoterRow {
  alias: string;
  hash: string;
  weight: number;
}

export type AdoptionOutcome = 'no-majority' | 'fetch-failed' | 'already-current' | 'adopted';

export interface VoteTally {
  voterRows: VoterRow[];
  abstainerRows: Abstention[];
  weightByHash: Map<string, number>;
  totalWeight: number;
  now: Date;
  adoptionOutcome?: AdoptionOutcome;
}

export interface TallyResult {
  winner: string | null;
  weightByHash: Map<string, number>;
  totalWeight: number;
  voterRows: VoterRow[];
  now: Date;
}

export type JoinDates = Record<string, string>;

export const YEAR_MS = 31_536_000_000;

/** Shortened hash as the console and the vote record show it. */
export function shortHash(hash: string): string {
  return hash.slice(0, 8) + '…';
}

/** Seniority-weighted vote: a hash wins with more than half of the total weight. */
export function tallyFederationVotes(
  ballots: Ballot[],
  context: { trustedDoc: FederationDoc; joinDates: JoinDates; now?: Date },
): TallyResult {
  const now = context.now ?? new Date();
  const weightByHash = new Map<string, number>();
  if (ballots.length < 2) {
    return { winner: null, weightByHash, totalWeight: 0, voterRows: [], now };
  }
  // Keeps one slot per ballot, undefined included, because the weights below are looked up by the
  // ballot's index.
  const joined = ballots.map((ballot) => joinDate(ballot.alias, context));
  const known = joined.filter((date): date is number => date !== undefined);
  const oldest = known.length > 0 ? Math.min(...known) : undefined;
  let totalWeight = 0;
  const voterRows = ballots.map((ballot, index) => {
    const weight = seniorityWeight(now.getTime(), joined[index], oldest);
    weightByHash.set(ballot.hash, (weightByHash.get(ballot.hash) ?? 0) + weight);
    totalWeight += weight;
    return { alias: ballot.alias, hash: shortHash(ballot.hash), weight };
  });
  // The total must be complete first. Strictly more than half means at most one hash can match: 4
  // of 6 wins, 2 of 4 doesn't.
  const winner = [...weightByHash].find(([, weight]) => weight * 2 > totalWeight)?.[0] ?? null;
  return { winner, weightByHash, totalWeight, voterRows, now };
}

/** 1 below half a year, 2 up to a year, then 4 rising to 10 for the oldest voter. */
export function seniorityWeight(now: number, joined?: number, oldest?: number): number {
  if (joined === undefined || oldest === undefined) return 1;
  const age = now - joined;
  const oldestAge = now - oldest;
  // A join date in the future earns no seniority.
  if (age < 0 || oldestAge <= 0) return 1;
  if (age < YEAR_MS) return 1 + Math.floor((2 * age) / YEAR_MS);
  // Also keeps the division below from a zero or negative span.
  if (oldestAge <= YEAR_MS) return 4;
  // An age of 1.5 years against an oldest of 2 gives 4 + floor(6 × 0.5) = 7.
  return 4 + Math.floor((6 * (age - YEAR_MS)) / (oldestAge - YEAR_MS));
}

function joinDate(
  alias: string,
  { trustedDoc, joinDates }: { trustedDoc: FederationDoc; joinDates: JoinDates },
): number | undefined {
  // Own keys only, so an alias such as 'constructor' doesn't pick up an inherited member.
  const established = Object.hasOwn(trustedDoc, alias) ? trustedDoc[alias].established : undefined;
  const stored = Object.hasOwn(joinDates, alias) ? joinDates[alias] : undefined;
  // An unreadable trusted date falls back to the stored one.
  return readDate(established) ?? readDate(stored);
}

function readDate(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}
