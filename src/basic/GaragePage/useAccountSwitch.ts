import { useContext, useRef, useState } from 'react';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';

/**
 * Manual moves between the accounts of the garage key. One move at a time: a second press
 * while a move runs is ignored, so a double press cannot skip an account.
 */
export function useAccountSwitch() {
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const running = useRef(false);
  const [switching, setSwitching] = useState(false);

  const move = (direction: 'previous' | 'next') => {
    if (running.current || !garage.getGarageKey()) return;
    running.current = true;
    setSwitching(true);
    const step =
      direction === 'next' ? garage.nextAccount(federation) : garage.previousAccount(federation);
    step
      .catch((error: unknown) => console.error('Error switching account:', error))
      .finally(() => {
        running.current = false;
        setSwitching(false);
      });
  };

  return {
    switching,
    onPrevious: () => move('previous'),
    onNext: () => move('next'),
  };
}
