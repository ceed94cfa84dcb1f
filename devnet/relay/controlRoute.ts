/*
 * Lets tests switch a relay's faults on and off over plain HTTP. The caller offers it a request,
 * and the boolean result says whether the request was taken, so that other routes can be tried
 * after a false. Bodies are parsed elsewhere, and a parsing error comes back as a 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseRelayFault, type RelayFaults } from './faults.ts';

export const RELAY_FAULT_PATH = '/dev/relay-fault';

/**
 * POST /dev/relay-fault {kind, ...} turns a switch on, DELETE turns them all off, GET lists them.
 * Returns false for any other request.
 */
export function relayFaultRoute(faults: RelayFaults, req: IncomingMessage, res: ServerResponse) {
  if (new URL(req.url ?? '/', 'http://devnet').pathname !== RELAY_FAULT_PATH) return false;
  const reply = (status: number, body: unknown) => {
    res.writeHead(status, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify(body));
  };
  if (req.method === 'GET') {
    reply(200, { faults: faults.describe() });
    return true;
  }
  if (req.method === 'DELETE') {
    faults.clear();
    reply(200, { faults: [] });
    return true;
  }
  // True is returned before the body has arrived; the reply follows from the `end` handler.
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    try {
      // An empty body is read as `{}`, which has no kind and so ends in the 400 reply.
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<
        string,
        unknown
      >;
      faults.set(parseRelayFault(body));
      reply(200, { faults: faults.describe() });
    } catch (error) {
      reply(400, { error: error instanceof Error ? error.message : 'bad request' });
    }
  });
  return true;
}
