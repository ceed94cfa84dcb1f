import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const CATALOG = /[\\/]src[\\/]locales[\\/]([^\\/]+)\.json$/;

type Catalog = Record<string, string>;

/**
 * English phrases are their own keys, and a phrase no catalog holds shows as written: the build
 * ships only what a lookup can tell apart from that. The English catalog keeps the entries whose
 * text differs from the key (wording fixes, rich texts); every other catalog keeps the entries
 * whose text differs from the English text, since a dropped one falls back to exactly that.
 */
export function shippedCatalogs(): Plugin {
  return {
    name: 'vantorix-shipped-catalogs',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const match = CATALOG.exec(id);
      if (!match) return null;
      const catalog = JSON.parse(code) as Catalog;
      if (match[1] === 'en') return { code: JSON.stringify(differingEntries(catalog)), map: null };
      const englishFile = path.join(path.dirname(id), 'en.json');
      this.addWatchFile(englishFile);
      const english = JSON.parse(readFileSync(englishFile, 'utf8')) as Catalog;
      return { code: JSON.stringify(translatedEntries(catalog, english)), map: null };
    },
  };
}

/** The English entries a reader needs; section markers ("#12") and identities go. */
export function differingEntries(catalog: Catalog): Catalog {
  return Object.fromEntries(
    Object.entries(catalog).filter(([key, text]) => text !== key && !isMarker(key)),
  );
}

/** The entries of a translated catalog that show something English would not. */
export function translatedEntries(catalog: Catalog, english: Catalog): Catalog {
  return Object.fromEntries(
    Object.entries(catalog).filter(
      ([key, text]) =>
        !isMarker(key) && text !== (Object.hasOwn(english, key) ? english[key] : key),
    ),
  );
}

function isMarker(key: string): boolean {
  return /^#\d+$/.test(key);
}
