import type { Network, Origin } from '../models/types/federation';
import { buildCapabilities, type RouterKind } from './buildCapabilities';
import { getLiveFedDoc } from './federationMembership';

export type { Network, Origin };
export type { RouterKind };

/**
 * The page's own host, port included. A framing page's referrer is never used: whoever frames
 * the client must not decide which host it trusts.
 */
export function getHost(): string | undefined {
  return window.location.host || undefined;
}

export function getHostUrl(network: Network = 'mainnet'): string {
  if (!buildCapabilities().localPage) return `${window.location.protocol}//${getHost() ?? ''}`;
  return drawCoordinatorOnionUrl(network);
}

export function getOrigin(network: Network = 'mainnet'): Origin {
  const hostUrl = getHostUrl(network);
  if (buildCapabilities().onionOnly) return 'onion';
  if (hostUrl.includes('.onion') || hostUrl.includes(':8888')) return 'onion';
  if (hostUrl.includes('i2p')) return 'i2p';
  return 'clearnet';
}

/** The web client reads its first page from the path; the other shells have no server paths. */
export function selectRouter(): RouterKind {
  return buildCapabilities().router;
}

/** The phone app's page is a local file, so it talks to one coordinator picked at random. */
function drawCoordinatorOnionUrl(network: Network): string {
  const aliases = Object.keys(getLiveFedDoc());
  const alias = aliases[Math.floor(Math.random() * aliases.length)];
  const onion = alias === undefined ? undefined : getLiveFedDoc()[alias]?.[network]?.onion;
  if (onion) return onion;
  console.warn(
    `[getHostUrl] No onion URL found for coordinator "${alias}" on ${network}. Falling back to empty host.`,
  );
  return 'http://';
}
