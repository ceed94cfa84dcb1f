import { createHash } from 'node:crypto';
import { decodeBase91 } from '../shared/base91.ts';

const ADJECTIVES = [
  'Amber',
  'Brave',
  'Calm',
  'Dapper',
  'Eager',
  'Fuzzy',
  'Gentle',
  'Hasty',
  'Icy',
  'Jolly',
  'Keen',
  'Lucky',
  'Mellow',
  'Nimble',
  'Odd',
  'Plucky',
  'Quiet',
  'Rusty',
  'Sly',
  'Tidy',
  'Upbeat',
  'Vivid',
  'Witty',
  'Young',
  'Zesty',
  'Bold',
  'Cosmic',
  'Dusty',
  'Electric',
  'Frosty',
];
const NOUNS = [
  'Otter',
  'Falcon',
  'Gear',
  'Lantern',
  'Piston',
  'Comet',
  'Badger',
  'Circuit',
  'Walrus',
  'Sprocket',
  'Heron',
  'Magnet',
  'Turbine',
  'Beetle',
  'Quasar',
  'Rivet',
  'Marmot',
  'Dynamo',
  'Gecko',
  'Bolt',
];

const sha256Hex = (text: string | Uint8Array): string =>
  createHash('sha256').update(text).digest('hex');

/**
 * The client's hash id is SHA-256 of the hex of SHA-256(token); the token digest is that
 * inner SHA-256 in basE91, so the coordinator can name the same picture without the token.
 */
export function hashIdFromDigest(digest: string): string {
  const inner = decodeBase91(digest);
  if (inner === null || inner.length !== 32) return sha256Hex(digest);
  return sha256Hex(Buffer.from(inner).toString('hex'));
}

/** A readable robot name that always comes out the same for the same digest. */
export function nicknameFromDigest(digest: string): string {
  const seed = createHash('sha256').update(`nick:${digest}`).digest();
  const adjective = ADJECTIVES[seed[0] % ADJECTIVES.length];
  const noun = NOUNS[seed[1] % NOUNS.length];
  return `${adjective}${noun}${seed.readUInt16BE(2) % 1000}`;
}
