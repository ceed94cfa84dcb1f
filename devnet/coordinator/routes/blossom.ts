/*
 * Stores uploaded blobs and serves them back by their SHA-256. An upload is read in full first,
 * because the authorization check needs the bytes, and it reaches the store only once the signer
 * proves to be a registered robot.
 */
import { checkUploadAuthorization, MAX_BLOB_BYTES } from '../blossom.ts';
import { unixSeconds } from '../clock.ts';
import { json, type Reply } from '../http.ts';
import type { RequestContext } from './context.ts';

/**
 * Exactly 64 lowercase hex digits; uppercase or a trailing slash does not match.
 */
const HASH_PATH = /^\/blossom\/([0-9a-f]{64})$/;

export async function putUpload(ctx: RequestContext): Promise<Reply> {
  const bytes = await ctx.bytes(MAX_BLOB_BYTES);
  const check = checkUploadAuthorization(
    ctx.req.headers.authorization,
    bytes,
    unixSeconds(ctx.state.clock),
  );
  if (!check.ok) return json(check.status, { message: check.reason });
  // Only robots that logged in here may store files: the store is for their trades' chat.
  if (!ctx.state.robots.byNostrPubkey(check.pubkey))
    return json(403, { message: 'Unknown uploader' });
  const sha256 = ctx.state.blobs.put(bytes);
  const url = `http://${ctx.req.headers.host ?? '127.0.0.1'}/blossom/${sha256}`;
  return json(200, {
    url,
    sha256,
    size: bytes.length,
    type: 'application/octet-stream',
    uploaded: unixSeconds(ctx.state.clock),
  });
}

export function getBlob(ctx: RequestContext): Reply | null {
  const match = HASH_PATH.exec(ctx.url.pathname);
  // Null means "not a blob path", which lets the router go on to its own 404; a well-formed but
  // unknown hash gets its 404 here.
  if (!match) return null;
  const bytes = ctx.state.blobs.get(match[1]);
  if (!bytes) return json(404, { message: 'Blob not found' });
  return { status: 200, bytes, contentType: 'application/octet-stream' };
}
