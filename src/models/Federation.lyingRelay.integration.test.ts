// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import {
  finalizeEvent,
  generateSecretKey,
  type EventTemplate,
  type NostrEvent,
} from 'nostr-tools/pure';
import WebSocket, { WebSocketServer } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningCoordinator, type RunningDevnet } from '../../devnet/start';
import { startBareDevnet, type BareDevnet } from '../testing/bareDevnet';
import { freePortRun } from '../../devnet/shared/freePorts';
import { createDevRobot } from '../../devnet/shared/devRobot';
import { makeBody } from '../../devnet/coordinator/testing';
import { RelayClient } from '../../devnet/relay/relayClient';
import { WebsocketWebClient } from '../services/Websocket/WebsocketWebClient';
import { systemClient } from '../services/System';
import { Federation } from './Federation';
import type { FederationDoc } from './types/federation';
import type { PublicOrder } from './types/coordinator';

// The local relays refuse forged events themselves, so a relay that lies is put in front of one
// of them: it passes the real traffic on and slips its own events into every book subscription.
// Only the client's own checks stand between those events and the book.

const GENUINE_ID = 900001;
let devnet: RunningDevnet;
let bare: BareDevnet | undefined;
/**
 * The proxy with its address and its stop function; set late in `beforeAll`, so `afterAll` treats
 * it as optional.
 */
let liar: { url: string; close: () => Promise<void> };
let seedDoc: FederationDoc;
/**
 * Counts the events handed to clients, so the test can tell a refusal from a relay that added
 * nothing.
 */
let slipped = 0;

/**
 * Makes an order and pays its bond, giving the relay a real book event to copy.
 */
async function makePublicOrder(base: string): Promise<void> {
  const robot = await createDevRobot();
  const auth = { 'Content-Type': 'application/json', Authorization: robot.fullAuthorization };
  await fetch(`${base}/api/robot/`, { headers: auth });
  const made = await fetch(`${base}/api/make/`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify(makeBody()),
  }).then((response) => response.json() as Promise<{ bond_invoice: string }>);
  await fetch(`${base}/dev/pay`, {
    method: 'POST',
    body: JSON.stringify({ invoice: made.bond_invoice }),
  });
}

/** Events the lying relay adds, built on a real book event of its coordinator. */
function slippedEvents(real: NostrEvent, coordinator: RunningCoordinator): NostrEvent[] {
  // Copies the real event and swaps just the order id, so a tag ['d', '5'] becomes ['d', '900001']
  // and everything else stays believable.
  const withId = (id: number): EventTemplate => ({
    kind: real.kind,
    created_at: real.created_at,
    content: real.content,
    tags: real.tags.map((tag) => (tag[0] === 'd' ? ['d', String(id)] : tag)),
  });
  // Signed with the coordinator's own key. It has to be accepted even from this relay, because the
  // signature counts and not who delivers the event.
  const genuine = finalizeEvent(withId(GENUINE_ID), coordinator.identity.nostrSecretKey);
  // Signed for id 900002 but carrying the tags of 900012, so its content no longer fits its id and
  // signature.
  const signedThenChanged = {
    ...finalizeEvent(withId(900002), coordinator.identity.nostrSecretKey),
    tags: withId(900012).tags,
  };
  // Signed by a random key, with the coordinator's public key written over the author afterwards.
  const signatureOfAnother = {
    ...finalizeEvent(withId(900003), generateSecretKey()),
    pubkey: coordinator.identity.nostrPubkey,
  };
  // The signature is valid here; only the membership of its author can rule the event out.
  const foreignAuthor = finalizeEvent(withId(900004), generateSecretKey());
  // Has neither id nor signature, which the cast below hides from the type checker.
  const unsigned = { ...withId(900005), pubkey: coordinator.identity.nostrPubkey };
  // The genuine event goes last, so by the time it reaches the client the four others were sent
  // ahead of it on the same socket.
  return [signedThenChanged, signatureOfAnother, foreignAuthor, unsigned, genuine] as NostrEvent[];
}

/**
 * Passes plain HTTP calls to the real coordinator, so info, limits and the like stay true and only
 * the relay lies. Of the request headers it forwards Authorization alone.
 */
