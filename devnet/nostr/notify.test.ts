// @vitest-environment node
import { EventEmitter } from 'node:events';
import { generateSecretKey, getPublicKey, nip59, verifyEvent } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import type { DevOrderEvent } from '../coordinator/types.ts';
import { createDevRelay } from '../relay/devRelay.ts';
import { parseOrderEvent } from './nip69.ts';
import { wrapNotification } from './notify.ts';
import { startOrderFeed } from './orderFeed.ts';

const coordinator = generateSecretKey();
const maker = generateSecretKey();
const taker = generateSecretKey();

describe('notification gift wraps', () => {
  const wrap = wrapNotification(
    {
      recipientPubkey: getPublicKey(maker),
      status: 6,
      alias: 'alpha',
      orderId: 55,
      createdAt: 1_800_000_000,
    },
    coordinator,
  );

  it('are addressed to the robot and reveal nothing else outside', () => {
    expect(wrap.kind).toBe(1059);
    // The copy drops the result nostr-tools caches under a symbol, so the signature is really
    // checked.
    expect(verifyEvent(JSON.parse(JSON.stringify(wrap)))).toBe(true);
    expect(wrap.tags).toEqual([['p', getPublicKey(maker)]]);
    // The outer event is signed by another key, so its author does not show which coordinator sent
    // it.
    expect(wrap.pubkey).not.toBe(getPublicKey(coordinator));
  });

  it('unwrap with the robot key to a rumor of the coordinator with status and order reference', () => {
    const rumor = nip59.unwrapEvent(wrap as never, maker);
    expect(rumor.pubkey).toBe(getPublicKey(coordinator));
    // The rumor keeps the given time, which statusesOf below relies on to put notices in order.
    expect(rumor.created_at).toBe(1_800_000_000);
    expect(rumor.tags).toEqual([
      ['p', getPublicKey(maker)],
      ['status', '6'],
      ['order_id', 'alpha/55'],
    ]);
    expect(rumor.content).toContain('55');
  });

  it('do not open with any other key', () => {
    expect(() => nip59.unwrapEvent(wrap as never, taker)).toThrow();
  });
});

describe('order feed', () => {
  // Clock in seconds that the relay and the feed both read, so changing it moves both at once.
  let now = 1_800_000_000;
  const relay = createDevRelay({ now: () => now });
  const events = new EventEmitter();
  const stop = startOrderFeed(events, {
    alias: 'alpha',
    network: 'mainnet',
    secretKey: coordinator,
    source: (id) => `http://client/order/alpha/${id}`,
    publish: (event) => relay.publish(event),
    now: () => now,
  });
  // Stops the feed before closing the relay, so that it does not publish to a closed one.
  afterAll(async () => {
    stop();
    await relay.close();
  });

  // Starts out neither public nor taken. Each emit spreads its changes over this base, not over
  // the last emit, so taker_nostr_pubkey has to be repeated while it still holds.
  const base: DevOrderEvent = {
    id: 3,
    status: 0,
    type: 1,
    currency: 2,
    amount: 100,
    has_range: false,
    min_amount: null,
    max_amount: null,
    premium: 1,
    payment_method: 'SEPA',
    is_explicit: false,
    satoshis: null,
    expires_at: new Date((now + 3600) * 1000).toISOString(),
    created_at: new Date(now * 1000).toISOString(),
    bond_size: 3,
    latitude: null,
    longitude: null,
    maker_nick: 'MakerBot',
    maker_nostr_pubkey: getPublicKey(maker),
    taker_nostr_pubkey: null,
    public: false,
    escrow_duration: 10_800,
    public_duration: 86_400,
    maker_hash_id: 'e'.repeat(64),
    satoshis_now: 0,
    network: 'mainnet',
  };
  const emit = (changes: Partial<DevOrderEvent>): void =>
    void events.emit('order', { ...base, ...changes });
  const book = (): Event[] => relay.query({ kinds: [38383] });
  const wrapsFor = (key: Uint8Array): Event[] =>
    relay.query({ kinds: [1059], '#p': [getPublicKey(key)] });
  // The status is inside the wrap, so each one is opened with the robot's key and then sorted by
  // the rumor's time.
  const statusesOf = (key: Uint8Array): string[] =>
    wrapsFor(key)
      .map((wrap) => nip59.unwrapEvent(wrap as never, key))
      .sort((a, b) => a.created_at - b.created_at)
      .map((rumor) => rumor.tags.find((t) => t[0] === 'status')?.[1] ?? '');

  it('walks an order through the book and tells maker and taker', async () => {
    // Status 0 and not public: no book event, and no notice to the maker.
    emit({ status: 0 });
    await vi.waitFor(() => expect(book()).toHaveLength(0));
    expect(wrapsFor(maker)).toHaveLength(0);

    emit({ status: 1, public: true });
    await vi.waitFor(() =>
      expect(book().map((e) => parseOrderEvent(e)?.status)).toEqual(['pending']),
    );

    // Taken within the same second: the withdrawal must still win on the relay.
    emit({ status: 3, public: false, taker_nostr_pubkey: getPublicKey(taker) });
    // Still one event: the withdrawal has the same "d" tag and so replaces the pending one.
    await vi.waitFor(() =>
      expect(book().map((e) => parseOrderEvent(e)?.status)).toEqual(['in-progress']),
    );

    now += 5;
    emit({ status: 6, public: false, taker_nostr_pubkey: getPublicKey(taker) });
    // The same status again sends no second notice: the lists below hold a single '6'.
    emit({ status: 6, public: false, taker_nostr_pubkey: getPublicKey(taker) });
    await vi.waitFor(() => expect(statusesOf(taker)).toEqual(['3', '6']));
    // The maker also has '1', from before there was a taker.
    expect(statusesOf(maker)).toEqual(['1', '3', '6']);
    expect(book()).toHaveLength(1);
  });

  it('never publishes an order that was not public', async () => {
    emit({ id: 4, status: 4 });
    // Waiting for the maker's notice makes sure the feed has reached this order before the book is
    // checked. The maker already holds notices of order 3, hence toContain, and that order's event
    // is still on the relay, hence the "#d" filter.
    await vi.waitFor(() => expect(statusesOf(maker)).toContain('4'));
    expect(relay.query({ kinds: [38383], '#d': ['4'] })).toHaveLength(0);
  });
});
