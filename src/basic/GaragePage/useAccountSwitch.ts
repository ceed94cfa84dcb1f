import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';

/**
 * Manual moves between the accounts of the garage key. One move at a time: a second press
 * while a move runs is ignored, so a double press cannot skip an account.
 */
export function useAccountSwitch() {
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const { t } = useTranslation();
  const running = useRef(false);
  const [switching, setSwitching] = useState(false);
  const [error, setError] = useState('');

  const move = (direction: 'previous' | 'next') => {
    if (running.current || !garage.getGarageKey()) return;
    running.current = true;
    setSwitching(true);
    setError('');
    const step =
      direction === 'next' ? garage.nextAccount(federation) : garage.previousAccount(federation);
    step
      .catch((failure: unknown) => {
        console.error('Error switching account:', failure);
        setError(t('Your robot could not be created. Check your connection and try again.'));
      })
      .finally(() => {
        running.current = false;
        setSwitching(false);
      });
  };

  return {
    switching,
    error,
    clearError: () => setError(''),
    onPrevious: () => move('previous'),
    onNext: () => move('next'),
  };
}
