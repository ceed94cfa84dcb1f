import type { OrderType } from '../../models/BookFilter';
import type { ValueKind } from './bookColumns';

export type SortDirection = 'asc' | 'desc';
export interface SortItem {
  field: string;
  sort: SortDirection;
}
export type SortModel = SortItem[];

/** Sell orders cheapest first, buy orders best-paying first, nothing in particular for both. */
export function defaultSort(type: OrderType | null): SortModel {
  if (type === null) return [];
  return [{ field: 'premium', sort: type === 0 ? 'desc' : 'asc' }];
}

/** The sort after the filter's type changed: the new default, unless the user chose one. */
export function sortAfterTypeChange(
  current: SortModel,
  previous: OrderType | null,
  next: OrderType | null,
): SortModel {
  if (current.length === 0) return defaultSort(next);
  const old = defaultSort(previous);
  const untouched =
    old.length === 1 &&
    current.length === 1 &&
    current[0].field === old[0].field &&
    current[0].sort === old[0].sort;
  return untouched ? defaultSort(next) : current;
}

export type SortValue = number | string | null | undefined;
export type ValueOf<R> = (row: R, field: string) => SortValue;

/**
 * The rows in the order of the sort, stable. Each row's sort value is computed once (the
 * comparison then only reads numbers or texts); a value that is absent or no number goes last
 * whatever the direction, so unknown prices never lead the list.
 */
export function sortRows<R>(
  rows: readonly R[],
  model: SortModel,
  kindOf: (field: string) => ValueKind,
  valueOf: ValueOf<R>,
): R[] {
  if (model.length === 0) return [...rows];
  const keys = model.map(({ field }) => {
    const kind = kindOf(field);
    return kind === 'number'
      ? Float64Array.from(rows, (row) => toNumber(valueOf(row, field)))
      : rows.map((row) => toText(valueOf(row, field), kind));
  });
  const signs = model.map(({ sort }) => (sort === 'desc' ? -1 : 1));
  const index = Array.from(rows, (_, i) => i);
  index.sort((a, b) => {
    for (let k = 0; k < keys.length; k++) {
      const order = compare(keys[k][a], keys[k][b], signs[k]);
      if (order !== 0) return order;
    }
    return a - b;
  });
  return index.map((i) => rows[i]);
}

function compare(a: number | string | null, b: number | string | null, sign: number): number {
  const aMissing = a === null || (typeof a === 'number' && Number.isNaN(a));
  const bMissing = b === null || (typeof b === 'number' && Number.isNaN(b));
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (a === b) return 0;
  return (a < b ? -1 : 1) * sign;
}

function toNumber(value: SortValue): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  return typeof value === 'number' ? value : Number(value);
}

function toText(value: SortValue, kind: ValueKind): string | number | null {
  if (value === null || value === undefined) return null;
  // Default columns hold numbers (type, currency) or texts (nickname, methods).
  if (kind === 'default' && typeof value === 'number') return value;
  return String(value);
}
