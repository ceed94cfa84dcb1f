import fs from 'node:fs';
import path from 'node:path';
import type { Route } from '../start/clientServer.ts';
import { readJson, sendJson, sendText } from '../start/clientServer.ts';
import { clearWrapFault, setWrapFault, type WrapRelay } from './wrapRelay.ts';

export const WRAP_PATH = '/dev/lnproxy/';
/** Where clients send wrapping requests: the path the built-in relays use. */
export const WRAP_ENDPOINT = `${WRAP_PATH}spec`;

export interface LnproxyRelayEntry {
  name: string;
  url: string;
  relayType: 'Tor' | 'Clearnet' | 'I2P';
  network: string;
}

/**
 * The client build's relay list: the local relay under every internet kind, so that the web,
 * onion and phone builds all offer it.
 */
export function relayList(clientUrl: string, network: string): LnproxyRelayEntry[] {
  const url = `${clientUrl}${WRAP_ENDPOINT}`;
  return (['Clearnet', 'Tor', 'I2P'] as const).map((relayType) => ({
    name: `${relayType}1 devnet`,
    url,
    relayType,
    network,
  }));
}

export function writeRelayList(file: string, clientUrl: string, network: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(relayList(clientUrl, network), null, 2) + '\n');
}

/**
 * POST /dev/lnproxy/spec {invoice, description, routing_msat}: the wrapping endpoint.
 * Control: GET /dev/lnproxy/ (faults and the last requests), POST /dev/lnproxy/fault
 * {kind, ..., invoice?}, DELETE /dev/lnproxy/fault [{invoice}].
 */
export function wrapRoutes(relay: WrapRelay): Route {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(WRAP_PATH)) return false;
    const route = `${req.method} ${url.pathname.slice(WRAP_PATH.length)}`;
    if (route === 'POST spec') {
      const body = await readJson(req);
      const answer = relay.wrap(isObject(body) ? body : {});
      if ('text' in answer) sendText(res, answer.status, answer.text);
      else sendJson(res, answer.status, answer.body);
    } else if (route === 'GET ') {
      sendJson(res, 200, {
        fault: relay.fault,
        invoiceFaults: Object.fromEntries(relay.invoiceFaults),
        requests: relay.requests,
      });
    } else if (route === 'POST fault') {
      const body = await readJson(req);
      try {
        sendJson(res, 200, { fault: setWrapFault(relay, isObject(body) ? body : {}) });
      } catch (error) {
        sendJson(res, 400, { error: (error as Error).message });
      }
    } else if (route === 'DELETE fault') {
      const body = await readJson(req);
      try {
        clearWrapFault(relay, isObject(body) ? body : {});
        sendJson(res, 200, { fault: null });
      } catch (error) {
        sendJson(res, 400, { error: (error as Error).message });
      }
    } else {
      sendJson(res, 404, { error: 'no such lnproxy path' });
    }
    return true;
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
