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
}

export interface WebsocketClient {
  open(url: string): Promise<WebsocketConnection>;
}

export const OPEN_FAILED = 'Failed to establish a websocket connection.';
