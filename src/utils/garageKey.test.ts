// @vitest-environment node
import { bech32 } from '@scure/base';
import { decodeGarageKey } from './garageKeyCrypto';
import { generateGarageKey, validateGarageKey } from './garageKey';

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

// Replaces one character by another of the bech32 alphabet, so only the checksum can notice.
const withTypo = (key: string, position: number): string => {
  const original = key[position];
  const replacement = BECH32[(BECH32.indexOf(original) + 1) % BECH32.length];
  return key.slice(0, position) + replacement + key.slice(position + 1);
};

describe('generateGarageKey', () => {
  it('gives fresh keys that validate', () => {
    const first = generateGarageKey();
    expect(validateGarageKey(first)).toEqual({ valid: true });
    expect(generateGarageKey()).not.toBe(first);
    expect(decodeGarageKey(first)).toHaveLength(32);
  });
});

describe('validateGarageKey', () => {
  const key = generateGarageKey();

  it.each([
    ['as generated', key],
    ['in upper case', key.toUpperCase()],
    ['split over lines with blanks', `${key.slice(0, 31)}\n ${key.slice(31)} `],
  ])('accepts a key %s', (_name, text) => {
    expect(validateGarageKey(text).valid).toBe(true);
  });

  it.each([4, 20, key.length - 1])('catches a one-character typo at position %i', (position) => {
    const result = validateGarageKey(withTypo(key, position));
    expect(result.valid).toBe(false);
    expect(result.error).toMatch(/typo/);
  });

  it.each([
    ['the empty text', '', /Enter/],
    ['a robot token', 'Qm9ib3RUb2tlbkZvclRlc3RzT25seTEyMzQ1', /starts with vgk1/],
    ['a key with a character dropped', key.slice(0, 30) + key.slice(31), /too short/],
    ['the first characters of a key', 'vgk1abc', /too short/],
    ['a key with a character added', key + 'q', /too long/],
    [
      '16 bytes with a good checksum',
      bech32.encode('vgk', bech32.toWords(new Uint8Array(16))),
      /too short/,
    ],
  ])('refuses %s with a text for the user', (_name, text, error) => {
    const result = validateGarageKey(text);
    expect(result.valid).toBe(false);
    expect(result.error).toMatch(error);
  });
});
