import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

export const IMAGE_CIPHER = 'xchacha20-poly1305';
export const IMAGE_KEY_LENGTH = 32;
export const IMAGE_NONCE_LENGTH = 24;

export interface EncryptedImage {
  ciphertext: Uint8Array;
  nonce: Uint8Array;
}

export const generateImageKey = (): Uint8Array => randomBytes(IMAGE_KEY_LENGTH);

export const encryptImage = async (image: Uint8Array, key: Uint8Array): Promise<EncryptedImage> => {
  requireLength(key, IMAGE_KEY_LENGTH, 'Image key');
  const nonce = randomBytes(IMAGE_NONCE_LENGTH);
  const ciphertext = xchacha20poly1305(key, nonce).encrypt(image);
  return { ciphertext, nonce };
};

// Fails when the ciphertext was altered or the key/nonce do not belong to it.
export const decryptImage = async (
  ciphertext: Uint8Array,
  key: Uint8Array,
  nonce: Uint8Array,
): Promise<Uint8Array> => {
  requireLength(key, IMAGE_KEY_LENGTH, 'Image key');
  requireLength(nonce, IMAGE_NONCE_LENGTH, 'Image nonce');
  return xchacha20poly1305(key, nonce).decrypt(ciphertext);
};

export const encodeKeyBytes = (bytes: Uint8Array): string => bytesToHex(bytes);

/**
 * Reads lower- or upper-case hex, or the standard base64 of older image messages. The expected
 * length decides between the two, since a short base64 text may consist of hex digits only.
 */
export const decodeKeyBytes = (text: string, expectedLength: number): Uint8Array => {
  const bytes = isHexOfLength(text, expectedLength) ? hexToBytes(text) : decodeBase64(text);
  requireLength(bytes, expectedLength, 'Key text');
  return bytes;
};

export const sha256Hex = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));

export const isSha256Hex = (text: string): boolean => /^[0-9a-f]{64}$/.test(text);

const isHexOfLength = (text: string, length: number): boolean =>
  text.length === length * 2 && /^[0-9a-fA-F]*$/.test(text);

const decodeBase64 = (text: string): Uint8Array => {
  try {
    return base64.decode(text);
  } catch {
    throw new Error('Key text is neither hex nor base64');
  }
};

const requireLength = (bytes: Uint8Array, length: number, what: string): void => {
  if (bytes.length !== length) {
    throw new Error(`${what} must be ${length} bytes, got ${bytes.length}`);
  }
};
