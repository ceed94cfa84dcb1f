/*
 * Converts the metadata of an encrypted image to a chat event and back, and signs the header value
 * for its upload; the image bytes do not pass through here. A sender builds an event whose tags
 * carry the key, nonce and digests, and a receiver parses it into `ImageFileMetadata`. An older
 * JSON text format is parsed into the same type, so callers can treat both alike. Building throws
 * on bad input, while parsing returns null, because parsed data comes from someone else.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { finalizeEvent } from 'nostr-tools/pure';
import { z } from 'zod';
import {
  IMAGE_CIPHER,
  IMAGE_KEY_LENGTH,
  IMAGE_NONCE_LENGTH,
  decodeKeyBytes,
  encodeKeyBytes,
  isSha256Hex,
} from '../utils/imageCrypto';

export const IMAGE_MESSAGE_KIND = 15;
export const FILE_STORE_AUTH_KIND = 24242;
export const FILE_STORE_AUTH_SECONDS = 300;

export interface ImageFileMetadata {
  url: string;
  mimeType: string;
  key: Uint8Array;
  nonce: Uint8Array;
  sha256: string;
  originalSha256?: string;
  /**
   * Undefined when the tag is missing or not a plain number, and for the older JSON messages.
   */
  encryptedSize?: number;
  /**
   * Holds the name the sender wrote, so 'aes-gcm' comes through unchanged; `IMAGE_CIPHER` stands
   * in when none was given.
   */
  encryptionAlgorithm: string;
}

export interface ImageMessageInput {
  url: string;
  mimeType: string;
  key: Uint8Array;
  nonce: Uint8Array;
  sha256: string;
  orderId: number;
  coordinatorShortAlias: string;
  peerPubKey: string;
  ownPubKey: string;
  relayUrl: string;
  originalSha256: string;
  encryptedSize?: number;
}

/**
 * Has no id, public key or signature; those are not added here.
 */
export interface ImageMessageRumor {
  kind: number;
  created_at: number;
  content: string;
  tags: string[][];
}

const SUPPORTED_IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
/**
 * Matched character by character, so ordinary chat text is turned away before `JSON.parse`, as is
 * the same object with a space or another first property.
 */
const LEGACY_IMAGE_START = '{"type":"image"';

export const isSupportedImageType = (mimeType: string): boolean =>
  SUPPORTED_IMAGE_TYPES.has(mimeType);

export const buildImageMessageEvent = (input: ImageMessageInput): ImageMessageRumor => {
  requireHash(input.sha256);
  requireHash(input.originalSha256);
  const tags = [
    ['order_id', `${input.coordinatorShortAlias}/${input.orderId}`],
    ['p', input.peerPubKey, input.relayUrl],
    ['p', input.ownPubKey, input.relayUrl],
    ['file-type', input.mimeType],
    ['encryption-algorithm', IMAGE_CIPHER],
    ['decryption-key', encodeKeyBytes(requireLength(input.key, IMAGE_KEY_LENGTH))],
    ['decryption-nonce', encodeKeyBytes(requireLength(input.nonce, IMAGE_NONCE_LENGTH))],
    ['x', input.sha256],
    ['ox', input.originalSha256],
  ];
  // A size of 0 is left out like a missing one.
  if (input.encryptedSize) tags.push(['size', String(input.encryptedSize)]);
  return {
    kind: IMAGE_MESSAGE_KIND,
    created_at: Math.ceil(Date.now() / 1000),
    content: input.url,
    tags,
  };
};

