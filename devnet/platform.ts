import fs from 'node:fs';
import path from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { Event } from '@nostr-relay/common';
import { finalizeEvent, getPublicKey, nip19 } from 'nostr-tools';
import { ORDER_KIND } from './nostr/nip69.ts';
import { encodeGeohash } from './nostr/geohash.ts';

/**
 * An external trading platform of the local federation: it publishes a couple of orders on the
 * relays under its own nostr key, and only the devnet's client build lists that key, so the
 * book shows external orders without any real platform's secret.
 */
export interface DevPlatform {
  shortAlias: string;
  secretKey: Uint8Array;
  nostrHexPubkey: string;
}

export const DEV_PLATFORM_ALIAS = 'devmarket';
/** Where the platform says its orders live; nothing answers there. */
export const DEV_PLATFORM_ORIGIN = 'https://devmarket.example';

export function makeDevPlatform(seed = 'vantorix-devnet'): DevPlatform {
  const secretKey = sha256(utf8ToBytes(`${seed}:platform:${DEV_PLATFORM_ALIAS}`));
  return { shortAlias: DEV_PLATFORM_ALIAS, secretKey, nostrHexPubkey: getPublicKey(secretKey) };
}

/** The built-in platform list with the devnet's platform added, for the devnet's client build. */
export function writeThirdPartiesFile(file: string, root: string, platform: DevPlatform): void {
  const builtIn = JSON.parse(
    fs.readFileSync(path.join(root, 'static', 'thirdparties.json'), 'utf8'),
  ) as Record<string, unknown>;
  const entry = {
    longAlias: 'Devnet Market',
    federated: false,
    shortAlias: platform.shortAlias,
    nostrHexPubkey: platform.nostrHexPubkey,
    description: 'An external platform of the local federation, publishing orders on its relays.',
    contact: {
      email: null,
      telegram: null,
      simplex: null,
      nostr: `nostr:${nip19.npubEncode(platform.nostrHexPubkey)}`,
      website: DEV_PLATFORM_ORIGIN,
      pgp: null,
      fingerprint: null,
    },
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ ...builtIn, [platform.shortAlias]: entry }, null, 2));
}

export interface ExternalOrder {
  id: number;
  type: 0 | 1;
  currency: string;
  amount: string;
  premium: string;
  method: string;
  /** Where the platform shows the order; none for one it keeps to itself. */
  link?: string;
  location?: [number, number];
}

export const DEV_PLATFORM_ORDERS: ExternalOrder[] = [
  {
    id: 1,
    type: 1,
    currency: 'USD',
    amount: '180',
    premium: '1.5',
    method: 'Cash F2F',
    link: `${DEV_PLATFORM_ORIGIN}/orders/1`,
    location: [-1.29, 36.82],
  },
  { id: 2, type: 0, currency: 'USD', amount: '90', premium: '-0.5', method: 'Zelle' },
];

/** The platform's book events, signed with its key, as a relay would carry them. */
export function platformOrderEvents(
  platform: DevPlatform,
  network: 'mainnet' | 'testnet',
  now: number,
  orders: ExternalOrder[] = DEV_PLATFORM_ORDERS,
): Event[] {
  return orders.map((order) => {
    const tags = [
      ['d', String(order.id)],
      ['k', order.type === 0 ? 'buy' : 'sell'],
      ['f', order.currency],
      ['s', 'pending'],
      ['amt', '0'],
      ['fa', order.amount],
      ['pm', order.method],
      ['premium', order.premium],
      ['network', network],
      ['layer', 'lightning'],
      ['expires_at', String(now + 86_400)],
      ['expiration', String(now + 86_400)],
      ['bond', '0'],
      ...(order.location ? [['g', encodeGeohash(order.location[0], order.location[1])]] : []),
      ['name', `Devnet trader ${order.id}`],
      ...(order.link ? [['source', order.link]] : []),
      ['y', platform.shortAlias],
      ['z', 'order'],
    ];
    return finalizeEvent(
      { kind: ORDER_KIND, created_at: now, tags, content: '' },
      platform.secretKey,
    ) as Event;
  });
}
