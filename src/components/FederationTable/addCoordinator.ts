import type { CoordinatorInput } from '../../models/Coordinator';
import type { Network, NetworkUrls } from '../../models/types/federation';

// Host names of version 3 onion services are 56 base-32 characters; older ones 16.
const ONION_URL = /^(?:https?:\/\/)?([a-zA-Z2-7]{16,56}\.onion)(?:\/.*)?$/;
const ALIAS = /^[a-z0-9_-]{1,32}$/;

export type AddRefusal = 'alias' | 'taken' | 'url';

export type AddCheck = { refusal: AddRefusal } | { doc: CoordinatorInput };

/**
 * Checks an alias and onion URL typed by the user and builds the coordinator document: an alias
 * of its own that cannot pass for a filter value or another host, and the onion host alone,
 * always over http (Tor already encrypts), the path dropped.
 */
export function checkNewCoordinator(
  alias: string,
  url: string,
  network: Network,
  isTaken: (alias: string) => boolean,
): AddCheck {
  if (!ALIAS.test(alias)) return { refusal: 'alias' };
  if (isTaken(alias)) return { refusal: 'taken' };
  const host = ONION_URL.exec(url.trim())?.[1];
  if (!host) return { refusal: 'url' };
  const urls: NetworkUrls = { onion: `http://${host}`, clearnet: null, i2p: null };
  return { doc: { longAlias: alias, shortAlias: alias, federated: false, [network]: urls } };
}
