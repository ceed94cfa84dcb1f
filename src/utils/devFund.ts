import type { CoordinatorDoc } from '../models/types/federation';
import { staticFederation } from './builtinData';

export type ShareMap = Record<string, number>;

export const DEFAULT_FEE_FIGURE = 0.002;
export const MAX_SHARE = 50;
export const SHARE_CACHE_MS = 1_800_000;

/**
 * Short aliases in a random order weighted by development-fund share and fees: each comes first
 * with a probability proportional to its weight; those of weight 0 follow, in random order.
 */
export function orderCoordinators(
  doc: Readonly<Record<string, Pick<CoordinatorDoc, 'badges' | '_votedIn'>>> = staticFederation,
  devfund: ShareMap = {},
  fees: ShareMap = {},
  random: () => number = Math.random,
): string[] {
  const draws = Object.entries(doc).map(([alias, entry]) => {
    const share = entry._votedIn ? 0 : (devfund[alias] ?? entry.badges?.donatesToDevFund ?? 0);
    const weight = clamp(Number(share) || 0) * (fees[alias] ?? DEFAULT_FEE_FIGURE);
    const draw = weight > 0 ? -Math.log(1 - random()) / weight : Infinity;
    return { alias, draw, tie: random() };
  });
  draws.sort((a, b) => (a.draw === b.draw ? a.tie - b.tie : a.draw - b.draw));
  return draws.map(({ alias }) => alias);
}

function clamp(share: number): number {
  return Math.min(MAX_SHARE, Math.max(0, share));
}

/** What the share loader needs of a coordinator. */
export interface DevFundCoordinator {
  shortAlias: string;
  enabled: boolean;
  url: string;
  info?: { devfund?: unknown; maker_fee?: unknown; taker_fee?: unknown };
  badges: { donatesToDevFund: number };
}

export interface DevFundFederation {
  getCoordinators(): DevFundCoordinator[];
}

interface ShareCache {
  key: string;
  takenAt: number;
  shares: ShareMap;
}

let shareCache: ShareCache | undefined;

/** The shares published in the coordinators' info, cached per set of enabled coordinators. */
export function loadDevFundMap(federation: DevFundFederation, now = Date.now()): ShareMap {
  const coordinators = federation
    .getCoordinators()
    .filter((coordinator) => coordinator.enabled && coordinator.shortAlias !== 'local');
  const key = coordinators
    .map((coordinator) => coordinator.shortAlias + '|' + coordinator.url)
    .sort()
    .join(';');
  if (shareCache && shareCache.key === key && now - shareCache.takenAt < SHARE_CACHE_MS) {
    return shareCache.shares;
  }
  const shares: ShareMap = {};
  for (const coordinator of coordinators) {
    const devfund = coordinator.info?.devfund;
    if (typeof devfund === 'number' && Number.isFinite(devfund)) {
      shares[coordinator.shortAlias] = devfund;
    }
  }
  shareCache = { key, takenAt: now, shares };
  return shares;
}

/** Fee figures (maker plus taker fee) of the coordinators whose info gives both. */
export function feeFigures(federation: DevFundFederation): ShareMap {
  const fees: ShareMap = {};
  for (const { shortAlias, info } of federation.getCoordinators()) {
    if (typeof info?.maker_fee === 'number' && typeof info?.taker_fee === 'number') {
      fees[shortAlias] = info.maker_fee + info.taker_fee;
    }
  }
  return fees;
}

/** For tests: forget the cached shares. */
export function clearDevFundCache(): void {
  shareCache = undefined;
}
