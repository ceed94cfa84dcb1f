/*
 * Adapts the self-reconnecting browser socket to the common connection interface. The client
 * builds a connection, hands it out through `onSocket` while it is still connecting, and resolves
 * its promise at the first opening. Later openings of the same socket go to the reopen listeners
 * instead, so a caller keeps one connection object across losses.
 */
import {
  RELAY_RECONNECT_OPTIONS,
  ReconnectingSocket,
  type WebSocketConstructor,
} from './ReconnectingSocket';
import {
  OPEN_FAILED,
  type OpenOptions,
  type ReadyStateValue,
  type SocketMessage,
  type WebsocketClient,
  type WebsocketConnection,
} from './types';

export class WebsocketWebConnection implements WebsocketConnection {
  readonly socket: ReconnectingSocket;
  private opened = false;
  private readonly reopenListeners: (() => void)[] = [];

  constructor(url: string, Impl?: WebSocketConstructor) {
    this.socket = new ReconnectingSocket(url, RELAY_RECONNECT_OPTIONS, Impl);
    this.socket.addEventListener('open', () => {
      // Tested before the flag is set: the first opening finds false and tells nobody, each later
      // one runs the reopen listeners.
      if (this.opened) this.reopenListeners.forEach((listener) => listener());
      this.opened = true;
    });
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }

  onMessage(listener: (message: SocketMessage) => void): void {
    this.socket.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data;
      // Binary frames arrive as a Blob or ArrayBuffer and are dropped, since SocketMessage carries
      // text only.
      if (typeof data === 'string') listener({ data });
    });
  }

  onClose(listener: () => void): void {
    this.socket.addEventListener('close', () => listener());
  }

  onError(listener: (error: unknown) => void): void {
    this.socket.addEventListener('error', listener);
  }

  onReopen(listener: () => void): void {
    this.reopenListeners.push(listener);
  }

  getReadyState(): ReadyStateValue {
    return this.socket.readyState;
  }

  reconnectNow(): void {
    this.socket.reconnectNow();
  }
}

/** Relay sockets of the browser, reconnecting by themselves. */
export class WebsocketWebClient implements WebsocketClient {
  constructor(private readonly Impl?: WebSocketConstructor) {}

  open(url: string, options: OpenOptions = {}): Promise<WebsocketConnection> {
    return new Promise((resolve, reject) => {
      try {
        const connection = new WebsocketWebConnection(url, this.Impl);
        options.onSocket?.(connection);
        let resolved = false;
        // The socket began connecting in its constructor, but its events come in later tasks, so a
        // listener added here doesn't miss the first opening. A failed attempt doesn't reject the
        // promise, which stays pending while the socket retries.
        connection.socket.addEventListener('open', () => {
          if (resolved) return;
          resolved = true;
          resolve(connection);
        });
      } catch (error) {
        console.error(error);
        // Reached only by what throws synchronously above, such as the WebSocket constructor
        // refusing a malformed URL.
        reject(new Error(OPEN_FAILED, { cause: error }));
      }
    });
  }
}
