/**
 * The page's `lang` for a catalog code: screen readers pick their voice by it, and the browser
 * its line breaking and the glyphs of Han characters, which differ between Chinese scripts and
 * Japanese.
 */
export function documentLanguageOf(catalog: string): string {
  if (catalog === 'zh-SI') return 'zh-Hans';
  if (catalog === 'zh-TR') return 'zh-Hant';
  return catalog;
}
