// @vitest-environment node
import { createHash } from 'node:crypto';
import { parseAuthorization } from './auth.ts';
import { decodeBase91, encodeBase91 } from '../shared/base91.ts';
import { hashIdFromDigest, nicknameFromDigest } from './identity.ts';

const sha256 = (text: string) => createHash('sha256').update(text).digest();

describe('basE91', () => {
  it.each([
    ['test', 'fPNKd'],
    ['Hello, world!', '>OwJh>}A"=r@@Y?F'],
  ])('encodes %j as %j and back', (text, encoded) => {
    expect(encodeBase91(Buffer.from(text))).toBe(encoded);
    expect(Buffer.from(decodeBase91(encoded)!).toString()).toBe(text);
  });

  it('round-trips every 32-byte digest length pattern and refuses foreign characters', () => {
    for (let i = 0; i < 50; i++) {
      const digest = sha256(`token ${i}`);
      expect(Buffer.from(decodeBase91(encodeBase91(digest))!)).toEqual(digest);
    }
    expect(decodeBase91('abc def')).toBeNull();
  });
});

describe('robot identity from the token digest', () => {
  it('gives the same hash id as the client derives from the token', () => {
    const token = 'some robot token';
    const hashId = createHash('sha256').update(sha256(token).toString('hex')).digest('hex');
    expect(hashIdFromDigest(encodeBase91(sha256(token)))).toBe(hashId);
  });

  it('names a robot the same way every time, and two robots differently', () => {
    const a = encodeBase91(sha256('a'));
    expect(nicknameFromDigest(a)).toBe(nicknameFromDigest(a));
    expect(nicknameFromDigest(a)).not.toBe(nicknameFromDigest(encodeBase91(sha256('b'))));
    expect(nicknameFromDigest(a)).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+\d{1,3}$/);
  });
});

describe('Authorization header', () => {
  const digest = encodeBase91(sha256('t'));
  const pub = '-----BEGIN PGP PUBLIC KEY BLOCK-----\\\\xsBN\\-----END PGP PUBLIC KEY BLOCK-----\\';
  const priv =
    '-----BEGIN PGP PRIVATE KEY BLOCK-----\\\\xcFG\\-----END PGP PRIVATE KEY BLOCK-----\\';
  const nostr = 'ab'.repeat(32);

  it.each([
    [`Token ${digest}`, { tokenSHA256: digest }],
    [
      `Token ${digest} | Public ${pub} | Private ${priv} | Nostr ${nostr}`,
      { tokenSHA256: digest, publicKey: pub, encryptedPrivateKey: priv, nostrPubkey: nostr },
    ],
    [`Token ${digest} | Nostr ${nostr}`, { tokenSHA256: digest, nostrPubkey: nostr }],
  ])('reads %s', (header, expected) => {
    expect(parseAuthorization(header)).toEqual(expected);
  });

  it.each([
    undefined,
    '',
    `token ${digest}`,
    'Token ',
    'Token short',
    `Token ${digest} | Nostr ${'AB'.repeat(32)}`,
    `Token ${digest} | Nostr abc`,
    `Token ${digest} | Public not a key`,
    `Token ${digest} | Secret x`,
  ])('refuses %j', (header) => {
    expect(parseAuthorization(header)).toBeNull();
  });
});
