import { useState } from 'react';

/**
 * Runs `onChange` in the first render that sees any of `values` differ from the render before
 * (and in the very first render, with no previous values), so state set there shows at once.
 */
export function useOnChange<T extends Record<string, unknown>>(
  values: T,
  onChange: (changed: (name: keyof T) => boolean) => void,
): void {
  const [last, setLast] = useState<T | null>(null);
  const changed = (name: keyof T) => last === null || last[name] !== values[name];
  if (Object.keys(values).some(changed)) {
    setLast(values);
    onChange(changed);
  }
}
