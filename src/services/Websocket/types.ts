export const ReadyState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;
export type ReadyStateValue = (typeof ReadyState)[keyof typeof ReadyState];

export interface SocketMessage {
  data: string;
}

/** One relay socket, web or native. */
export interface WebsocketConnection {
  send(text: string): void;
  close(): void;
  onMessage(listener: (message: SocketMessage) => void): void;
  onClose(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
  /** Called at every (re)opening after the first one. */
  onReopen(listener: () => void): void;
  getReadyState(): ReadyStateValue;
  /** Retries at once if a retry is pending (sockets that reconnect by themselves). */
  reconnectNow?(): void;
}

export interface OpenOptions {
  /** Receives the connection before it first opens, so it can be closed or woken meanwhile. */
  onSocket?: (connection: WebsocketConnection) => void;
}

export interface WebsocketClient {
  open(url: string, options?: OpenOptions): Promise<WebsocketConnection>;
}

/** What a relay's link is doing, as the federation shows it. */
export type RelayState = 'connecting' | 'open' | 'reconnecting';

export const OPEN_FAILED = 'Failed to establish a websocket connection.';
