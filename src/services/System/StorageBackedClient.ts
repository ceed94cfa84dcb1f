import type { SystemClient } from './SystemClient';
import { copyToPageClipboard } from './clipboardFallback';
import { offerDownload } from './offerDownload';

/** Shared by the browser and desktop variants: a page storage that may be missing or refuse. */
export abstract class StorageBackedClient implements SystemClient {
  loading = false;

  protected abstract storage(): Storage | undefined;

  copyToClipboard = (text = ''): void => copyToPageClipboard(text);

  saveFile = (filename: string, text: string): void => offerDownload(filename, text);

  getItem = (key: string): Promise<string | undefined> => Promise.resolve(this.readNow(key));

  setItem = (key: string, value: string): void => {
    try {
      this.storage()?.setItem(key, value);
    } catch (error) {
      console.error('Storage write failed:', key, error);
    }
  };

  deleteItem = (key: string): void => {
    try {
      this.storage()?.removeItem(key);
    } catch (error) {
      console.error('Storage delete failed:', key, error);
    }
  };

  restart = (): void => {};

  /** A read that throws is a failed read, not an empty storage: callers must not write over it. */
  protected readNow(key: string): string | undefined {
    try {
      return this.storage()?.getItem(key) ?? '';
    } catch {
      return undefined;
    }
  }
}

export function pageStorage(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window[kind];
  } catch {
    return undefined;
  }
}
