import { bech32 } from '@scure/base';
import {
  GARAGE_KEY_LENGTH,
  GARAGE_KEY_PREFIX,
  encodeGarageKey,
  newGarageKeyBytes,
} from './garageKeyCrypto';

/** What is wrong with a typed key, for the screen to say in the user's language. */
export type GarageKeyProblem = 'empty' | 'prefix' | 'tooShort' | 'tooLong' | 'checksum';

export interface GarageKeyValidation {
  valid: boolean;
  error?: string;
  problem?: GarageKeyProblem;
}

// Prefix, separator, the key's bytes in 5-bit characters and six check characters.
const KEY_TEXT_LENGTH = GARAGE_KEY_PREFIX.length + 1 + Math.ceil((GARAGE_KEY_LENGTH * 8) / 5) + 6;

export const generateGarageKey = (): string => encodeGarageKey(newGarageKeyBytes());

/** Accepts any letter case and ignores blanks and line breaks, as typed or pasted. */
export const validateGarageKey = (text: string): GarageKeyValidation => {
  const compact = text.replace(/\s+/g, '').toLowerCase();
  if (compact === '') return invalid('empty', 'Enter your garage key');
  if (!compact.startsWith(`${GARAGE_KEY_PREFIX}1`)) {
    return invalid('prefix', `A garage key starts with ${GARAGE_KEY_PREFIX}1`);
  }
  if (compact.length < KEY_TEXT_LENGTH) return invalid('tooShort', 'This garage key is too short');
  if (compact.length > KEY_TEXT_LENGTH) return invalid('tooLong', 'This garage key is too long');
  const decoded = bech32.decodeUnsafe(compact);
  const bytes = decoded && bech32.fromWordsUnsafe(decoded.words);
  if (bytes === undefined || bytes.length !== GARAGE_KEY_LENGTH) {
    return invalid('checksum', 'This garage key has a typo: its check digits do not match');
  }
  return { valid: true };
};

const invalid = (problem: GarageKeyProblem, error: string): GarageKeyValidation => ({
  valid: false,
  error,
  problem,
});