/** Null for anything that is not a complete image message; the chat then shows it as corrupted. */
export const parseImageMessageEvent = (event: unknown): ImageFileMetadata | null => {
  const parsed = eventSchema.safeParse(event);
  if (!parsed.success || parsed.data.kind !== IMAGE_MESSAGE_KIND) return null;
  // The first tag of a name wins, and a tag without a value counts as missing.
  const tag = (name: string) => parsed.data.tags.find((t) => t[0] === name)?.[1];
  const [keyText, nonceText, mimeType, sha256] = [
    tag('decryption-key'),
    tag('decryption-nonce'),
    tag('file-type'),
    tag('x'),
  ];
  // The truthiness checks refuse empty values as well as absent tags.
  if (!keyText || !nonceText || !mimeType || !sha256 || !isSha256Hex(sha256)) return null;
  const keys = decodeKeyPair(keyText, nonceText);
  if (keys === null) return null;
  return {
    url: parsed.data.content,
    mimeType,
    ...keys,
    sha256,
    originalSha256: tag('ox'),
    encryptedSize: readSize(tag('size')),
    encryptionAlgorithm: tag('encryption-algorithm') ?? IMAGE_CIPHER,
  };
};

/** The JSON text that older chats put inside the coordinator-relayed message. */
export const parseLegacyImageMessage = (text: string): ImageFileMetadata | null => {
  if (!text.startsWith(LEGACY_IMAGE_START)) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = legacySchema.safeParse(json);
  if (!parsed.success || !isSha256Hex(parsed.data.sha256)) return null;
  const keys = decodeKeyPair(parsed.data.key, parsed.data.nonce);
  if (keys === null) return null;
  const { url, mimeType, sha256, originalSha256 } = parsed.data;
  return { url, mimeType, ...keys, sha256, originalSha256, encryptionAlgorithm: IMAGE_CIPHER };
};

/** The "Authorization" value of one upload to a coordinator's file store. */
export const buildBlossomAuthorization = (
  nostrSecKey: Uint8Array,
  sha256: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): string => {
  // Checked before signing, so no signature is made over a malformed digest.
  requireHash(sha256);
  // `finalizeEvent` adds the public key, id and signature. The expiry is counted from
  // `nowSeconds`, the same value as `created_at`.
  const event = finalizeEvent(
    {
      kind: FILE_STORE_AUTH_KIND,
      created_at: nowSeconds,
      tags: [
        ['t', 'upload'],
        ['x', sha256],
        ['expiration', String(nowSeconds + FILE_STORE_AUTH_SECONDS)],
      ],
      content: 'Upload encrypted image',
    },
    nostrSecKey,
  );
  // Base64 turns the JSON into plain ASCII that fits in a header.
  return `Nostr ${base64.encode(utf8ToBytes(JSON.stringify(event)))}`;
};

const eventSchema = z.object({
  kind: z.number(),
  content: z.string(),
  tags: z.array(z.array(z.string())),
});

const legacySchema = z.object({
  type: z.literal('image'),
  url: z.string(),
  key: z.string(),
  nonce: z.string(),
  sha256: z.string(),
  originalSha256: z.string().optional(),
  mimeType: z.string(),
});

/**
 * Both values or neither: `decodeKeyBytes` throws on bad text or length, and one failure discards
 * the pair.
 */
const decodeKeyPair = (
  keyText: string,
  nonceText: string,
): { key: Uint8Array; nonce: Uint8Array } | null => {
  try {
    return {
      key: decodeKeyBytes(keyText, IMAGE_KEY_LENGTH),
      nonce: decodeKeyBytes(nonceText, IMAGE_NONCE_LENGTH),
    };
  } catch {
    return null;
  }
};

/**
 * The pattern covers the whole text, so '12kb' and '-1' give undefined. Fifteen digits stay below
 * 2^53, so `Number` is exact.
 */
const readSize = (text: string | undefined): number | undefined =>
  text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;

const requireHash = (hash: string): void => {
  if (!isSha256Hex(hash)) throw new Error('Expected a SHA-256 digest as 64 lower-case hex digits');
};

/**
 * Returns the same array, so the check can sit inside the tag list.
 */
const requireLength = (bytes: Uint8Array, length: number): Uint8Array => {
  if (bytes.length !== length) throw new Error(`Expected ${length} bytes, got ${bytes.length}`);
  return bytes;
};
