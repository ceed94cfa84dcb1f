/*
 * Answers a robot's own requests: its record and login time, webhook settings, the stealth flag, a
 * reward claim and a review token. Handlers resolve the caller with robotOf first and answer
 * NO_ROBOT when there is none, then check the body, and change the record in place only once those
 * checks pass. robotAnswer shapes the record for the wire and shares webhookOf with the webhook
 * handler, so both replies name those settings alike.
 */
import { createHash } from 'node:crypto';
import { schnorr } from '@noble/curves/secp256k1.js';
import { checkPayoutInvoice } from '../../lightning/index.ts';
import { restoreLineBreaks } from '../auth.ts';
import { isoAt } from '../clock.ts';
import { json, type Reply } from '../http.ts';
import { RATING_STATUSES } from '../orders/trade.ts';
import { verifySignedText } from '../pgp.ts';
import type { RobotRecord } from '../robots.ts';
import type { RequestContext } from './context.ts';
import { robotOf } from './context.ts';

const NO_ROBOT = { bad_request: 'Robot not found. Log in with the full authorization first.' };

export function getRobot(ctx: RequestContext): Reply {
  if (!ctx.auth) return json(400, { bad_request: 'Malformed or missing authorization' });
  // Asked before robotOf, so that found tells whether the robot was registered before this very
  // request.
  const known = ctx.state.robots.peek(ctx.auth.tokenSHA256) !== undefined;
  const robot = robotOf(ctx, true);
  if (!robot) return json(400, NO_ROBOT);
  // Kept aside because the next line overwrites it: the client is told of the login before this
  // one, not of the current one.
  const previousLogin = robot.lastLogin;
  robot.lastLogin = ctx.state.clock.now();
  return json(200, {
    ...robotAnswer(ctx, robot),
    found: known,
    last_login: previousLogin === null ? '' : isoAt(previousLogin),
  });
}

/** Webhook settings: only .onion addresses, as clients promise their users. */
export async function putRobot(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, false);
  if (!robot) return json(403, NO_ROBOT);
  const body = await ctx.json();
  const url = body.webhook_url;
  // A missing webhook_url passes and clears the setting, but null is refused because it is neither
  // undefined nor a string.
  if (url !== undefined && (typeof url !== 'string' || !isOnionUrl(url)))
    return json(400, { bad_request: 'URL must be a valid .onion address' });
  // The record is whole: a member left out means it was emptied.
  robot.webhookUrl = url ?? '';
  // Strict comparison: a truthy value such as 1 or the text "true" still leaves the webhook off.
  robot.webhookEnabled = body.webhook_enabled === true;
  robot.webhookApiKey = typeof body.webhook_api_key === 'string' ? body.webhook_api_key : '';
  return json(200, webhookOf(robot));
}

export async function postStealth(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, false);
  if (!robot) return json(403, NO_ROBOT);
  const { wantsStealth } = await ctx.json();
  if (typeof wantsStealth !== 'boolean')
    return json(400, { bad_request: 'wantsStealth must be true or false' });
  robot.wantsStealth = wantsStealth;
  return json(200, { wantsStealth });
}

export async function postReward(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, false);
  if (!robot) return json(403, NO_ROBOT);
  const { invoice } = await ctx.json();
  if (robot.earnedRewards <= 0) return json(400, { bad_invoice: 'You have no rewards to claim' });
  const text =
    typeof invoice === 'string' ? await verifySignedText(invoice, robot.publicKey) : null;
  if (text === null)
    return json(400, { bad_invoice: 'The invoice must be signed with your robot key' });
  const now = ctx.state.clock.now();
  // The invoice is checked against the whole balance, since a claim pays everything at once and
  // then sets the rewards to zero. A refused invoice returns before that and leaves them as they
  // were.
  const check = checkPayoutInvoice(text, robot.earnedRewards, ctx.state.network, now);
  if (!check.ok) return json(400, { bad_invoice: check.reason });
  ctx.state.wallet.receive(check.paymentHash, check.satoshis);
  robot.earnedRewards = 0;
  return json(200, { successful_withdrawal: true });
}

/** A token for rating this coordinator: its signature over the rater's nostr key. */
export async function postReview(ctx: RequestContext): Promise<Reply> {
  const robot = robotOf(ctx, false);
  if (!robot) return json(403, NO_ROBOT);
  const { pubkey } = await ctx.json();
  // A robot without a stored nostr key fails here too, as no string equals its missing key.
  if (typeof pubkey !== 'string' || pubkey !== robot.nostrPubkey)
    return json(400, { bad_request: 'The key must be your robot nostr key' });
  // Either side of the trade counts. Orders name their robots by token hash, so that is what is
  // compared.
  const traded = [...ctx.state.orders.values()].some(
    (order) =>
      RATING_STATUSES.has(order.status) &&
      (order.maker === robot.tokenSHA256 || order.taker === robot.tokenSHA256),
  );
  if (!traded) return json(400, { bad_request: 'Only robots with a finished trade can review' });
  // The hash covers the key's hex text, not the 32 bytes it encodes. Whoever verifies the token
  // must hash the same text.
  const digest = createHash('sha256').update(pubkey, 'utf8').digest();
  const token = Buffer.from(schnorr.sign(digest, ctx.state.nostrSecretKey)).toString('hex');
  return json(200, { token });
}

/**
 * Missing texts are sent as empty strings, while the order ids are left out entirely when null, so
 * clients test for the presence of active_order_id.
 */
function robotAnswer(ctx: RequestContext, robot: RobotRecord): Record<string, unknown> {
  return {
    nickname: robot.nickname,
    hash_id: robot.hashId,
    public_key: restoreLineBreaks(robot.publicKey ?? ''),
    encrypted_private_key: restoreLineBreaks(robot.encryptedPrivateKey ?? ''),
    nostr_pubkey: robot.nostrPubkey ?? '',
    earned_rewards: robot.earnedRewards,
    wants_stealth: robot.wantsStealth,
    tg_enabled: false,
    tg_bot_name: `${ctx.state.alias}_dev_bot`,
    tg_token: robot.tgToken,
    ...(robot.activeOrderId !== null ? { active_order_id: robot.activeOrderId } : {}),
    ...(robot.lastOrderId !== null ? { last_order_id: robot.lastOrderId } : {}),
    ...webhookOf(robot),
  };
}

const webhookOf = (robot: RobotRecord) => ({
  webhook_url: robot.webhookUrl,
  webhook_enabled: robot.webhookEnabled,
  webhook_api_key: robot.webhookApiKey,
});

/**
 * Only the host name is judged, so .onion in a path or query does not count. Text that is no
 * absolute URL makes the constructor throw, which reads as false.
 */
function isOnionUrl(text: string): boolean {
  try {
    return new URL(text).hostname.endsWith('.onion');
  } catch {
    return false;
  }
}
