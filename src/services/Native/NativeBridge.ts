export type SocketMessageListener = (message: string) => void;
export type SocketEventListener = () => void;

export interface PendingCall {
  resolve: (value: unknown) => void;
  reject?: (reason: unknown) => void;
}

/**
 * The object the phone's native host answers through (page global `AndroidVantorix`): it settles
 * pending operations by UUID and delivers socket traffic per relay URL.
 */
export class NativeBridge {
  WSConnections = new Map<string, SocketMessageListener>();
  WSError = new Map<string, SocketEventListener>();
  WSClose = new Map<string, SocketEventListener>();
  promises = new Map<string, PendingCall>();

  navigateToPage(orderPath: string): void {
    console.log('orderPath', orderPath);
  }

  storePromise(
    uuid: string,
    resolve: PendingCall['resolve'],
    reject?: PendingCall['reject'],
  ): void {
    this.promises.set(uuid, { resolve, reject });
  }

  onResolvePromise(uuid: string, value: unknown): void {
    const pending = this.takePending(uuid);
    pending?.resolve(value);
  }

  onRejectPromise(uuid: string, reason: unknown): void {
    const pending = this.takePending(uuid);
    if (pending === undefined) return;
    if (pending.reject) pending.reject(reason);
    else console.log('Promise rejected:', reason);
  }

  registerWSConnection(
    url: string,
    onMessage: SocketMessageListener,
    onClose: SocketEventListener,
    onError: SocketEventListener,
  ): void {
    this.WSConnections.set(url, onMessage);
    this.WSClose.set(url, onClose);
    this.WSError.set(url, onError);
  }

  removeWSConnection(url: string): void {
    this.WSConnections.delete(url);
    this.WSClose.delete(url);
    this.WSError.delete(url);
  }

  onWSMessage(url: string, message: string): void {
    this.WSConnections.get(url)?.(message);
  }

  onWsError(url: string): void {
    this.WSError.get(url)?.();
  }

  onWsClose(url: string): void {
    this.WSClose.get(url)?.();
  }

  /** Removes the pending call so that a second answer for the same UUID is dropped. */
  private takePending(uuid: string): PendingCall | undefined {
    const pending = this.promises.get(uuid);
    if (pending === undefined) {
      console.warn('No promise found for UUID: ' + uuid);
      return undefined;
    }
    this.promises.delete(uuid);
    return pending;
  }
}
