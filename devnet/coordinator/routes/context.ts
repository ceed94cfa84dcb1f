import type { IncomingMessage } from 'node:http';
import { parseAuthorization, type RobotAuth } from '../auth.ts';
import { parseJsonObject, readBody } from '../http.ts';
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';

// A dispute statement may carry the whole chat log.
const JSON_LIMIT = 1024 * 1024;

export interface RequestContext {
  state: CoordinatorState;
  req: IncomingMessage;
  url: URL;
  /** The parsed "Authorization", or null when absent or malformed. */
  auth: RobotAuth | null;
  json(): Promise<Record<string, unknown>>;
  bytes(limit: number): Promise<Buffer>;
}

export function createContext(state: CoordinatorState, req: IncomingMessage): RequestContext {
  let body: Promise<Buffer> | undefined;
  const bytes = (limit: number) => (body ??= readBody(req, limit));
  return {
    state,
    req,
    url: new URL(req.url ?? '/', 'http://coordinator.invalid'),
    auth: parseAuthorization(req.headers.authorization),
    json: async () => parseJsonObject(await bytes(JSON_LIMIT)),
    bytes,
  };
}

/** A robot known from an earlier full login, or one that logs in with this request's keys. */
export function robotOf(ctx: RequestContext, allowLogin: boolean): RobotRecord | undefined {
  if (!ctx.auth) return undefined;
  const hasKeys = ctx.auth.publicKey && ctx.auth.encryptedPrivateKey && ctx.auth.nostrPubkey;
  if (allowLogin && hasKeys) return ctx.state.robots.login(ctx.auth).robot;
  return ctx.state.robots.find(ctx.auth.tokenSHA256);
}

export function orderIdOf(ctx: RequestContext): number | null {
  const text = ctx.url.searchParams.get('order_id');
  const id = Number(text);
  return text && Number.isInteger(id) && id > 0 ? id : null;
}
