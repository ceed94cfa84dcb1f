/*
 * Maps each request to its handler and turns the outcome into one reply. A request first gets a
 * context, then a forced failure for its path may answer it at once; otherwise the table is
 * consulted by method and path. Blob downloads are tried only after the table has no match,
 * because their path holds a variable hash. Errors thrown by handlers end here as JSON replies.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, json, type Reply } from '../http.ts';
import type { CoordinatorState } from '../state.ts';
import { getBlob, putUpload } from './blossom.ts';
import { getChat, postChat } from './chat.ts';
import { createContext, type RequestContext } from './context.ts';
import * as dev from './dev.ts';
import { postDevActions } from './devActions.ts';
import { postDevMakes } from './devMakes.ts';
import { postDevRobot } from './devRobot.ts';
import { getPayouts, postAddress } from './devWallet.ts';
import { getOrder, postMake, postOrder } from './order.ts';
import { getBook, getFederation, getInfo, getLimits } from './public.ts';
import { getRobot, postReview, postReward, postStealth, putRobot } from './robot.ts';

type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * Keys are the method, one space and the exact pathname. The query string is not part of the key,
 * but the trailing slash is: "GET /api/book" finds nothing here.
 */
const ROUTES: Record<string, Handler> = {
  'GET /api/info/': getInfo,
  'GET /api/limits/': getLimits,
  'GET /api/book/': getBook,
  'GET /api/federation/': getFederation,
  'GET /api/robot/': getRobot,
  'PUT /api/robot/': putRobot,
  'POST /api/reward/': postReward,
  'POST /api/stealth/': postStealth,
  'POST /api/review/': postReview,
  'POST /api/make/': postMake,
  'GET /api/order/': getOrder,
  'POST /api/order/': postOrder,
  'GET /api/chat/': getChat,
  'POST /api/chat/': postChat,
  'PUT /blossom/upload': putUpload,
  'GET /dev/invoices': dev.getInvoices,
  'POST /dev/pay': dev.postPay,
  'POST /dev/advance': dev.postAdvance,
  'POST /dev/fail-routing': dev.postFailRouting,
  'POST /dev/resolve-dispute': dev.postResolveDispute,
  'POST /dev/expire-in': dev.postExpireIn,
  'POST /dev/payout-invoice': dev.postPayoutInvoice,
  'POST /dev/fail': dev.postFail,
  'DELETE /dev/fail': dev.deleteFail,
  'POST /dev/version': dev.postVersion,
  'POST /dev/robot': postDevRobot,
  'POST /dev/makes': postDevMakes,
  'POST /dev/fault': dev.postFault,
  'DELETE /dev/fault': dev.deleteFault,
  'POST /dev/big-book': dev.postBigBook,
  'POST /dev/actions': postDevActions,
  'POST /dev/address': postAddress,
  'GET /dev/payouts': getPayouts,
};

/** Answers one request; never throws. */
export async function route(state: CoordinatorState, req: IncomingMessage): Promise<Reply> {
  const ctx = createContext(state, req);
  const path = ctx.url.pathname;
  const forced = state.failures.get(path);
  // Paths under /dev/ are exempt, so a forced failure can still be removed through DELETE
  // /dev/fail, even if one was registered for that very path.
  if (forced !== undefined && !path.startsWith('/dev/'))
    return json(forced, { error: `forced ${forced} for ${path}` });
  try {
    const handler = ROUTES[`${req.method} ${path}`];
    // The await matters: returning the bare promise would let a rejected handler escape the catch
    // below.
    if (handler) return await handler(ctx);
    if (req.method === 'GET') {
      const blob = getBlob(ctx);
      if (blob) return blob;
    }
    return json(404, { error: `no route ${req.method} ${path}` });
  } catch (error) {
    // An HttpError carries a status and message meant for the caller. Anything else is logged and
    // answered with a generic 500, so its details stay in the log.
    if (error instanceof HttpError) return json(error.status, { error: error.message });
    console.error('[coordinator]', error);
    return json(500, { error: 'internal error' });
  }
}
