// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nip59 } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import { Counterparty } from './counterparty/counterparty.ts';
import { parseOrderEvent } from './nostr/nip69.ts';
import { RelayClient } from './relay/relayClient.ts';
import { freePortRun } from './shared/freePorts.ts';
import { startDevnet, type RunningDevnet } from './start.ts';

/**
 * Four consecutive ports are used: the three coordinators take basePort to basePort + 2 and the
 * client takes basePort + 3.
 */
let basePort: number;
let clientPort: number;

let workDir: string;
let devnet: RunningDevnet;
/**
 * Collects the connections opened by the tests so that afterAll can close them, even when a test
 * fails halfway.
 */
const relays: RelayClient[] = [];

async function openRelay(url: string): Promise<RelayClient> {
  const relay = await RelayClient.open(url);
  relays.push(relay);
  return relay;
}

/**
 * Parses the body whatever the status, so the refusal tests can read the error text; a reply that
 * is not JSON makes this reject.
 */
async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json() };
}

const post = (url: string, body: unknown): Promise<{ status: number; body: unknown }> =>
  getJson(url, { method: 'POST', body: JSON.stringify(body) });

beforeAll(async () => {
  basePort = await freePortRun(4);
  clientPort = basePort + 3;
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devnet-'));
  // With noBuild set, the test supplies its own small dist folder, which must exist before the
  // devnet starts. The word "client" in the page is what the fallback test looks for.
  fs.mkdirSync(path.join(workDir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(workDir, 'dist', 'index.html'),
    '<!doctype html><html><head></head><body>client</body></html>',
  );
  // The hash-like part of the name matters: the caching test expects this file to be served as
  // immutable.
  fs.writeFileSync(path.join(workDir, 'dist', 'assets', 'main-abcdef12.js'), 'console.log(1)');
  devnet = await startDevnet({
    coordinators: 3,
    basePort,
    clientPort,
    noBuild: true,
    emptyBook: true,
    workDir,
    log: () => undefined,
  });
});

afterAll(async () => {
  for (const relay of relays) relay.close();
  // devnet is still undefined if the setup failed before startDevnet returned, hence the optional
  // call.
  await devnet?.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
});

describe('startDevnet', () => {
  it('writes state.json with the ports, URLs and keys it serves', () => {
    const state = JSON.parse(fs.readFileSync(path.join(workDir, 'state.json'), 'utf8'));
    expect(state).toMatchObject({
      clientUrl: `http://127.0.0.1:${clientPort}`,
      walletUrl: `http://127.0.0.1:${clientPort}/dev-wallet/`,
      controlUrl: `http://127.0.0.1:${clientPort}/dev/counterparty/`,
      build: 'web-basic',
      network: 'mainnet',
    });
    expect(state.coordinators.map((c: { alias: string; url: string }) => [c.alias, c.url])).toEqual(
      [
        ['alpha', `http://127.0.0.1:${basePort}`],
        ['bravo', `http://127.0.0.1:${basePort + 1}`],
        ['charlie', `http://127.0.0.1:${basePort + 2}`],
      ],
    );
    const federation = JSON.parse(fs.readFileSync(state.federationFile, 'utf8'));
    expect(Object.keys(federation)).toEqual(['alpha', 'bravo', 'charlie']);
  });

  it('answers info on every coordinator port and REQ with EOSE on every relay', async () => {
    for (const coordinator of devnet.urls.coordinators) {
      const info = await getJson(`${coordinator.url}/api/info/`);
      expect(info.status).toBe(200);
      expect(info.body).toMatchObject({ node_id: coordinator.nodePubkey, network: 'mainnet' });
      const relay = await openRelay(coordinator.relayUrl);
      // The empty result depends on emptyBook: fetch resolves only at EOSE, so this also proves
      // that the relay ends the stored events properly.
      expect(await relay.fetch('subscribeBook', [{ kinds: [38383], since: 0 }])).toEqual([]);
    }
  });

  it('serves the client with fallback to index.html, and the coordinators PGP keys', async () => {
    const client = devnet.urls.clientUrl;
    // Client-side routes have no file in dist, so they must get index.html with status 200. Status
    // and text are compared together so a failure shows both.
    for (const route of ['/', '/order/alpha/12', '/garage']) {
      const response = await fetch(client + route);
      expect([response.status, await response.text()]).toEqual([
        200,
        expect.stringContaining('client'),
      ]);
    }
    // The fallback must not cover assets: answering a missing script with the HTML page would hide
    // the error behind a 200.
    expect((await fetch(`${client}/assets/missing-00000000.js`)).status).toBe(404);
    expect(
      (await fetch(`${client}/assets/main-abcdef12.js`)).headers.get('cache-control'),
    ).toContain('immutable');
    const [alpha] = devnet.coordinators;
    const key = await fetch(
      `${client}/static/federation/pgp/${alpha.identity.pgp.fingerprint}.asc`,
    );
    expect(await key.text()).toBe(alpha.identity.pgp.publicKey);
  });

  it('walks a trade from the control API: book event on every relay, notifications, dev wallet', async () => {
    const control = devnet.urls.controlUrl;
    const book: Event[] = [];
    const watchers = await Promise.all(devnet.urls.coordinators.map((c) => openRelay(c.relayUrl)));
    // Each watcher has its own connection and subscription id, and all of them push into one
    // array, so an event carried by three relays is counted three times.
    watchers.forEach((relay, i) =>
      relay.subscribe(`book${i}`, [{ kinds: [38383] }], (e) => book.push(e)),
    );
    // One round trip behind the book REQ on each socket, so the relays have answered before the
    // order is made. A limit of 0 asks for no stored events.
    await Promise.all(watchers.map((relay) => relay.fetch('sync', [{ limit: 0 }])));

    const made = await post(`${control}make`, { coordinator: 'bravo', amount: 90, currency: 2 });
    expect(made).toMatchObject({ status: 200, body: { id: expect.any(Number), status: 0 } });
    const orderId = (made.body as { id: number }).id;

    const listing = await getJson(`${devnet.urls.walletUrl}api/invoices`);
    const bond = (
      listing.body as { invoices: { alias: string; orderId: number; invoice: string }[] }
    ).invoices.find((invoice) => invoice.alias === 'bravo' && invoice.orderId === orderId);
    expect(bond).toBeDefined();
    expect(await post(`${devnet.urls.walletUrl}api/pay`, { invoice: bond!.invoice })).toMatchObject(
      { status: 200 },
    );
    // One order, seen once through each of the three relays. It is awaited after the bond is paid,
    // since publication runs apart from the HTTP reply.
    await vi.waitFor(() =>
      expect(book.filter((e) => parseOrderEvent(e)?.status === 'pending')).toHaveLength(3),
    );

    const taker = new Counterparty(devnet.urls.coordinators);
    // Kept for its keys: the public key finds the taker's notifications below and the secret key
    // opens them.
    const takerRobot = await taker.identity();
    await taker.take({ coordinator: 'bravo', order_id: orderId, pay: true });
    for (const relay of watchers) {
      await vi.waitFor(async () => {
        // Each retry repeats the REQ under the same id. A single result is expected because kind
        // 38383 is replaceable per author and "d" tag, so the in-progress event takes the place of
        // the pending one. Tag values are strings, hence the conversion of the id.
        const stored = await relay.fetch('d', [{ kinds: [38383], '#d': [String(orderId)] }]);
        expect(stored.map((e) => parseOrderEvent(e)?.status)).toEqual(['in-progress']);
      });
    }

    // Read from the third coordinator's relay although the order belongs to bravo, so this also
    // shows that notifications reach the other relays.
    const wraps = await watchers[2].fetch('n', [{ kinds: [1059], '#p': [takerRobot.nostrPubkey] }]);
    const rumors = wraps.map((wrap) => nip59.unwrapEvent(wrap as never, takerRobot.nostrSecretKey));
    const bravoKey = devnet.urls.coordinators[1].nostrPubkey;
    // The outer gift wrap is signed with a throwaway key, so the sender can be checked only on the
    // unwrapped rumor.
    expect(rumors.map((r) => r.pubkey)).toEqual(rumors.map(() => bravoKey));
    // Stored wraps come back by timestamp and id, not in the order the notifications were sent.
    // Sorting compares the tags as joined text, which puts status 3 before status 6, and the
    // comparison also fixes the count at two.
    expect(rumors.map((r) => r.tags).sort()).toEqual(
      ['3', '6'].map((status) => [
        ['p', takerRobot.nostrPubkey],
        ['status', status],
        ['order_id', `bravo/${orderId}`],
      ]),
    );
  });

  // Separates malformed input, which gets 400 and an error naming the field, from unknown actions,
  // coordinators and invoices, which get 404.
  it('refuses bad control requests with a reason', async () => {
    const control = devnet.urls.controlUrl;
    expect(await post(`${control}take`, { order_id: 'one' })).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/order_id/) },
    });
    expect(await post(`${control}fly`, {})).toMatchObject({ status: 404 });
    expect(await post(`${control}make`, { coordinator: 'zulu' })).toMatchObject({ status: 404 });
    expect(
      await post(`${devnet.urls.walletUrl}api/pay`, { invoice: 'lnbc1nothing' }),
    ).toMatchObject({ status: 404 });
  });
});

