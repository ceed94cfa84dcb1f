export const MIN_DRAG_RATIO = 1.6;
export const MAX_DRAG_RATIO = 14.8;
const MIN_RATIO = 1.5;
const MAX_RATIO = MAX_DRAG_RATIO + 0.15;

/** Below 100 two significant digits, else three; ties round up. */
export function roundBound(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(value.toPrecision(value < 100 ? 2 : 3));
}

export function sliderStep(limits: readonly [number, number]): number {
  return (limits[1] - limits[0]) / 5000;
}

/**
 * Keeps the two thumbs of a drag in a sound ratio, capped near the limits; gives the bounds
 * to store, rounded.
 */
export function dragRange(
  values: readonly [number, number],
  activeThumb: 0 | 1,
  limits: readonly [number, number],
  thresholds: readonly [number, number],
): [number, number] {
  let lower = Math.min(values[0], (limits[1] * thresholds[1]) / MIN_DRAG_RATIO);
  let upper = Math.max(values[1], MIN_DRAG_RATIO * limits[0] * thresholds[0]);
  if (lower > upper / MIN_DRAG_RATIO) {
    if (activeThumb === 0) upper = MIN_DRAG_RATIO * lower;
    else lower = upper / MIN_DRAG_RATIO;
  } else if (lower < upper / MAX_DRAG_RATIO) {
    if (activeThumb === 0) upper = MAX_DRAG_RATIO * lower;
    else lower = upper / MAX_DRAG_RATIO;
  }
  return [roundBound(lower), roundBound(upper)];
}

export interface RangeErrors {
  lower: boolean;
  upper: boolean;
}

/** Errors of typed or dragged bounds against the limits; none while either bound is unset. */
export function rangeErrors(
  minAmount: number | null,
  maxAmount: number | null,
  limits: readonly [number, number],
): RangeErrors {
  if (minAmount === null || maxAmount === null) return { lower: false, upper: false };
  const ratioBad =
    maxAmount < minAmount || minAmount < maxAmount / MAX_RATIO || MIN_RATIO * minAmount > maxAmount;
  return {
    lower: minAmount < 0.99 * limits[0] || ratioBad,
    upper: maxAmount > 1.01 * limits[1] || ratioBad,
  };
}
