import { bech32 } from '@scure/base';
import {
  GARAGE_KEY_LENGTH,
  GARAGE_KEY_PREFIX,
  encodeGarageKey,
  newGarageKeyBytes,
} from './garageKeyCrypto';

export interface GarageKeyValidation {
  valid: boolean;
  error?: string;
}

export const generateGarageKey = (): string => encodeGarageKey(newGarageKeyBytes());

/** Accepts any letter case and ignores blanks and line breaks, as typed or pasted. */
export const validateGarageKey = (text: string): GarageKeyValidation => {
  const compact = text.replace(/\s+/g, '').toLowerCase();
  if (compact === '') return invalid('Enter your garage key');
  if (!compact.startsWith(`${GARAGE_KEY_PREFIX}1`)) {
    return invalid(`A garage key starts with ${GARAGE_KEY_PREFIX}1`);
  }
  const decoded = bech32.decodeUnsafe(compact);
  if (decoded === undefined)
    return invalid('This garage key has a typo: its check digits do not match');
  const bytes = bech32.fromWordsUnsafe(decoded.words);
  if (bytes === undefined || bytes.length !== GARAGE_KEY_LENGTH) {
    return invalid('This garage key is too short or too long');
  }
  return { valid: true };
};

const invalid = (error: string): GarageKeyValidation => ({ valid: false, error });
