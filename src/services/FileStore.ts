/*
 * Puts blobs into coordinators' file stores and fetches them back, addressed by the SHA-256 of
 * their bytes. Upload hashes the blob, has an authorization built for that hash and returns the
 * URL of the stored copy. Download tries the candidate URLs in turn and returns the first
 * non-empty answer. It doesn't hash what it receives: comparing the bytes with the expected hash
 * is the separate step verifyBlossomHash.
 */
import { isSha256Hex, sha256Hex } from '../utils/imageCrypto';
import { apiClient } from './api';
import { buildBlossomAuthorization } from './imageEvents';

export { sha256Hex };

export interface BlossomUpload {
  url: string;
  sha256: string;
}

/** Uploads a blob to the coordinator's file store, authorized by a fresh signed event. */
export async function blossomUpload(
  bytes: Uint8Array,
  coordinatorUrl: string,
  nostrSecKey: Uint8Array,
): Promise<BlossomUpload> {
  const sha256 = sha256Hex(bytes);
  const authorization = buildBlossomAuthorization(nostrSecKey, sha256);
  const base = withoutTrailingSlash(coordinatorUrl);
  await apiClient.sendBinary(base, '/blossom/upload', bytes, authorization);
  return { url: `${base}/blossom/${sha256}`, sha256 };
}

/** The coordinator's copy first, then the message's own URL; the last failure is reported. */
export async function blossomDownload(
  url: string,
  sha256: string,
  coordinatorUrl?: string,
): Promise<Uint8Array> {
  // The hash becomes part of a request path, so anything else, such as 'ab/../../api', is refused
  // before a URL is built.
  if (!isSha256Hex(sha256)) throw new Error('Blossom download refused: not a SHA-256 hash');
  let lastFailure: unknown;
  for (const candidate of downloadCandidates(url, sha256, coordinatorUrl)) {
    try {
      // Query and fragment of a message URL are dropped here.
      const { origin, pathname } = new URL(candidate);
      const bytes = await apiClient.getBinary(origin, pathname);
      // An empty answer counts as a miss but records no failure, hence the generic error when
      // nothing was thrown.
      if (bytes.length > 0) return bytes;
    } catch (error) {
      lastFailure = error;
    }
  }
  throw lastFailure ?? new Error('Blossom download failed');
}

export function verifyBlossomHash(bytes: Uint8Array, sha256: string): boolean {
  return sha256Hex(bytes) === sha256;
}

function downloadCandidates(url: string, sha256: string, coordinatorUrl?: string): string[] {
  const own = coordinatorUrl ? `${withoutTrailingSlash(coordinatorUrl)}/blossom/${sha256}` : null;
  // A peer's URL is only followed to another file store's copy of the same blob.
  const peers = url !== own && namesBlob(url, sha256) ? [url] : [];
  return own === null ? peers : [own, ...peers];
}

function namesBlob(url: string, sha256: string): boolean {
  try {
    const { protocol, pathname } = new URL(url);
    const onTheWeb = protocol === 'http:' || protocol === 'https:';
    return onTheWeb && pathname.endsWith(`/blossom/${sha256}`);
  } catch {
    return false;
  }
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
