import { useEffect, useState } from 'react';
import { callNative } from '../services/Native/host';
import { capabilitiesOf } from '../utils/buildCapabilities';
import type { ClientKind } from '../utils/buildString';

export type TorStatus = 'OFF' | 'STOPPING' | 'STARTING' | 'ON';

export const TOR_POLL_MS = 5000;
const STATUSES: readonly string[] = ['OFF', 'STOPPING', 'STARTING', 'ON'];

/**
 * The phone's Tor status, asked every 5000 ms; unknown (null) until the first answer, so
 * nothing counts Tor as up before the phone said so. Other clients have no Tor of their own.
 */
export function useTorStatus(client: ClientKind): TorStatus | null {
  const mobile = capabilitiesOf(client).torGate;
  const [status, setStatus] = useState<TorStatus | null>(mobile ? null : 'ON');
  useEffect(() => {
    if (!mobile) return;
    let active = true;
    let pending = false;
    const ask = () => {
      // A slow host must not pile up calls: skip the tick while the previous one is open.
      if (pending) return;
      pending = true;
      callNative('getTorStatus').then(
        (answer) => {
          pending = false;
          if (active && STATUSES.includes(answer)) setStatus(answer as TorStatus);
        },
        () => {
          pending = false;
        },
      );
    };
    ask();
    const timer = setInterval(ask, TOR_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [mobile]);
  return status;
}
