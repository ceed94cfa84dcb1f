import type { Federation } from '../../models/Federation';
import { shallowEqual } from '../../hooks/useModel';
import { ratingsOf, ratingSummary } from '../Dialogs/Coordinator/figures';

export interface FederationRow {
  id: string;
  shortAlias: string;
  longAlias: string;
  federated: boolean;
  mainnetOnion?: string;
  /** Raters and their mean; none without a nostr key or a ratings entry. */
  ratingCount: number | null;
  ratingAverage: number;
  hasUrl: boolean;
  loadingInfo: boolean;
  enabled: boolean;
  hasLimits: boolean;
  federationHash?: string;
  isMajorityHash: boolean;
}

/** The same rows, member by member: the grid redraws only when a shown value moved. */
export function sameRows(a: FederationRow[], b: FederationRow[]): boolean {
  return a.length === b.length && a.every((row, index) => shallowEqual(row, b[index]));
}

/** One plain row per coordinator, in the federation's order, enabled or not. */
export function federationRows(federation: Federation): FederationRow[] {
  return federation.getCoordinators().map((coordinator) => {
    const ratings = ratingsOf(federation.ratings, coordinator.nostrHexPubkey);
    const summary = ratingSummary(ratings);
    const hash = coordinator.info?.federation_hash ?? undefined;
    return {
      id: coordinator.shortAlias,
      shortAlias: coordinator.shortAlias,
      longAlias: coordinator.longAlias,
      federated: coordinator.federated,
      mainnetOnion: coordinator.mainnet?.onion ?? coordinator.testnet?.onion ?? undefined,
      ratingCount: ratings ? summary.count : null,
      ratingAverage: summary.average,
      hasUrl: coordinator.url !== '',
      loadingInfo: coordinator.loadingInfo,
      enabled: coordinator.enabled,
      hasLimits: Object.keys(coordinator.limits).length > 0,
      federationHash: hash || undefined,
      isMajorityHash: !!hash && hash === federation.majorityFederationHash,
    };
  });
}
