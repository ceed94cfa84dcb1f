import { StorageBackedClient, pageStorage } from './StorageBackedClient';

/** The browser: the page's persistent storage, readable synchronously. */
export class SystemWebClient extends StorageBackedClient {
  protected storage(): Storage | undefined {
    return pageStorage('localStorage');
  }

  getSyncItem = (key: string): string => this.readNow(key) ?? '';
}
