/*
 * Reads translation catalogs and reports what is wrong with them as plain messages; an empty list
 * means nothing was found. Text goes first through parseCatalog, whose ordered entries are then
 * checked alone by checkEnglish or against the English entries by compareWithEnglish. Both rely on
 * the same small extractors for placeholders and tags. Apart from the result object that
 * readMember fills for parseCatalog, no state is shared, and problems found in a catalog are
 * returned, not thrown.
 */
import ts from 'typescript';
import type { CatalogEntry } from './buildCatalog';

/**
 * Entries can be incomplete when problems is not empty, so callers should look at problems first.
 */
export interface ParsedCatalog {
  entries: CatalogEntry[];
  problems: string[];
}

/**
 * Reads a catalog keeping its members in file order; JSON.parse would reorder number-like keys
 * and silently drop a repeated key.
 */
export function parseCatalog(text: string): ParsedCatalog {
  const parsed: ParsedCatalog = { entries: [], problems: [] };
  // Comes before the TypeScript parser because that one tolerates faults such as a trailing comma.
  // The parsed value itself is thrown away.
  try {
    JSON.parse(text);
  } catch (error) {
    parsed.problems.push(`not valid JSON: ${(error as Error).message}`);
    return parsed;
  }
  // The syntax tree keeps every member where it stands in the file, repeated keys included.
  const root = ts.parseJsonText('catalog.json', text).statements[0]?.expression;
  if (!root || !ts.isObjectLiteralExpression(root)) {
    parsed.problems.push('a catalog is one flat JSON object');
    return parsed;
  }
  const seen = new Set<string>();
  for (const member of root.properties) readMember(member, seen, parsed);
  return parsed;
}

function readMember(member: ts.ObjectLiteralElementLike, seen: Set<string>, parsed: ParsedCatalog) {
  if (!ts.isPropertyAssignment(member) || !ts.isStringLiteral(member.name)) {
    parsed.problems.push('a catalog member must be "key": "text"');
    return;
  }
  const key = member.name.text;
  // A repeated key is reported but reading goes on, so both entries are kept and later problems
  // still show.
  if (seen.has(key)) parsed.problems.push(`key occurs twice: ${JSON.stringify(key)}`);
  seen.add(key);
  if (!ts.isStringLiteral(member.initializer)) {
    parsed.problems.push(`the text of ${JSON.stringify(key)} must be a single string`);
    return;
  }
  parsed.entries.push([key, member.initializer.text]);
}

/** Placeholder names in order of appearance; malformed ones (blanks, format parts) as written. */
export function placeholders(text: string): string[] {
  // The lazy match ends at the nearest closing braces, so "{{a}} or {{b}}" gives a and b, not one
  // long name. Blanks are kept: "{{ a }}" gives " a ", which the bare-name check then rejects.
  return [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]);
}

const bareName = /^[A-Za-z0-9_]+$/;

/** Numbered tags as written: "<1>", "</1>", "<1/>"; any other tag-like token too. */
export function tags(text: string): string[] {
  // A word character must follow the bracket or slash, so "a < b" is no tag. Any tag name counts,
  // which lets the comparison catch a stray <b>.
  return [...text.matchAll(/<\/?\w[^<>]*>/g)].map((m) => m[0]);
}

/** True when every numbered tag is opened and closed in order (self-closing ones stand alone). */
export function tagsWellFormed(text: string): boolean {
  const open: string[] = [];
  for (const tag of tags(text)) {
    const parts = /^<(\/)?(\d+)(\/)?>$/.exec(tag);
    // Rejects tags that aren't numbered, such as <b>, and </1/>, which would be closing and
    // self-closing at once.
    if (!parts || (parts[1] && parts[3])) return false;
    if (parts[3]) continue;
    // Open numbers form a stack and a closing tag must match the latest one. On an empty stack pop
    // gives undefined, so a closing tag with no opening one fails too.
    if (!parts[1]) open.push(parts[2]);
    else if (open.pop() !== parts[2]) return false;
  }
  return open.length === 0;
}

const markerKey = /^#(\d+)$/;

