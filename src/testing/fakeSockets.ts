/*
 * Stands in for the relay sockets, so tests can drive both ends without a network. Code under test
 * opens connections through the client and registers its listeners; the test then finds a
 * connection by url, delivers messages to it and reads back what was sent. Opening can be held
 * back until `release`, and `settle` gives the resulting promise chains time to finish.
 */
import {
  ReadyState,
  type ReadyStateValue,
  type SocketMessage,
  type WebsocketClient,
  type WebsocketConnection,
} from '../services/Websocket/types';

/** A relay socket for tests: records what is sent and delivers what the test says. */
export class FakeConnection implements WebsocketConnection {
  sent: string[] = [];
  state: ReadyStateValue = ReadyState.OPEN;
  closed = false;
  private messageListeners: ((message: SocketMessage) => void)[] = [];
  private reopenListeners: (() => void)[] = [];

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Only changes the state. No listener hears of it, since `onClose` and `onError` drop what they
   * are given.
   */
  close(): void {
    this.closed = true;
    this.state = ReadyState.CLOSED;
  }
  onMessage(listener: (message: SocketMessage) => void): void {
    this.messageListeners.push(listener);
  }
  onClose(): void {}
  onError(): void {}
  onReopen(listener: () => void): void {
    this.reopenListeners.push(listener);
  }
  getReadyState(): ReadyStateValue {
    return this.state;
  }

  /**
   * Listeners run synchronously and get JSON text, as from a real socket; promises they start need
   * `settle`.
   */
  deliver(message: unknown[]): void {
    const data = JSON.stringify(message);
    this.messageListeners.forEach((listener) => listener({ data }));
  }
  /**
   * `closed` stays true after a `close`, so it tells that the connection was closed at some time,
   * while `state` tells how it is now.
   */
  reopen(): void {
    this.state = ReadyState.OPEN;
    this.reopenListeners.forEach((listener) => listener());
  }
  /** The parsed messages sent, optionally only those of one kind. */
  messages(kind?: string): unknown[][] {
    const all = this.sent.map((text) => JSON.parse(text) as unknown[]);
    return kind ? all.filter((message) => message[0] === kind) : all;
  }
}

/** Opens fake connections; by default at once, or when the test calls `release`. */
export class FakeSocketClient implements WebsocketClient {
  connections: FakeConnection[] = [];
  private held = new Map<string, (connection: FakeConnection) => void>();

  constructor(private readonly holdOpens = false) {}

  open(url: string): Promise<WebsocketConnection> {
    const connection = new FakeConnection(url);
    this.connections.push(connection);
    if (!this.holdOpens) return Promise.resolve(connection);
    // The number after `#` is the count after the push, so the second open is stored under
    // `url#2`. It keeps two opens of one url apart, and the url itself must contain no `#`.
    return new Promise((resolve) => this.held.set(url + '#' + this.connections.length, resolve));
  }

  release(): void {
    const held = [...this.held.entries()];
    // Emptied before resolving, so each open is answered once and later ones wait for the next
    // `release`.
    this.held.clear();
    for (const [key, resolve] of held) {
      // Turns the count back into an index: `url#2` leads to `connections[1]`.
      const index = Number(key.split('#')[1]) - 1;
      resolve(this.connections[index]);
    }
  }

  /** The newest connection to a relay. */
  to(url: string): FakeConnection {
    const found = this.connections.filter((connection) => connection.url === url).at(-1);
    if (!found) throw new Error('no connection to ' + url);
    return found;
  }
}

export function relayHolders(urls: string[]): { getRelayUrl: () => string }[] {
  return urls.map((url) => ({ getRelayUrl: () => url }));
}

/** Lets pending promise chains (verification, delivery) run. */
export async function settle(): Promise<void> {
  // Each zero timeout lets all queued promise callbacks run first; five rounds cover chains that
  // set timers of their own. It needs real timers, as faked ones would leave it waiting.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
