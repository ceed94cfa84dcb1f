/*
 * Turns a vote tally and its majority hash into the console report: a title, one table row per
 * hash and a closing outcome line. It only builds strings and rows; printing is left to the
 * caller.
 */
import { shortHash, type VoteTally } from './vote';

export interface HashRow {
  hash: string;
  weight: number;
  pct: string;
  winner: boolean;
}

/** The console report of a vote: group title, one row per hash and the outcome line. */
export function consensusLines(tally: VoteTally, majority: string | null) {
  const title = `[FederationDiscovery] consensus check (ballot at ${tally.now.toISOString()})`;
  // The winner is matched on the full hash, since the rows show just a shortened form. A weight of
  // 4 in 6 reads 66.7%.
  const hashRows: HashRow[] = [...tally.weightByHash].map(([hash, weight]) => ({
    hash: shortHash(hash),
    weight,
    pct: tally.totalWeight === 0 ? '—' : ((weight / tally.totalWeight) * 100).toFixed(1) + '%',
    winner: hash === majority,
  }));
  return { title, hashRows, outcome: outcomeLine(tally, majority) };
}

function outcomeLine(tally: VoteTally, majority: string | null): string {
  if (majority === null) {
    return `❌ no majority — keeping current doc (${tally.voterRows.length} voter(s), quorum needs ≥2)`;
  }
  const weight = `${tally.weightByHash.get(majority) ?? 0}/${tally.totalWeight} weight`;
  const hash = shortHash(majority);
  switch (tally.adoptionOutcome) {
    case 'adopted':
      return `✅ adopted new doc: ${hash} (${weight})`;
    case 'already-current':
      return `= winner ${hash} already current (${weight}) — no update needed`;
    case 'fetch-failed':
      return `⚠️ winner ${hash} (${weight}) — fetch/verify failed, keeping current doc`;
    // Reached, for example, while no adoption outcome is set on the tally.
    default:
      return `✅ winner: ${hash} (${weight})`;
  }
}
