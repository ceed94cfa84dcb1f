// @vitest-environment node
import fs from 'node:fs';
import { finalizeEvent, generateSecretKey } from 'nostr-tools/pure';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningDevnet } from '../../devnet/start';
import { startBareDevnet, type BareDevnet } from '../testing/bareDevnet';
import { createDevRobot } from '../../devnet/shared/devRobot';
import { makeBody } from '../../devnet/coordinator/testing';
import { WebsocketWebClient } from '../services/Websocket/WebsocketWebClient';
import { systemClient } from '../services/System';
import { Federation } from './Federation';
import type { FederationDoc } from './types/federation';
import type { PublicOrder } from './types/coordinator';

const settings = (connection: 'api' | 'nostr') => ({
  network: 'mainnet' as const,
  selfhostedClient: false,
  connection,
  client: 'web' as const,
  host: '127.0.0.1',
});

let devnet: RunningDevnet;
let bare: BareDevnet | undefined;
let seedDoc: FederationDoc;
/**
 * Ids of the orders made during set-up, by coordinator alias; the expectations of all tests are
 * derived from it.
 */
const madeIds = new Map<string, number[]>();

async function call(base: string, method: string, route: string, body?: unknown, auth?: string) {
  const response = await fetch(base + route, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Makes one order and pays its bond. The steps build on each other: the robot is requested with
 * the same authorization that then makes the order, and the payment needs the invoice returned by
 * the make call.
 */
async function publicOrder(base: string): Promise<number> {
  const robot = await createDevRobot();
  await call(base, 'GET', '/api/robot/', undefined, robot.fullAuthorization);
  const made = await call(base, 'POST', '/api/make/', makeBody(), robot.fullAuthorization);
  await call(base, 'POST', '/dev/pay', { invoice: made.bond_invoice });
  return made.id as number;
}

/**
 * Passes in the socket class of the ws package, which the cast fits to the browser's type. It
 * reads `seedDoc` when called, so it works only after `beforeAll` has filled it.
 */
function federationFor(connection: 'api' | 'nostr') {
  const federation = new Federation('clearnet', settings(connection), '', {
    seedDoc,
    poolTransport: {
      websocketClient: new WebsocketWebClient(WebSocket as unknown as typeof globalThis.WebSocket),
    },
  });
  federation.setConnection('clearnet', settings(connection), '', 'vantorix');
  return federation;
}

/**
 * A withdrawn order can leave its key in the book with the value undefined, so such entries are
 * dropped before comparing.
 */
const orders = (federation: Federation) =>
  Object.values(federation.book).filter((order): order is PublicOrder => order !== undefined);
/**
 * Names orders by alias and id instead of by book key, because the keys differ between the two
 * connections. This lets both be checked against the same list, sorted since arrival order is not
 * fixed.
 */
const heldIds = (federation: Federation) =>
  orders(federation)
    .map((order) => `${order.coordinatorShortAlias}/${order.id}`)
    .sort();
const expectedIds = () =>
  [...madeIds].flatMap(([alias, ids]) => ids.map((id) => `${alias}/${id}`)).sort();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'table').mockImplementation(() => {});
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
  // Storage is replaced in both directions, so no run depends on values kept by another.
  vi.spyOn(systemClient, 'getItem').mockResolvedValue('');
  vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  bare = await startBareDevnet();
  devnet = bare.devnet;
  seedDoc = JSON.parse(fs.readFileSync(devnet.urls.federationFile, 'utf8')) as FederationDoc;
  for (const coordinator of devnet.urls.coordinators) {
    // Two orders per coordinator, made one after the other.
    madeIds.set(coordinator.alias, [
      await publicOrder(coordinator.url),
      await publicOrder(coordinator.url),
    ]);
  }
}, 60_000);

afterAll(async () => {
  // Optional, because `bare` stays undefined when the start itself fails.
  await bare?.stop();
  vi.restoreAllMocks();
});

