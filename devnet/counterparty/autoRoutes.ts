/*
 * Turns requests on one path into start and stop calls on the auto player. It returns false for
 * another path, which leaves that request unanswered here, and true once an answer has been sent.
 */
import type { Route } from '../start/clientServer.ts';
import { readJson, sendJson } from '../start/clientServer.ts';
import type { AutoPlayer } from './autoPlayer.ts';

export const AUTO_PATH = '/dev/counterparty/auto';

/** GET /dev/counterparty/auto: on or off, and its trades; POST {"on": true|false} switches it. */
export function autoRoutes(player: AutoPlayer): Route {
  return async (req, res, url) => {
    if (url.pathname !== AUTO_PATH && url.pathname !== `${AUTO_PATH}/`) return false;
    if (req.method === 'POST') {
      const body = (await readJson(req)) as { on?: unknown } | null;
      if (typeof body?.on !== 'boolean') {
        sendJson(res, 400, { error: 'on must be true or false' });
        return true;
      }
      if (body.on) player.start();
      else await player.stop();
    } else if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'use GET or POST' });
      return true;
    }
    // A GET and a valid POST both end here, so a switch is answered with the player's state after
    // it.
    sendJson(res, 200, player.describe());
    return true;
  };
}
