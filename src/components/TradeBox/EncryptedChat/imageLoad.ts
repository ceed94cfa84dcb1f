/*
 * Turns the metadata of a chat picture into an object URL or a named problem. Expected failures
 * come back as values instead of exceptions, so a card can store either outcome.
 */
import { blossomDownload, verifyBlossomHash } from '../../../services/FileStore';
import { isSupportedImageType, type ImageFileMetadata } from '../../../services/imageEvents';
import { decryptImage, sha256Hex } from '../../../utils/imageCrypto';

export type ImageProblem = 'decrypt' | 'hash' | 'content' | 'display';
export type ImageState = { url: string } | { error: ImageProblem };

/**
 * Fetches an image only from the trade coordinator's own file store (never the address the
 * peer wrote), checks both hashes and decrypts it.
 */
export async function loadChatImage(
  meta: ImageFileMetadata,
  coordinatorUrl: string | undefined,
  download = blossomDownload,
): Promise<ImageState> {
  if (!coordinatorUrl) return { error: 'decrypt' };
  // One trailing slash is dropped, so a base that ends in '/' does not lead to '//blossom'.
  const ownCopy = `${coordinatorUrl.replace(/\/$/, '')}/blossom/${meta.sha256}`;
  let bytes: Uint8Array;
  try {
    bytes = await download(ownCopy, meta.sha256, coordinatorUrl);
  } catch {
    return { error: 'decrypt' };
  }
  // This hash covers the encrypted bytes, so it is checked before any of them are decrypted.
  if (!verifyBlossomHash(bytes, meta.sha256)) return { error: 'hash' };
  let plain: Uint8Array;
  try {
    plain = await decryptImage(bytes, meta.key, meta.nonce);
  } catch {
    return { error: 'decrypt' };
  }
  // The hash of the plain picture is optional; without it this check is skipped.
  if (meta.originalSha256 !== undefined && sha256Hex(plain) !== meta.originalSha256) {
    return { error: 'content' };
  }
  if (!isSupportedImageType(meta.mimeType)) return { error: 'display' };
  // The caller owns the URL and has to revoke it.
  return { url: URL.createObjectURL(new Blob([plain as BlobPart], { type: meta.mimeType })) };
}