/** Checks the English catalog on its own: markers, keys, placeholder form. */
export function checkEnglish(entries: readonly CatalogEntry[]): string[] {
  const problems: string[] = [];
  let sections = 0;
  for (const [key, text] of entries) {
    const marker = markerKey.exec(key);
    if (marker) {
      sections += 1;
      // Counts markers as they come, so after #1 a #3 is reported because the count is 2.
      if (Number(marker[1]) !== sections) problems.push(`marker ${key} out of sequence`);
      if (!text.startsWith('Phrases in ')) problems.push(`marker ${key} must name its file`);
      continue;
    }
    problems.push(...checkPlaceholderForm(key, text));
  }
  return problems;
}

function checkPlaceholderForm(key: string, text: string): string[] {
  const names = placeholders(text);
  const problems = names
    .filter((name) => !bareName.test(name))
    .map((name) => `${JSON.stringify(key)}: placeholder {{${name}}} is not a bare name`);
  if (new Set(names).size !== names.length) {
    problems.push(`${JSON.stringify(key)}: a placeholder name occurs twice`);
  }
  if (key.includes("'")) problems.push(`${JSON.stringify(key)}: a key holds no apostrophe`);
  // Compared after sorting, so the English text may move placeholders but not rename, add or drop
  // any.
  if (!sameList(sorted(placeholders(key)), sorted(names))) {
    problems.push(`${JSON.stringify(key)}: English text changes the placeholders of its key`);
  }
  return problems;
}

/** Compares one catalog with the English one: keys and order, markers, placeholders, tags. */
export function compareWithEnglish(
  english: readonly CatalogEntry[],
  other: readonly CatalogEntry[],
): string[] {
  const keyProblems = compareKeys(
    english.map(([key]) => key),
    other.map(([key]) => key),
  );
  const englishText = new Map(english);
  const textProblems = other.flatMap(([key, text]) => {
    const reference = englishText.get(key);
    // Unknown keys have no English text to compare with and are already reported by compareKeys.
    return reference === undefined ? [] : compareText(key, reference, text);
  });
  return [...keyProblems, ...textProblems];
}

function compareKeys(expected: readonly string[], actual: readonly string[]): string[] {
  const present = new Set(actual);
  const wanted = new Set(expected);
  const missing = expected.filter((key) => !present.has(key));
  const extra = actual.filter((key) => !wanted.has(key));
  const problems = [
    ...missing.map((key) => `missing key ${JSON.stringify(key)}`),
    ...extra.map((key) => `unknown key ${JSON.stringify(key)}`),
  ];
  // Order is judged only when no key is missing or unknown; otherwise one missing key would shift
  // everything after it and hide the real cause.
  if (problems.length > 0) return problems;
  // Reports only the first difference, counted from 1: with a, b, c expected and a, c, b found,
  // that is member 2.
  const at = expected.findIndex((key, i) => actual[i] !== key);
  if (at >= 0) {
    problems.push(
      `order differs at member ${at + 1}: expected ${JSON.stringify(expected[at])}, ` +
        `found ${JSON.stringify(actual[at])}`,
    );
  }
  return problems;
}

function compareText(key: string, reference: string, text: string): string[] {
  const label = JSON.stringify(key);
  if (markerKey.test(key))
    return text === reference ? [] : [`${label}: markers are not translated`];
  const problems: string[] = [];
  if (!sameList(sorted(placeholders(reference)), sorted(placeholders(text)))) {
    problems.push(`${label}: placeholders differ from English`);
  }
  // A translation may not break tags that English keeps well formed.
  const broken = tagsWellFormed(reference) && !tagsWellFormed(text);
  // Equal tag lists are not enough, since <1><3></1></3> holds the same tags as a properly nested
  // text; broken covers that case. Where English itself is loose, only the lists are compared.
  if (broken || !sameList(sorted(tags(reference)), sorted(tags(text)))) {
    problems.push(`${label}: tags differ from English`);
  }
  return problems;
}

function sorted(list: readonly string[]): string[] {
  // Sorts a copy, because sort changes the array it is called on.
  return [...list].sort();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Catalog files must be named by a known catalog code, or the set-up never loads them. */
export function checkCatalogFileNames(
  fileNames: readonly string[],
  codes: readonly string[],
): string[] {
  // The match is exact, case included: with the code en, en.json passes and EN.json is reported.
  return fileNames
    .filter((name) => !codes.some((code) => `${code}.json` === name))
    .map((name) => `${name}: no language has this catalog code`);
}
