import english from '../locales/en.json';
import type { Catalog, CatalogLoader } from './createI18n';
import { catalogCodes, type CatalogCode } from './languages';

/** English is built in: it is the last language of every lookup and needs no fetch. */
export const builtInCatalogs: Partial<Record<CatalogCode, Catalog>> = { en: english as Catalog };

// One chunk per language, fetched only when that language is chosen. Catalogs not written yet
// are simply absent; their languages fall back to English.
const catalogFiles = import.meta.glob<Catalog>(['../locales/*.json', '!../locales/en.json'], {
  import: 'default',
});

const loaders = new Map(
  catalogCodes
    .map((code) => [code.toLowerCase(), catalogFiles[`../locales/${code}.json`]] as const)
    .filter(([, load]) => load !== undefined),
);

/** Fetches the catalog of a code, matched without regard to case; undefined where none exists. */
export const loadCatalog: CatalogLoader = (code) => loaders.get(code.toLowerCase())?.();
