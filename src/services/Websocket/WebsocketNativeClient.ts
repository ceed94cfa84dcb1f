/*
 * Carries relay sockets over the phone's host: opening and sending are calls to the host, while
 * messages and closes come back through callbacks registered on the bridge under the socket's URL.
 * The bridge looks callbacks up by URL alone, so connections to the same URL compete for one
 * entry. The client numbers its opens to let only the latest one register, and a connection
 * removes the entry on close only if it is still its own.
 */
import type { NativeBridge } from '../Native/NativeBridge';
import { callNative, nativeBridge, sendNative } from '../Native/host';
import {
  OPEN_FAILED,
  ReadyState,
  type ReadyStateValue,
  type SocketMessage,
  type WebsocketClient,
  type WebsocketConnection,
} from './types';

/** A relay socket carried by the phone's native host; its traffic arrives through the bridge. */
export class WebsocketNativeConnection implements WebsocketConnection {
  wsMessagePromises: ((message: SocketMessage) => void)[] = [];
  wsClosePromises: (() => void)[] = [];
  private closed = false;
  private readonly onBridgeMessage = (data: string): void => {
    this.wsMessagePromises.forEach((listener) => listener({ data }));
  };
  private readonly onBridgeClose = (): void => {
    // Set before the listeners run, so one that asks for the ready state already gets CLOSED.
    this.closed = true;
    this.wsClosePromises.forEach((listener) => listener());
  };
  private readonly onBridgeError = (): void => {};

  /** A connection that is `superseded` by a newer open of its URL never takes the callbacks. */
  constructor(
    readonly path: string,
    private readonly bridge: NativeBridge | undefined = nativeBridge(),
    superseded = false,
  ) {
    if (!superseded) {
      this.bridge?.registerWSConnection(
        path,
        this.onBridgeMessage,
        this.onBridgeClose,
        this.onBridgeError,
      );
    }
  }

  send(text: string): void {
    sendNative('sendWsMessage', this.path, text);
  }

  close(): void {
    this.closed = true;
    // Only our own callbacks go: a newer connection to the same URL keeps its own.
    if (this.bridge?.WSConnections.get(this.path) === this.onBridgeMessage) {
      this.bridge.removeWSConnection(this.path);
    }
  }

  onMessage(listener: (message: SocketMessage) => void): void {
    this.wsMessagePromises.push(listener);
  }

  onClose(listener: () => void): void {
    this.wsClosePromises.push(listener);
  }

  onError(_listener: (error: unknown) => void): void {}

  /**
   * Nothing here sets `closed` back to false, so a connection never reopens and the listener would
   * have no event to wait for.
   */
  onReopen(_listener: () => void): void {}

  getReadyState(): ReadyStateValue {
    return this.closed ? ReadyState.CLOSED : ReadyState.OPEN;
  }
}

export class WebsocketNativeClient implements WebsocketClient {
  private readonly latestOpen = new Map<string, number>();
  private opens = 0;

  async open(url: string): Promise<WebsocketConnection> {
    // Taken before the await, so tickets follow the order of the calls and not that of the host's
    // answers.
    const ticket = ++this.opens;
    this.latestOpen.set(url, ticket);
    try {
      await callNative('openWS', url);
    } catch (error) {
      console.error(error);
      throw new Error(OPEN_FAILED, { cause: error });
    }
    // Compared only now because another open of this URL may have started during the await. With
    // tickets 1 and 2 for one URL, the map holds 2, so the answer to 1 yields a superseded
    // connection whenever it arrives.
    return new WebsocketNativeConnection(url, nativeBridge(), this.latestOpen.get(url) !== ticket);
  }
}
