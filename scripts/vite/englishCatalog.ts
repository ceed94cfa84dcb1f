import type { Plugin } from 'vite';

const ENGLISH_CATALOG = /[\\/]src[\\/]locales[\\/]en\.json$/;

/**
 * English phrases are their own keys, and a phrase the catalog lacks shows as written: the build
 * ships only the English entries whose text differs from the key (wording fixes, rich texts),
 * not a second copy of every phrase the code already holds.
 */
export function englishCatalog(): Plugin {
  return {
    name: 'vantorix-english-catalog',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ENGLISH_CATALOG.test(id)) return null;
      return { code: JSON.stringify(differingEntries(JSON.parse(code))), map: null };
    },
  };
}

/** The entries a reader of the catalog needs; section markers ("#12") and identities go. */
export function differingEntries(catalog: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(catalog).filter(([key, text]) => text !== key && !key.startsWith('#')),
  );
}
