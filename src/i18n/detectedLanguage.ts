const simplifiedChinese = ['zh-hans', 'zh-cn', 'zh-sg'];
const traditionalChinese = ['zh-hant', 'zh-tw', 'zh-hk', 'zh-mo'];

/**
 * Maps a language the platform prefers onto our catalog codes where the region or script
 * decides the catalog; Chinese would otherwise never reach its two catalogs and fall to English.
 */
export function toCatalogLanguage(detected: string): string {
  const code = detected.replaceAll('_', '-').toLowerCase();
  if (simplifiedChinese.some((prefix) => startsSubtags(code, prefix))) return 'zh-SI';
  if (traditionalChinese.some((prefix) => startsSubtags(code, prefix))) return 'zh-TR';
  return detected;
}

function startsSubtags(code: string, prefix: string): boolean {
  return code === prefix || code.startsWith(prefix + '-');
}
