import { npubEncode, nsecEncode } from 'nostr-tools/nip19';

export type AuditKind = 'pgp' | 'nostr';

/** What the audit reads of the current slot and its robot. */
export interface AuditSource {
  pubKey?: string;
  encPrivKey?: string;
  token?: string;
  nostrPubKey?: string;
  nostrSecKey?: Uint8Array;
}

/** The order as far as the audit needs it. */
export interface AuditOrder {
  id: number;
  is_maker: boolean;
  maker_nostr_pubkey: string;
  taker_nostr_pubkey: string;
}

export interface AuditValues {
  ownPublicKey: string;
  encryptedPrivateKey: string;
  passphrase: string;
  ownNostrPublicKey: string;
  nostrPrivateKey: string;
  peerNostrPublicKey: string;
}

export function auditKindOf(connection: string): AuditKind {
  return connection === 'nostr' ? 'nostr' : 'pgp';
}

export function auditValues(source: AuditSource, order?: AuditOrder): AuditValues {
  const peer = order ? (order.is_maker ? order.taker_nostr_pubkey : order.maker_nostr_pubkey) : '';
  return {
    ownPublicKey: source.pubKey ?? '',
    encryptedPrivateKey: source.encPrivKey ?? '',
    passphrase: source.token ?? '',
    ownNostrPublicKey: encodeNpub(source.nostrPubKey),
    nostrPrivateKey: source.nostrSecKey ? nsecEncode(source.nostrSecKey) : '',
    peerNostrPublicKey: encodeNpub(peer),
  };
}

/** The "Keys" file: members in a fixed order, a value not given at all left out. */
export function keysContent(
  kind: AuditKind,
  values: AuditValues,
  peerPubKey: string | undefined,
  hasOrder: boolean,
): Record<string, string> {
  if (kind === 'nostr') {
    return {
      own_public_key: values.ownNostrPublicKey,
      private_key: values.nostrPrivateKey,
      ...(hasOrder ? { peer_public_key: values.peerNostrPublicKey } : {}),
    };
  }
  return {
    own_public_key: values.ownPublicKey,
    ...(peerPubKey !== undefined ? { peer_public_key: peerPubKey } : {}),
    encrypted_private_key: values.encryptedPrivateKey,
    passphrase: values.passphrase,
  };
}

export function exportFileName(kind: AuditKind, what: 'keys' | 'messages', orderId?: number) {
  return `${kind}_${what}_${orderId ?? ''}.json`;
}

// A missing or malformed key shows as the empty text rather than breaking the dialog.
function encodeNpub(hex: string | undefined): string {
  if (!hex || !/^[0-9a-f]{64}$/i.test(hex)) return '';
  return npubEncode(hex.toLowerCase());
}
