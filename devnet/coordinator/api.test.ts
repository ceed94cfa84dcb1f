// @vitest-environment node
import { hashFederationDoc } from '../shared/canonical.ts';
import { createDevRobot, type DevRobot } from '../shared/devRobot.ts';
import {
  DEV_FEDERATION,
  startTestCoordinator,
  TradeDriver,
  type TestCoordinator,
} from './testing.ts';

let dev: TestCoordinator;
let robot: DevRobot;

// One robot serves the whole file, while each test gets its own coordinator, so the robot is
// unknown again at the start of every test and has to log in before its short authorization is of
// use.
beforeAll(async () => {
  robot = await createDevRobot('a fixed token for the api tests');
});
beforeEach(async () => {
  dev = await startTestCoordinator();
});
afterEach(() => dev.close());

describe('public reads', () => {
  it('announces the hash of the federation document it serves', async () => {
    const info = await dev.get('/api/info/');
    const federation = await dev.get('/api/federation/');
    expect(federation.body).toEqual(DEV_FEDERATION);
    // The hash is recomputed from the body as received, so the announced value has to hold for
    // what a client actually parses, not just for the constant on the server side.
    expect(info.body.federation_hash).toBe(hashFederationDoc(federation.body));
    // The node id must look like a compressed public key: 02 or 03 followed by 64 hex digits.
    expect(info.body).toMatchObject({
      network: 'testnet',
      version: { major: 0, minor: 8, patch: 8 },
      node_id: expect.stringMatching(/^0[23][0-9a-f]{64}$/),
      blossom_enabled: true,
      notice_severity: 'none',
    });
    for (const fee of ['maker_fee', 'taker_fee', 'current_swap_fee_rate'])
      expect(info.body[fee]).toEqual(expect.any(Number));
  });

  it('gives limits for every currency with a price and a usable range', async () => {
    const { body } = await dev.get('/api/limits/');
    expect(Object.keys(body)).toHaveLength(80);
    expect(body['1']).toMatchObject({ code: 'USD', price: 60000 });
    expect(body['1000']).toMatchObject({ code: 'BTC', price: 1 });
    // The comparison is strict, so a currency whose minimum equals its maximum fails as well.
    for (const limits of Object.values(body) as { min_amount: number; max_amount: number }[])
      expect(limits.min_amount).toBeLessThan(limits.max_amount);
  });

  it('answers an empty book with not_found and a filled one with its public orders', async () => {
    // toEqual covers the whole answer, so an empty book has to be a 404 with this one field, not a
    // 200 with an empty list.
    expect(await dev.get('/api/book/')).toEqual({
      status: 404,
      body: { not_found: expect.any(String) },
    });
    const trade = await TradeDriver.create(dev);
    const id = await trade.publicOrder();
    // Borrows make with the two robots swapped, so the second order comes from the other robot and
    // doesn't touch the first one.
    await trade.make.call(new TradeDriver(dev, trade.taker, trade.maker)); // unpaid: not in the book
    const book = await dev.get('/api/book/');
    expect(book.body).toHaveLength(1);
    expect(book.body[0]).toMatchObject({
      id,
      maker_hash_id: trade.maker.hashId,
      escrow_duration: 10800,
    });
    // The book is readable without authorization, so the maker's bond invoice must not be part of
    // an entry.
    expect(book.body[0]).not.toHaveProperty('bond_invoice');
  });

  it('answers a preflight from any origin with the headers clients send', async () => {
    // Calls fetch directly because the test needs the OPTIONS method and its own request headers.
    const response = await fetch(`${dev.base}/api/order/?order_id=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    // The server repeats the caller's origin instead of answering with a wildcard.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});

describe('robot', () => {
  it('registers on the first full login and hands back its keys with line breaks', async () => {
    // The first login both creates the robot and reports found as false; the same request sent
    // again finds it, with the same nickname and a login time.
    const first = await dev.get('/api/robot/', robot.fullAuthorization);
    expect(first.body).toMatchObject({
      found: false,
      last_login: '',
      hash_id: robot.hashId,
      nostr_pubkey: robot.nostrPubkey,
      public_key: robot.publicKeyArmored,
      encrypted_private_key: robot.encryptedPrivateKeyArmored,
      earned_rewards: 0,
      wants_stealth: true,
    });
    // Without an order the field is left out altogether, so null would fail here.
    expect(first.body).not.toHaveProperty('active_order_id');
    const again = await dev.get('/api/robot/', robot.fullAuthorization);
    expect(again.body).toMatchObject({
      found: true,
      nickname: first.body.nickname,
      last_login: expect.any(String),
    });
  });

  it('keeps the keys it registered first', async () => {
    await dev.get('/api/robot/', robot.fullAuthorization);
    const other = await createDevRobot();
    // Swaps just the public key inside an otherwise unchanged header: the lazy pattern stops at
    // the next separator, and the split takes the same segment from the other robot's header. The
    // token still identifies the first robot.
    const swapped = robot.fullAuthorization.replace(
      /\| Public .*? \|/,
      `| Public ${other.fullAuthorization.split(' | Public ')[1].split(' | ')[0]} |`,
    );
    const answer = await dev.get('/api/robot/', swapped);
    // The answer must carry the key from the first login, so a later header can't replace it.
    expect(answer.body.public_key).toBe(robot.publicKeyArmored);
  });

  // An undefined header sends no authorization at all. The last row is well formed but brings no
  // keys, and a fresh coordinator has no robot stored for it, so it can't be registered or found.
  it.each([
    ['no header', undefined],
    ['another scheme', 'Bearer abc'],
    ['a part it does not know', 'Token abcdefghijklmnopqrstuvwxyz | Secret x'],
    ['a token alone, never registered', 'Token abcdefghijklmnopqrstuvwxyz'],
  ])('refuses %s', async (_name, header) => {
    const answer = await dev.get('/api/robot/', header);
    expect(answer.status).toBe(400);
    expect(answer.body.bad_request).toEqual(expect.any(String));
  });

  it('stores the stealth choice and the webhook settings', async () => {
    // The full login registers the robot; the calls after it then work with the short
    // authorization.
    await dev.get('/api/robot/', robot.fullAuthorization);
    const auth = robot.shortAuthorization;
    expect((await dev.send('POST', '/api/stealth/', { wantsStealth: false }, auth)).body).toEqual({
      wantsStealth: false,
    });
    const hook = {
      webhook_url: 'http://abcdef.onion/webhook',
      webhook_enabled: true,
      webhook_api_key: 'k',
    };
    expect((await dev.send('PUT', '/api/robot/', hook, auth)).body).toEqual(hook);
    // Leaving fields out of the PUT resets them: the URL and API key saved a moment ago come back
    // as empty strings.
    const cleared = await dev.send('PUT', '/api/robot/', { webhook_enabled: false }, auth);
    expect(cleared.body).toEqual({ webhook_url: '', webhook_enabled: false, webhook_api_key: '' });
    // Reads the robot again to show that the stealth choice was stored and not just echoed, and
    // that the webhook calls left it alone.
    expect((await dev.get('/api/robot/', robot.fullAuthorization)).body).toMatchObject({
      wants_stealth: false,
    });
  });

  // The first URL has a scheme but no onion host, the second an onion host but no scheme; both get
  // the same message.
  it.each(['http://example.org/webhook', 'abcdef.onion/webhook'])(
    'refuses the webhook %s',
    async (url) => {
      await dev.get('/api/robot/', robot.fullAuthorization);
      const answer = await dev.send(
        'PUT',
        '/api/robot/',
        { webhook_url: url },
        robot.shortAuthorization,
      );
      expect(answer.body.bad_request).toBe('URL must be a valid .onion address');
    },
  );

  it('pays earned rewards to a signed invoice of exactly that amount', async () => {
    await dev.get('/api/robot/', robot.fullAuthorization);
    // Reaches into the coordinator's state for the live record, since the test sets the rewards by
    // hand. The record exists only because of the login above.
    const record = dev.coordinator.state.robots.peek(robot.tokenSHA256)!;
    // Has the dev endpoint make an invoice for the amount, signs it as cleartext with the robot's
    // key and sends it as a reward claim.
    const claim = async (sats: number) => {
      const { body } = await dev.send('POST', '/dev/payout-invoice', { sats });
      return dev.send(
        'POST',
        '/api/reward/',
        { invoice: await robot.signCleartext(body.invoice) },
        robot.shortAuthorization,
      );
    };
    // The order matters: a claim with nothing earned, then 1000 against a balance of 1234, then
    // the exact amount. Only the last pays, and the balance has to be 0 afterwards, so the same
    // reward can't be claimed twice.
    expect((await claim(10)).body.bad_invoice).toMatch(/no rewards/);
    record.earnedRewards = 1234;
    expect((await claim(1000)).body.bad_invoice).toMatch(/exactly 1234/);
    expect((await claim(1234)).body).toEqual({ successful_withdrawal: true });
    expect((await dev.get('/api/robot/', robot.fullAuthorization)).body.earned_rewards).toBe(0);
  });
});

describe('dev robot control', () => {
  it('tells what was stored for a robot and sets its rewards', async () => {
    await dev.get('/api/robot/', robot.fullAuthorization);
    await dev.send('POST', '/api/stealth/', { wantsStealth: false }, robot.shortAuthorization);
    // The answer shows the whole stored record, which lets the test see the stealth choice made
    // through the public API next to the rewards set here.
    const set = await dev.send('POST', '/dev/robot', { hash_id: robot.hashId, earned_rewards: 77 });
    expect(set.body).toEqual({
      hash_id: robot.hashId,
      earned_rewards: 77,
      wants_stealth: false,
      webhook_url: '',
      webhook_enabled: false,
      webhook_api_key: '',
    });
    // The new balance must also reach the robot through its normal login.
    expect((await dev.get('/api/robot/', robot.fullAuthorization)).body.earned_rewards).toBe(77);
    expect((await dev.send('POST', '/dev/robot', { hash_id: 'nobody' })).status).toBe(404);
    // A negative reward is a bad request, while an unknown robot above is a 404.
    expect(
      (await dev.send('POST', '/dev/robot', { hash_id: robot.hashId, earned_rewards: -1 })).status,
    ).toBe(400);
  });
});

describe('order reads', () => {
  // The middle value is just a switch: with any text the request carries the robot's full
  // authorization, with undefined it carries none.
  it.each([
    ['without a robot', undefined, 'You must have a robot avatar to see the order details'],
    ['of an unknown id', 'robot', 'Invalid Order Id'],
  ])('refuses a read %s', async (_name, who, text) => {
    const answer = await dev.get(
      '/api/order/?order_id=99',
      who ? robot.fullAuthorization : undefined,
    );
    expect(answer.body.bad_request).toBe(text);
  });

  it('hides an order that is not public from outsiders', async () => {
    const trade = await TradeDriver.create(dev);
    // make leaves the maker's bond unpaid, so the order exists but isn't public yet.
    const { body } = await trade.make();
    const outsider = await trade.view(body.id, trade.taker);
    expect(outsider.body).toEqual({ bad_request: 'This order is not available' });
    // Cancelling changes what the outsider is told, from not available to cancelled, while the
    // maker can still read the order and sees status 4.
    await trade.act(body.id, trade.maker, { action: 'cancel' });
    expect((await trade.view(body.id, trade.taker)).body.bad_request).toBe(
      'This order has been cancelled by the maker',
    );
    expect((await trade.view(body.id, trade.maker)).body.status).toBe(4);
  });
});

describe('control API', () => {
  it('forces an answer for one path until cleared', async () => {
    // The forced status applies to this path alone, which the limits request confirms; the DELETE
    // then restores the normal answer.
    await dev.send('POST', '/dev/fail', { path: '/api/info/', status: 500 });
    expect((await dev.get('/api/info/')).status).toBe(500);
    expect((await dev.get('/api/limits/')).status).toBe(200);
    await dev.send('DELETE', '/dev/fail', {});
    expect((await dev.get('/api/info/')).status).toBe(200);
  });

  it('starts with the failures of its configuration', async () => {
    // This test needs its own coordinator, because failures are passed at start. It closes it
    // itself, as afterEach handles only the shared one.
    const failing = await startTestCoordinator({ failures: { '/api/book/': 503 } });
    expect((await failing.get('/api/book/')).status).toBe(503);
    await failing.close();
  });

  it('lists pending hold invoices with their order and changes the announced version', async () => {
    const trade = await TradeDriver.create(dev);
    const { body } = await trade.make();
    const { invoices } = (await dev.get('/dev/invoices')).body;
    // toEqual on the array demands exactly one pending invoice, the maker's bond, while
    // objectContaining allows further fields on it.
    expect(invoices).toEqual([
      expect.objectContaining({ invoice: body.bond_invoice, order_id: body.id }),
    ]);
    await dev.send('POST', '/dev/version', { major: 0, minor: 9, patch: 1 });
    // The new version has to show up in the public info answer, where clients read it.
    expect((await dev.get('/api/info/')).body.version).toEqual({ major: 0, minor: 9, patch: 1 });
  });

  // Covers a negative time step, a zero amount, a dispute over order 1, which doesn't exist in a
  // fresh coordinator, and a path without its leading slash.
  it.each([
    ['/dev/advance', { seconds: -1 }],
    ['/dev/payout-invoice', { sats: 0 }],
    ['/dev/resolve-dispute', { order_id: 1, winner: 'maker' }],
    ['/dev/fail', { path: 'api', status: 500 }],
  ])('refuses %s with %j', async (path, body) => {
    // Accepts any error status, so the rows don't have to share one code.
    expect((await dev.send('POST', path, body)).status).toBeGreaterThanOrEqual(400);
  });
});
