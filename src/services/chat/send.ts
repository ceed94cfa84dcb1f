import { wrapEvent } from 'nostr-tools/nip59';
import type { NostrEvent } from 'nostr-tools/pure';
import { blossomUpload } from '../FileStore';
import { buildImageMessageEvent } from '../imageEvents';
import { armorToOneLine } from '../pgp';
import { encodeImageText } from './imageText';
import { encryptImage, generateImageKey, sha256Hex } from '../../utils/imageCrypto';
import type { ChatKeyring } from './keyring';

export const MAX_IMAGE_BYTES = 10_485_760;

export interface NostrParties {
  secretKey: Uint8Array;
  peerPubKey: string;
  ownPubKey: string;
  relayUrl: string;
  /** The short alias and the order id joined by "/". */
  orderTag: string;
}

export interface RumorSink {
  sendEvent(event: NostrEvent): void;
}

interface Rumor {
  kind: number;
  created_at: number;
  tags: string[][];
  content: string;
}

export const buildChatRumor = (text: string, parties: NostrParties): Rumor => ({
  created_at: Math.ceil(Date.now() / 1000),
  kind: 14,
  tags: [
    ['order_id', parties.orderTag],
    ['p', parties.peerPubKey, parties.relayUrl],
    ['p', parties.ownPubKey, parties.relayUrl],
  ],
  content: text,
});

/** One wrap to the peer, then one to oneself, both around the same rumor. */
export function sendWrapped(rumor: Rumor, parties: NostrParties, pool: RumorSink): void {
  pool.sendEvent(wrapEvent(rumor, parties.secretKey, parties.peerPubKey));
  pool.sendEvent(wrapEvent(rumor, parties.secretKey, parties.ownPubKey));
}

export interface CoordinatorCopy {
  keyring: ChatKeyring;
  ownPubKey: string;
  peerPubKey: string;
  orderId: number;
  offset: number;
  post: (body: { PGP_message: string; order_id: number; offset: number }) => Promise<unknown>;
}

/** Encryption failures throw with their own message; the caller shows it in the error line. */
export async function postCoordinatorCopy(text: string, copy: CoordinatorCopy): Promise<unknown> {
  const armored = await copy.keyring.encrypt(text, copy.ownPubKey, copy.peerPubKey);
  return copy.post({
    PGP_message: armorToOneLine(armored),
    order_id: copy.orderId,
    offset: copy.offset,
  });
}

export interface ImagePipeline {
  parties: NostrParties;
  pool: RumorSink;
  coordinatorUrl: string;
  orderId: number;
  shortAlias: string;
  /** Re-encodes the picture without its metadata; throws when that is not possible. */
  strip: (file: File) => Promise<File>;
  sendText: (text: string) => Promise<unknown>;
  upload?: typeof blossomUpload;
}

/** Re-encodes, encrypts under a fresh key, stores, announces over nostr and through the coordinator. */
export async function sendImage(file: File, p: ImagePipeline): Promise<void> {
  const key = generateImageKey();
  const plain = await p.strip(file);
  const bytes = new Uint8Array(await plain.arrayBuffer());
  const originalSha256 = sha256Hex(bytes);
  const { ciphertext, nonce } = await encryptImage(bytes, key);
  const { url, sha256 } = await (p.upload ?? blossomUpload)(
    ciphertext,
    p.coordinatorUrl,
    p.parties.secretKey,
  );
  const rumor = buildImageMessageEvent({
    url,
    mimeType: plain.type,
    key,
    nonce,
    sha256,
    orderId: p.orderId,
    coordinatorShortAlias: p.shortAlias,
    peerPubKey: p.parties.peerPubKey,
    ownPubKey: p.parties.ownPubKey,
    relayUrl: p.parties.relayUrl,
    originalSha256,
    encryptedSize: ciphertext.length,
  });
  sendWrapped(rumor, p.parties, p.pool);
  await p.sendText(
    encodeImageText({ url, key, nonce, sha256, originalSha256, mimeType: plain.type }),
  );
}
