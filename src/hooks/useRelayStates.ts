import type { Federation } from '../models/Federation';
import type { RelayState } from '../services/Websocket/types';
import { useFederation } from './useFederation';
import { shallowEqual } from './useModel';

/** Each chosen relay's link by URL, for the screens that show the federation. */
export function selectRelayStates(federation: Federation): Record<string, RelayState> {
  return Object.fromEntries(federation.roboPool.relayStates);
}

export function useRelayStates(): Record<string, RelayState> {
  return useFederation(selectRelayStates, shallowEqual);
}
