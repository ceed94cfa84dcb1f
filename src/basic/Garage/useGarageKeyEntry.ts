import { useContext, useRef, useState } from 'react';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import type { EnsureReusableResult } from '../../models/Garage';
import { enterGarageKey, replacesGarageKey } from '../../models/garageKeyEntry';

export interface GarageKeyEntryTexts {
  /** Shown to the user when the entry fails. */
  failure: string;
  /** Written before the error in the console log. */
  logLabel: string;
}

/**
 * Runs a key entry from a screen: asks before a different key replaces the stored one, runs one
 * entry at a time and reports a failure to the user, not only to the log.
 */
export function useGarageKeyEntry(
  texts: GarageKeyEntryTexts,
  onEntered: (result: EnsureReusableResult) => void,
) {
  const { garage, recoverAccountFromRelays } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [waitingKey, setWaitingKey] = useState<string | null>(null);

  const run = async (keyText: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const entry = { garage, federation, keyText, recoverAccount: recoverAccountFromRelays };
      const result = await enterGarageKey(entry);
      onEntered(result);
    } catch (failure) {
      console.error(texts.logLabel, failure);
      setError(texts.failure);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const start = (keyText: string) => {
    if (running.current) return;
    if (replacesGarageKey(garage, keyText)) setWaitingKey(keyText);
    else void run(keyText);
  };

  return {
    busy,
    error,
    clearError: () => setError(''),
    start,
    replacing: {
      open: waitingKey !== null,
      onCancel: () => setWaitingKey(null),
      onConfirm: () => {
        const keyText = waitingKey;
        setWaitingKey(null);
        if (keyText) void run(keyText);
      },
    },
  };
}
