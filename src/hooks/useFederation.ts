/*
 * Takes the federation from FederationContext and hands it to useModel, which compares selected
 * values with Object.is unless the caller gives isEqual.
 */
import { useContext } from 'react';
import { FederationContext } from '../contexts/FederationContext';
import type { Federation } from '../models/Federation';
import { useModel, type Equality } from './useModel';

/** The application's federation, read through a selector: `useFederation((f) => f.exchange.onlineCoordinators)`. */
export function useFederation<T>(select: (federation: Federation) => T, isEqual?: Equality<T>): T {
  const { federation } = useContext(FederationContext);
  return useModel(federation, select, isEqual);
}
