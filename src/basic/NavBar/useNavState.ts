/*
 * Combines the current page, the garage's order and legacy mode into one answer on which entries
 * are disabled.
 */
import { useContext } from 'react';
import { AppContext } from '../../contexts/AppContext';
import { useGarage } from '../../hooks/useGarage';
import { useLegacyMode } from '../../hooks/useLegacyMode';
import { currentOrderPath } from './orderPath';
import type { NavPage } from './useChangePage';

/** What the bars mark and disable: the current page, a missing order, legacy-mode pages. */
export function useNavState(): { page: string; isDisabled: (page: NavPage) => boolean } {
  const { page } = useContext(AppContext);
  const { isLegacyMode } = useLegacyMode();
  // Uses the path function that navigation uses, so "Order" is enabled only when there is a path
  // to open.
  const hasOrder = useGarage((garage) => currentOrderPath(garage.getSlot()) !== null);
  // "Garage" and "Settings" match neither condition and stay enabled.
  const isDisabled = (target: NavPage) =>
    (target === 'order' && !hasOrder) ||
    (isLegacyMode && (target === 'offers' || target === 'create'));
  return { page, isDisabled };
}
