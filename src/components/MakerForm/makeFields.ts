import type { BookFilter } from '../../models/BookFilter';
import type { MakerFormState } from '../../models/MakerForm';
import { passwordDigest } from '../../models/orderBodies';
import type { MakeValues } from '../../services/garageAccounts';
import { NOT_SPECIFIED } from '../../utils/paymentMethods';
import { effectiveCurrency } from './amountLimits';

/** A number the form holds as text or number; none for empty or unreadable. */
export function toAmount(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The terms handed to the garage. Description and password go only while the advanced
 * options that show them are on: hidden fields never leave the client.
 */
export function makeFields(maker: MakerFormState, fav: BookFilter, isRange: boolean): MakeValues {
  const advanced = maker.advancedOptions;
  const password = advanced && maker.password ? passwordDigest(maker.password) : null;
  const description = advanced && maker.description ? maker.description : null;
  return {
    shortAlias: maker.coordinator,
    type: fav.type === 0 ? 1 : 0,
    currency: effectiveCurrency(fav.currency),
    amount: isRange ? null : toAmount(maker.amount),
    has_range: isRange,
    min_amount: isRange ? toAmount(maker.minAmount) : null,
    max_amount: isRange ? toAmount(maker.maxAmount) : null,
    payment_method: maker.paymentMethodsText || NOT_SPECIFIED,
    premium: toAmount(maker.premium) ?? 0,
    satoshis: null,
    public_duration: maker.publicDuration,
    escrow_duration: maker.escrowDuration,
    bond_size: maker.bondSize,
    latitude: maker.latitude,
    longitude: maker.longitude,
    password,
    description,
  };
}
