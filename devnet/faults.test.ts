// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { verifyEvent, type Event } from 'nostr-tools';
import WebSocket from 'ws';
import { freePortRun } from './shared/freePorts.ts';
import { startDevnet, type RunningDevnet } from './start.ts';

// The fault switches answer as documented in devnet/README.md.

let devnet: RunningDevnet;
let workDir: string;
/**
 * Both addresses belong to the first coordinator; the second one matters only where the tests look
 * at a linked relay.
 */
let base: string;
let relayUrl: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-faults-'));
  // Three free ports in a row: basePort + 2 goes to the client, beside the two coordinators.
  const basePort = await freePortRun(3);
  devnet = await startDevnet({
    coordinators: 2,
    basePort,
    clientPort: basePort + 2,
    serveClient: false,
    workDir,
    log: () => {},
  });
  base = devnet.urls.coordinators[0].url;
  relayUrl = devnet.urls.coordinators[0].relayUrl;
}, 60_000);

// The devnet stops before its working directory is removed, since it may write there until then.
afterAll(async () => {
  await devnet.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Sends one switch to the first coordinator. A body goes along even with DELETE, {} by default;
 * GET would not work here, as fetch refuses a body with it.
 */
const control = (method: string, name: string, body: object = {}) =>
  fetch(`${base}/dev/${name}`, { method, body: JSON.stringify(body) });

// All tests share one devnet and its switches outlast a request, so they are reset here even after
// a failed test. Zero entries takes the big book away.
afterEach(async () => {
  await control('DELETE', 'fault');
  await control('DELETE', 'relay-fault');
  await control('POST', 'big-book', { entries: 0 });
});

describe('coordinator fault switches', () => {
  // Each row holds a fault, the expected status and the exact body. The huge body counts its
  // quotes: 998 letters and 2 quotes make 1000 bytes.
  it.each([
    [{ kind: 'status-json', status: 503, body: { bad_request: 'x' } }, 503, '{"bad_request":"x"}'],
    [
      { kind: 'status-html', status: 500 },
      500,
      '<html><body><h1>500 Server Error</h1></body></html>',
    ],
    [{ kind: 'malformed' }, 200, '{"num_public_buy_orders": 1, "maker_fee": 0.001,'],
    [{ kind: 'huge', bytes: 1000 }, 200, `"${'x'.repeat(998)}"`],
  ])('%j', async (fault, status, text) => {
    await control('POST', 'fault', { path: '/api/info/', ...fault });
    const response = await fetch(`${base}/api/info/`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
    // Another path must still answer normally, which shows that the fault keeps to its own path.
    expect((await fetch(`${base}/api/limits/`)).status).toBe(200);
  });

  it('slows, hangs and refuses; "*" covers every path but the control API', async () => {
    // The control calls go on working under "*", which lets the test move from one fault to the
    // next without a reset between them.
    await control('POST', 'fault', { path: '*', kind: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(`${base}/api/info/`)).status).toBe(200);
    // The bound is 10 ms below the delay, room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control('POST', 'fault', { path: '*', kind: 'hang' });
    // The abort signal is what ends this request; without it the fetch would hang until the test
    // timed out.
    await expect(
      fetch(`${base}/api/info/`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    await control('POST', 'fault', { path: '*', kind: 'refuse' });
    await expect(fetch(`${base}/api/book/`)).rejects.toThrow();
    expect((await control('POST', 'fault', { path: '/x', kind: 'nonsense' })).status).toBe(400);
  });

  it('lists a big book of N made-up entries', async () => {
    await control('POST', 'big-book', { entries: 2500 });
    const book = (await (await fetch(`${base}/api/book/`)).json()) as { id: number }[];
    expect(book).toHaveLength(2500);
    // A set drops repeats, so the full size shows that no id occurs twice.
    expect(new Set(book.map((entry) => entry.id)).size).toBe(2500);
  });

  it('puts the big book on every linked relay as signed order events, once', async () => {
    await control('POST', 'big-book', { entries: 300, relay: true });
    const otherRelay = devnet.urls.coordinators[1].relayUrl;
    // The entries reach the linked relay some time after the switch has answered, so the count is
    // polled. A read that rejects is retried in the same way.
    await vi.waitFor(async () => expect(await bookEvents(otherRelay)).toHaveLength(300), {
      timeout: 20_000,
      interval: 300,
    });
    const events = await bookEvents(relayUrl);
    expect(events).toHaveLength(300);
    expect(events.every((event) => verifyEvent(event))).toBe(true);
    // Both sets hold one key: the first coordinator, whose switch was used, signs all the entries.
    expect(new Set(events.map((event) => event.pubkey))).toEqual(
      new Set([devnet.urls.coordinators[0].nostrPubkey]),
    );
    await control('POST', 'big-book', { entries: 300, relay: true });
    // Extra events can only be ruled out by waiting: checking at once would pass before a
    // duplicate had time to arrive.
    await settle(1500);
    expect(await bookEvents(relayUrl)).toHaveLength(300);
  });
});

async function bookEvents(url: string): Promise<Event[]> {
  const ws = new WebSocket(url);
  const events: Event[] = [];
  // A busy machine can reset a socket: that read fails (and is retried), it doesn't crash the run.
  const failed = new Promise<never>((_, reject) => ws.once('error', reject));
  // The error promise takes part in both races, so a socket that fails before or after opening
  // rejects the read instead of leaving it pending.
  await Promise.race([new Promise((resolve) => ws.once('open', resolve)), failed]);
  ws.send(JSON.stringify(['REQ', 'big', { kinds: [38383], limit: 5000 }]));
  // The message handler is attached in the same turn as the send, so no reply can slip by before
  // it.
  await Promise.race([
    failed,
    new Promise<void>((resolve) =>
      ws.on('message', (data) => {
        const [type, , event] = JSON.parse(String(data)) as [string, string, Event];
        // The seeded book is there too; the big book's ids start at 100,000.
        const id = Number(event?.tags?.find((tag) => tag[0] === 'd')?.[1]);
        // An EOSE frame has no event, so its id is NaN, which fails the comparison; the optional
        // chaining above keeps it from throwing.
        if (type === 'EVENT' && id >= 100_000) events.push(event);
        if (type === 'EOSE') resolve();
      }),
    ),
  ]);
  ws.close();
  return events;
}

function openRelay(): Promise<{ ws: WebSocket; frames: string[] }> {
  const ws = new WebSocket(relayUrl);
  const frames: string[] = [];
  // Listening starts before the socket opens, so early frames are kept. The caller gets the live
  // array, which goes on filling after the promise resolves.
  ws.on('message', (data) => frames.push(String(data)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

/**
 * A fixed pause for checks on a whole list of frames, where there is no single event to wait for.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

describe('relay fault switches', () => {
  it('garbage frames come before every real one, and EOSE can be withheld', async () => {
    await control('POST', 'relay-fault', { kind: 'garbage' });
    const first = await openRelay();
    first.ws.send(JSON.stringify(['REQ', 's', { kinds: [1] }]));
    await settle();
    // The relay's only real frame here is the EOSE, so the two garbage frames must stand right
    // before it.
    expect(first.frames.slice(0, 2)).toEqual(['not json', '{"EVENT":1}']);
    expect(first.frames.at(-1)).toBe('["EOSE","s"]');
    first.ws.close();
    // Lifted before the next fault is set, so that the empty list below is the work of the
    // withheld EOSE alone.
    await control('DELETE', 'relay-fault');
    await control('POST', 'relay-fault', { kind: 'no-eose' });
    const second = await openRelay();
    second.ws.send(JSON.stringify(['REQ', 's', { kinds: [1] }]));
    await settle();
    // No kind-1 event is stored, so EOSE would have been the only frame.
    expect(second.frames).toEqual([]);
    second.ws.close();
  });

  it('floods NOTICE frames for every client message', async () => {
    await control('POST', 'relay-fault', { kind: 'notice-flood', count: 50 });
    const { ws, frames } = await openRelay();
    ws.send(JSON.stringify(['REQ', 's', { kinds: [1] }]));
    await settle();
    // One REQ was sent, so exactly one flood of 50 is due.
    expect(frames.filter((frame) => frame.startsWith('["NOTICE"'))).toHaveLength(50);
    ws.close();
  });

  it('drops sockets repeatedly, and goes down for a while', async () => {
    await control('POST', 'relay-fault', { kind: 'flap', intervalMs: 100 });
    const { ws } = await openRelay();
    // Resolves only when the relay drops the socket, as the test does not close it; otherwise the
    // test times out.
    await new Promise((resolve) => ws.once('close', resolve));
    await control('DELETE', 'relay-fault');
    await control('POST', 'relay-fault', { kind: 'down', seconds: 1 });
    await expect(openRelay()).rejects.toBeDefined();
    // Just over the one second of downtime: the relay must come back by itself, with no DELETE
    // sent.
    await settle(1100);
    const back = await openRelay();
    back.ws.close();
  });
});
