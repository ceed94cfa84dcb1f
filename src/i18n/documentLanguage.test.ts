/*
 * Checks that the two Chinese catalog codes become script tags and other codes pass through
 * unchanged.
 */
import { documentLanguageOf } from './documentLanguage';

describe('documentLanguageOf', () => {
  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['pt', 'pt'],
    ['zh-SI', 'zh-Hans'],
    ['zh-TR', 'zh-Hant'],
  ])('gives %s the page language %s', (catalog, lang) => {
    expect(documentLanguageOf(catalog)).toBe(lang);
  });
});
