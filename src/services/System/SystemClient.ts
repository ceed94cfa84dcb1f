export interface SystemClient {
  /** The entry waits while this is true. */
  loading: boolean;
  copyToClipboard: (text?: string) => void;
  /** Saves a JSON text under a file name: a download, or the clipboard where none exists. */
  saveFile: (filename: string, text: string) => void;
  /** The stored text ("" when nothing is stored); `undefined` when the read itself failed. */
  getItem: (key: string) => Promise<string | undefined>;
  /** Only storages that can be read synchronously offer this; callers test for it. */
  getSyncItem?: (key: string) => string;
  setItem: (key: string, value: string) => void;
  deleteItem: (key: string) => void;
  restart: () => void;
}
