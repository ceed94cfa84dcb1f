// @vitest-environment node
import { finalizeEvent, generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { staticFederation, thirdPartyPlatforms } from '../../utils/builtinData';
import { buildAccountRecoveryEvent } from '../accountRecovery';
import { ReadyState } from '../Websocket/types';
import { RoboPool } from './RoboPool';
import { createEventVerifier } from './eventVerifier';
import { SEND_QUEUE_CAP } from './sendQueue';
import { loadVerifier } from './verifyCore';
import { FakeSocketClient, relayHolders, settle } from '../../testing/fakeSockets';

/**
 * Two relays are enough to tell what happens on one relay from what needs an answer of both.
 */
const RELAYS = ['ws://a.onion/relay/', 'ws://b.onion/relay/'];
/**
 * In seconds, the unit of nostr timestamps; it is multiplied by 1000 where a JavaScript clock is
 * set.
 */
const NOW = 1_700_000_000;
/**
 * The order of the keys matters, because the request tests compare the serialised author list as
 * text.
 */
const federationKeys = Object.values(staticFederation).map((doc) => doc.nostrHexPubkey);
const platformKeys = Object.values(thirdPartyPlatforms).map((doc) => doc.nostrHexPubkey);

/**
 * Pairs a fake socket client with a real event verifier, so signatures in these tests are truly
 * checked. The pool has no relays and no connections yet; a caller that needs sockets held back
 * passes its own client.
 */
function makePool(client = new FakeSocketClient(), network = 'mainnet') {
  const pool = new RoboPool(
    { network },
    { websocketClient: client, verifier: createEventVerifier() },
  );
  return { pool, client };
}

/**
 * Sets the relay list directly instead of going through updateRelays, which would choose relays by
 * its own rules. After settle() the sockets are adopted, so later messages go straight out instead
 * of into the waiting queue.
 */
async function connectedPool(urls = RELAYS) {
  const made = makePool();
  made.pool.relays = urls;
  made.pool.connect();
  await settle();
  return made;
}

/**
 * Signs a real event dated ten seconds back, well inside the time window of the book filter. The
 * author is whoever owns the key, which lets a test choose between a wanted and an unwanted
 * author.
 */
function bookEvent(key: Uint8Array, tags: string[][]): NostrEvent {
  const createdAt = Math.floor(Date.now() / 1000) - 10;
  return finalizeEvent({ kind: 38383, created_at: createdAt, tags, content: '' }, key);
}

// Awaited once up front, so that no test begins while the verifier is still loading.
beforeAll(async () => {
  await loadVerifier();
});

// Several tests install fake timers; without this reset a frozen clock would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('subscription requests', () => {
  beforeEach(() => {
    // Just the Date is faked. Timers stay real, so the waiting in connectedPool still makes
    // progress while the "since" values become predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  // Each row holds a case name, a call that subscribes, and the message the relay must receive.
  // For the back-fill row the start is 1,700,000,000 - 172,800 = 1,699,827,200.
  it.each([
    [
      'the book of the federation',
      (pool: RoboPool) => pool.subscribeBook(true, { onevent: () => {}, oneose: () => {} }),
      ['REQ', 'subscribeBook', { authors: federationKeys, kinds: [38383], since: NOW - 108000 }],
    ],
    [
      'the book with the external platforms',
      (pool: RoboPool) => pool.subscribeBook(false, { onevent: () => {}, oneose: () => {} }),
      [
        'REQ',
        'subscribeBook',
        { authors: [...federationKeys, ...platformKeys], kinds: [38383], since: NOW - 108000 },
      ],
    ],
    [
      'the ratings with a suffix',
      (pool: RoboPool) =>
        pool.subscribeRatings({ onevent: () => {}, oneose: () => {} }, ['ab'], '_x'),
      ['REQ', 'subscribeRatings_x', { kinds: [31986], '#p': ['ab'], since: NOW - 15552000 }],
    ],
    [
      'the ratings of the default authors',
      (pool: RoboPool) => pool.subscribeRatings({ onevent: () => {}, oneose: () => {} }),
      ['REQ', 'subscribeRatings', { kinds: [31986], '#p': federationKeys, since: NOW - 15552000 }],
    ],
    [
      'a notification back-fill',
      (pool: RoboPool) =>
        pool.updateNotificationSubscriptions({
          pubkeys: ['k1'],
          events: { onevent: () => {}, oneose: () => {} },
          options: { now: NOW, backfillSeconds: 172800 },
        }),
      ['REQ', 'notification_1', { kinds: [1059], '#p': ['k1'], since: 1_699_827_200 }],
    ],
  ])('sends %s byte for byte', async (_case, subscribe, expected) => {
    // With one relay there is exactly one message to expect. Comparing serialised text also pins
    // the order of the filter's keys, which an object comparison would let pass.
    const { pool, client } = await connectedPool([RELAYS[0]]);
    subscribe(pool);
    expect(client.to(RELAYS[0]).sent).toEqual([JSON.stringify(expected)]);
  });

  it('asks for account recovery without a time window under a random id', async () => {
    const { pool, client } = await connectedPool([RELAYS[0]]);
    pool.subscribeAccountRecovery(
      'k1',
      generateSecretKey(),
      () => {},
      () => {},
    );
    // The id ends in a random part, so a pattern checks it; the filter is compared as text to
    // prove that it carries no "since" at all.
    const [request] = client.to(RELAYS[0]).messages('REQ');
    expect(request[1]).toMatch(/^accountRecovery_[0-9a-z]+$/);
    expect(JSON.stringify(request[2])).toBe('{"kinds":[1059],"#p":["k1"]}');
  });

  it('never lets the notification window start before 0', async () => {
    const { pool, client } = await connectedPool([RELAYS[0]]);
    // Here now minus the back-fill would be 100 - 172800 = -172700, which has to be raised to 0.
    pool.updateNotificationSubscriptions({
      pubkeys: ['k1'],
      events: { onevent: () => {}, oneose: () => {} },
      options: { now: 100, backfillSeconds: 172800 },
    });
    expect(client.to(RELAYS[0]).messages('REQ')[0][2]).toMatchObject({ since: 0 });
  });
});

describe('book events', () => {
  const coordinatorKey = generateSecretKey();
  const authors = [getPublicKey(coordinatorKey)];

  // Opens a book subscription that accepts the test's own coordinator key and records what
  // arrives. The log keeps events and ends in one sequence, because two separate lists could not
  // show which came first.
  async function bookPool(network = 'mainnet') {
    const made = await connectedPool();
    // Changing the network after connecting works because the pool compares each event with its
    // current network when the event arrives.
    made.pool.network = network;
    const received: NostrEvent[] = [];
    const ends: string[] = [];
    const log: string[] = [];
    // The default authors are the built-in coordinators; this test's author is one of them.
    const { adoptMembership } = await import('../../utils/federationMembership');
    const asMembers = (keys: string[]) =>
      keys.map((key, index) => ({ shortAlias: 'c' + index, nostrHexPubkey: key, federated: true }));
    // The author filter is built once, inside subscribeBook, so the test's key must be a member
    // before that call. The built-in members are put back right afterwards, and the open
    // subscription keeps the filter it was made with.
    adoptMembership({ members: asMembers(authors) });
    made.pool.subscribeBook(true, {
      // push returns the new length, which is at least 1 here, so the right side of && runs every
      // time and both lists are filled.
      onevent: (event) => log.push('event') && received.push(event),
      oneose: (relay) => log.push('end ' + relay) && ends.push(relay),
    });
    adoptMembership({ members: asMembers(federationKeys) });
    return { ...made, received, ends, log };
  }

  // The last value in a row is the number of events that should get through. An event with no
  // network tag counts as a mismatch, since undefined never equals the pool's network.
  it.each([
    [
      'an event of the pool network',
      'mainnet',
      [
        ['d', '1'],
        ['network', 'mainnet'],
      ],
      1,
    ],
    [
      'an event of the other network',
      'mainnet',
      [
        ['d', '1'],
        ['network', 'testnet'],
      ],
      0,
    ],
    ['an event without a network', 'mainnet', [['d', '1']], 0],
    [
      'a testnet event in a testnet pool',
      'testnet',
      [
        ['d', '1'],
        ['network', 'testnet'],
      ],
      1,
    ],
  ])('passes %s only when it matches', async (_case, network, tags, count) => {
    const { client, received } = await bookPool(network);
    client.to(RELAYS[0]).deliver(['EVENT', 'subscribeBook', bookEvent(coordinatorKey, tags)]);
    await settle();
    expect(received).toHaveLength(count);
  });

  // The rows fail at different stages. The altered tag and the borrowed author both satisfy the
  // filter and are stopped by the signature check; the unknown author fails the filter, and the
  // event without tags is turned away before the filter is tried.
  it.each([
    [
      'a changed tag after signing',
      () => {
        const event = bookEvent(coordinatorKey, [
          ['d', '1'],
          ['network', 'mainnet'],
        ]);
        // The JSON round trip drops the symbol-keyed mark that finalizeEvent leaves on an event it
        // has signed. The altered copy thus carries plain data, as it would coming from a relay,
        // and its signature has to be checked afresh.
        return {
          ...JSON.parse(JSON.stringify(event)),
          tags: [
            ['d', '2'],
            ['network', 'mainnet'],
          ],
        };
      },
    ],
    [
      'a signature copied onto another author',
      () => {
        const event = bookEvent(generateSecretKey(), [
          ['d', '1'],
          ['network', 'mainnet'],
        ]);
        // The claimed author is one the filter asks for, so nothing but the signature gives this
        // event away.
        return { ...JSON.parse(JSON.stringify(event)), pubkey: authors[0] };
      },
    ],
    ['an author not asked for', () => bookEvent(generateSecretKey(), [['network', 'mainnet']])],
    ['an event without tags', () => ({ ...bookEvent(coordinatorKey, []), tags: undefined })],
  ])('never passes a forged event: %s', async (_case, forge) => {
    const { client, received } = await bookPool();
    client.to(RELAYS[0]).deliver(['EVENT', 'subscribeBook', forge()]);
    await settle();
    expect(received).toHaveLength(0);
  });

  it('reports the end of stored events once per relay, after that relay’s events', async () => {
    const { client, received, ends, log } = await bookPool();
    const relay = client.to(RELAYS[0]);
    // The event and the end message are delivered back to back, while the event's signature check
    // is still pending. The end must wait for that check, or the log would show it first.
    relay.deliver(['EVENT', 'subscribeBook', bookEvent(coordinatorKey, [['network', 'mainnet']])]);
    relay.deliver(['EOSE', 'subscribeBook']);
    // A repeated end from the same relay must not be reported again, and the end of an unknown
    // subscription below must not be reported at all.
    relay.deliver(['EOSE', 'subscribeBook']);
    client.to(RELAYS[1]).deliver(['EOSE', 'subscribeBook']);
    client.to(RELAYS[1]).deliver(['EOSE', 'otherSubscription']);
    await settle();
    expect(received).toHaveLength(1);
    // Sorted because the order in which the two relays finish is not part of the rule being
    // tested.
    expect(ends.sort()).toEqual([RELAYS[0], RELAYS[1]]);
    expect(log.indexOf('event')).toBeLessThan(log.indexOf('end ' + RELAYS[0]));
  });

  it('ignores texts that are not JSON and messages of other ids', async () => {
    const { pool, client, received } = await bookPool();
    const seen: string[] = [];
    // Raw handlers run before a message is parsed or matched to a subscription. Both messages are
    // therefore counted here, while neither reaches the book subscriber.
    pool.messageHandlers.push((_relay, message) => seen.push(message.data));
    client.to(RELAYS[0]).deliver(['NOTICE', 'hello']);
    client.to(RELAYS[0]).deliver(['EVENT', 'elsewhere', bookEvent(coordinatorKey, [])]);
    await settle();
    expect(received).toHaveLength(0);
    expect(seen).toHaveLength(2);
  });
});

describe('sending', () => {
  it('keeps texts for a socket still opening and sends them in order once it opens', async () => {
    // Passing true makes the fake client hold its sockets unopened until release(), so everything
    // sent before that has to wait in the queue.
    const { pool, client } = makePool(new FakeSocketClient(true));
    pool.relays = [RELAYS[0]];
    pool.connect();
    pool.sendMessage('["EVENT",1]');
    // A text whose condition is already false when it is sent is dropped on the spot, which is why
    // number 2 is missing while 1 and 3 keep their order.
    pool.sendMessage('["EVENT",2]', () => false);
    pool.sendMessage('["EVENT",3]');
    client.release();
    await settle();
    expect(client.to(RELAYS[0]).sent).toEqual(['["EVENT",1]', '["EVENT",3]']);
  });

  it('caps the waiting texts per relay, dropping the oldest', async () => {
    const { pool, client } = makePool(new FakeSocketClient(true));
    pool.relays = [RELAYS[0]];
    pool.connect();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Five texts more than the cap are sent. Texts 0 to 4 are pushed out, so the first survivor is
    // "5" and exactly the cap remains.
    for (let index = 0; index < SEND_QUEUE_CAP + 5; index++) pool.sendMessage(String(index));
    client.release();
    await settle();
    const sent = client.to(RELAYS[0]).sent;
    expect(sent).toHaveLength(SEND_QUEUE_CAP);
    expect(sent[0]).toBe('5');
  });

  it('drops texts for a closed socket and leaves no timer behind', async () => {
    const { pool, client } = await connectedPool([RELAYS[0]]);
    // A closed socket, unlike one still connecting, gets nothing queued. Opening it again and
    // waiting shows that the text is not delivered late either.
    client.to(RELAYS[0]).state = ReadyState.CLOSED;
    pool.sendMessage('lost');
    client.to(RELAYS[0]).state = ReadyState.OPEN;
    await settle();
    expect(client.to(RELAYS[0]).sent).toEqual([]);
  });

  it('drops what waited for relays the pool has left, and closes their late sockets', async () => {
    const { pool, client } = makePool(new FakeSocketClient(true));
    pool.relays = [RELAYS[0]];
    pool.connect();
    pool.sendMessage('old');
    // The pool leaves before the socket has opened. When release() then completes the opening, the
    // pool must close that socket instead of adopting it, and the text queued for it must be gone.
    pool.disconnect();
    client.release();
    await settle();
    expect(client.to(RELAYS[0]).sent).toEqual([]);
    expect(client.to(RELAYS[0]).closed).toBe(true);
    expect(pool.webSockets.size).toBe(0);
  });

  it('asks a relay that reconnected for the open subscriptions again', async () => {
    const { pool, client } = await connectedPool([RELAYS[0]]);
    pool.subscribeBook(true, { onevent: () => {}, oneose: () => {} });
    const ratings = pool.subscribeRatings({ onevent: () => {}, oneose: () => {} });
    // Closed on every relay, the ratings request is no longer an open one, so the reconnect below
    // may repeat the book request alone.
    pool.closeSubscription(ratings);
    const relay = client.to(RELAYS[0]);
    // Clears the first requests, so that what is recorded from here on comes from the reconnect.
    relay.sent = [];
    relay.reopen();
    expect(relay.messages().map((message) => message.slice(0, 2))).toEqual([
      ['REQ', 'subscribeBook'],
    ]);
  });
});

describe('ratings', () => {
  it('closes the subscription only on the relay that ended its stored events', async () => {
    const { pool, client } = await connectedPool();
    const id = pool.subscribeRatings({
      onevent: () => {},
      // The callback may use id although it is assigned by this very statement: the end arrives
      // later, when subscribeRatings has long returned.
      oneose: (relay) => pool.closeSubscription(id, relay),
    });
    client.to(RELAYS[0]).deliver(['EOSE', id]);
    await settle();
    expect(client.to(RELAYS[0]).messages('CLOSE')).toEqual([['CLOSE', id]]);
    expect(client.to(RELAYS[1]).messages('CLOSE')).toEqual([]);
  });

  it('passes only ratings of a key it asked for', async () => {
    const { pool, client } = await connectedPool();
    const rater = generateSecretKey();
    const received: NostrEvent[] = [];
    pool.subscribeRatings({ onevent: (event) => received.push(event), oneose: () => {} }, ['aa']);
    // Builds a correctly signed rating for a given key. Both ratings come from the same rater, so
    // the rated key is the one thing that can separate them.
    const rating = (p: string) =>
      finalizeEvent(
        {
          kind: 31986,
          created_at: Math.floor(Date.now() / 1000),
          tags: [
            ['p', p],
            ['rating', '1'],
          ],
          content: '',
        },
        rater,
      );
    client.to(RELAYS[0]).deliver(['EVENT', 'subscribeRatings', rating('aa')]);
    client.to(RELAYS[0]).deliver(['EVENT', 'subscribeRatings', rating('bb')]);
    await settle();
    expect(received.map((event) => event.tags[0][1])).toEqual(['aa']);
  });
});

describe('notification subscriptions', () => {
  // Fresh spies on each call keep the counts of different batches apart.
  const events = () => ({ onevent: vi.fn(), oneose: vi.fn() });

  it('closes removed keys, subscribes new ones only, and ends at every relay’s end', async () => {
    const { pool, client } = await connectedPool();
    // The keys take ids in order: A gets notification_1 and C gets notification_2. The second
    // update drops C, leaves A alone and gives B notification_3, with the CLOSE sent before the
    // new REQ.
    pool.updateNotificationSubscriptions({ pubkeys: ['A', 'C'], events: events() });
    const second = events();
    for (const url of RELAYS) client.to(url).sent = [];
    pool.updateNotificationSubscriptions({ pubkeys: ['B', 'A'], events: second });
    const relay = client.to(RELAYS[0]);
    expect(relay.messages().map((message) => message.slice(0, 2))).toEqual([
      ['CLOSE', 'notification_2'],
      ['REQ', 'notification_3'],
    ]);
    expect(relay.messages('REQ')[0][2]).toMatchObject({ '#p': ['B'] });
    relay.deliver(['EOSE', 'notification_3']);
    await settle();
    // One of two relays has finished, so the batch is still open; it ends with the second relay's
    // answer.
    expect(second.oneose).not.toHaveBeenCalled();
    client.to(RELAYS[1]).deliver(['EOSE', 'notification_3']);
    await settle();
    expect(second.oneose).toHaveBeenCalledTimes(1);
  });

  it('ends at once and sends nothing when the keys did not change', async () => {
    const { pool, client } = await connectedPool();
    pool.updateNotificationSubscriptions({ pubkeys: ['A'], events: events() });
    client.to(RELAYS[0]).sent = [];
    const again = events();
    // An empty key and a duplicate add nothing, so this list equals the one already subscribed.
    // The caller still gets its end signal, though no relay is asked.
    pool.updateNotificationSubscriptions({ pubkeys: ['A', '', 'A'], events: again });
    expect(again.oneose).toHaveBeenCalledTimes(1);
    expect(client.to(RELAYS[0]).sent).toEqual([]);
  });

  it('ends a batch after the time limit when a relay stays silent', async () => {
    vi.useFakeTimers();
    const { pool } = makePool();
    pool.relays = RELAYS;
    pool.connect();
    // Advancing by 0 ms lets the pending socket promises resolve under fake timers, doing here
    // what settle() does elsewhere.
    await vi.advanceTimersByTimeAsync(0);
    const batch = events();
    pool.updateNotificationSubscriptions({ pubkeys: ['A'], events: batch });
    // 4999 ms and then 1 ms more pin the limit at exactly 5000 ms. The timer must also remove
    // itself from the set afterwards.
    await vi.advanceTimersByTimeAsync(4999);
    expect(batch.oneose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(batch.oneose).toHaveBeenCalledTimes(1);
    expect(pool.notificationTimeouts.size).toBe(0);
  });

  it('cancels a pending batch on a move to new relays and starts a new one there', async () => {
    vi.useFakeTimers();
    const { pool, client } = makePool();
    pool.relays = [RELAYS[0]];
    pool.connect();
    await vi.advanceTimersByTimeAsync(0);
    const batch = events();
    pool.updateNotificationSubscriptions({ pubkeys: ['A'], events: batch });
    // Moving clears the old batch with its timer and replays the same parameters on the new relay.
    // The id counter goes on, so key A is now asked for as notification_2, and one timer is
    // pending rather than two.
    pool.updateRelays('', relayHolders([RELAYS[1]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(pool.notificationTimeouts.size).toBe(1);
    expect(client.to(RELAYS[1]).messages('REQ')[0][1]).toBe('notification_2');
    client.to(RELAYS[1]).deliver(['EOSE', 'notification_2']);
    await vi.advanceTimersByTimeAsync(0);
    // The replay uses the same callbacks, so a single call proves that the cancelled batch did not
    // report as well.
    expect(batch.oneose).toHaveBeenCalledTimes(1);
    expect(pool.notificationTimeouts.size).toBe(0);
  });

  // Nothing is connected, so there is no relay to wait for and the end is reported within the call
  // itself.
  it('ends at once in a pool without relays', () => {
    const { pool } = makePool();
    const batch = events();
    pool.updateNotificationSubscriptions({ pubkeys: ['A'], events: batch });
    expect(batch.oneose).toHaveBeenCalledTimes(1);
  });
});

describe('account recovery', () => {
  it('reports the notes of the key itself and ends when every relay has sent its store', async () => {
    const { pool, client } = await connectedPool();
    const garageKey = generateSecretKey();
    const pubkey = getPublicKey(garageKey);
    const found: number[] = [];
    const done = vi.fn();
    // Three notes are delivered below: one built with our own key for account 3, one built with
    // the stranger's key, and one the stranger addressed to us. Just the first may be reported.
    pool.subscribeAccountRecovery(pubkey, garageKey, (index) => found.push(index), done);
    const id = client.to(RELAYS[0]).messages('REQ')[0][1];
    const stranger = generateSecretKey();
    const foreign = buildAccountRecoveryEvent(stranger, 9);
    // A note that the stranger wrapped to our key: readable, but not written by us.
    const { wrapEvent } = await import('nostr-tools/nip59');
    const misaddressed = wrapEvent(
      {
        kind: 30078,
        tags: [
          ['d', 'vantorix-garage-account'],
          ['account', '8'],
        ],
        content: '',
      },
      stranger,
      pubkey,
    );
    for (const event of [buildAccountRecoveryEvent(garageKey, 3), foreign, misaddressed]) {
      client.to(RELAYS[0]).deliver(['EVENT', id, event]);
    }
    client.to(RELAYS[0]).deliver(['EOSE', id]);
    await settle();
    // The first relay has ended its store, but the second might still hold notes, so the search
    // must not be done yet.
    expect(done).not.toHaveBeenCalled();
    client.to(RELAYS[1]).deliver(['EOSE', id]);
    await settle();
    expect(found).toEqual([3]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(client.to(RELAYS[1]).messages('CLOSE')).toEqual([['CLOSE', id]]);
  });

  it('ends at once without relays, and after 5000 ms when relays stay silent', async () => {
    const empty = makePool().pool;
    const doneAtOnce = vi.fn();
    empty.subscribeAccountRecovery('k', generateSecretKey(), () => {}, doneAtOnce);
    expect(doneAtOnce).toHaveBeenCalledTimes(1);

    // Fake timers have to be in place before the search begins, because its time limit must be set
    // on the fake clock.
    vi.useFakeTimers();
    const { pool } = makePool();
    pool.relays = RELAYS;
    pool.connect();
    await vi.advanceTimersByTimeAsync(0);
    const done = vi.fn();
    pool.subscribeAccountRecovery('k', generateSecretKey(), () => {}, done);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
    // A search that ran out of time must also leave the pool's list, or a later relay change would
    // start it again.
    expect(pool.accountRecoverySubscriptions.size).toBe(0);
  });
});
