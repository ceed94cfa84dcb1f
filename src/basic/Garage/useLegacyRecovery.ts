/*
 * Rebuilds a robot from a token and holds the busy flag and error text for the screen. problemOf
 * gives a caller the complaint about a token beforehand, since start does not check it. start
 * creates the robot, makes sure the garage has a slot for it, makes that slot current and only
 * then calls onRecovered.
 */
import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tokenHint } from './TokenInput';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';

export const ROBOT_NOT_REBUILT = 'The robot could not be rebuilt from this token';

interface LegacyRecoveryOptions {
  failure: string;
  onRecovered: (token: string) => void;
}

/** Rebuilds one robot from its token; a robot already in the garage is selected instead. */
export function useLegacyRecovery({ failure, onRecovered }: LegacyRecoveryOptions) {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  // A ref changes at once, while busy changes with the next render, so a second start in the same
  // tick is turned away.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const problemOf = (token: string): string => {
    const hint = tokenHint(token);
    if (hint === 'tooShort') return t('The token is too short');
    if (hint === 'weak') return t('Not enough entropy, make it more complex');
    return '';
  };

  const start = async (token: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await garage.createRobot(federation, token);
      // Creating swallows its own failures: the garage itself says whether the robot exists.
      if (!garage.slots[token]) throw new Error(ROBOT_NOT_REBUILT);
      if (garage.currentSlot !== token) garage.setCurrentSlot(token);
      // Still inside the try, so an error thrown by the callback is logged and shown as a failure
      // too.
      onRecovered(token);
    } catch (failed) {
      console.error('Error recovering robot:', failed);
      setError(failure);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, error, clearError: () => setError(''), problemOf, start };
}
