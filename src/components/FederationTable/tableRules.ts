export type ColumnKey = 'alias' | 'rating' | 'up' | 'enabled' | 'hash';

interface CatalogueColumn {
  key: ColumnKey;
  /** Fitting width in em. */
  width: number;
  order: number;
}

export const federationColumns: readonly CatalogueColumn[] = [
  { key: 'alias', width: 12.1, order: 1 },
  { key: 'rating', width: 12.1, order: 2 },
  { key: 'up', width: 3.5, order: 3 },
  { key: 'enabled', width: 5, order: 4 },
  { key: 'hash', width: 11, order: 5 },
];

const ROW_EM = 3.27;
const CHROME_EM = 3.3;
export const COMPACT_BELOW_EM = 44;

/**
 * Takes each column that still fits under `maxWidth` (the first two always), skipping the hash
 * column while compact; the table is 0.9 of the taken widths.
 */
export function fitColumns(
  maxWidth: number,
  compact: boolean,
): { keys: ColumnKey[]; width: number } {
  let sum = 0;
  const taken: CatalogueColumn[] = [];
  for (const column of federationColumns) {
    if (compact && column.key === 'hash') continue;
    if (sum + column.width < maxWidth || taken.length < 2) {
      taken.push(column);
      sum += column.width;
    }
  }
  taken.sort((a, b) => a.order - b.order);
  return { keys: taken.map((column) => column.key), width: round(0.9 * sum) };
}

/** Rows per page for a height in em, and the table's own height in em. */
export function tableSize(maxHeight: number): { pageSize: number; height: number } {
  // The tiny allowance keeps a height that is an exact number of rows from losing one to rounding.
  const pageSize = Math.max(1, Math.floor((maxHeight - CHROME_EM) / ROW_EM + 1e-9));
  return { pageSize, height: round(ROW_EM * pageSize + CHROME_EM) };
}

/** A compact rating: 10 × the mean, one decimal, no trailing ".0" (0.85 is "8.5", 0.7 is "7"). */
export const compactRating = (average: number): string => String(Number((10 * average).toFixed(1)));

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
