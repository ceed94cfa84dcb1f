import { HttpError, json, type Reply } from '../http.ts';
import type { RequestContext } from './context.ts';

/**
 * What this coordinator stored for one robot (found by hash id), for tests; `earned_rewards`
 * in the body sets its rewards first, so a claim can be walked without a whole trade.
 */
export async function postDevRobot(ctx: RequestContext): Promise<Reply> {
  const { hash_id: hashId, earned_rewards: rewards } = await ctx.json();
  if (typeof hashId !== 'string') throw new HttpError(400, 'hash_id must be a text');
  const robot = ctx.state.robots.all().find((candidate) => candidate.hashId === hashId);
  if (!robot) throw new HttpError(404, `no robot ${hashId}`);
  if (rewards !== undefined) {
    if (typeof rewards !== 'number' || !Number.isInteger(rewards) || rewards < 0)
      throw new HttpError(400, 'earned_rewards must be a whole number >= 0');
    robot.earnedRewards = rewards;
  }
  return json(200, {
    hash_id: robot.hashId,
    earned_rewards: robot.earnedRewards,
    wants_stealth: robot.wantsStealth,
    webhook_url: robot.webhookUrl,
    webhook_enabled: robot.webhookEnabled,
    webhook_api_key: robot.webhookApiKey,
  });
}
