import { reconnectDelay, type BackoffOptions } from './backoff';
import { ReadyState, type ReadyStateValue } from './types';

export interface ReconnectOptions extends BackoffOptions {
  connectionTimeout: number;
  maxRetries: number;
}

/** A relay is never given up: a laptop's sleep or a Wi-Fi drop must not cut off the book. */
export const RELAY_RECONNECT_OPTIONS: ReconnectOptions = {
  minReconnectionDelay: 15000,
  connectionTimeout: 15000,
  reconnectionDelayGrowFactor: 2,
  maxRetries: Infinity,
  maxReconnectionDelay: 120000,
  jitter: 0.2,
};

type SocketEvent = 'open' | 'message' | 'close' | 'error';
type Listener = (event: unknown) => void;

export type WebSocketConstructor = new (url: string) => WebSocket;

/**
 * A web socket that opens again by itself after a loss, with growing, capped and jittered delays,
 * until its retries are spent (never, for relays); it reports CONNECTING while a retry is pending
 * and CLOSED once it gave up or was closed.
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

  /** Retries at once (the page came back online or into view) instead of waiting out the delay. */
  reconnectNow(): void {
    if (this.stopped || this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retries = 0;
    this.connect();
  }

  private connect(): void {
    this.retryTimer = undefined;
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
      // Listeners see CONNECTING while a retry is due, CLOSED only once given up.
      if (!this.stopped) this.scheduleRetry();
      this.emit('close', event);
    };
  }

  private scheduleRetry(): void {
    if (this.retries >= this.options.maxRetries) {
      this.stopped = true;
      return;
    }
    const delay = reconnectDelay(this.retries, this.options);
    this.retries += 1;
    this.socket = undefined;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private emit(type: SocketEvent, event: unknown): void {
    for (const listener of this.listeners[type]) listener(event);
  }
}
