import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders } from './http.ts';
import type { DevOrderEvent } from './types.ts';

/**
 * Fault switches of one coordinator's HTTP API, for tests of a hostile or broken coordinator.
 * Each applies to one path ("*" for every path outside /dev/).
 */
export type CoordinatorFault =
  | { kind: 'status-json'; status: number; body: unknown }
  | { kind: 'status-html'; status: number }
  | { kind: 'hang' }
  | { kind: 'slow'; delayMs: number }
  | { kind: 'malformed' }
  | { kind: 'huge'; bytes: number }
  | { kind: 'refuse' };

export const FAULT_KINDS = [
  'status-json',
  'status-html',
  'hang',
  'slow',
  'malformed',
  'huge',
  'refuse',
];

/** Reads a fault from a control request body; throws a message for a bad one. */
export function parseFault(body: Record<string, unknown>): CoordinatorFault {
  const status = body.status === undefined ? 500 : body.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    throw new Error('status must be an HTTP status');
  switch (body.kind) {
    case 'status-json':
      return { kind: 'status-json', status, body: body.body ?? { bad_request: 'Internal error' } };
    case 'status-html':
      return { kind: 'status-html', status };
    case 'hang':
    case 'malformed':
    case 'refuse':
      return { kind: body.kind };
    case 'slow':
      return { kind: 'slow', delayMs: whole(body.delayMs, 'delayMs', 3000) };
    case 'huge':
      return { kind: 'huge', bytes: whole(body.bytes, 'bytes', 20_000_000) };
    default:
      throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
}

/**
 * Answers a request as its fault says; returns false for a delay only, after which the request
 * is to be answered normally.
 */
export async function applyFault(
  fault: CoordinatorFault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const headers = corsHeaders(req);
  switch (fault.kind) {
    case 'status-json':
      res.writeHead(fault.status, { ...headers, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(fault.body));
      return true;
    case 'status-html':
      res.writeHead(fault.status, { ...headers, 'Content-Type': 'text/html' });
      res.end(`<html><body><h1>${fault.status} Server Error</h1></body></html>`);
      return true;
    case 'hang':
      // Never answered; the socket stays open until the client gives up.
      return true;
    case 'malformed':
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      res.end('{"num_public_buy_orders": 1, "maker_fee": 0.001,');
      return true;
    case 'huge':
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      res.end(`"${'x'.repeat(Math.max(0, fault.bytes - 2))}"`);
      return true;
    case 'refuse':
      req.socket.destroy();
      return true;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return false;
  }
}

/** The fault of a path, or of every path; control paths never fail. */
export function faultFor(
  faults: Map<string, CoordinatorFault>,
  path: string,
): CoordinatorFault | undefined {
  if (path.startsWith('/dev/')) return undefined;
  return faults.get(path) ?? faults.get('*');
}

function whole(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number >= 0`);
  return value;
}

/** N book entries as a coordinator's book lists them, for the big-book switch. */
export function bigBook(entries: number, currencies: number[] = [1, 2, 3]): unknown[] {
  const book: unknown[] = [];
  for (let i = 0; i < entries; i += 1) {
    book.push({
      id: 100_000 + i,
      created_at: '2026-01-01T00:00:00Z',
      expires_at: '2030-01-01T00:00:00Z',
      type: i % 2,
      currency: currencies[i % currencies.length],
      amount: String(100 + (i % 900)),
      has_range: false,
      min_amount: null,
      max_amount: null,
      payment_method: 'Big Book Bank',
      is_explicit: false,
      premium: String((i % 10) - 5),
      satoshis: null,
      maker: 1000 + i,
      maker_nick: `BigBookRobot${i}`,
      maker_hash_id: (i.toString(16).padStart(8, '0') + 'b'.repeat(56)).slice(0, 64),
      maker_status: 'Active',
      escrow_duration: 10800,
      bond_size: '3.00',
      latitude: null,
      longitude: null,
    });
  }
  return book;
}

/** The big book's entries as order events, for the relay's feed. */
export function bigBookEvents(entries: number, network: DevOrderEvent['network']): DevOrderEvent[] {
  return (bigBook(entries) as BigBookEntry[]).map((entry) => ({
    id: entry.id,
    status: 1,
    type: entry.type,
    currency: entry.currency,
    amount: Number(entry.amount),
    has_range: false,
    min_amount: null,
    max_amount: null,
    premium: Number(entry.premium),
    payment_method: entry.payment_method,
    is_explicit: false,
    satoshis: null,
    expires_at: entry.expires_at,
    created_at: entry.created_at,
    bond_size: Number(entry.bond_size),
    latitude: null,
    longitude: null,
    maker_nick: entry.maker_nick,
    maker_nostr_pubkey: '',
    taker_nostr_pubkey: null,
    public: true,
    escrow_duration: entry.escrow_duration,
    public_duration: 86_400,
    maker_hash_id: entry.maker_hash_id,
    satoshis_now: 0,
    network,
  }));
}

interface BigBookEntry {
  id: number;
  type: number;
  currency: number;
  amount: string;
  premium: string;
  payment_method: string;
  expires_at: string;
  created_at: string;
  bond_size: string;
  maker_nick: string;
  maker_hash_id: string;
  escrow_duration: number;
}
