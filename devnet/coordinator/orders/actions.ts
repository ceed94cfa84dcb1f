/*
 * Sends one posted order action to its handler after the checks that the handlers share. runAction
 * deals with taking first, then works out which side the robot is on, refuses orders that ended in
 * status 12 or 5, and only then switches on the action name. The handlers get the side already
 * resolved, and their result goes back as it is.
 */
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { cancel } from './cancel.ts';
import { updateAddress, updateInvoice } from './payoutInfo.ts';
import { sideOf, type OrderRecord } from './record.ts';
import { take } from './take.ts';
import { REFUSALS } from './texts.ts';
import { confirm, dispute, pause, ratePlatform, submitStatement, undoConfirm } from './trade.ts';
import { refusal, type OrderAnswer } from './view.ts';

type ActionBody = Record<string, unknown> & { action?: unknown };

/** One posted action; the answer is the whole order as the robot sees it, or a refusal. */
export async function runAction(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  body: ActionBody,
): Promise<OrderAnswer> {
  // Taking comes before the side check because a robot that wants the order is not yet a party to
  // it and would get the 403 below.
  if (body.action === 'take') return take(state, order, robot, body);
  const side = sideOf(order, robot.tokenSHA256);
  if (side === null) return refusal(403, REFUSALS.notParticipant);
  if (order.status === 12) return refusal(400, REFUSALS.collaborativelyCancelled);
  if (order.status === 5) return refusal(400, REFUSALS.expired);
  switch (body.action) {
    case 'cancel':
      return cancel(state, order, robot, side, optionalNumber(body.cancel_status));
    case 'pause':
      return pause(state, order, robot, side);
    case 'update_invoice':
      return updateInvoice(state, order, robot, side, body);
    case 'update_address':
      return updateAddress(state, order, robot, side, body);
    case 'confirm':
      return confirm(state, order, robot, side);
    case 'undo_confirm':
      return undoConfirm(state, order, robot, side);
    case 'dispute':
      return dispute(state, order, robot);
    case 'submit_statement':
      return submitStatement(state, order, robot, side, body.statement);
    case 'rate_platform':
      return ratePlatform(state, order, robot, side, body.rating);
    default:
      return refusal(400, REFUSALS.notUnderstood);
  }
}

/**
 * Anything but a number, even the string "3", becomes undefined, which cancel reads as no expected
 * status, so its comparison with the current status is skipped.
 */
const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;
