import { ReadyState, type ReadyStateValue } from './types';

export interface ReconnectOptions {
  minReconnectionDelay: number;
  maxReconnectionDelay: number;
  reconnectionDelayGrowFactor: number;
  connectionTimeout: number;
  maxRetries: number;
}

export const RELAY_RECONNECT_OPTIONS: ReconnectOptions = {
  minReconnectionDelay: 15000,
  connectionTimeout: 15000,
  reconnectionDelayGrowFactor: 2,
  maxRetries: 4,
  maxReconnectionDelay: 1000000,
};

type SocketEvent = 'open' | 'message' | 'close' | 'error';
type Listener = (event: unknown) => void;

export type WebSocketConstructor = new (url: string) => WebSocket;

/**
 * A web socket that opens again by itself after a loss, with growing delays, until its retries
 * are spent; it reports CONNECTING while a retry is pending and CLOSED once it gave up.
 */
export class ReconnectingSocket {
  private socket?: WebSocket;
  private retries = 0;
  private stopped = false;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private openTimer?: ReturnType<typeof setTimeout>;
  private readonly listeners: Record<SocketEvent, Listener[]> = {
    open: [],
    message: [],
    close: [],
    error: [],
  };

  constructor(
    readonly url: string,
    private readonly options: ReconnectOptions = RELAY_RECONNECT_OPTIONS,
    private readonly Impl: WebSocketConstructor = WebSocket,
  ) {
    this.connect();
  }

  get readyState(): ReadyStateValue {
    if (this.stopped)
      return this.socket?.readyState === ReadyState.CLOSING
        ? ReadyState.CLOSING
        : ReadyState.CLOSED;
    return (this.socket?.readyState as ReadyStateValue | undefined) ?? ReadyState.CONNECTING;
  }

  addEventListener(type: SocketEvent, listener: Listener): void {
    this.listeners[type].push(listener);
  }

  send(text: string): void {
    this.socket?.send(text);
  }

  close(): void {
    this.stopped = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.openTimer);
    this.socket?.close();
  }

  private connect(): void {
    const socket = new this.Impl(this.url);
    this.socket = socket;
    this.openTimer = setTimeout(() => socket.close(), this.options.connectionTimeout);
    socket.onopen = (event) => {
      clearTimeout(this.openTimer);
      this.retries = 0;
      this.emit('open', event);
    };
    socket.onmessage = (event) => this.emit('message', event);
    socket.onerror = (event) => this.emit('error', event);
    socket.onclose = (event) => {
      clearTimeout(this.openTimer);
      this.emit('close', event);
      if (!this.stopped) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.retries >= this.options.maxRetries) {
      this.stopped = true;
      return;
    }
    const { minReconnectionDelay, reconnectionDelayGrowFactor, maxReconnectionDelay } =
      this.options;
    const delay = minReconnectionDelay * reconnectionDelayGrowFactor ** this.retries;
    this.retries += 1;
    this.socket = undefined;
    this.retryTimer = setTimeout(() => this.connect(), Math.min(delay, maxReconnectionDelay));
  }

  private emit(type: SocketEvent, event: unknown): void {
    for (const listener of this.listeners[type]) listener(event);
  }
}
