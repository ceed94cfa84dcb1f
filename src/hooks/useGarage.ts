import { useContext } from 'react';
import { GarageContext } from '../contexts/GarageContext';
import type { Garage } from '../models/Garage';
import { useModel, type Equality } from './useModel';

/** The application's garage, read through a selector: `useGarage((g) => g.getSlot()?.nickname)`. */
export function useGarage<T>(select: (garage: Garage) => T, isEqual?: Equality<T>): T {
  const { garage } = useContext(GarageContext);
  return useModel(garage, select, isEqual);
}