function proxyHttp(target: string): http.RequestListener {
  return async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const upstream = await fetch(target + request.url, {
      method: request.method,
      headers: request.headers.authorization
        ? { Authorization: request.headers.authorization }
        : {},
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    response.writeHead(upstream.status, {
      'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
    });
    response.end(Buffer.from(await upstream.arrayBuffer()));
  };
}

function relayOnAndSlip(client: WebSocket, relayUrl: string, slip: NostrEvent[]): void {
  const upstream = new WebSocket(relayUrl);
  // Client messages that arrive before the upstream socket is open wait here and are sent in order
  // once it opens; sending earlier would throw.
  const waiting: string[] = [];
  upstream.on('open', () => waiting.splice(0).forEach((text) => upstream.send(text)));
  upstream.on('message', (data) => client.send(data.toString()));
  // Closing either side closes the other, so no half of the pair outlives the test.
  upstream.on('close', () => client.close());
  client.on('close', () => upstream.close());
  client.on('message', (data) => {
    const text = data.toString();
    if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
    else waiting.push(text);
    const [type, id, ...filters] = JSON.parse(text) as [string, string, ...{ kinds?: number[] }[]];
    // Other messages, and subscriptions that don't ask for book events, pass through unchanged.
    if (type !== 'REQ' || !filters.some((filter) => filter.kinds?.includes(38383))) return;
    // Sent within the same handler as the request, so these reach the client before the real
    // relay's answer and its end-of-stored-events notice. Waiting for that notice therefore covers
    // them.
    for (const event of slip) client.send(JSON.stringify(['EVENT', id, event]));
    slipped += slip.length;
  });
}

async function startLyingRelay(coordinator: RunningCoordinator, slip: NostrEvent[]) {
  const port = await freePortRun(1);
  const server = http.createServer(proxyHttp(coordinator.identity.url));
  // Shares the server and sits at '/relay/', the path a coordinator derives from its URL.
  // Replacing that one URL thus moves both the API and the relay to the proxy.
  const sockets = new WebSocketServer({ server, path: '/relay/' });
  sockets.on('connection', (client) => relayOnAndSlip(client, coordinator.identity.relayUrl, slip));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const close = async () => {
    // Live sockets are ended first, because the server's close callback waits for its connections.
    sockets.clients.forEach((client) => client.terminate());
    sockets.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return { url: `http://127.0.0.1:${port}`, close };
}

async function firstBookEvent(coordinator: RunningCoordinator): Promise<NostrEvent> {
  const relay = await RelayClient.open(coordinator.identity.relayUrl);
  try {
    // Gives undefined while the relay holds no book event yet, in spite of the cast below; the
    // set-up relies on that to retry.
    const [event] = await relay.fetch('template', [
      { kinds: [38383], authors: [coordinator.identity.nostrPubkey], limit: 1 },
    ]);
    return event as NostrEvent;
  } finally {
    relay.close();
  }
}

function nostrFederation(): Federation {
  const settings = {
    network: 'mainnet' as const,
    selfhostedClient: false,
    connection: 'nostr' as const,
    client: 'web' as const,
    host: '127.0.0.1',
  };
  const websocketClient = new WebsocketWebClient(
    WebSocket as unknown as typeof globalThis.WebSocket,
  );
  const federation = new Federation('clearnet', settings, '', {
    seedDoc,
    poolTransport: { websocketClient },
  });
  federation.setConnection('clearnet', settings, '', 'vantorix');
  return federation;
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'table').mockImplementation(() => {});
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
  vi.spyOn(systemClient, 'getItem').mockResolvedValue('');
  vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  // The coordinators vote for their own document, which would swap the lying relay back out.
  vi.spyOn(Federation.prototype, 'refreshFederationList').mockResolvedValue();
  bare = await startBareDevnet();
  devnet = bare.devnet;
  const [target] = devnet.coordinators;
  await makePublicOrder(target.identity.url);
  // The order may reach the relay a little after the payment, so this repeats until an event is
  // found. The forged copies need it as their model.
  await vi.waitFor(() => firstBookEvent(target).then((event) => expect(event).toBeDefined()));
  liar = await startLyingRelay(target, slippedEvents(await firstBookEvent(target), target));
  seedDoc = JSON.parse(fs.readFileSync(devnet.urls.federationFile, 'utf8')) as FederationDoc;
  const alias = target.identity.alias;
  // Changes the clearnet address of the first coordinator and nothing else; its public key stays,
  // so its real orders are still recognised.
  seedDoc[alias] = {
    ...seedDoc[alias],
    mainnet: { ...seedDoc[alias].mainnet, clearnet: liar.url },
  };
}, 60_000);

afterAll(async () => {
  await liar?.close();
  await bare?.stop();
  vi.restoreAllMocks();
});

describe('a federation behind a relay that slips in events', () => {
  it('takes only the genuinely signed event of a federation key into the book', async () => {
    const federation = nostrFederation();
    expect(federation.roboPool.relays).toContain(`${liar.url.replace('http', 'ws')}/relay/`);
    await vi.waitFor(() => expect(federation.exchange.loadingCache).toBe(0), { timeout: 15_000 });
    expect(slipped).toBeGreaterThan(0);
    const alias = devnet.coordinators[0].identity.alias;
    const held = Object.values(federation.book)
      .filter((order): order is PublicOrder => order !== undefined)
      .filter((order) => order.coordinatorShortAlias === alias)
      .map((order) => order.id)
      .filter((id) => Number(id) > 900000);
    expect(held).toEqual([GENUINE_ID]);
    federation.roboPool.close();
  });
});
