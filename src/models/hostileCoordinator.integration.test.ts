// @vitest-environment node
import fs from 'node:fs';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeBody } from '../../devnet/coordinator/testing';
import { createDevRobot, type DevRobot } from '../../devnet/shared/devRobot';
import type { RunningDevnet } from '../../devnet/start';
import { WebsocketWebClient } from '../services/Websocket/WebsocketWebClient';
import { systemClient } from '../services/System';
import { Federation } from './Federation';
import { Slot } from './Slot';
import { startBareDevnet, type BareDevnet } from '../testing/bareDevnet';
import type { PublicOrder } from './types/coordinator';
import type { FederationDoc } from './types/federation';

// Coordinator alpha misbehaves through the local federation's fault switches while bravo and
// charlie stay healthy; a robot holds public order #N at alpha.

vi.mock('../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: vi.fn(async () => 'CalmCircuit7'),
    generateRobohash: vi.fn(async () => ''),
  },
}));

/**
 * Only the connection varies between callers, so the constructor and setConnection in
 * federationFor can be handed equal settings.
 */
const settings = (connection: 'api' | 'nostr') => ({
  network: 'mainnet' as const,
  selfhostedClient: false,
  connection,
  client: 'web' as const,
  host: '127.0.0.1',
});

/**
 * Stays undefined if the devnet fails to start, which is why afterAll stops it with an optional
 * call.
 */
let bare: BareDevnet | undefined;
let devnet: RunningDevnet;
let seedDoc: FederationDoc;
let robot: DevRobot;
let orderId: number;
/**
 * Coordinator alias to the id of its public order, filled in beforeAll and read by healthy().
 */
const publicIds = new Map<string, number>();

/**
 * The HTTP status is not looked at: an error answer with a JSON body is returned like a good one,
 * while a body that is not JSON rejects here.
 */
