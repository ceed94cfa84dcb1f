import { useCallback, useEffect, useState } from 'react';
import { systemClient } from '../../services/System';

/** Shown until hidden; hiding is stored, so the banner stays away after a restart. */
export function useStoredHide(key: string): [shown: boolean, hide: () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let current = true;
    systemClient.getItem(key).then(
      (stored) => {
        // A failed read (undefined) keeps the banner away rather than nagging on every start.
        if (current && stored === '') setShown(true);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [key]);
  const hide = useCallback(() => {
    setShown(false);
    systemClient.setItem(key, 'false');
  }, [key]);
  return [shown, hide];
}
