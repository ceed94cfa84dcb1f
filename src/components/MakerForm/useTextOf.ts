import { useState } from 'react';

/**
 * The text of a number field: what the user typed while it still reads as the held value
 * (so "1." or "0.0" stay while typing), the held value's text once it changed elsewhere.
 */
export function useTextOf(
  held: string | number | null,
  read: (text: string) => number | null,
): [string, (text: string) => void] {
  const [typed, setTyped] = useState<string | null>(null);
  const heldNumber = held === null || held === '' ? null : Number(held);
  const text =
    typed !== null && read(typed) === heldNumber ? typed : held === null ? '' : String(held);
  return [text, setTyped];
}
