import { callNative, installNativeBridge, nativeHost, sendNative } from '../Native/host';
import type { SystemClient } from './SystemClient';

/** The phone: the host's encrypted storage, clipboard and restart, answered through the bridge. */
export class SystemNativeClient implements SystemClient {
  loading = false;

  constructor() {
    installNativeBridge();
  }

  copyToClipboard = (text?: string): void => {
    nativeHost()?.copyToClipboard(text ?? '');
  };

  /** The phone's web view cannot download: the text goes to the clipboard. */
  saveFile = (_filename: string, text: string): void => this.copyToClipboard(text);

  getItem = async (key: string): Promise<string | undefined> => {
    try {
      return await callNative('getEncryptedStorage', key);
    } catch (error) {
      console.error('Native storage read failed:', key, error);
      return undefined;
    }
  };

  setItem = (key: string, value: string): void => sendNative('setEncryptedStorage', key, value);

  deleteItem = (key: string): void => sendNative('deleteEncryptedStorage', key);

  restart = (): void => {
    nativeHost()?.restart();
  };
}
