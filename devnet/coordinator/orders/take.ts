/*
 * Lets a robot take a public order and fixes the terms of the contract. The request is parsed,
 * every ground for refusal is checked, and only then is the order changed, so a refused take
 * leaves it as it was. A successful take sets amount, price and satoshis, starts the time limit
 * for the taker's bond and issues that bond.
 */
import { z } from 'zod';
import { isoAt } from '../clock.ts';
import { satsFor } from '../market.ts';
import type { RobotRecord } from '../robots.ts';
import type { CoordinatorState } from '../state.ts';
import { priceNow } from './amounts.ts';
import { issueTakerBond, setTimer, TAKER_BOND_SECONDS } from './lifecycle.ts';
import type { OrderRecord } from './record.ts';
import { penaltyRefusal, REFUSALS } from './texts.ts';
import { orderAnswer, refusal, type OrderAnswer } from './view.ts';

const takeBody = z.object({
  password: z.string().optional(),
  amount: z.union([z.number(), z.string()]).optional(),
});

export function take(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  body: unknown,
): OrderAnswer {
  const parsed = takeBody.safeParse(body);
  if (!parsed.success) return refusal(400, REFUSALS.notUnderstood);
  const blocked = whyNot(state, order, robot, parsed.data.password);
  if (blocked) return blocked;
  const amount = Number(parsed.data.amount ?? 0);
  // The amount matters only for orders with a range; for a fixed amount, whatever the taker sends
  // is ignored.
  if (order.hasRange && !inRange(order, amount)) return refusal(400, REFUSALS.outOfRange);

  // The chosen amount has to be stored first, since the satoshis below are worked out from
  // order.amount.
  if (order.hasRange) order.amount = amount;
  order.contractPrice = priceNow(order);
  order.contractSats =
    order.isExplicit && order.satoshis
      ? order.satoshis
      : satsFor(order.amount ?? 0, order.currency, order.premium);
  order.taker = robot.tokenSHA256;
  order.lapsedTakers.delete(robot.tokenSHA256);
  order.status = 3;
  setTimer(state, order, TAKER_BOND_SECONDS);
  robot.activeOrderId = order.id;
  issueTakerBond(state, order);
  return orderAnswer(state, order, robot);
}

function whyNot(
  state: CoordinatorState,
  order: OrderRecord,
  robot: RobotRecord,
  password: string | undefined,
): OrderAnswer | null {
  // The first failing check decides the answer, so expired and cancelled orders get their own text
  // before the general refusal for anything not public.
  if (order.maker === robot.tokenSHA256) return refusal(400, REFUSALS.ownOrder);
  if (order.status === 5) return refusal(400, REFUSALS.expired);
  if (order.status === 4) return refusal(400, REFUSALS.cancelledByMaker);
  if (order.status !== 1) return refusal(403, REFUSALS.notAvailable);
  const now = state.clock.now();
  if (robot.penaltyUntil && robot.penaltyUntil > now) {
    // Rounding up keeps the wait from being understated: 1500 ms left is reported as 2 seconds.
    const seconds = Math.ceil((robot.penaltyUntil - now) / 1000);
    const answer = refusal(400, penaltyRefusal(seconds));
    answer.body.penalty = isoAt(robot.penaltyUntil);
    return answer;
  }
  if (hasActiveOrder(state, robot)) return refusal(400, REFUSALS.alreadyActive);
  if (order.passwordHash !== null && password !== order.passwordHash)
    return refusal(400, REFUSALS.wrongPassword);
  return null;
}

/**
 * An id alone is not enough: if the order is no longer in state.orders, the robot is free to take
 * another.
 */
export function hasActiveOrder(state: CoordinatorState, robot: RobotRecord): boolean {
  return robot.activeOrderId !== null && state.orders.has(robot.activeOrderId);
}

/**
 * Both limits are inclusive, and a missing maximum means no upper limit. Text that is not a number
 * became NaN in take and fails the finite test.
 */
function inRange(order: OrderRecord, amount: number): boolean {
  return (
    Number.isFinite(amount) &&
    amount >= (order.minAmount ?? 0) &&
    amount <= (order.maxAmount ?? Number.POSITIVE_INFINITY)
  );
}
