import federationJson from '@static/federation.json';
import lnproxiesJson from '@static/lnproxies.json';
import thirdPartiesJson from '@static/thirdparties.json';
import type { FederationDoc, LnproxyRelay, ThirdPartyPlatforms } from '../models/types/federation';
import { deepFreeze } from './deepFreeze';

/**
 * The federation list of this build (a deployment may replace the file). The build checks it
 * entry by entry, so the start has nothing left to check.
 */
export const staticFederation: Readonly<FederationDoc> = deepFreeze(
  federationJson as FederationDoc,
);

export const lnproxyRelays: readonly Readonly<LnproxyRelay>[] = deepFreeze(
  lnproxiesJson as LnproxyRelay[],
);

export const thirdPartyPlatforms: Readonly<ThirdPartyPlatforms> = deepFreeze(
  thirdPartiesJson as ThirdPartyPlatforms,
);
