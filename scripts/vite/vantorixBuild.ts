import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { config } from '../../src/config.ts';

/**
 * Build-time pieces the page needs outside the bundle: the page script that
 * sets the build string (a file, so the page needs no inline script), and the
 * static asset tree served under /static/.
 */
export function vantorixBuild(options: {
  root: string;
  build: string;
  onionLocation?: string;
  tileServerUrl?: string;
}): Plugin {
  const staticDir = path.join(options.root, 'static');
  const pageScript = pageScriptSource(options.build);
  const onionLocation = checkedOnionLocation(options.onionLocation);
  return {
    name: 'vantorix-build',
    // The preview serves the page as a static host would: the policy as headers too.
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(securityHeaders())) res.setHeader(name, value);
        next();
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === '/page-script.js') {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(pageScript);
          return;
        }
        // Modules importing built-in data ask for the same paths; Vite answers those.
        const asModule =
          req.headers['sec-fetch-dest'] === 'script' || /[?&]import\b/.test(req.url ?? '');
        if (url.startsWith('/static/') && !asModule) {
          const file = path.normalize(path.join(staticDir, decodeURIComponent(url.slice(8))));
          if (
            file.startsWith(staticDir + path.sep) &&
            fs.existsSync(file) &&
            fs.statSync(file).isFile()
          ) {
            res.setHeader('Content-Type', contentType(file));
            fs.createReadStream(file).pipe(res);
            return;
          }
        }
        next();
      });
    },
    // The dev server injects an inline refresh preamble, so only the built page carries the policy.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = fillOnionLocation(html, onionLocation);
        if (context.server) return page;
        const meta = contentSecurityPolicyMeta(options.tileServerUrl);
        return page.replace('<head>', `<head>\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'page-script.js', source: pageScript });
    },
    writeBundle(outputOptions) {
      const outDir = outputOptions.dir ?? path.join(options.root, 'dist');
      copyAssets(staticDir, path.join(outDir, 'static'));
    },
  };
}

export function pageScriptSource(build: string): string {
  if (!/^[a-z]+-[a-z]*$/i.test(build)) throw new Error(`Bad VANTORIX_BUILD: ${build}`);
  return `(function () {
  var main = document.getElementById('main');
  if (typeof WebAssembly === 'object' && main) {
    main.style.display = 'block';
    window.VantorixSettings = ${JSON.stringify(build)};
  } else {
    var panel = document.querySelector('.noscript-error');
    if (panel) panel.style.display = 'block';
  }
})();
`;
}

/**
 * Scripts only from the page's origin (the signature verifier is WebAssembly), no inline script,
 * no plugins, no base rewriting. Styles stay inline-capable: the component kit writes style
 * elements.
 *
 * `connect-src` stays open to every http(s) and ws(s) host: coordinators and their relays are
 * whatever hosts the federation lists, and discovery adds coordinators at run time, on onion,
 * clearnet or i2p addresses that no build can know. A server that knows its whole federation
 * (the local one does) passes `connectSources` to narrow it.
 *
 * `frame-ancestors` only works as a header (a meta tag can't carry it): `headers` adds it.
 */
export function contentSecurityPolicy(
  options: { headers?: boolean; connectSources?: string[]; tileServerUrl?: string } = {},
): string {
  const tileOrigin = new URL(options.tileServerUrl ?? config.tileServerUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', tileOrigin],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(options.connectSources ?? ['http:', 'https:', 'ws:', 'wss:'])],
    'media-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-src': ["'none'"],
    ...(options.headers ? { 'frame-ancestors': ["'none'"] } : {}),
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** What a server of the page sends with it (the README shows them for a static host). */
export function securityHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ headers: true }),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const ONION_LOCATION = /^http:\/\/[a-z2-7]{56}\.onion\/?$/;
const ONION_TAG = /\n?[ \t]*<meta name="onion-location" content="\{\{ ONION_LOCATION \}\}" \/>/;

/** The onion address of this deployment; anything but a v3 onion root URL stops the build. */
export function checkedOnionLocation(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!ONION_LOCATION.test(value)) throw new Error(`Bad VANTORIX_ONION_LOCATION: ${value}`);
  return value;
}

/** Fills the page's onion-location tag, or leaves it out when the build names no address. */
export function fillOnionLocation(html: string, onionLocation: string | undefined): string {
  if (!onionLocation) return html.replace(ONION_TAG, '');
  return html.replace('{{ ONION_LOCATION }}', onionLocation);
}

function contentSecurityPolicyMeta(tileServerUrl?: string): string {
  const policy = contentSecurityPolicy({ tileServerUrl });
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

/** A tile server address for this build: http(s), no query, no trailing "/"; none keeps the default. */
export function checkedTileServerUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Bad VANTORIX_TILE_SERVER_URL: ${value}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || value.endsWith('/'))
    throw new Error(`Bad VANTORIX_TILE_SERVER_URL: ${value}`);
  return value;
}

/** Copies the served asset folders; built-in data files are bundled, not served. */
function copyAssets(from: string, to: string): void {
  for (const entry of ['assets', 'css', 'federation']) {
    const src = path.join(from, entry);
    if (fs.existsSync(src)) fs.cpSync(src, path.join(to, entry), { recursive: true });
  }
}

function contentType(file: string): string {
  const ext = path.extname(file);
  const types: Record<string, string> = {
    '.css': 'text/css',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.gif': 'image/gif',
    '.mp3': 'audio/mpeg',
    '.wav': 'audio/wav',
    '.asc': 'text/plain',
    '.woff2': 'font/woff2',
  };
  return types[ext] ?? 'application/octet-stream';
}
