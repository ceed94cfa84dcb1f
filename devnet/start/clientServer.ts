import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pageHeaders } from './pageHeaders.ts';

/** A handler that answers the request and returns true, or returns false to pass it on. */
export type Route = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) => Promise<boolean>;

export interface ClientServerOptions {
  distDir: string;
  routes: Route[];
  /** Rewrites index.html before it is served (the mobile build adds the native host stand-in). */
  transformIndex?: (html: string) => string;
  /** Origins the page may connect to besides its own (the coordinators and their relays). */
  connectOrigins?: string[];
}

/** Serves the built client with fallback to index.html, after the dev routes. */
export function createClientServer(options: ClientServerOptions): http.Server {
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://devnet');
    void handle(req, res, url, options).catch((error: unknown) => {
      console.error('[client server]', error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.end();
    });
  });
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  options: ClientServerOptions,
): Promise<void> {
  for (const route of options.routes) if (await route(req, res, url)) return;
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  const file = resolveFile(options.distDir, url.pathname);
  if (file && path.basename(file) !== 'index.html') return sendFile(res, file);
  if (path.extname(url.pathname) !== '' && path.extname(url.pathname) !== '.html') {
    return sendText(res, 404, 'Not found');
  }
  const index = path.join(options.distDir, 'index.html');
  if (!fs.existsSync(index)) return sendText(res, 503, 'The client is not built yet.');
  const html = fs.readFileSync(index, 'utf8');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...pageHeaders(html, options.connectOrigins),
  });
  res.end(options.transformIndex ? options.transformIndex(html) : html);
}

/** The file under root that a URL path names, or null (also for any path leaving root). */
export function resolveFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

export function sendFile(res: http.ServerResponse, file: string): void {
  const immutable = file.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(file);
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  fs.createReadStream(file).pipe(res);
}

export function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** The request body as JSON; null for an empty or malformed body. */
export async function readJson(req: http.IncomingMessage, limit = 256 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
  } catch {
    return null;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.asc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
