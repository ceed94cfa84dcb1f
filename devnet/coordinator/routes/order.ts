/*
 * Lets a robot make an order, view it and act on it. Each handler settles who the robot is before
 * anything else, then finds or creates the order and answers with that robot's view of it. Making
 * and viewing can register a new robot from the request's keys, while acting needs one that is
 * already known.
 */
import { json, type Reply } from '../http.ts';
import { runAction } from '../orders/actions.ts';
import { issueMakerBond } from '../orders/lifecycle.ts';
import { createOrder, MAKER_BOND_SECONDS, parseMakeBody } from '../orders/make.ts';
import { hasActiveOrder } from '../orders/take.ts';
import { REFUSALS } from '../orders/texts.ts';
import { orderAnswer } from '../orders/view.ts';
import { orderIdOf, robotOf, type RequestContext } from './context.ts';
import { recordAction } from './devActions.ts';
import { recordMake } from './devMakes.ts';

export async function postMake(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, true);
  if (!robot) return json(403, { bad_request: REFUSALS.noRobot });
  const body = await ctx.json();
  // Recorded before the checks below, so tests can also read the makes that were refused by them.
  recordMake(ctx.state, robot.hashId, body);
  if (hasActiveOrder(ctx.state, robot)) return json(400, { bad_request: REFUSALS.alreadyActive });
  const parsed = parseMakeBody(body);
  if ('refusal' in parsed) return json(400, { bad_request: parsed.refusal });
  const order = createOrder(ctx.state, robot, parsed.terms);
  // Links the robot to its new order; the answer is built only after this and after the bond is
  // issued, so it shows the order with both in place.
  robot.activeOrderId = order.id;
  issueMakerBond(ctx.state, order, MAKER_BOND_SECONDS);
  const answer = orderAnswer(ctx.state, order, robot);
  return json(201, answer.body);
}

export function getOrder(ctx: RequestContext): Reply {
  const robot = robotOf(ctx, true);
  if (!robot) return json(403, { bad_request: REFUSALS.noRobot });
  // orderIdOf gives null for a missing, fractional or non-positive id. The 0 that replaces it is a
  // value it does not return for a real id.
  const order = ctx.state.orders.get(orderIdOf(ctx) ?? 0);
  if (!order) return json(404, { bad_request: REFUSALS.invalidOrderId });
  const answer = orderAnswer(ctx.state, order, robot);
  return json(answer.status, answer.body);
}

export async function postOrder(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, false);
  if (!robot) return json(403, { bad_request: REFUSALS.noRobot });
  const order = ctx.state.orders.get(orderIdOf(ctx) ?? 0);
  if (!order) return json(404, { bad_request: REFUSALS.invalidOrderId });
  const body = await ctx.json();
  // Recorded before runAction judges it, so refused actions are kept too.
  recordAction(ctx.state, order.id, robot.hashId, body);
  const answer = await runAction(ctx.state, order, robot, body);
  return json(answer.status, answer.body);
}
