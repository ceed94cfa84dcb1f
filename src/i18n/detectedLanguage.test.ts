/*
 * Pins how `toCatalogLanguage` picks between the two Chinese catalogs, by script or region, and
 * what it returns untouched.
 */
import { toCatalogLanguage } from './detectedLanguage';

describe('toCatalogLanguage', () => {
  it.each([
    ['zh-CN', 'zh-SI'],
    ['zh-SG', 'zh-SI'],
    ['zh-Hans', 'zh-SI'],
    ['zh-Hans-CN', 'zh-SI'],
    ['zh-Hans-HK', 'zh-SI'],
    ['zh_CN', 'zh-SI'],
    ['zh-cn', 'zh-SI'],
    ['zh-TW', 'zh-TR'],
    ['zh-HK', 'zh-TR'],
    ['zh-MO', 'zh-TR'],
    ['zh-Hant', 'zh-TR'],
    ['zh-Hant-TW', 'zh-TR'],
    ['zh-Hant-CN', 'zh-TR'],
  ])('maps Chinese %s to the catalog %s', (detected, catalog) => {
    expect(toCatalogLanguage(detected)).toBe(catalog);
  });

  // "zh-cnx" begins with "zh-cn" but no "-" follows, so prefixes must end at a subtag boundary to
  // match.
  it.each(['zh', 'zh-SI', 'zh-TR', 'de-DE', 'en', 'pt-BR', 'zh-cnx', 'zhx-CN'])(
    'leaves %s as detected',
    (detected) => {
      expect(toCatalogLanguage(detected)).toBe(detected);
    },
  );
});
