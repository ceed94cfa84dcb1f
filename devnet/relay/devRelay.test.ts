// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import { createDevRelay, meshRelays, type DevRelay } from './devRelay.ts';
import { RelayClient } from './relayClient.ts';

const alice = generateSecretKey();
const bob = generateSecretKey();
const carol = generateSecretKey();
/**
 * Read once, in whole seconds, so offsets such as `NOW - 10` keep their exact distances throughout
 * the run.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * The id is a hash over author, time, kind, tags and content, so two calls with equal arguments
 * describe the same event. Tests that need distinct events must vary one of them.
 */
function signed(
  key: Uint8Array,
  kind: number,
  tags: string[][] = [],
  createdAt = NOW,
  content = '',
): Event {
  return finalizeEvent({ kind, tags, content, created_at: createdAt }, key) as Event;
}

let server: http.Server;
let relay: DevRelay;
let url: string;
const clients: RelayClient[] = [];

async function connect(): Promise<RelayClient> {
  const client = await RelayClient.open(url);
  clients.push(client);
  return client;
}

// Each test gets an empty relay on its own server. Port 0 lets the system pick a free port, which
// is known only once listening has begun, so `url` is built last.
beforeEach(async () => {
  relay = createDevRelay();
  server = http.createServer((_req, res) => res.end('not a relay'));
  relay.attach(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/relay/`;
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the shared list in one step, so the next test
  // starts with none.
  for (const client of clients.splice(0)) client.close();
  // The relay goes first because it terminates its sockets; `server.close` calls back only when no
  // connection is left.
  await relay.close();
  await new Promise((resolve) => server.close(resolve));
});

describe('stored events and filters', () => {
  // The five events have different times, rising from `NOW - 100` to `NOW - 1`, so newest-first
  // order is unambiguous in the table below.
  const note = signed(alice, 1, [['p', getPublicKey(bob)]], NOW - 100);
  const wrapForBob = signed(carol, 1059, [['p', getPublicKey(bob)]], NOW - 50);
  const wrapForCarol = signed(alice, 1059, [['p', getPublicKey(carol)]], NOW - 10);
  const order = signed(
    alice,
    38383,
    [
      ['d', 'alpha-7'],
      ['k', 'sell'],
    ],
    NOW - 5,
  );
  const rating = signed(
    bob,
    31986,
    [
      ['d', 'alpha:7'],
      ['p', getPublicKey(alice)],
    ],
    NOW - 1,
  );
  const all = [note, wrapForBob, wrapForCarol, order, rating];

  beforeEach(async () => {
    const client = await connect();
    for (const event of all) expect((await client.publish(event)).accepted).toBe(true);
  });

  // Expected lists are in answer order, newest first. Both time bounds are inclusive: `since: NOW
  // - 10` still finds `wrapForCarol`, made at exactly that second, and `until: NOW - 50` still
  // finds `wrapForBob`.
  it.each([
    ['kinds', { kinds: [1059] }, [wrapForCarol, wrapForBob]],
    ['several kinds', { kinds: [1, 38383] }, [order, note]],
    ['authors', { authors: [getPublicKey(alice)] }, [order, wrapForCarol, note]],
    ['#p', { '#p': [getPublicKey(bob)] }, [wrapForBob, note]],
    ['#p with kinds', { kinds: [1059], '#p': [getPublicKey(bob)] }, [wrapForBob]],
    ['#d', { '#d': ['alpha-7'] }, [order]],
    ['since', { since: NOW - 10 }, [rating, order, wrapForCarol]],
    ['until', { until: NOW - 50 }, [wrapForBob, note]],
    ['limit keeps the newest', { limit: 2 }, [rating, order]],
    ['limit 0', { limit: 0 }, []],
    ['a #p nobody has', { '#p': ['00'.repeat(32)] }, []],
  ])('%s', async (_name, filter, expected) => {
    const found = await (await connect()).fetch('q', [filter]);
    expect(found.map((e) => e.id)).toEqual(expected.map((e) => e.id));
  });

  it('several filters in one REQ are a union without duplicates', async () => {
    const found = await (
      await connect()
    ).fetch('u', [{ kinds: [1] }, { authors: [getPublicKey(alice)] }]);
    // Order does not matter here, hence the sets. Since a set would hide a repeat, the length is
    // checked too: `note` matches both filters and must still come once.
    expect(new Set(found.map((e) => e.id))).toEqual(new Set([order.id, wrapForCarol.id, note.id]));
    expect(found).toHaveLength(3);
  });
});

describe('replaceable events', () => {
  it.each([
    ['38383 by author and d', 38383, [['d', 'o1']]],
    [
      '31986 by author and d',
      31986,
      [
        ['d', 'alpha:1'],
        ['rating', '0.8'],
      ],
    ],
    ['10002 by author', 10002, []],
  ])(
    '%s: a newer event replaces the older one, an older one is not stored',
    async (_name, kind, tags) => {
      const client = await connect();
      const first = signed(alice, kind, tags, NOW - 20, 'first');
      const second = signed(alice, kind, tags, NOW - 10, 'second');
      // The oldest event is sent last, so a relay that simply kept the latest arrival would fail.
      const stale = signed(alice, kind, tags, NOW - 30, 'stale');
      await client.publish(first);
      await client.publish(second);
      await client.publish(stale);
      const found = await client.fetch('r', [{ kinds: [kind] }]);
      expect(found.map((e) => e.content)).toEqual(['second']);
    },
  );

  it('keeps one event per d tag and per author', async () => {
    const client = await connect();
    // Three different addresses: alice with o1, alice with o2, and bob with o1. Sharing only the
    // author or only the d tag must not replace anything.
    const events = [
      signed(alice, 38383, [['d', 'o1']], NOW - 3),
      signed(alice, 38383, [['d', 'o2']], NOW - 2),
      signed(bob, 38383, [['d', 'o1']], NOW - 1),
    ];
    for (const event of events) await client.publish(event);
    expect(await client.fetch('r', [{ kinds: [38383] }])).toHaveLength(3);
  });

  it('within one second the lower id wins, whatever the arrival order', async () => {
    const client = await connect();
    const a = signed(alice, 38383, [['d', 'o1']], NOW, 'a');
    const b = signed(alice, 38383, [['d', 'o1']], NOW, 'b');
    // Ids are hashes, so which of the two is lower changes with the generated key and has to be
    // found at run time.
    const [low, high] = a.id < b.id ? [a, b] : [b, a];
    // Sending high, low, high covers both directions: the lower id must replace the higher one,
    // and the higher one must not come back afterwards.
    await client.publish(high);
    await client.publish(low);
    await client.publish(high);
    expect((await client.fetch('r', [{ '#d': ['o1'] }])).map((e) => e.id)).toEqual([low.id]);
  });
});

describe('checks on incoming events', () => {
  // Content and pubkey are part of the hash, so altering either makes the id wrong. The signature
  // is not, so a swapped one passes the id check and fails at the next.
  it.each([
    ['changed content', (e: Event) => ({ ...e, content: 'forged' }), 'invalid: id is wrong'],
    [
      'signature of another event',
      (e: Event) => ({ ...e, sig: signed(alice, 1, [], NOW, 'x').sig }),
      'invalid: signature is wrong',
    ],
    [
      'claimed by another author',
      (e: Event) => ({ ...e, pubkey: getPublicKey(bob) }),
      'invalid: id is wrong',
    ],
  ])('%s: OK false and nothing stored', async (_name, forge, reason) => {
    const client = await connect();
    const genuine = signed(alice, 1, [], NOW, 'hello');
    const forged = forge(genuine) as Event;
    const reply = await client.publish(forged);
    expect(reply).toEqual({ accepted: false, message: reason });
    expect(await client.fetch('f', [{ kinds: [1] }])).toEqual([]);
    // The forgery carries the genuine event's id, so this shows that a refusal is not remembered
    // against that id.
    expect((await client.publish(genuine)).accepted).toBe(true);
  });

  it('an event already expired is refused; one that expires later stops being served', async () => {
    let now = NOW;
    // The relay is replaced by one whose clock the test can move, on the same server, so `url`
    // stays valid. The old upgrade listener has to go, or the closed relay would also try to
    // handle each new connection. As `relay` is reassigned, `afterEach` closes the new one.
    await relay.close();
    relay = createDevRelay({ now: () => now });
    server.removeAllListeners('upgrade');
    relay.attach(server);
    const client = await connect();
    const expired = signed(alice, 1, [['expiration', String(NOW - 1)]]);
    expect((await client.publish(expired)).accepted).toBe(false);
    const soon = signed(alice, 1, [['expiration', String(NOW + 60)]]);
    expect((await client.publish(soon)).accepted).toBe(true);
    expect(await client.fetch('e', [{ kinds: [1] }])).toHaveLength(1);
    // One second past the event's expiration at `NOW + 60`.
    now = NOW + 61;
    expect(await client.fetch('e', [{ kinds: [1] }])).toHaveLength(0);
  });

  it('a malformed EVENT gets OK false with its id; garbage gets a NOTICE', async () => {
    const client = await connect();
    const replies: unknown[][] = [];
    client.onMessage((m) => replies.push(m));
    client.send(['EVENT', { id: 'abc', kind: 'one' }]);
    client.send(['WHAT']);
    // Neither reply belongs to a request that could be awaited, so the test waits for both and
    // then accepts them in either order.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies).toContainEqual(['OK', 'abc', false, expect.stringMatching(/^invalid: /)]);
    expect(replies).toContainEqual(['NOTICE', expect.stringMatching(/^invalid: /)]);
  });
});

describe('live subscriptions', () => {
  it('deliver only what the filter names, tags included, until CLOSE', async () => {
    const listener = await connect();
    const got: string[] = [];
    const stop = listener.subscribe('n', [{ kinds: [1059], '#p': [getPublicKey(bob)] }], (e) =>
      got.push(e.id),
    );
    // A fetch that matches nothing is used as a round trip on the listener's own socket, giving
    // the subscription sent before it time to take effect.
    await listener.fetch('sync', [{ limit: 0 }]);

    const sender = await connect();
    const forBob = signed(alice, 1059, [['p', getPublicKey(bob)]]);
    const forCarol = signed(alice, 1059, [['p', getPublicKey(carol)]]);
    // The event that must not arrive is sent first; if it leaked through, it would show up in
    // `got` and break the exact comparison.
    await sender.publish(forCarol);
    await sender.publish(forBob);
    await vi.waitFor(() => expect(got).toEqual([forBob.id]));

    stop();
    await listener.fetch('sync2', [{ limit: 0 }]);
    // `NOW - 1` gives this event a new id. With the default time it would equal `forBob`, and a
    // repeat could stay undelivered for that reason alone.
    await sender.publish(signed(alice, 1059, [['p', getPublicKey(bob)]], NOW - 1));
    await listener.fetch('sync3', [{ limit: 0 }]);
    expect(got).toEqual([forBob.id]);
  });

  it('events published by the coordinator itself reach subscribers', async () => {
    const listener = await connect();
    const got: Event[] = [];
    listener.subscribe('b', [{ kinds: [38383] }], (e) => got.push(e));
    await listener.fetch('sync', [{ limit: 0 }]);
    const order = signed(alice, 38383, [['d', '1']]);
    // Goes straight into the relay object without a socket, the way the coordinator publishes.
    expect((await relay.publish(order)).success).toBe(true);
    await vi.waitFor(() => expect(got.map((e) => e.id)).toEqual([order.id]));
  });

  it('answers other paths with no relay', async () => {
    await expect(RelayClient.open(url.replace('/relay/', '/other/'), 1000)).rejects.toThrow();
  });
});

describe('meshed relays', () => {
  it('store what any of them accepted, and pass on nothing they refused', async () => {
    const relays = [createDevRelay(), createDevRelay(), createDevRelay()];
    meshRelays(relays);
    const wrap = signed(alice, 1059, [['p', getPublicKey(bob)]]);
    const forged = { ...signed(alice, 1, [], NOW, 'genuine'), content: 'forged' };
    expect((await relays[0].publish(wrap)).success).toBe(true);
    expect((await relays[1].publish(forged)).success).toBe(false);
    // Forwarding between the relays is not awaited by `publish`, so the copies may land later. The
    // empty filter returns everything stored, so the same check proves that the forged event is
    // nowhere.
    await vi.waitFor(() => {
      for (const relay of relays) expect(relay.query({}).map((e) => e.id)).toEqual([wrap.id]);
    });
    // These relays were made inside the test, and `afterEach` knows only the shared one.
    await Promise.all(relays.map((relay) => relay.close()));
  });
});
