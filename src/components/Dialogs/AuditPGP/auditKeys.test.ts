// @vitest-environment node
import { decode } from 'nostr-tools/nip19';
import { auditKindOf, auditValues, exportFileName, keysContent } from './auditKeys';

/**
 * 64 hex digits, the length encodeNpub accepts. The two keys differ so that a swap of own key and
 * peer shows up.
 */
const nostrPubKey = 'a'.repeat(64);
const peer = 'b'.repeat(64);
const source = {
  pubKey: 'PUB',
  encPrivKey: 'PRIV',
  token: 'token',
  nostrPubKey,
  nostrSecKey: new Uint8Array(32).fill(7),
};
/**
 * The robot's own key stands on the maker side, so with is_maker true the peer is the taker, the b
 * key.
 */
const order = { id: 12, is_maker: true, maker_nostr_pubkey: nostrPubKey, taker_nostr_pubkey: peer };

describe('audit keys', () => {
  it('takes the kind from the connection setting', () => {
    expect([auditKindOf('nostr'), auditKindOf('api'), auditKindOf('')]).toEqual([
      'nostr',
      'pgp',
      'pgp',
    ]);
  });

  it('encodes the nostr keys and picks the other party as peer', () => {
    const values = auditValues(source, order);
    expect(decode(values.ownNostrPublicKey)).toEqual({ type: 'npub', data: nostrPubKey });
    expect(decode(values.peerNostrPublicKey)).toEqual({ type: 'npub', data: peer });
    expect(decode(values.nostrPrivateKey).type).toBe('nsec');
    // With is_maker off, the maker's key counts as peer. That is the robot's own key here, so both
    // npubs must be equal.
    expect(auditValues(source, { ...order, is_maker: false }).peerNostrPublicKey).toBe(
      values.ownNostrPublicKey,
    );
  });

  it('shows missing or malformed keys as the empty text', () => {
    // 'not hex' fails the 64-digit pattern, and without an order the peer is '', so npubEncode is
    // not reached and nothing throws.
    expect(auditValues({ nostrPubKey: 'not hex' })).toEqual({
      ownPublicKey: '',
      encryptedPrivateKey: '',
      passphrase: '',
      ownNostrPublicKey: '',
      nostrPrivateKey: '',
      peerNostrPublicKey: '',
    });
  });

  it.each([
    ['pgp', undefined, false, ['own_public_key', 'encrypted_private_key', 'passphrase']],
    ['pgp', '', true, ['own_public_key', 'peer_public_key', 'encrypted_private_key', 'passphrase']],
    ['nostr', undefined, false, ['own_public_key', 'private_key']],
    ['nostr', undefined, true, ['own_public_key', 'private_key', 'peer_public_key']],
  ] as const)('a %s keys file (peer %j, order %s) has %j', (kind, peerKey, hasOrder, members) => {
    // Object.keys gives insertion order, so the order of members is checked too. The row with ''
    // shows that an empty peer key is still written, while undefined drops the member.
    const content = keysContent(kind, auditValues(source, order), peerKey, hasOrder);
    expect(Object.keys(content)).toEqual(members);
  });

  it('names the files by kind and order', () => {
    // Without an order id the underscore before it stays.
    expect(exportFileName('pgp', 'keys')).toBe('pgp_keys_.json');
    expect(exportFileName('nostr', 'messages', 7)).toBe('nostr_messages_7.json');
  });
});
