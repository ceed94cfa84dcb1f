/*
 * Serves the chat between the two sides of an order, for reading and for posting. Both handlers go
 * through the same gate, which finds the robot and the order and yields either the pair or a ready
 * refusal. Both then answer with the same shape: the peer's presence, its public key and the
 * messages after the caller's offset.
 */
import { flattenLineBreaks } from '../auth.ts';
import { isoAt } from '../clock.ts';
import { json, type Reply } from '../http.ts';
import { peerOf, sideOf, digestOf, type OrderRecord } from '../orders/record.ts';
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { robotOf, type RequestContext } from './context.ts';

/**
 * A peer last seen 59,999 ms ago still counts as connected; at 60,000 ms it no longer does.
 */
const PEER_ONLINE_MS = 60_000;
const MAX_MESSAGE = 64 * 1024;
/**
 * Posting needs one of these statuses, while reading only needs a status of 9 or more, so the log
 * stays readable after the chat has closed.
 */
const OPEN_STATUSES = new Set([9, 10]);

export function getChat(ctx: RequestContext): Reply {
  const found = chatOf(ctx, Number(ctx.url.searchParams.get('order_id')));
  if ('reply' in found) return found.reply;
  // A missing offset becomes 0; text that is no number becomes NaN here and is turned into 0 in
  // chatAnswer.
  const offset = Number(ctx.url.searchParams.get('offset') ?? 0);
  return json(200, chatAnswer(ctx.state, found.order, found.robot, offset));
}

/** Stores the message as it came; the coordinator cannot read it. */
export async function postChat(ctx: RequestContext): Promise<Reply> {
  const body = await ctx.json();
  const found = chatOf(ctx, Number(body.order_id));
  if ('reply' in found) return found.reply;
  if (!OPEN_STATUSES.has(found.order.status))
    return json(400, { bad_request: 'The chat is closed' });
  const message = body.PGP_message;
  if (typeof message !== 'string' || !message.startsWith('-----BEGIN PGP MESSAGE-----'))
    return json(400, { bad_request: 'PGP_message must be an armored PGP message' });
  if (message.length > MAX_MESSAGE) return json(400, { bad_request: 'The message is too long' });
  const { state, order, robot } = { state: ctx.state, ...found };
  // Stored before the answer is built, so the reply can already include the sender's own message
  // if the offset allows it.
  state.chat.add(order.id, robot.nickname, flattenLineBreaks(message), isoAt(state.clock.now()));
  return json(200, chatAnswer(state, order, robot, Number(body.offset ?? 0)));
}

function chatOf(
  ctx: RequestContext,
  orderId: number,
): { order: OrderRecord; robot: RobotRecord } | { reply: Reply } {
  // Login is not allowed here, so the robot must already be registered. The lookup also refreshes
  // its lastSeen, which is how polling the chat keeps it connected in the peer's view.
  const robot = robotOf(ctx, false);
  if (!robot) return { reply: json(403, { bad_request: 'You must have a robot avatar to chat' }) };
  const order = ctx.state.orders.get(orderId);
  if (!order) return { reply: json(404, { bad_request: 'Invalid Order Id' }) };
  if (sideOf(order, robot.tokenSHA256) === null)
    return { reply: json(403, { bad_request: 'You are not a participant of this order' }) };
  if (order.status < 9) return { reply: json(400, { bad_request: 'The chat is not open yet' }) };
  return { order, robot };
}

function chatAnswer(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  offset: number,
) {
  // Not null here, since chatOf has already refused robots that are on neither side of the order.
  const side = sideOf(order, robot.tokenSHA256)!;
  const peer = state.robots.peek(digestOf(order, peerOf(side)));
  const now = state.clock.now();
  return {
    peer_connected: peer !== undefined && now - peer.lastSeen < PEER_ONLINE_MS,
    peer_pubkey: flattenLineBreaks(peer?.publicKey ?? ''),
    messages: state.chat.after(order.id, Number.isFinite(offset) ? offset : 0),
  };
}
