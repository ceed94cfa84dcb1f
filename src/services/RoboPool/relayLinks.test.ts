// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ReadyState,
  type OpenOptions,
  type ReadyStateValue,
  type SocketMessage,
  type WebsocketClient,
  type WebsocketConnection,
} from '../Websocket/types';
import { RoboPool } from './RoboPool';

// Links to relays are never given up, wake at once with the page, and tell their state.

class Link implements WebsocketConnection {
  /**
   * Every text passed to send(), in order, so a test can read back what the pool asked of the
   * relay.
   */
  sent: string[] = [];
  state: ReadyStateValue = ReadyState.OPEN;
  woken = 0;
  private closeListeners: (() => void)[] = [];
  private messageListeners: ((message: SocketMessage) => void)[] = [];
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Unlike drop(), this tells no listener.
   */
  close() {
    this.state = ReadyState.CLOSED;
  }
  onMessage(listener: (message: SocketMessage) => void) {
    this.messageListeners.push(listener);
  }
  onClose(listener: () => void) {
    this.closeListeners.push(listener);
  }
  onError() {}
  onReopen() {}
  getReadyState() {
    return this.state;
  }
  reconnectNow() {
    // Only counted, so a test can tell a nudge to an existing link from a new opening.
    this.woken += 1;
  }
  /** The host lost the socket and won't retry (the native host's links). */
  drop() {
    // The state changes before the listeners run, so one that reads it finds the link closed.
    this.state = ReadyState.CLOSED;
    this.closeListeners.forEach((listener) => listener());
  }
  requests() {
    // Each text is a JSON array led by its message type; in a REQ the second item is the
    // subscription id, which the tests read as r[1].
    return this.sent.map((text) => JSON.parse(text)).filter((m) => m[0] === 'REQ');
  }
}

/** Refuses every open while `down`, as a host whose relay is unreachable. */
class FlakyClient implements WebsocketClient {
  down = false;
  opens = 0;
  links: Link[] = [];
  open(url: string, _options?: OpenOptions): Promise<WebsocketConnection> {
    // Counted before the refusal, so failed tries show in `opens` while `links` holds the
    // successful ones.
    this.opens += 1;
    if (this.down) return Promise.reject(new Error('Failed to establish a websocket connection.'));
    const link = new Link(url);
    this.links.push(link);
    return Promise.resolve(link);
  }
}

const RELAY = 'ws://alpha.test/relay/';
let client: FlakyClient;
let pool: RoboPool;

function startPool() {
  pool = new RoboPool(
    { network: 'mainnet' },
    { websocketClient: client, verifier: { verify: async () => true } },
  );
  // The relay must be listed before connect(). The opening settles in a later microtask, which is
  // why the tests then advance the clock by 0 ms.
  pool.relays = [RELAY];
  pool.connect();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new FlakyClient();
});

afterEach(() => {
  // Closed before the real clock returns, so timers the pool clears belong to the fake clock that
  // made them.
  pool.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('relay links', () => {
  it('keep trying a relay that never opened, past any outage, and subscribe once it does', async () => {
    client.down = true;
    startPool();
    pool.subscribeBook(true, { onevent: () => {}, oneose: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(pool.relayStates.get(RELAY)).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    const tries = client.opens;
    // More than 20 tries in an hour of refusals means they come less than three minutes apart on
    // average.
    expect(tries).toBeGreaterThan(20);
    client.down = false;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pool.relayStates.get(RELAY)).toBe('open');
    expect(pool.openRelayCount()).toBe(1);
    // The subscription was made while the relay was down, so its request must have been kept and
    // sent exactly once on the first link that opened.
    expect(client.links[0].requests().map((r) => r[1])).toEqual(['subscribeBook']);
  });

  it('open again a link the host closed for good, and ask again for every subscription', async () => {
    startPool();
    pool.subscribeBook(true, { onevent: () => {}, oneose: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    // Refusing starts before the drop, so even an immediate retry fails and the outage really
    // lasts the half hour.
    client.down = true;
    client.links[0].drop();
    // Read without advancing the clock: the state has to change within the close listener itself.
    expect(pool.relayStates.get(RELAY)).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    client.down = false;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.links).toHaveLength(2);
    expect(client.links[1].requests().map((r) => r[1])).toEqual(['subscribeBook']);
    expect(pool.relayStates.get(RELAY)).toBe('open');
  });

  it.each([
    ['comes back online', () => window.dispatchEvent(new Event('online'))],
    ['comes back into view', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('retry at once when the page %s', async (_case, wake) => {
    client.down = true;
    startPool();
    await vi.advanceTimersByTimeAsync(0);
    const before = client.opens;
    client.down = false;
    wake();
    await vi.advanceTimersByTimeAsync(0);
    // One more opening with no time passed: the wake itself caused it, not a retry timer that came
    // due.
    expect(client.opens).toBe(before + 1);
    expect(pool.relayStates.get(RELAY)).toBe('open');
    // With the link now open, a second wake must nudge that link through reconnectNow().
    wake();
    expect(client.links[0].woken).toBe(1);
  });

  it('tell every change of state to the federation, and forget closed pools', async () => {
    const heard = vi.fn();
    client.down = true;
    startPool();
    pool.onRelayStates = heard;
    await vi.advanceTimersByTimeAsync(0);
    pool.disconnect();
    expect(pool.relayStates.size).toBe(0);
    const opens = client.opens;
    // The relay is still refusing, so a retry left scheduled after disconnect() would show up here
    // as a further opening.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(client.opens).toBe(opens);
    expect(heard).toHaveBeenCalled();
  });
});
