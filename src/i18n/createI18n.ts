import i18next, { type i18n as I18n, type Resource } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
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
  instance.use(LanguageDetector).use(initReactI18next);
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
      detection: {
        // The user's choice lives in the settings; the detector only reads the platform's
        // preference and stores nothing of its own.
        order: ['navigator'],
        caches: [],
        convertDetectedLanguage: toCatalogLanguage,
      },
    })
    .then(() => undefined);
  return { instance, ready };
}

function toResources(catalogs: Partial<Record<string, Catalog>>): Resource {
  const resources: Resource = {};
  for (const [code, catalog] of Object.entries(catalogs)) {
    if (catalog) resources[code] = { [namespace]: catalog };
  }
  return resources;
}
