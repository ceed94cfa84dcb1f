import federationJson from '@static/federation.json';
import lnproxiesJson from '@static/lnproxies.json';
import thirdPartiesJson from '@static/thirdparties.json';
import type { FederationDoc, LnproxyRelay, ThirdPartyPlatforms } from '../models/types/federation';
import { deepFreeze } from './deepFreeze';
import { parseFederationDoc } from './federationDoc';

/** The federation list of this build (a deployment may replace the file). */
export const staticFederation: Readonly<FederationDoc> = deepFreeze(
  parseFederationDoc(federationJson, 'built-in federation'),
);

export const lnproxyRelays: readonly Readonly<LnproxyRelay>[] = deepFreeze(
  lnproxiesJson as LnproxyRelay[],
);

export const thirdPartyPlatforms: Readonly<ThirdPartyPlatforms> = deepFreeze(
  thirdPartiesJson as ThirdPartyPlatforms,
);
