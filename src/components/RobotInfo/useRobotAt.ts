import { useCallback, useContext } from 'react';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import type { Robot } from '../../models/Robot';
import { robotSnapshot, sameSnapshot, type RobotSnapshot } from './robotSnapshot';

export interface RobotAt {
  /** What is shown; null without a current robot at this coordinator. */
  shown: RobotSnapshot | null;
  /** The robot itself, read when a request starts. */
  getRobot: () => Robot | null;
  /** Tells every screen that the robot changed (its requests change it in place). */
  announce: () => void;
}

export function useRobotAt(shortAlias: string): RobotAt {
  const { garage } = useContext(GarageContext);
  const shown = useGarage((g) => robotSnapshot(g.getSlot()?.getRobot(shortAlias)), sameSnapshot);
  const getRobot = useCallback(
    () => garage.getSlot()?.getRobot(shortAlias) ?? null,
    [garage, shortAlias],
  );
  const announce = useCallback(() => garage.triggerHook('onSlotUpdate'), [garage]);
  return { shown, getRobot, announce };
}
