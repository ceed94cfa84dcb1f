import { json, type Reply } from '../http.ts';
import type { CoordinatorState } from '../state.ts';
import type { RequestContext } from './context.ts';

export interface ReceivedMake {
  /** Hash id of the robot that asked, null when it was not authorized. */
  hash_id: string | null;
  body: unknown;
  at: string;
}

const received = new WeakMap<CoordinatorState, ReceivedMake[]>();

/** Keeps every make request as it came, refused or not, so tests can read the exact body. */
export function recordMake(state: CoordinatorState, hashId: string | null, body: unknown): void {
  const list = received.get(state) ?? [];
  list.push({ hash_id: hashId, body, at: new Date().toISOString() });
  received.set(state, list);
}

/** The make requests received, optionally those of one robot: `{"hash_id": "..."}`. */
export async function postDevMakes(ctx: RequestContext): Promise<Reply> {
  const { hash_id: hashId } = await ctx.json();
  const all = received.get(ctx.state) ?? [];
  const makes = typeof hashId === 'string' ? all.filter((make) => make.hash_id === hashId) : all;
  return json(200, { makes });
}
