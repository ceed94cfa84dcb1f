import { HttpError, json, type Reply } from '../http.ts';
import type { CoordinatorState } from '../state.ts';
import type { RequestContext } from './context.ts';

export interface ReceivedAction {
  /** Hash id of the robot that posted it. */
  robot: string;
  body: Record<string, unknown>;
  at: string;
}

// Kept beside the state rather than in it: only tests read what was posted.
const received = new WeakMap<CoordinatorState, Map<number, ReceivedAction[]>>();

/** Notes an order action as it arrived, before it is judged. */
export function recordAction(
  state: CoordinatorState,
  orderId: number,
  robot: string,
  body: Record<string, unknown>,
): void {
  let byOrder = received.get(state);
  if (!byOrder) received.set(state, (byOrder = new Map()));
  const list = byOrder.get(orderId) ?? [];
  list.push({ robot, body, at: new Date(state.clock.now()).toISOString() });
  byOrder.set(orderId, list);
}

/** POST /dev/actions {order_id}: every action posted to that order, oldest first. */
export async function postDevActions(ctx: RequestContext): Promise<Reply> {
  const { order_id: id } = await ctx.json();
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(400, 'order_id missing');
  return json(200, { actions: received.get(ctx.state)?.get(id) ?? [] });
}