async function call(base: string, method: string, route: string, body?: unknown, auth?: string) {
  const response = await fetch(base + route, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const alpha = () => devnet.urls.coordinators[0].url;
/**
 * Reaches alpha's switches only, so no test can disturb bravo or charlie through it. POST sets a
 * switch and DELETE clears it.
 */
const control = (name: string, body: object = {}, method = 'POST') =>
  call(alpha(), method, `/dev/${name}`, body);

/**
 * The calls must run in this order: the payment needs the bond invoice that the make answer
 * carries. The maker's full authorization goes with the first two calls only.
 */
async function makePublicOrder(base: string, maker: DevRobot): Promise<number> {
  await call(base, 'GET', '/api/robot/', undefined, maker.fullAuthorization);
  const made = await call(base, 'POST', '/api/make/', makeBody(), maker.fullAuthorization);
  await call(base, 'POST', '/dev/pay', { invoice: made.bond_invoice });
  return made.id as number;
}

/**
 * Each caller gets its own federation and must close its roboPool at the end of the test. The
 * suite runs in Node, so the sockets come from the ws package, and the cast only satisfies the
 * types.
 */
function federationFor(connection: 'api' | 'nostr') {
  const federation = new Federation('clearnet', settings(connection), '', {
    seedDoc,
    poolTransport: {
      websocketClient: new WebsocketWebClient(WebSocket as unknown as typeof globalThis.WebSocket),
    },
  });
  // The tests make no further call to start loading; after this they just wait for the
  // federation's flags.
  federation.setConnection('clearnet', settings(connection), '', 'vantorix');
  return federation;
}

/**
 * The alias prefix keeps equal ids of two coordinators apart, as in "alpha/3" and "bravo/3". Book
 * members that are undefined are dropped before they are read.
 */
const bookIds = (federation: Federation) =>
  Object.values(federation.book)
    .filter((order): order is PublicOrder => order !== undefined)
    .map((order) => `${order.coordinatorShortAlias}/${order.id}`)
    .sort();

/**
 * Every test gets a new slot for the same robot, so an order learned in one test is not carried in
 * the slot of the next. The slot lists all coordinators, though this robot made an order at alpha
 * only.
 */
function robotSlot(): Slot {
  return new Slot(
    robot.token,
    devnet.urls.coordinators.map((c) => c.alias),
    { pubKey: robot.publicKeyArmored, encPrivKey: robot.encryptedPrivateKeyArmored },
    () => {},
  );
}

beforeAll(async () => {
  for (const level of ['log', 'table', 'groupCollapsed', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // Client storage is stubbed in both directions, so nothing a federation saves in one test is
  // read back in another.
  vi.spyOn(systemClient, 'getItem').mockResolvedValue('');
  vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  bare = await startBareDevnet();
  devnet = bare.devnet;
  // The path comes from the running devnet, so the file can only be read after the start above.
  seedDoc = JSON.parse(fs.readFileSync(devnet.urls.federationFile, 'utf8')) as FederationDoc;
  robot = await createDevRobot();
  // This robot is kept for the slot tests, which expect to find exactly this order again.
  orderId = await makePublicOrder(alpha(), robot);
  publicIds.set('alpha', orderId);
  // Alpha is skipped because its order was made just above. The others each get a robot of their
  // own, one after the other.
  for (const { alias, url } of devnet.urls.coordinators.slice(1))
    publicIds.set(alias, await makePublicOrder(url, await createDevRobot()));
}, 60_000);

// Faults and the big book are separate switches, so both are reset. The hook also runs after a
// failed test; otherwise alpha's fault would leak into the next one.
afterEach(async () => {
  await control('fault', {}, 'DELETE');
  await control('big-book', { entries: 0 });
});

afterAll(async () => {
  await bare?.stop();
  vi.restoreAllMocks();
});

/**
 * A function, because publicIds is still empty while the describe blocks are collected; a constant
 * would hold "bravo/undefined".
 */
const healthy = () => ['bravo', 'charlie'].map((alias) => `${alias}/${publicIds.get(alias)}`);

describe('alpha misbehaving on "api"', () => {
  it.each([
    ['500 with JSON on every path', { path: '*', kind: 'status-json', status: 500 }],
    ['503 with HTML on every path', { path: '*', kind: 'status-html', status: 503 }],
    ['malformed JSON on every path', { path: '*', kind: 'malformed' }],
    ['a 20 MB body on every path', { path: '*', kind: 'huge', bytes: 20_000_000 }],
    ['refused connections', { path: '*', kind: 'refuse' }],
    ['an empty info object', { path: '/api/info/', kind: 'status-json', status: 200, body: {} }],
  ])('%s: alpha offline, the others listed and counted once', async (_case, fault) => {
    // The fault must be in place before the federation exists, or alpha's first answers could
    // arrive healthy.
    await control('fault', fault);
    const federation = federationFor('api');
    // The list has to count as loaded even though alpha failed, so one broken coordinator cannot
    // hold up the rest.
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 15_000 });
    // Three coordinators minus alpha.
    expect(federation.exchange.onlineCoordinators).toBe(2);
    expect(federation.getCoordinator('alpha')?.online).toBe(false);
    expect(bookIds(federation)).toEqual(expect.arrayContaining(healthy()));
    // A failed read must also clear its loading flag, alpha's included.
    expect(federation.getCoordinators().every((c) => !c.loadingInfo && !c.loadingBook)).toBe(true);
    federation.roboPool.close();
  });

  it('a slow alpha still counts, once', async () => {
    // The delay of 1.5 seconds is far below the 15 second wait, so this answer is late but still
    // valid and all three coordinators count.
    await control('fault', { path: '*', kind: 'slow', delayMs: 1500 });
    const federation = federationFor('api');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 15_000 });
    expect(federation.exchange.onlineCoordinators).toBe(3);
    expect(bookIds(federation)).toEqual(expect.arrayContaining([...healthy(), `alpha/${orderId}`]));
    federation.roboPool.close();
  });

  // Only the info route hangs, so the wait is on alpha's own flag. The test limit of 20 seconds is
  // above the 15 seconds of that wait, which lets the wait report its own failure first.
  it('an info read that hangs ends at its own limit, not "loading" forever', async () => {
    await control('fault', { path: '/api/info/', kind: 'hang' });
    const federation = federationFor('api');
    await vi.waitFor(() => expect(federation.getCoordinator('alpha')?.loadingInfo).toBe(false), {
      timeout: 15_000,
    });
    expect(federation.exchange.onlineCoordinators).toBe(2);
    federation.roboPool.close();
  }, 20_000);

  // Two outcomes: a book of 100,000 entries is refused whole and leaves 0, while one of 6,000 is
  // cut to 5,000.
  it.each([
    [100_000, 0],
    [6_000, 5_000],
  ])('a book of %i entries costs at most a bounded share (%i kept)', async (entries, kept) => {
    await control('big-book', { entries });
    const federation = federationFor('api');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 15_000 });
    const ids = bookIds(federation);
    // Counts every alpha id in the book, so the first case also requires that alpha's ordinary
    // order is not listed.
    expect(ids.filter((id) => id.startsWith('alpha/'))).toHaveLength(kept);
    expect(ids).toEqual(expect.arrayContaining(healthy()));
    federation.roboPool.close();
  });
});

