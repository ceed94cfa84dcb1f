import { createHash } from 'node:crypto';
import { verifyEvent, type Event } from 'nostr-tools/pure';

export const MAX_BLOB_BYTES = 10 * 1024 * 1024 + 64 * 1024;

export class BlobStore {
  private readonly blobs = new Map<string, Uint8Array>();

  put(bytes: Uint8Array): string {
    const hash = sha256Hex(bytes);
    this.blobs.set(hash, bytes);
    return hash;
  }

  get(hash: string): Uint8Array | undefined {
    return this.blobs.get(hash);
  }
}

export type UploadCheck =
  { ok: true; pubkey: string } | { ok: false; status: number; reason: string };

/** Checks "Nostr <base64 event>": a signed kind-24242 upload grant for exactly these bytes. */
export function checkUploadAuthorization(
  header: string | undefined,
  bytes: Uint8Array,
  nowSeconds: number,
): UploadCheck {
  if (!header?.startsWith('Nostr ')) return deny(401, 'Missing Nostr authorization');
  let event: Event;
  try {
    event = JSON.parse(Buffer.from(header.slice(6), 'base64').toString('utf8')) as Event;
  } catch {
    return deny(401, 'Unreadable authorization event');
  }
  if (!isEventShape(event) || !verifyEvent(event)) return deny(401, 'Invalid signature');
  if (event.kind !== 24242) return deny(401, 'Wrong event kind');
  if (tag(event, 't') !== 'upload') return deny(401, 'Not an upload authorization');
  if (tag(event, 'x') !== sha256Hex(bytes)) return deny(401, 'Hash does not match the body');
  const expiration = Number(tag(event, 'expiration'));
  if (!Number.isFinite(expiration) || expiration <= nowSeconds)
    return deny(401, 'Authorization expired');
  if (event.created_at > nowSeconds + 600) return deny(401, 'Authorization from the future');
  return { ok: true, pubkey: event.pubkey };
}

export const sha256Hex = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('hex');

const deny = (status: number, reason: string): UploadCheck => ({ ok: false, status, reason });

const tag = (event: Event, name: string): string | undefined =>
  event.tags.find((entry) => entry[0] === name)?.[1];

function isEventShape(value: unknown): value is Event {
  const event = value as Event;
  return (
    typeof event === 'object' &&
    event !== null &&
    typeof event.id === 'string' &&
    typeof event.pubkey === 'string' &&
    typeof event.sig === 'string' &&
    typeof event.kind === 'number' &&
    typeof event.created_at === 'number' &&
    typeof event.content === 'string' &&
    Array.isArray(event.tags) &&
    event.tags.every((entry) => Array.isArray(entry) && entry.every((v) => typeof v === 'string'))
  );
}
