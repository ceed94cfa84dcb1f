import { isRecord } from '../utils/isRecord';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export { isRecord };

/**
 * Copies an outside answer onto a model member by member. Keys that could reach the prototype
 * and the caller's protected keys are skipped, and a member the model keeps as a plain value
 * never receives an object (an answer cannot turn `status` into a structure).
 */
export function mergeAnswer(
  target: object,
  answer: Record<string, unknown>,
  protectedKeys: readonly string[] = [],
): string[] {
  const record = target as Record<string, unknown>;
  const changed: string[] = [];
  for (const key of Object.keys(answer)) {
    if (UNSAFE_KEYS.has(key) || protectedKeys.includes(key)) continue;
    const value = answer[key];
    if (!fitsMember(record[key], value)) continue;
    if (record[key] !== value) changed.push(key);
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return changed;
}

function fitsMember(current: unknown, value: unknown): boolean {
  if (typeof value === 'function') return false;
  const isStructure = typeof value === 'object' && value !== null;
  if (!isStructure || current === undefined || current === null) return true;
  return typeof current === 'object';
}
