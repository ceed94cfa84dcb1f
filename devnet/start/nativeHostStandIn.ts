import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Route } from './clientServer.ts';

export const STAND_IN_PATH = '/dev-native-host.js';
const CANDIDATES = ['initScript', 'init-script', 'standIn', 'nativeHost', 'native-host', 'index'];

/** The native host stand-in's browser script, compiled when it is TypeScript; null when absent. */
export function loadStandIn(root: string): { file: string; source: string } | null {
  const dir = path.join(root, 'devtools', 'native-host');
  for (const name of CANDIDATES) {
    for (const ext of ['.js', '.ts']) {
      const file = path.join(dir, name + ext);
      if (!fs.existsSync(file)) continue;
      const code = fs.readFileSync(file, 'utf8');
      const source = ext === '.ts' ? toScript(code) : code;
      return { file, source };
    }
  }
  return null;
}

/** Serves the stand-in script; only the dev server has it, never a build. */
export function standInRoute(source: string): Route {
  return async (_req, res, url) => {
    if (url.pathname !== STAND_IN_PATH) return false;
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(source);
    return true;
  };
}

/** Puts the stand-in first in the page, before the page script reads the host. */
export function injectStandIn(html: string): string {
  const tag = `<script src="${STAND_IN_PATH}"></script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>\n    ${tag}`) : tag + html;
}

function toScript(code: string): string {
  const options = {
    target: ts.ScriptTarget.ES2020,
    module: ts.ModuleKind.None,
    removeComments: false,
  };
  return ts.transpileModule(code, { compilerOptions: options }).outputText;
}