describe('the robot holding a public order at alpha', () => {
  it.each([
    ['500 {bad_request}', { kind: 'status-json', status: 500, body: { bad_request: 'Internal' } }],
    ['503 {bad_request}', { kind: 'status-json', status: 503, body: { bad_request: 'Down' } }],
    ['503 HTML', { kind: 'status-html', status: 503 }],
    ['refused connections', { kind: 'refuse' }],
  ])('keeps the order active through %s on the order fetch', async (_case, fault) => {
    const federation = federationFor('api');
    const slot = robotSlot();
    // The new slot knows no order yet; this healthy fetch is what finds it, and the fault may only
    // start afterwards.
    await slot.fetchRobot(federation);
    expect(slot.activeOrder).toMatchObject({ id: orderId, shortAlias: 'alpha' });
    await control('fault', { path: '/api/order/', ...fault });
    // Fetched twice, so that neither the first failure nor a repeated one drops the order.
    await slot.fetchActiveOrder(federation);
    await slot.fetchActiveOrder(federation);
    expect(slot.activeOrder).toMatchObject({ id: orderId, coordinatorTrouble: true });
    // A slot taken for unused could be handed out again while its order is still live.
    expect(slot.usage()).not.toBe('unused');
    // Cleared inside the test to show the recovery: the next good answer takes the trouble mark
    // off the same order.
    await control('fault', {}, 'DELETE');
    await slot.fetchActiveOrder(federation);
    expect(slot.activeOrder).toMatchObject({ id: orderId, status: 1, coordinatorTrouble: false });
    federation.roboPool.close();
  });

  // Each body would lose the order if it were believed: a null id under status 500, no id at all,
  // and an id that is text instead of a number.
  it.each([
    [
      'a 500 robot-like body',
      { kind: 'status-json', status: 500, body: { nickname: 'X', active_order_id: null } },
    ],
    ['a partial answer', { kind: 'status-json', status: 200, body: { nickname: 'X' } }],
    [
      'the id as text',
      { kind: 'status-json', status: 200, body: { nickname: 'X', active_order_id: 'x' } },
    ],
  ])('keeps the order through %s on the robot fetch', async (_case, fault) => {
    const federation = federationFor('api');
    const slot = robotSlot();
    await slot.fetchRobot(federation);
    await control('fault', { path: '/api/robot/', ...fault });
    await slot.fetchRobot(federation);
    expect(slot.activeOrder).toMatchObject({ id: orderId, shortAlias: 'alpha' });
    // The id is held on the robot as well as through the slot's order, and the bad answer must
    // leave both alone.
    expect(slot.getRobot('alpha')?.activeOrderId).toBe(orderId);
    federation.roboPool.close();
  });
});
