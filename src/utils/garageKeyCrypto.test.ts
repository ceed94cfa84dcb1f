// @vitest-environment node
import { bytesToHex } from '@noble/hashes/utils.js';
import { bech32 } from '@scure/base';
import { getPublicKey } from 'nostr-tools/pure';
import {
  ACCOUNT_INDEX_ERROR,
  accountKeyToToken,
  decodeGarageKey,
  deriveAccountKey,
  encodeGarageKey,
  garageNostrPubKey,
  garageNostrSecKey,
  isValidAccountIndex,
  newGarageKeyBytes,
  secondRecoveryKey,
} from './garageKeyCrypto';
import { validateTokenEntropy } from './token';

// A fixed key so that derived values can be pinned: a change of any label shows up here.
const plainKey = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
const tokenOf = (index: number) => accountKeyToToken(deriveAccountKey(plainKey, index));

describe('garage key text form', () => {
  const encoded = encodeGarageKey(plainKey);

  it('starts with the marking prefix and decodes back', () => {
    expect(encoded).toMatch(/^vgk1[02-9ac-hj-np-z]{58}$/);
    expect(decodeGarageKey(encoded)).toEqual(plainKey);
  });

  it.each([
    ['upper case', (t: string) => t.toUpperCase()],
    ['mixed case', (t: string) => t.slice(0, 20).toUpperCase() + t.slice(20)],
    [
      'blanks and line breaks',
      (t: string) => ` ${t.slice(0, 10)} \n${t.slice(10, 30)}\t${t.slice(30)}\r\n`,
    ],
  ])('decodes in %s', (_name, typed) => {
    expect(decodeGarageKey(typed(encoded))).toEqual(plainKey);
  });

  it('round-trips random keys', () => {
    for (let i = 0; i < 20; i++) {
      const key = newGarageKeyBytes();
      expect(decodeGarageKey(encodeGarageKey(key))).toEqual(key);
    }
  });

  it.each([
    ['another prefix', encoded.replace(/^vgk/, 'vgx')],
    ['16 bytes of key', bech32.encode('vgk', bech32.toWords(plainKey.slice(0, 16)))],
    ['a typo', encoded.slice(0, -1) + (encoded.endsWith('q') ? 'p' : 'q')],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeGarageKey(text)).toThrow();
  });

  it('refuses encoding a key that is not 32 bytes', () => {
    expect(() => encodeGarageKey(new Uint8Array(31))).toThrow('32 bytes');
  });
});

describe('account tokens', () => {
  it('are pinned for a fixed key and differ between accounts', () => {
    const tokens = [0, 1, 2, 3, 2147483647].map(tokenOf);
    expect(tokens[0]).toBe(tokenOf(0));
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(tokens[0]).toMatchInlineSnapshot(`"Yknycgn7JV57Jw1pL6LnOr1Yc7bq3DrDHQIb"`);
  });

  it('are 36 base62 characters that pass the entropy test', () => {
    for (let index = 0; index < 200; index++) {
      const token = tokenOf(index);
      expect(token).toMatch(/^[A-Za-z0-9]{36}$/);
      expect(validateTokenEntropy(token).hasEnoughEntropy).toBe(true);
    }
  });

  it('differ between garage keys for the same account', () => {
    const otherKey = plainKey.map((b) => b ^ 0x80);
    expect(accountKeyToToken(deriveAccountKey(otherKey, 0))).not.toBe(tokenOf(0));
  });

  it.each([-1, 2147483648, 1.5, Number.NaN, Infinity])('refuse account index %s', (index) => {
    expect(() => deriveAccountKey(plainKey, index)).toThrow(ACCOUNT_INDEX_ERROR);
  });
});

describe('garage nostr keys', () => {
  const nostrKey = garageNostrSecKey(plainKey);
  const recoveryKey = secondRecoveryKey(plainKey);

  it('are deterministic, valid and distinct from each other and from account material', () => {
    expect(garageNostrSecKey(plainKey)).toEqual(nostrKey);
    const values = [nostrKey, recoveryKey, deriveAccountKey(plainKey, 0), plainKey].map(bytesToHex);
    expect(new Set(values).size).toBe(values.length);
    expect(() => getPublicKey(recoveryKey)).not.toThrow();
  });

  it('publish the x-only public key of the first', () => {
    expect(garageNostrPubKey(plainKey)).toBe(getPublicKey(nostrKey));
    expect(garageNostrPubKey(plainKey)).toMatchInlineSnapshot(
      `"76286bf950dc0a03b7f1e27afb832a6a5bd8fc129bbf81b18f29f28df4ad8b98"`,
    );
  });
});

it.each([
  [0, true],
  [2147483647, true],
  [7, true],
  [-1, false],
  [2147483648, false],
  [0.5, false],
  ['3', false],
  [null, false],
  [Number.NaN, false],
])('isValidAccountIndex(%j) is %s', (value, expected) => {
  expect(isValidAccountIndex(value)).toBe(expected);
});
