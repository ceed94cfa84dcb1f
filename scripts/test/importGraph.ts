/*
 * Builds a graph of which source files import which at run time, and searches it for cycles. Files
 * are parsed for syntax only: the relative specifiers of their top-level imports and re-exports
 * are resolved against the disk, and targets outside the scanned folders are dropped. The cycle
 * search needs nothing but the resulting map, so it also works on graphs written by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Runtime imports between the source files under the given folders (type-only ones left out). */
export function runtimeImportGraph(folders: string[]): Map<string, string[]> {
  const files = folders.flatMap((folder) => sourceFiles(folder));
  const known = new Set(files);
  return new Map(
    files.map((file) => [file, runtimeImports(file).filter((target) => known.has(target))]),
  );
}

/** Every cycle found by a depth-first walk, each as the list of files round it. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  // A file without a state has not been visited; an open one is on the current path, and a done
  // one is never entered again.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a loop: with the stack a, b, c and next a, the slice from a
      // plus a gives a, b, c, a.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  // Starting from each unvisited file also reaches parts of the graph that are not connected.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

export function sourceFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name))
    .filter((name) => !name.split(path.sep).includes('testing'))
    .map((name) => path.join(folder, name));
}

function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const targets: string[] = [];
  // Only top-level statements are looked at, so a dynamic import() inside a function adds no edge.
  for (const statement of source.statements) {
    const specifier = runtimeSpecifier(statement);
    if (specifier?.startsWith('.')) {
      const resolved = resolve(path.dirname(file), specifier);
      if (resolved) targets.push(resolved);
    }
  }
  return targets;
}

function runtimeSpecifier(statement: ts.Statement): string | undefined {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause?.isTypeOnly) return undefined;
    const bindings = clause?.namedBindings;
    // The length check matters because every() is true for an empty list. A side-effect import has
    // no clause and counts as runtime.
    const onlyTypes =
      clause !== undefined &&
      clause.name === undefined &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly);
    return onlyTypes ? undefined : (statement.moduleSpecifier as ts.StringLiteral).text;
  }
  if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
    const clause = statement.exportClause;
    // A plain export * has no clause, so it passes on to count as runtime.
    if (clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly)) {
      return undefined;
    }
    return (statement.moduleSpecifier as ts.StringLiteral).text;
  }
  return undefined;
}

function resolve(from: string, specifier: string): string | undefined {
  const base = path.join(from, specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')];
  // The extension test keeps a bare folder path from matching, so './x' can go on to x/index.ts.
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && fs.existsSync(candidate));
}
