import { base64 } from '@scure/base';

export interface TokenEntropy {
  hasEnoughEntropy: boolean;
  bitsEntropy: number;
  shannonEntropy: number;
}

const MIN_BITS = 128;
const MIN_SHANNON = 4;
// Whole 3-byte groups encode to base64 characters that are each uniform over 64 values.
const BYTES_PER_GROUP = 3;
const RANDOM_CHUNK_LIMIT = 65_536;

/**
 * A fresh token of `length` letters and digits: secure random bytes in base64 with "+" and "/"
 * dropped. Draws more bytes until enough characters remain, so a token is never short and never
 * carries padding.
 */
export function genBase62Token(length: number): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`Bad token length: ${length}`);
  let token = '';
  while (token.length < length) {
    const groups = Math.ceil((2 * (length - token.length)) / BYTES_PER_GROUP);
    token += base64.encode(randomBytes(groups * BYTES_PER_GROUP)).replace(/[+/]/g, '');
  }
  return token.slice(0, length);
}

/** Strength of a token: total bits over its distinct characters and Shannon bits per character. */
export function validateTokenEntropy(token: string): TokenEntropy {
  const counts = countCodeUnits(token);
  const length = token.length;
  const bitsEntropy = length === 0 ? 0 : length * Math.log2(counts.size);
  let shannonEntropy = 0;
  for (const count of counts.values()) {
    const p = count / length;
    shannonEntropy -= p * Math.log2(p);
  }
  return {
    hasEnoughEntropy: bitsEntropy > MIN_BITS && shannonEntropy > MIN_SHANNON,
    bitsEntropy,
    shannonEntropy,
  };
}

function countCodeUnits(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i < text.length; i++) {
    const unit = text.charAt(i);
    counts.set(unit, (counts.get(unit) ?? 0) + 1);
  }
  return counts;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += RANDOM_CHUNK_LIMIT) {
    crypto.getRandomValues(bytes.subarray(start, start + RANDOM_CHUNK_LIMIT));
  }
  return bytes;
}

/** Tokens are pasted from notes and chats with line breaks and blanks; the token has none. */
export const withoutWhitespace = (text: string): string => text.replace(/\s+/g, '');