describe('startDevnet for the phone build', () => {
  it('serves index.html with the native host stand-in ahead of the page script', async () => {
    // A second devnet with its own directory and ports, as the one from beforeAll is still
    // running.
    const mobileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devnet-mobile-'));
    fs.mkdirSync(path.join(mobileDir, 'dist'), { recursive: true });
    fs.writeFileSync(
      path.join(mobileDir, 'dist', 'index.html'),
      '<html><head><script src="/page-script.js"></script></head><body></body></html>',
    );
    const mobilePort = await freePortRun(2);
    const mobile = await startDevnet({
      coordinators: 1,
      basePort: mobilePort,
      clientPort: mobilePort + 1,
      mobile: true,
      noBuild: true,
      emptyBook: true,
      workDir: mobileDir,
      log: () => undefined,
    });
    try {
      expect(mobile.urls.build).toBe('mobile-basic');
      const html = await (await fetch(`${mobile.urls.clientUrl}/`)).text();
      expect(html.indexOf('/dev-native-host.js')).toBeLessThan(html.indexOf('/page-script.js'));
      const script = await fetch(`${mobile.urls.clientUrl}/dev-native-host.js`);
      expect(await script.text()).toContain('AndroidAppVantorix');
    } finally {
      // Stopped in finally so the ports are freed even when an expectation fails; the checks below
      // then look at what stop leaves behind.
      await mobile.stop();
    }
    expect(fs.existsSync(path.join(mobileDir, 'state.json'))).toBe(false);
    // fetch resolves for any HTTP status, so a rejection means nothing is listening on the client
    // port any more.
    await expect(fetch(`${mobile.urls.clientUrl}/`)).rejects.toThrow();
    fs.rmSync(mobileDir, { recursive: true, force: true });
  });
});
