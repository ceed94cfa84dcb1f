import type { NetworkUrls } from '../../models/types/federation';

export interface HostedCoordinator {
  mainnet?: Partial<NetworkUrls>;
  testnet?: Partial<NetworkUrls>;
}

/** A URL as a bare host: without "http://" or "https://" and without one trailing "/". */
export function bareHost(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** The onion and i2p URLs of a coordinator on both networks. */
export function privateUrls(coordinator: HostedCoordinator): string[] {
  const { mainnet, testnet } = coordinator;
  return [mainnet?.onion, mainnet?.i2p, testnet?.onion, testnet?.i2p].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  );
}

/** The hosts a private visit comes from: the coordinators' onion and i2p hosts, the federation's site. */
export function knownPrivateHosts(
  urls: readonly string[],
  federationOnionHost: string,
): Set<string> {
  return new Set([federationOnionHost, ...urls.map(bareHost)]);
}

/** Which banner the host gets: a host naming the project always gets the privacy check. */
export function alertKind(hostUrl: string, client: string): 'unsafe' | 'selfhosted' {
  if (hostUrl.includes('vantorix')) return 'unsafe';
  return client === 'selfhosted' || client === 'desktop' ? 'selfhosted' : 'unsafe';
}
