import i18next, {
  type BackendModule,
  type i18n as I18n,
  type LanguageDetectorModule,
  type Resource,
} from 'i18next';
import { initReactI18next } from 'react-i18next';
import { toCatalogLanguage } from './detectedLanguage';

export type Catalog = Record<string, string>;

/** Fetches the catalog of a language code; undefined when the code has none. */
export type CatalogLoader = (code: string) => Promise<Catalog> | undefined;

export const namespace = 'translations';

/** A stalled catalog fetch gives up after this long, so the first screen never waits for ever. */
export const CATALOG_TIMEOUT_MS = 10_000;

export interface TranslationSetup {
  instance: I18n;
  /** Resolves once the preferred language is chosen and its catalog is in. */
  ready: Promise<void>;
}

/**
 * Builds one translation instance. The built-in catalogs are there from the start; any other
 * language is fetched through `load` when it is chosen, and a switch takes effect once its
 * catalog has arrived, so screens keep the old language until then.
 */
export function createI18n(
  builtIn: Partial<Record<string, Catalog>>,
  load: CatalogLoader = () => undefined,
): TranslationSetup {
  const instance = i18next.createInstance();
  instance.use(catalogBackend(load)).use(navigatorLanguages).use(initReactI18next);
  const ready = instance
    .init({
      resources: toResources(builtIn),
      // Built-in catalogs stand beside fetched ones.
      partialBundledLanguages: true,
      // One quick retry of a failed fetch; a later switch to the language tries again.
      maxRetries: 1,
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

/** Hands fetched catalogs to i18next; a code without a catalog reads as an empty one. */
function catalogBackend(load: CatalogLoader): BackendModule {
  return {
    type: 'backend',
    callbackApi: true,
    init: () => {},
    read(language, _namespace, callback) {
      const pending = load(language);
      if (!pending) return callback(null, {});
      withTimeout(pending, CATALOG_TIMEOUT_MS).then(
        (catalog) => callback(null, catalog),
        // "true" marks the failure as worth retrying, now and at the next switch.
        (error: Error) => callback(error, true),
      );
    },
  };
}

function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no catalog after ${ms} ms`)), ms);
    pending.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function toResources(catalogs: Partial<Record<string, Catalog>>): Resource {
  const resources: Resource = {};
  for (const [code, catalog] of Object.entries(catalogs)) {
    if (catalog) resources[code] = { [namespace]: catalog };
  }
  return resources;
}
