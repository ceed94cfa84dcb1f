import { catalogs } from './catalogs';
import { createI18n } from './createI18n';

const setup = createI18n(catalogs);

/** The application's one translation instance. */
export const i18n = setup.instance;

/** Settles when the set-up has initialised; nothing of the application renders before. */
export const i18nReady: Promise<void> = setup.ready;

export { languages, catalogCodes } from './languages';
export type { Language, CatalogCode } from './languages';

export default i18n;
