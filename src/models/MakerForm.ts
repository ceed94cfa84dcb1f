/*
 * Describes the state of the order form and builds its starting values while the module loads. The
 * random coordinator and both durations are computed at that moment, so everything that reads
 * `defaultMaker` sees the same result. Each duration is derived from the time object stored beside
 * it and does not follow later changes to that object.
 */
import { staticFederation } from '../utils/builtinData';

/** A time of day whose hours and minutes give a duration. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface MakerFormState {
  advancedOptions: boolean;
  coordinator: string;
  isExplicit: boolean;
  amount: string | number | null;
  paymentMethods: string[];
  paymentMethodsText: string;
  badPaymentMethod: boolean;
  premium: string | number | null;
  satoshis: string;
  publicExpiryTime: TimeOfDay;
  publicDuration: number;
  escrowExpiryTime: TimeOfDay;
  escrowDuration: number;
  bondSize: number;
  minAmount: string | number | null;
  maxAmount: string | number | null;
  badPremiumText: string;
  badSatoshisText: string;
  latitude: number | null;
  longitude: number | null;
  password: string | null;
  description: string | null;
  badDescription: boolean;
}

/**
 * A time of 23:59 gives 23 * 3600 + 59 * 60 = 86340 seconds. Nothing is range-checked here.
 */
export function durationSeconds(time: TimeOfDay): number {
  return time.hours * 3600 + time.minutes * 60;
}

/** Evenly random among the built-in aliases, once per load. */
export function pickCoordinator(
  aliases: readonly string[],
  random: () => number = Math.random,
): string {
  // Without this, an empty list would be read at index -1 and return undefined.
  if (aliases.length === 0) return '';
  // The clamp covers a passed-in `random` that returns exactly 1: with 3 aliases that gives index
  // 3, cut back to 2.
  return aliases[Math.min(aliases.length - 1, Math.floor(random() * aliases.length))];
}

const publicExpiryTime: TimeOfDay = { hours: 23, minutes: 59 };
const escrowExpiryTime: TimeOfDay = { hours: 3, minutes: 0 };

export const defaultMaker: MakerFormState = {
  advancedOptions: false,
  coordinator: pickCoordinator(Object.keys(staticFederation)),
  isExplicit: false,
  amount: null,
  paymentMethods: [],
  paymentMethodsText: 'not specified',
  badPaymentMethod: false,
  premium: null,
  satoshis: '',
  publicExpiryTime,
  publicDuration: durationSeconds(publicExpiryTime),
  escrowExpiryTime,
  escrowDuration: durationSeconds(escrowExpiryTime),
  bondSize: 3,
  minAmount: null,
  maxAmount: null,
  badPremiumText: '',
  badSatoshisText: '',
  latitude: null,
  longitude: null,
  password: null,
  description: null,
  badDescription: false,
};
