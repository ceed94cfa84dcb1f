import fs from 'node:fs';
import type { Plugin } from 'vite';
import { parseFederationDoc } from '../../src/utils/federationDoc.ts';

/**
 * Checks the federation file of this build while building, entry by entry (a bad entry is
 * dropped with a warning, as the client does with a document it reads), so the page starts
 * from a list that is known to be sound instead of checking it again at every start.
 */
export function checkedFederation(federationFile: string): Plugin {
  return {
    name: 'vantorix-checked-federation',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== federationFile) return null;
      const text = fs.readFileSync(federationFile, 'utf8');
      const doc = parseFederationDoc(JSON.parse(text), 'built-in federation');
      // Still JSON: the bundler's own JSON step turns it into the module.
      return JSON.stringify(doc);
    },
  };
}
