import { StorageBackedClient, pageStorage } from './StorageBackedClient';

/** The desktop shell: storage that lasts as long as the window. */
export class SystemDesktopClient extends StorageBackedClient {
  protected storage(): Storage | undefined {
    return pageStorage('sessionStorage');
  }
}
