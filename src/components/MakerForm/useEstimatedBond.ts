/*
 * Gathers the maker form, the book filter and the coordinator's figures into one call of
 * estimateBond, converting the form's fields with toAmount on the way.
 */
import { useMemo } from 'react';
import type { BookFilter } from '../../models/BookFilter';
import type { MakerFormState } from '../../models/MakerForm';
import { estimateBond } from './estimatedBond';
import { toAmount } from './makeFields';

export interface EstimatedBondInputs {
  maker: MakerFormState;
  fav: BookFilter;
  currentPrice: number | null;
  coordinatorBondSize: number | null;
  amountRangeEnabled: boolean;
}

/** Satoshis the maker's bond of the order being composed will lock, or nothing. */
export function useEstimatedBond({
  maker,
  fav,
  currentPrice,
  coordinatorBondSize,
  amountRangeEnabled,
}: EstimatedBondInputs): number | null {
  // A range counts only while the advanced options are on: with them off, a range switch left on
  // still gives a single amount.
  const isRange = maker.advancedOptions && amountRangeEnabled;
  const { amount, maxAmount, premium, bondSize } = maker;
  // The dependencies are single fields, so replacing the maker object without changing these
  // values keeps the memoised result.
  return useMemo(
    () =>
      estimateBond({
        mode: fav.mode,
        isRange,
        amount: toAmount(amount),
        maxAmount: toAmount(maxAmount),
        premium: toAmount(premium),
        bondSize: toAmount(bondSize),
        coordinatorBondSize,
        currentPrice,
      }),
    [fav.mode, isRange, amount, maxAmount, premium, bondSize, coordinatorBondSize, currentPrice],
  );
}
