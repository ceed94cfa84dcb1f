export interface Auth {
  tokenSHA256: string;
  nostrPubkey?: string;
  /** Armored keys, each already on one line (every line break written as one backslash). */
  keys?: { pubKey: string; encPrivKey: string };
}

export type Headers = Record<string, string>;

export interface ApiClient {
  getHeaders: (auth?: Auth) => Headers;
  /** `maxBytes` refuses a body beyond that size before it is parsed. */
  get: (
    baseUrl: string,
    path: string,
    auth?: Auth,
    silent?: boolean,
    maxBytes?: number,
  ) => Promise<unknown>;
  post: (
    baseUrl: string,
    path: string,
    body: unknown,
    auth?: Auth,
    silent?: boolean,
  ) => Promise<unknown>;
  put: (
    baseUrl: string,
    path: string,
    body: unknown,
    auth?: Auth,
    silent?: boolean,
  ) => Promise<unknown>;
  delete: (baseUrl: string, path: string, auth?: Auth, silent?: boolean) => Promise<unknown>;
  sendBinary: (
    baseUrl: string,
    path: string,
    bytes: Uint8Array,
    authorization?: string,
  ) => Promise<unknown>;
  getBinary: (baseUrl: string, path: string) => Promise<Uint8Array>;
}
