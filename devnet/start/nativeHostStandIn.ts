import type { Route } from './clientServer.ts';

export const STAND_IN_PATH = '/dev-native-host.js';

/** The native host stand-in's init script (devtools/native-host), built once. */
export async function loadStandIn(): Promise<string> {
  const { nativeHostScript } = await import('../../devtools/native-host/inject.ts');
  return nativeHostScript();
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

/** Puts the stand-in first in the page, before the page script and the app read the host. */
export function injectStandIn(html: string): string {
  const tag = `<script src="${STAND_IN_PATH}"></script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>\n    ${tag}`) : tag + html;
}
