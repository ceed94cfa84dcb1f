import type { Catalog } from './createI18n';
import { catalogCodes, type CatalogCode } from './languages';

// Catalogs not written yet are simply absent; their languages fall back to English.
const catalogFiles = import.meta.glob<Catalog>('../locales/*.json', {
  eager: true,
  import: 'default',
});

export const catalogs: Partial<Record<CatalogCode, Catalog>> = Object.fromEntries(
  catalogCodes
    .map((code) => [code, catalogFiles[`../locales/${code}.json`]] as const)
    .filter(([, catalog]) => catalog !== undefined),
);
