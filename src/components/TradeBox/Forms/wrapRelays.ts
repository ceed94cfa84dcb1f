import type { LnproxyRelay, Network } from '../../../models/types/federation';
import type { ClientKind } from '../../../utils/buildString';

export type InternetKind = LnproxyRelay['relayType'];

/** How this client reaches the internet, which decides the relays it may use. */
export function internetKind(host: string | undefined, client: ClientKind): InternetKind {
  const name = host ?? '';
  if (name.includes('.i2p')) return 'I2P';
  if (name.includes('.onion') || client === 'mobile') return 'Tor';
  return 'Clearnet';
}

/** The relays of the client's internet kind and bitcoin network, in list order. */
export function offeredRelays(
  relays: readonly Readonly<LnproxyRelay>[],
  network: Network,
  kind: InternetKind,
): readonly Readonly<LnproxyRelay>[] {
  return relays.filter((relay) => relay.relayType === kind && relay.network === network);
}
