import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A model that says when it changed: `Garage`, `Federation`. */
export interface ObservableModel {
  subscribe: (listener: () => void) => () => void;
  readonly version: number;
}

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * Reads `select(model)` and renders again only when a change of the model changes that value.
 * Models change in place, so a selector should return what the screen shows (text, numbers, a
 * fresh list or record compared with `shallowEqual`), not the mutable model object itself.
 */
export function useModel<M extends ObservableModel, T>(
  model: M,
  select: (model: M) => T,
  isEqual: Equality<T> = Object.is,
): T {
  const cache = useRef<{ model: M; version: number; select: (model: M) => T; value: T } | null>(
    null,
  );
  const getSnapshot = useCallback((): T => {
    const cached = cache.current;
    if (cached && cached.model === model && cached.version === model.version) {
      if (cached.select === select) return cached.value;
    }
    const next = select(model);
    if (cached && cached.model === model && isEqual(cached.value, next)) {
      cache.current = { model, version: model.version, select, value: cached.value };
      return cached.value;
    }
    cache.current = { model, version: model.version, select, value: next };
    return next;
  }, [model, select, isEqual]);
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Equal when both are arrays or plain records with the same members (by `Object.is`). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && Object.is(recordA[key], recordB[key]));
}
