/*
 * Builds header records for JSON and binary requests; JSON requests get an Authorization assembled
 * from the auth record, binary ones take a finished line.
 */
import type { Auth, Headers } from './ApiClient';

/** The "Authorization" forms the coordinators read; the pieces are joined exactly as given. */
export function getHeaders(auth?: Auth): Headers {
  const headers: Headers = { 'Content-Type': 'application/json' };
  if (auth === undefined) return headers;
  // Keys without a nostr key match neither branch, so the record goes out without Authorization.
  if (auth.keys === undefined) {
    headers.Authorization = `Token ${auth.tokenSHA256}`;
  } else if (auth.nostrPubkey !== undefined) {
    headers.Authorization =
      `Token ${auth.tokenSHA256} | Public ${auth.keys.pubKey}` +
      ` | Private ${auth.keys.encPrivKey} | Nostr ${auth.nostrPubkey}`;
  }
  return headers;
}

export function binaryHeaders(authorization?: string): Headers {
  const headers: Headers = { 'Content-Type': 'application/octet-stream' };
  if (authorization) headers.Authorization = authorization;
  return headers;
}
