import { useContext } from 'react';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';

/** The garage with its change stamp: a view that calls this renders again on every change. */
export function useGarage() {
  const { slotUpdatedAt } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  return { garage, slotUpdatedAt };
}
