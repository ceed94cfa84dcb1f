/** Median of the finite values; the mean of the two middle ones for an even count, 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Mean of `values` weighted by `weights`, position by position. Positions where either list has
 * no finite number are skipped; with nothing to weigh the result is 0, so it stays a number.
 */
export function weightedMean(
  values: readonly (number | null | undefined)[],
  weights: readonly (number | null | undefined)[],
): number {
  let sum = 0;
  let totalWeight = 0;
  values.forEach((value, index) => {
    const weight = weights[index];
    if (!isFiniteNumber(value) || !isFiniteNumber(weight)) return;
    sum += value * weight;
    totalWeight += weight;
  });
  return totalWeight === 0 ? 0 : sum / totalWeight;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