describe('a federation against the local coordinators', () => {
  it('with "api" loads info, limits and every public order of all coordinators', async () => {
    const federation = federationFor('api');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 15_000 });
    expect(heldIds(federation)).toEqual(expectedIds());
    for (const coordinator of federation.getCoordinators()) {
      expect(coordinator.info).toBeDefined();
      expect(Object.keys(coordinator.limits).length).toBeGreaterThan(0);
    }
    expect(federation.exchange.onlineCoordinators).toBe(3);
    const { num_public_buy_orders, num_public_sell_orders } = federation.exchange.info;
    // Three coordinators with two public orders each give 6. Adding both sides keeps the test
    // independent of whether the orders buy or sell.
    expect(num_public_buy_orders + num_public_sell_orders).toBe(6);
    federation.roboPool.close();
  });

  it('with "nostr" receives the same orders from the relays as NIP-69 events', async () => {
    const federation = federationFor('nostr');
    // The counter falls as relays finish sending their stored book, so zero means the comparison
    // sees the full set.
    await vi.waitFor(() => expect(federation.exchange.loadingCache).toBe(0), { timeout: 15_000 });
    expect(heldIds(federation)).toEqual(expectedIds());
    federation.roboPool.close();
  });

  it('never lets a forged event into the book', async () => {
    const federation = federationFor('nostr');
    await vi.waitFor(() => expect(federation.exchange.loadingCache).toBe(0), { timeout: 15_000 });
    const before = heldIds(federation);
    const [first] = devnet.urls.coordinators;
    // A complete and plausible order, so that only its author or its signature can be the reason
    // for refusing it.
    const template = {
      kind: 38383,
      created_at: Math.floor(Date.now() / 1000),
      content: '',
      tags: [
        ['d', '999'],
        ['k', 'sell'],
        ['f', 'USD'],
        ['s', 'pending'],
        ['fa', '10'],
        ['pm', 'Cash'],
        ['premium', '0'],
        ['network', 'mainnet'],
      ],
    };
    // Correctly signed, but by a key that belongs to no coordinator.
    const foreign = finalizeEvent(template, generateSecretKey());
    // Claims the coordinator's key while keeping the id and signature made with the foreign one,
    // so they no longer match the author.
    const badSignature = { ...JSON.parse(JSON.stringify(foreign)), pubkey: first.nostrPubkey };
    for (const event of [foreign, badSignature]) {
      const relay = new WebSocket(first.relayUrl);
      await new Promise((resolve) => relay.once('open', resolve));
      relay.send(JSON.stringify(['EVENT', event]));
      await new Promise((resolve) => setTimeout(resolve, 100));
      relay.close();
    }
    // An event that stays away can't be awaited, so the test gives it a fixed time to arrive
    // before comparing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(heldIds(federation)).toEqual(before);
    federation.roboPool.close();
  });

  // Takes a coordinator of the shared devnet down for good, so it has to remain the last test: the
  // ones above count on all three.
  it('counts a stopped coordinator offline while the others load', async () => {
    const [stopped] = devnet.coordinators;
    await stopped.relay.close();
    stopped.coordinator.close();
    // `server.close` calls back once its connections have ended, so open ones are cut first or the
    // wait could hang.
    stopped.server.closeAllConnections();
    await new Promise<void>((resolve) => stopped.server.close(() => resolve()));
    const federation = federationFor('api');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 15_000 });
    const offline = federation.getCoordinator(stopped.identity.alias);
    expect(offline?.info).toBeUndefined();
    const others = federation.getCoordinators().filter((c) => c !== offline);
    others.forEach((coordinator) => expect(coordinator.info).toBeDefined());
    // The slash in the prefix keeps an alias that merely begins with the same letters from being
    // filtered out too.
    expect(heldIds(federation)).toEqual(
      expectedIds().filter((id) => !id.startsWith(stopped.identity.alias + '/')),
    );
    federation.roboPool.close();
  });
});
