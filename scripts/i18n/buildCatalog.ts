import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compareCodePoints } from './codePointOrder';
import { findPhrases } from './findPhrases';
import {
  coordinatorMessages,
  englishTexts,
  englishWordingFixes,
  hasEntry,
  richTexts,
  statusNames,
} from './fixedEntries';
import { listSourceFiles } from './sourceWalk';

export type CatalogEntry = readonly [key: string, text: string];

export interface ExtractedCatalog {
  entries: CatalogEntry[];
  /** "file:line: message" for keys that cannot be extracted. */
  errors: string[];
}

/** Builds the English catalog from the sources under srcRoot. */
export function buildEnglishCatalog(srcRoot: string): ExtractedCatalog {
  const sections = listSourceFiles(srcRoot).map((file) => ({
    file,
    ...findPhrases(file, readFileSync(path.join(srcRoot, file), 'utf8')),
  }));
  const errors = sections.flatMap(({ file, errors }) => errors.map((e) => `${file}:${e}`));
  const entries = [
    ...sectionEntries(sections.filter((s) => s.usesTranslator)),
    ...tailKeys().map(phraseEntry),
  ];
  return { entries, errors };
}

/** Serialises entries as a JSON object in their order, two-space indented. */
export function serializeCatalog(entries: readonly CatalogEntry[]): string {
  const members = entries.map(([key, text]) => `  ${JSON.stringify(key)}: ${JSON.stringify(text)}`);
  return `{\n${members.join(',\n')}\n}\n`;
}

/** A phrase stands once, in the section of the first file that uses it. */
function sectionEntries(
  sections: ReadonlyArray<{ file: string; phrases: string[] }>,
): CatalogEntry[] {
  const placed = new Set(tailKeys());
  return sections.flatMap(({ file, phrases }, index) => {
    const fresh = [...new Set(phrases)].filter((p) => hasEntry(p) && !placed.has(p));
    fresh.forEach((p) => placed.add(p));
    const marker: CatalogEntry = [`#${index + 1}`, `Phrases in ${file}`];
    return [marker, ...fresh.sort(compareCodePoints).map(phraseEntry)];
  });
}

function tailKeys(): string[] {
  return [...richTexts.map(([key]) => key), ...statusNames, ...coordinatorMessages];
}

function phraseEntry(key: string): CatalogEntry {
  const text =
    englishTexts.get(key) ??
    englishWordingFixes.reduce((t, [from, to]) => t.replaceAll(from, to), key);
  return [key, text];
}
