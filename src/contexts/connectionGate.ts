import { useContext } from 'react';
import { capabilitiesOf } from '../utils/buildCapabilities';
import type { ClientKind } from '../utils/buildString';
import { AppContext } from './AppContext';
import type { TorStatus } from './useTorStatus';

/** On the phone with the Tor proxy on, nothing may leave until Tor reports "ON". */
export function isConnectionGateOpen(
  client: ClientKind,
  useProxy: boolean,
  torStatus: TorStatus | null,
): boolean {
  return !(capabilitiesOf(client).torGate && useProxy && torStatus !== 'ON');
}

/**
 * Whether connections and authorized requests may go out now. Shut until the stored settings
 * are read, so that the first requests already use the stored proxy choice and network.
 */
export function useConnectionGate(): boolean {
  const { client, settings, settingsLoaded, torStatus } = useContext(AppContext);
  return settingsLoaded && isConnectionGateOpen(client, settings.useProxy, torStatus);
}
