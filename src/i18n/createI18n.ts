import i18next, { type i18n as I18n, type LanguageDetectorModule, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { toCatalogLanguage } from './detectedLanguage';

export type Catalog = Record<string, string>;

export const namespace = 'translations';

export interface TranslationSetup {
  instance: I18n;
  /** Resolves once the catalogs are in and the preferred language is chosen. */
  ready: Promise<void>;
}

/** Builds one translation instance over catalogs given inline; nothing is fetched at run time. */
export function createI18n(catalogs: Partial<Record<string, Catalog>>): TranslationSetup {
  const instance = i18next.createInstance();
  instance.use(navigatorLanguages).use(initReactI18next);
  const ready = instance
    .init({
      resources: toResources(catalogs),
      fallbackLng: 'en',
      ns: [namespace],
      defaultNS: namespace,
      // Keys are whole English phrases: "." and ":" belong to the text.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false, formatSeparator: ',' },
      debug: false,
      react: { useSuspense: false },
    })
    .then(() => undefined);
  return { instance, ready };
}

/**
 * The platform's preferred languages, best first. The user's choice lives in the settings, so
 * nothing is read from or stored in the address, cookies or storage.
 */
const navigatorLanguages: LanguageDetectorModule = {
  type: 'languageDetector',
  detect: () => {
    if (typeof navigator === 'undefined') return undefined;
    const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
    return preferred.filter(Boolean).map(toCatalogLanguage);
  },
};

function toResources(catalogs: Partial<Record<string, Catalog>>): Resource {
  const resources: Resource = {};
  for (const [code, catalog] of Object.entries(catalogs)) {
    if (catalog) resources[code] = { [namespace]: catalog };
  }
  return resources;
}
