import { useContext, useEffect } from 'react';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useFederation } from '../../hooks/useFederation';
import type { LimitList } from '../../models/types/coordinator';
import {
  computeAmountLimits,
  computeCurrentPrice,
  defaultAmountLimits,
  effectiveCurrency,
} from './amountLimits';

const noLimits: LimitList = {};

export interface MakerLimits {
  formLimits: LimitList;
  limitsLoaded: boolean;
  currencyHasLimits: boolean;
  amountLimits: readonly [number, number];
  currentPrice: number | null;
  makerFee: number;
  coordinatorBondSize: number | null;
}

/**
 * The chosen coordinator's limits turned into the amount limits and the rate of the order.
 * Only the chosen coordinator's answer is read, so a slow answer of one left behind never
 * shows; a currency it lacks gives no rate rather than the last currency's.
 */
export function useMakerLimits(alias: string, currency: number, premium: number): MakerLimits {
  const { federation } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  const formLimits = useFederation((f) => f.getCoordinator(alias)?.limits ?? noLimits);
  const sizeLimit = useFederation((f) => f.getCoordinator(alias)?.size_limit ?? 0);
  const makerFee = useFederation((f) => Number(f.getCoordinator(alias)?.info?.maker_fee ?? 0));
  const bond = useFederation((f) => f.getCoordinator(alias)?.info?.bond_size);
  const limitsLoaded = Object.keys(formLimits).length > 0;
  // Every connection set-up empties the limits; they are asked for again then.
  const generation = useFederation((f) => f.connectionGeneration);

  useEffect(() => {
    if (!alias) return;
    void garage.getSlot()?.fetchActiveOrder(federation);
  }, [alias, federation, garage]);

  useEffect(() => {
    if (!alias || limitsLoaded) return;
    const coordinator = federation.getCoordinator(alias);
    // Limits a load of the federation filled meanwhile are shown too, not only our own.
    void coordinator?.loadLimits().then(() => {
      if (Object.keys(coordinator.limits).length > 0) federation.triggerHook('onFederationUpdate');
    });
  }, [alias, federation, generation, limitsLoaded]);

  const computed = computeAmountLimits(formLimits, currency, premium, sizeLimit);
  const key = String(effectiveCurrency(currency));
  return {
    formLimits,
    limitsLoaded,
    currencyHasLimits: Object.hasOwn(formLimits, key),
    amountLimits: computed ?? defaultAmountLimits,
    currentPrice: computeCurrentPrice(formLimits, currency, premium),
    makerFee: Number.isFinite(makerFee) ? makerFee : 0,
    coordinatorBondSize: bond === null || bond === undefined ? null : Number(bond),
  };
}
