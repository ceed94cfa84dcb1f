// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconnectDelay } from './backoff';
import { RELAY_RECONNECT_OPTIONS, ReconnectingSocket } from './ReconnectingSocket';
import { ReadyState } from './types';
import { WebsocketWebClient } from './WebsocketWebClient';

class FakeWebSocket {
  /**
   * Every socket made so far, oldest first: its length counts the connection attempts. It is
   * static, so it has to be emptied before each test.
   */
  static made: FakeWebSocket[] = [];
  readyState: number = ReadyState.CONNECTING;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = ReadyState.CLOSED;
    // Runs the handler within close(), where a platform socket would report the closing later; the
    // tests can thus check the outcome on the next line.
    this.onclose?.({});
  }
  open() {
    this.readyState = ReadyState.OPEN;
    this.onopen?.({});
  }
}

/**
 * The fake has only the members these tests need, so the cast goes through `unknown`.
 */
const Impl = FakeWebSocket as unknown as new (url: string) => WebSocket;
/**
 * Looked up anew at each call, because every retry makes another socket.
 */
const latest = () => FakeWebSocket.made.at(-1) as FakeWebSocket;

beforeEach(() => {
  FakeWebSocket.made = [];
  vi.useFakeTimers();
  // The middle of the jitter: delays as configured.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReconnectingSocket', () => {
  it('retries a lost socket without end, with growing delays capped at two minutes', () => {
    const socket = new ReconnectingSocket('ws://relay', RELAY_RECONNECT_OPTIONS, Impl);
    latest().open();
    latest().close();
    // Doubling from 15 s reaches the cap of 120 s at the fourth try; the further entries show that
    // the retries go on at that pace.
    const delays = [15000, 30000, 60000, 120000, 120000, 120000, 120000, 120000];
    for (const delay of delays) {
      const count = FakeWebSocket.made.length;
      // While a retry is pending the socket counts as connecting, not closed, so its owner need
      // not replace it.
      expect(socket.readyState).toBe(ReadyState.CONNECTING);
      // One millisecond short of the delay nothing may happen, and the next one must bring exactly
      // one attempt.
      vi.advanceTimersByTime(delay - 1);
      expect(FakeWebSocket.made).toHaveLength(count);
      vi.advanceTimersByTime(1);
      expect(FakeWebSocket.made).toHaveLength(count + 1);
      // Closed without having opened, so the failure count keeps growing.
      latest().close();
    }
    vi.advanceTimersByTime(120000);
    latest().open();
    expect(socket.readyState).toBe(ReadyState.OPEN);
  });

  it('jitters each delay by at most a fifth, so clients do not retry in step', () => {
    const options = { ...RELAY_RECONNECT_OPTIONS };
    // The random value scales the first delay of 15000 from 0.8 to 1.2 times: 0 gives 12000, 0.5
    // leaves it, 1 gives 18000.
    expect([0, 0.5, 1].map((r) => reconnectDelay(0, options, () => r))).toEqual([
      12000, 15000, 18000,
    ]);
    // The jitter is applied after the cap, so a late try can wait 120000 * 1.2 = 144000 ms.
    expect(reconnectDelay(50, options, () => 1)).toBe(144000);
  });

  it('retries at once when asked, and counts anew', () => {
    const socket = new ReconnectingSocket('ws://relay', RELAY_RECONNECT_OPTIONS, Impl);
    latest().open();
    latest().close();
    vi.advanceTimersByTime(15000);
    latest().close();
    // The second failure has set a wait of 30 s; the third socket must appear without the clock
    // moving.
    socket.reconnectNow();
    expect(FakeWebSocket.made).toHaveLength(3);
    latest().close();
    // 15 s is the first delay again; had the count gone on, the wait would be longer and no fourth
    // socket would exist yet.
    vi.advanceTimersByTime(15000);
    expect(FakeWebSocket.made).toHaveLength(4);
    socket.close();
    // A purposeful close is final, even for an explicit request to reconnect.
    socket.reconnectNow();
    expect(FakeWebSocket.made).toHaveLength(4);
  });

  it('starts counting anew after a successful reopening', () => {
    new ReconnectingSocket('ws://relay', RELAY_RECONNECT_OPTIONS, Impl);
    latest().open();
    latest().close();
    vi.advanceTimersByTime(15000);
    latest().open();
    latest().close();
    // The opening in between reset the count, so this loss waits 15 s again and not 30.
    vi.advanceTimersByTime(15000);
    expect(FakeWebSocket.made).toHaveLength(3);
  });

  it('gives up on an attempt that does not open within the time-out', () => {
    new ReconnectingSocket('ws://relay', RELAY_RECONNECT_OPTIONS, Impl);
    // The first 15 s end in the time-out, which closes the attempt; the next 15 s are the ordinary
    // first retry delay.
    vi.advanceTimersByTime(15000);
    expect(FakeWebSocket.made[0].readyState).toBe(ReadyState.CLOSED);
    vi.advanceTimersByTime(15000);
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it('stays closed after being closed on purpose', () => {
    const socket = new ReconnectingSocket('ws://relay', RELAY_RECONNECT_OPTIONS, Impl);
    latest().open();
    socket.close();
    // Nearly three hours, far beyond the longest delay, so a retry left scheduled would have
    // shown.
    vi.advanceTimersByTime(10_000_000);
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(socket.readyState).toBe(ReadyState.CLOSED);
  });
});

describe('WebsocketWebClient', () => {
  it('completes at the first opening and tells of later ones as reopenings', async () => {
    const opening = new WebsocketWebClient(Impl).open('ws://relay');
    // The opening has to come before the await, since the promise completes only once the socket
    // opens.
    latest().open();
    const connection = await opening;
    const reopened = vi.fn();
    const messages: string[] = [];
    connection.onReopen(reopened);
    connection.onMessage((message) => messages.push(message.data));
    latest().onmessage?.({ data: '["EOSE","x"]' });
    latest().close();
    vi.advanceTimersByTime(15000);
    // This is a new socket under the same connection: the listeners registered above must still
    // serve it, and the first opening must not count as a reopening.
    latest().open();
    expect(reopened).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['["EOSE","x"]']);
    expect(connection.getReadyState()).toBe(ReadyState.OPEN);
  });
});
