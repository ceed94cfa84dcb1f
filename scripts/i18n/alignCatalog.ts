import type { CatalogEntry } from './buildCatalog';

/**
 * Brings a translated catalog in step with the English one: the English keys in the English
 * order, each translation kept, new keys with their English text, keys no longer used dropped.
 * Section markers name source files and always take the English text. A text still equal to
 * the previous English text was never translated, so it follows the English text when that
 * changes (a wording fix, a reworded rich text).
 */
export function alignCatalog(
  english: readonly CatalogEntry[],
  translated: readonly CatalogEntry[],
  previousEnglish: readonly CatalogEntry[] = [],
): CatalogEntry[] {
  const texts = new Map(translated);
  const before = new Map(previousEnglish);
  return english.map(([key, englishText]): CatalogEntry => {
    const text = texts.get(key);
    if (text === undefined || isMarker(key) || text === before.get(key)) return [key, englishText];
    return [key, text];
  });
}

function isMarker(key: string): boolean {
  return /^#\d+$/.test(key);
}
