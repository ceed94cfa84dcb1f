/** One entry of the language selector, in the order the selector lists them. */
export interface Language {
  /** The language's own name for itself. */
  nativeName: string;
  /** Code stored under "settings_language" when the entry is chosen. */
  code: string;
  /** Code of the catalog the entry selects. */
  catalog: CatalogCode;
  /**
   * ISO 3166-1 country code of the flag, or an ISO 3166-2 subdivision code ("ES-CT", "ES-PV")
   * where the flag is a picture of our own.
   */
  flag: string;
}

export const catalogCodes = [
  'en',
  'es',
  'ru',
  'de',
  'ja',
  'pl',
  'fr',
  'ca',
  'it',
  'pt',
  'eu',
  'sw',
  'cs',
  'th',
  'sv',
  'zh-SI',
  'zh-TR',
] as const;

export type CatalogCode = (typeof catalogCodes)[number];

export const languages: readonly Language[] = [
  { nativeName: 'English', code: 'en', catalog: 'en', flag: 'US' },
  { nativeName: 'Español', code: 'es', catalog: 'es', flag: 'ES' },
  { nativeName: 'Deutsch', code: 'de', catalog: 'de', flag: 'DE' },
  { nativeName: 'Polski', code: 'pl', catalog: 'pl', flag: 'PL' },
  { nativeName: 'Français', code: 'fr', catalog: 'fr', flag: 'FR' },
  { nativeName: 'Kiswahili', code: 'sw', catalog: 'sw', flag: 'KE' },
  { nativeName: 'Русский', code: 'ru', catalog: 'ru', flag: 'RU' },
  { nativeName: '日本語', code: 'ja', catalog: 'ja', flag: 'JP' },
  { nativeName: 'Italiano', code: 'it', catalog: 'it', flag: 'IT' },
  { nativeName: 'Português', code: 'pt', catalog: 'pt', flag: 'BR' },
  { nativeName: '简体', code: 'zh-si', catalog: 'zh-SI', flag: 'CN' },
  { nativeName: '繁體', code: 'zh-tr', catalog: 'zh-TR', flag: 'CN' },
  { nativeName: 'Svenska', code: 'sv', catalog: 'sv', flag: 'SE' },
  { nativeName: 'Čeština', code: 'cs', catalog: 'cs', flag: 'CZ' },
  { nativeName: 'ภาษาไทย', code: 'th', catalog: 'th', flag: 'TH' },
  { nativeName: 'Català', code: 'ca', catalog: 'ca', flag: 'ES-CT' },
  { nativeName: 'Euskara', code: 'eu', catalog: 'eu', flag: 'ES-PV' },
];
