// @vitest-environment node
import fs from 'node:fs';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeBody } from '../../devnet/coordinator/testing';
import { createDevRobot } from '../../devnet/shared/devRobot';
import type { RunningDevnet } from '../../devnet/start';
import { WebsocketWebClient } from '../services/Websocket/WebsocketWebClient';
import { systemClient } from '../services/System';
import { Federation } from './Federation';
import { startBareDevnet, type BareDevnet } from '../testing/bareDevnet';
import type { PublicOrder } from './types/coordinator';
import type { FederationDoc } from './types/federation';

// Relays misbehave through the local federation's fault switches; the book must stay exact.

const settings = {
  network: 'mainnet' as const,
  selfhostedClient: false,
  connection: 'nostr' as const,
  client: 'web' as const,
  host: '127.0.0.1',
};

let bare: BareDevnet | undefined;
let devnet: RunningDevnet;
let seedDoc: FederationDoc;
/**
 * Expected book members as "alias/id", the same form bookIds returns, so the two lists compare
 * directly.
 */
const made: string[] = [];

/**
 * An undefined body is sent as no body at all, which is how relayFault makes its DELETE.
 */
async function call(base: string, method: string, route: string, body?: unknown, auth?: string) {
  const response = await fetch(base + route, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Each order gets a new robot. The alias must be one the devnet runs, since an unknown one throws
 * on reading its url.
 */
async function makePublicOrder(alias: string): Promise<string> {
  const base = devnet.urls.coordinators.find((c) => c.alias === alias)!.url;
  const maker = await createDevRobot();
  await call(base, 'GET', '/api/robot/', undefined, maker.fullAuthorization);
  const order = await call(base, 'POST', '/api/make/', makeBody(), maker.fullAuthorization);
  await call(base, 'POST', '/dev/pay', { invoice: order.bond_invoice });
  return `${alias}/${order.id}`;
}

/**
 * A body sets the fault on that coordinator's relay; null clears it.
 */
const relayFault = (alias: string, body: object | null) => {
  const base = devnet.urls.coordinators.find((c) => c.alias === alias)!.url;
  return body
    ? call(base, 'POST', '/dev/relay-fault', body)
    : call(base, 'DELETE', '/dev/relay-fault');
};

function federation(): Federation {
  // Inside this function the name means the new federation and hides the list of order ids above.
  const made = new Federation('clearnet', settings, '', {
    seedDoc,
    poolTransport: {
      websocketClient: new WebsocketWebClient(WebSocket as unknown as typeof globalThis.WebSocket),
    },
  });
  made.setConnection('clearnet', settings, '', 'vantorix');
  return made;
}

const bookIds = (federation: Federation) =>
  Object.values(federation.book)
    .filter((order): order is PublicOrder => order !== undefined)
    .map((order) => `${order.coordinatorShortAlias}/${order.id}`)
    .sort();

beforeAll(async () => {
  for (const level of ['log', 'table', 'groupCollapsed', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(systemClient, 'getItem').mockResolvedValue('');
  vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  bare = await startBareDevnet();
  devnet = bare.devnet;
  seedDoc = JSON.parse(fs.readFileSync(devnet.urls.federationFile, 'utf8')) as FederationDoc;
  // Made one at a time before any relay fault is set, so all three orders exist when the first
  // test connects.
  for (const alias of ['alpha', 'bravo', 'charlie']) made.push(await makePublicOrder(alias));
}, 60_000);

// Clears every relay, not just alpha's, because the outage test takes all of them down.
afterEach(async () => {
  for (const { alias } of devnet.urls.coordinators) await relayFault(alias, null);
});

afterAll(async () => {
  await bare?.stop();
  vi.restoreAllMocks();
});

describe('alpha’s relay misbehaving', () => {
  it.each([
    ['garbage frames', { kind: 'garbage' }],
    ['no end of stored events', { kind: 'no-eose' }],
    ['a NOTICE flood', { kind: 'notice-flood', count: 2000 }],
    ['dropped connections every 300 ms', { kind: 'flap', intervalMs: 300 }],
  ])('%s: the book stays exact', async (_case, fault) => {
    // Set before the federation connects, so its first subscription already meets the fault.
    await relayFault('alpha', fault);
    const book = federation();
    // Full equality rather than containment: a missing, doubled or invented order fails. The copy
    // is sorted so that the shared list keeps its order.
    await vi.waitFor(() => expect(bookIds(book)).toEqual([...made].sort()), { timeout: 10_000 });
    // A second look after the book was right once. At one drop every 300 ms, 700 ms spans at least
    // two more drops, and the reconnects must neither lose nor repeat an order.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(bookIds(book)).toEqual([...made].sort());
    book.roboPool.close();
  });
});

describe('every relay down for a while', () => {
  it('is retried, and an order published after the outage reaches the book', async () => {
    const book = federation();
    // All three must be open first; otherwise the later wait for 0 could pass before any relay had
    // connected.
    await vi.waitFor(() => expect(book.exchange.openRelays).toBe(3), { timeout: 10_000 });
    for (const { alias } of devnet.urls.coordinators)
      await relayFault(alias, { kind: 'down', seconds: 2 });
    // Each outage lasts 2 seconds from its own call, so the three have to overlap for the count to
    // reach 0.
    await vi.waitFor(() => expect(book.exchange.openRelays).toBe(0), { timeout: 5_000 });
    expect([...book.roboPool.relayStates.values()]).toEqual([
      'reconnecting',
      'reconnecting',
      'reconnecting',
    ]);
    // Slightly longer than the 2 second outage, so every relay accepts connections again before
    // the reconnect below.
    await new Promise((resolve) => setTimeout(resolve, 2_200));
    // The page comes back online: no waiting out the backoff.
    book.roboPool.reconnectNow();
    await vi.waitFor(() => expect(book.exchange.openRelays).toBe(3), { timeout: 5_000 });
    // Published only once the relays are open again, so its arrival shows that the subscriptions
    // work after the reconnect, not just the sockets.
    const later = await makePublicOrder('bravo');
    await vi.waitFor(() => expect(bookIds(book)).toContain(later), { timeout: 5_000 });
    // Keeps the expected list in step with what the relays now hold, for any test that runs after
    // this one.
    made.push(later);
    book.roboPool.close();
  }, 20_000);
});
