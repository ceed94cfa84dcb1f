import type { IncomingMessage, ServerResponse } from 'node:http';

export type Reply =
  { status: number; body: unknown } | { status: number; bytes: Uint8Array; contentType: string };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Any origin may call: the client is served from another port than the coordinator. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const headers = corsHeaders(req);
  if ('bytes' in reply) {
    res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType });
    res.end(Buffer.from(reply.bytes));
    return;
  }
  res.writeHead(reply.status, { ...headers, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(reply.body));
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The JSON body as an object; an empty body counts as {}. */
export function parseJsonObject(bytes: Buffer): Record<string, unknown> {
  if (bytes.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

export const json = (status: number, body: unknown): Reply => ({ status, body });
