import ts from 'typescript';

/**
 * Names under which a key may be passed as a value: texts that coordinators send and that the
 * catalog holds word for word (status names, refusals, expiry messages).
 */
export const dynamicKeyNames: ReadonlySet<string> = new Set([
  'statusMessage',
  'status_message',
  'expiryMessage',
  'expiry_message',
  'badRequest',
  'bad_request',
]);

/** Put right before a non-literal key to say that the phrase is composed or looked up on purpose. */
export const dynamicKeyMarker = 'i18n-dynamic';

export interface FoundPhrases {
  /** The file calls the translator at all (it then gets a section, even with no phrase). */
  usesTranslator: boolean;
  /** Literal keys in source order, duplicates included. */
  phrases: string[];
  /** "line: message" for every key that cannot be extracted. */
  errors: string[];
}

/**
 * Finds the keys that a source file passes to `t()`, `i18n.t()` and `<Trans i18nKey>`, and the
 * texts it marks with `phrase()`.
 */
export function findPhrases(fileName: string, text: string): FoundPhrases {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: FoundPhrases = { usesTranslator: false, phrases: [], errors: [] };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && (isTranslatorCall(node) || isPhraseMark(node))) {
      found.usesTranslator = true;
      readKey(source, node, node.arguments[0], found);
    } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      if (node.tagName.getText(source) === 'Trans') {
        found.usesTranslator = true;
        readKey(source, node, transKey(node), found);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `phrase('…')`: a text kept as a value and translated where it is shown. */
function isPhraseMark(call: ts.CallExpression): boolean {
  return ts.isIdentifier(call.expression) && call.expression.text === 'phrase';
}

function isTranslatorCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't';
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 't' &&
    ts.isIdentifier(callee.expression) &&
    ['i18n', 'i18next'].includes(callee.expression.text)
  );
}

function transKey(element: ts.JsxOpeningLikeElement): ts.Expression | undefined {
  for (const attribute of element.attributes.properties) {
    if (!ts.isJsxAttribute(attribute) || attribute.name.getText() !== 'i18nKey') continue;
    const value = attribute.initializer;
    if (value && ts.isJsxExpression(value)) return value.expression;
    return value;
  }
  return undefined;
}

function readKey(
  source: ts.SourceFile,
  at: ts.Node,
  key: ts.Expression | undefined,
  found: FoundPhrases,
): void {
  const fail = (message: string): void => {
    found.errors.push(`${lineOf(source, key ?? at)}: ${message}`);
  };
  if (!key) return fail('a translated text needs its English phrase as key');
  if (ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key)) {
    if (key.text === '') return fail('empty key');
    if (/[\r\n]/.test(key.text)) return fail('a key is one line');
    found.phrases.push(key.text);
    return;
  }
  if (isAllowedDynamicKey(source, key)) return;
  fail(
    `non-literal key ${key.getText(source)}: write the phrase as a literal, or mark a ` +
      `deliberate one with /* ${dynamicKeyMarker} */`,
  );
}

function isAllowedDynamicKey(source: ts.SourceFile, key: ts.Expression): boolean {
  const name = ts.isIdentifier(key)
    ? key.text
    : ts.isPropertyAccessExpression(key)
      ? key.name.text
      : undefined;
  if (name !== undefined && dynamicKeyNames.has(name)) return true;
  // The trivia before the key holds only blanks and comments.
  return source.text.slice(key.pos, key.getStart(source)).includes(dynamicKeyMarker);
}

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}
