/*
 * Maps POST requests under one path prefix to methods of a Counterparty. The rest of the path
 * picks an entry of the action table, whose function checks the body fields it needs and calls the
 * method; the result becomes the JSON answer. Bad input is thrown as a CounterpartyError, and a
 * single catch turns errors into a status and a message.
 */
import type { Route } from '../start/clientServer.ts';
import { readJson, sendJson } from '../start/clientServer.ts';
import { messageOf } from '../wallet/coordinatorsApi.ts';
import { Counterparty, CounterpartyError, type MakeRequest } from './counterparty.ts';

export const CONTROL_PATH = '/dev/counterparty/';

type Body = Record<string, unknown>;
type Action = (counterparty: Counterparty, body: Body) => Promise<unknown>;

const ACTIONS: Record<string, Action> = {
  make: (c, body) => c.make(makeRequest(body)),
  // order_id is required here, after the spread that would let it be absent: a take has no
  // remembered order to fall back on.
  take: (c, body) =>
    c.take({
      ...target(body),
      order_id: requiredId(body),
      amount: optionalNumber(body, 'amount'),
      pay: body.pay === true,
    }),
  pay: (c, body) => c.pay(target(body)),
  confirm: (c, body) => c.confirm(target(body)),
  chat: (c, body) => c.chat({ ...target(body), text: requiredText(body, 'text') }),
  action: (c, body) => c.act({ ...target(body), body: actionBody(body) }),
  order: (c, body) => c.order(target(body)),
  // A token that is not a string is ignored, and the new robot gets a random one.
  reset: (c, body) => c.reset(typeof body.token === 'string' ? body.token : undefined),
};

/** POST /dev/counterparty/{make|take|pay|confirm|chat|action|order|reset}; GET describes the robot. */
export function counterpartyRoutes(counterparty: Counterparty): Route {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(CONTROL_PATH)) return false;
    // One trailing slash is dropped, so "make/" and "make" pick the same action, and the bare
    // prefix gives the empty name that GET describes.
    const name = url.pathname.slice(CONTROL_PATH.length).replace(/\/$/, '');
    try {
      if (req.method === 'GET' && name === '')
        return reply(res, 200, await counterparty.describe());
      const action = ACTIONS[name];
      if (!action) return reply(res, 404, { error: `no counterparty action "${name}"` });
      if (req.method !== 'POST') return reply(res, 405, { error: 'use POST' });
      // A null body becomes an empty object, so actions with optional fields only, such as pay,
      // run on their defaults.
      const body = (await readJson(req)) ?? {};
      if (typeof body !== 'object' || Array.isArray(body))
        throw new CounterpartyError('body must be a JSON object');
      // The action is awaited before the 200 goes out, so its failure still reaches the catch.
      return reply(res, 200, await action(counterparty, body as Body));
    } catch (error) {
      // A coordinator's refusal keeps its own status this way; errors of other classes become 500.
      const status = error instanceof CounterpartyError ? error.status : 500;
      return reply(res, status, { error: messageOf(error) });
    }
  };
}

function reply(res: Parameters<Route>[1], status: number, body: unknown): true {
  sendJson(res, status, body);
  return true;
}

function target(body: Body): { coordinator?: string; order_id?: number } {
  const coordinator = body.coordinator;
  if (coordinator !== undefined && typeof coordinator !== 'string')
    throw new CounterpartyError('coordinator must be an alias');
  // An absent order_id stays undefined, and the Counterparty uses its last order there; null is
  // not absent and is refused.
  return { coordinator, order_id: body.order_id === undefined ? undefined : requiredId(body) };
}

function requiredId(body: Body): number {
  const id = body.order_id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
    throw new CounterpartyError('order_id must be a whole number above 0');
  return id;
}

function requiredText(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '')
    throw new CounterpartyError(`${name} must be a text`);
  return value;
}

function optionalNumber(body: Body, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  // JSON text such as 1e999 parses to Infinity, which is turned down here.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new CounterpartyError(`${name} must be a number`);
  return value;
}

function actionBody(body: Body): Record<string, unknown> {
  const action = body.body;
  if (!action || typeof action !== 'object' || typeof (action as Body).action !== 'string') {
    throw new CounterpartyError('body must hold the action, e.g. {"body": {"action": "cancel"}}');
  }
  return action as Record<string, unknown>;
}

const MAKE_NUMBERS = [
  'type',
  'currency',
  'amount',
  'min_amount',
  'max_amount',
  'premium',
  'bond_size',
  'public_duration',
  'escrow_duration',
  'latitude',
  'longitude',
] as const;

function makeRequest(body: Body): MakeRequest {
  const request: MakeRequest = { coordinator: target(body).coordinator, pay: body.pay === true };
  // Absent and null numbers stay off the request, so that make() fills in its defaults.
  for (const name of MAKE_NUMBERS) {
    const value = optionalNumber(body, name);
    if (value !== undefined) request[name] = value;
  }
  if (body.payment_method !== undefined)
    request.payment_method = requiredText(body, 'payment_method');
  if (body.description !== undefined) request.description = requiredText(body, 'description');
  return request;
}
