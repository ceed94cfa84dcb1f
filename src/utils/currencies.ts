import currenciesJson from '@static/currencies.json';
import { deepFreeze } from './deepFreeze';

/** Currency id (decimal text) to its code; 0, "any currency", is deliberately absent. */
export const currencies: Readonly<Record<string, string>> = deepFreeze(currenciesJson);

/** The code of a currency id, or nothing for an id the table does not hold. */
export function currencyCode(id: number | string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(currencies, key) ? currencies[key] : undefined;
}
