/*
 * Serves the dev wallet page, its script and the JSON calls that script makes, all under one path
 * prefix. The handler matches method and path together, then hands the work to helpers that ask
 * the coordinators' dev APIs. They give back either a status and body pair or a listing with its
 * own errors, which is sent on as JSON. Nothing is kept between requests, so each poll from the
 * page asks the coordinators again.
 */
import type { Route } from '../start/clientServer.ts';
import { readJson, sendJson } from '../start/clientServer.ts';
import { listPendingInvoices, messageOf, payInvoice, type DevEndpoint } from './coordinatorsApi.ts';
import { listPayouts, makeAddress, makeInvoice } from './receive.ts';
import { WALLET_HTML, WALLET_SCRIPT } from './page.ts';

export const WALLET_PATH = '/dev-wallet/';

/** The dev wallet page and its small API, served beside the client. */
export function walletRoutes(endpoints: DevEndpoint[]): Route {
  return async (req, res, url) => {
    if (url.pathname === '/dev-wallet') {
      res.writeHead(308, { Location: WALLET_PATH });
      res.end();
      return true;
    }
    // False leaves the request unanswered for the caller; under the prefix, an unmatched route
    // ends in the 404 below.
    if (!url.pathname.startsWith(WALLET_PATH)) return false;
    const route = `${req.method} ${url.pathname.slice(WALLET_PATH.length)}`;
    if (route === 'GET ') return sendPage(res, 'text/html; charset=utf-8', WALLET_HTML);
    if (route === 'GET wallet.js')
      return sendPage(res, 'text/javascript; charset=utf-8', WALLET_SCRIPT);
    if (route === 'GET api/invoices') {
      sendJson(res, 200, await listPendingInvoices(endpoints));
      return true;
    }
    if (route === 'POST api/invoice' || route === 'POST api/address') {
      // A null body becomes an empty object, so makeInvoice answers 400 instead of failing on
      // body.sats.
      const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
      const made =
        route === 'POST api/invoice' ? makeInvoice(endpoints, body) : makeAddress(endpoints);
      sendJson(res, ...(await made));
      return true;
    }
    if (route === 'GET api/payouts') {
      sendJson(res, 200, await listPayouts(endpoints));
      return true;
    }
    if (route === 'POST api/pay') {
      const body = (await readJson(req)) as { invoice?: unknown } | null;
      const invoice = typeof body?.invoice === 'string' ? body.invoice.trim() : '';
      if (!invoice) {
        sendJson(res, 400, { error: 'invoice missing' });
        return true;
      }
      sendJson(res, ...(await payAnywhere(endpoints, invoice)));
      return true;
    }
    sendJson(res, 404, { error: 'no such dev wallet path' });
    return true;
  };
}

/** Tries the coordinators in turn: an invoice is known only to the one that issued it. */
export async function payAnywhere(
  endpoints: DevEndpoint[],
  invoice: string,
): Promise<[number, unknown]> {
  const refusals: string[] = [];
  for (const endpoint of endpoints) {
    try {
      // The first success ends the loop, so later coordinators are not asked; the await must stay
      // inside the try for a refusal to be caught.
      return [200, { alias: endpoint.alias, result: await payInvoice(endpoint, invoice) }];
    } catch (error) {
      refusals.push(`${endpoint.alias}: ${messageOf(error)}`);
    }
  }
  return [404, { error: `no coordinator took the invoice (${refusals.join('; ')})` }];
}

/**
 * The policy allows scripts from this origin only and none inline, hence wallet.js as a path of
 * its own.
 */
function sendPage(res: Parameters<Route>[1], type: string, body: string): true {
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'self'; style-src 'unsafe-inline'",
  });
  res.end(body);
  return true;
}
