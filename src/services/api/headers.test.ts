// @vitest-environment node
import { generateKey } from 'openpgp';
import { getHeaders } from './headers';

/** How a robot writes its armored keys for the header: each line break becomes one backslash. */
const oneLine = (armored: string) => armored.replace(/\r\n|\r|\n/g, '\\');

// Real armored keys are used because their line breaks and trailing newline are what the header
// format has to cope with.
describe('getHeaders', () => {
  let pubKey: string;
  let encPrivKey: string;

  beforeAll(async () => {
    const keys = await generateKey({
      type: 'curve25519',
      userIDs: [{ name: 'Vantorix ID 0f1e2d' }],
      passphrase: 'robot token',
      format: 'armored',
    });
    // Armored text ends with a line break, so the converted key ends with a backslash. That is why
    // the full form below shows a backslash right before the Nostr part.
    pubKey = oneLine(keys.publicKey);
    encPrivKey = oneLine(keys.privateKey);
  });

  it('without a record carries only the content type', () => {
    expect(getHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });

  // In the second row the nostr key is left out of the result: without armored keys the token
  // alone decides the header.
  it.each([
    ['the token alone', { tokenSHA256: 'T0k#n' }, 'Token T0k#n'],
    [
      'a nostr key but no armored keys',
      { tokenSHA256: 'T0k#n', nostrPubkey: 'ab12' },
      'Token T0k#n',
    ],
  ])('%s gives the short form', (_name, auth, expected) => {
    expect(getHeaders(auth)).toEqual({
      'Content-Type': 'application/json',
      Authorization: expected,
    });
  });

  it('the full record gives one line, byte for byte', () => {
    const headers = getHeaders({
      tokenSHA256: 'T0k#n',
      nostrPubkey: 'ab12cd',
      keys: { pubKey, encPrivKey },
    });
    expect(headers.Authorization).toBe(
      `Token T0k#n | Public ${pubKey} | Private ${encPrivKey} | Nostr ab12cd`,
    );
    expect(headers.Authorization).toMatch(
      /^Token T0k#n \| Public -----BEGIN PGP PUBLIC KEY BLOCK-----\\/,
    );
    expect(headers.Authorization).toContain('-----END PGP PRIVATE KEY BLOCK-----\\ | Nostr ab12cd');
    // A raw line break would make the Headers constructor throw, hence the one-line keys.
    expect(headers.Authorization).not.toMatch(/[\r\n]/);
    // The page's HTTP client accepts it as a header value.
    expect(() => new Headers(headers)).not.toThrow();
  });

  // The short form depends on the keys being absent, so this record does not fall back to the
  // token.
  it('armored keys without a nostr key give no Authorization member', () => {
    expect(getHeaders({ tokenSHA256: 'T0k#n', keys: { pubKey, encPrivKey } })).toEqual({
      'Content-Type': 'application/json',
    });
  });
});
