import type { BookFilter } from '../../models/BookFilter';

export type BookColumnKey =
  | 'amount'
  | 'currency'
  | 'premium'
  | 'payment_method'
  | 'maker_nick'
  | 'price'
  | 'expires_at'
  | 'escrow_duration'
  | 'satoshis_now'
  | 'type'
  | 'bond_size';

/** How the stored value of a column's field compares when the user sorts by it. */
export type ValueKind = 'number' | 'text' | 'default';

export interface BookColumnSpec {
  key: BookColumnKey;
  position: number;
  width: number;
  swapWidth?: number;
  /** Used below 70 em; the payment column then shows its compact cell. */
  smallWidth?: number;
  skipInSwap?: boolean;
  kind: ValueKind;
}

/** The column catalogue, in the order the fitting walks it. */
export const bookColumns: readonly BookColumnSpec[] = [
  { key: 'amount', position: 5, width: 7, swapWidth: 9.5, kind: 'number' },
  { key: 'currency', position: 4, width: 5.9, skipInSwap: true, kind: 'default' },
  { key: 'premium', position: 12, width: 6, smallWidth: 4, kind: 'number' },
  { key: 'payment_method', position: 7, width: 12.85, smallWidth: 4.4, kind: 'default' },
  { key: 'maker_nick', position: 1, width: 5, kind: 'default' },
  { key: 'price', position: 11, width: 10, kind: 'number' },
  { key: 'expires_at', position: 8, width: 5, kind: 'text' },
  { key: 'escrow_duration', position: 9, width: 4.8, kind: 'number' },
  { key: 'satoshis_now', position: 10, width: 6, kind: 'number' },
  { key: 'type', position: 2, width: 4.3, swapWidth: 7, kind: 'default' },
  { key: 'bond_size', position: 11, width: 4.2, kind: 'number' },
];

export interface FittedColumn {
  spec: BookColumnSpec;
  /** The fitting width that was used. */
  width: number;
  /** The payment column in its narrow form ("Pay"). */
  compact: boolean;
}

export interface FittedColumns {
  columns: FittedColumn[];
  width: number;
  visibleColumnKeys: Set<BookColumnKey>;
}

const SMALL_BELOW_EM = 70;

/** The columns that fit into `width` em, in the order they are shown. */
export function fitColumns(width: number, mode: BookFilter['mode']): FittedColumns {
  const swap = mode === 'swap';
  const small = width < SMALL_BELOW_EM;
  let sum = -4;
  const taken: FittedColumn[] = [];
  for (const spec of bookColumns) {
    if (swap && spec.skipInSwap) continue;
    const useSmall = small && spec.smallWidth !== undefined;
    const w = useSmall ? spec.smallWidth! : swap ? (spec.swapWidth ?? spec.width) : spec.width;
    if (sum + w < width || taken.length < 2) {
      sum += w;
      taken.push({ spec, width: w, compact: useSmall && spec.key === 'payment_method' });
    }
  }
  // Array sort is stable: equal positions keep walk order (price before bond).
  const columns = [...taken].sort((a, b) => a.spec.position - b.spec.position);
  return { columns, width, visibleColumnKeys: new Set(columns.map((c) => c.spec.key)) };
}
