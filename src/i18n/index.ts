import { builtInCatalogs, loadCatalog } from './catalogs';
import { createI18n } from './createI18n';
import { documentLanguageOf } from './documentLanguage';

const setup = createI18n(builtInCatalogs, loadCatalog);

/** The application's one translation instance. */
export const i18n = setup.instance;

/** Settles when the set-up has initialised; nothing of the application renders before. */
export const i18nReady: Promise<void> = setup.ready;

// The page says which language it shows, from the first render on.
const markPage = (code: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = documentLanguageOf(code);
};
i18n.on('languageChanged', markPage);
void i18nReady.then(() => markPage(i18n.language));

/**
 * Fetches a language's catalog without switching to it, so that a later switch is immediate.
 * Never rejects: a language whose catalog cannot be fetched shows English.
 */
export function preloadLanguage(code: string): Promise<void> {
  return i18n.loadLanguages(code).catch(() => undefined);
}

export { languages, catalogCodes } from './languages';
export type { Language, CatalogCode } from './languages';

export default i18n;
