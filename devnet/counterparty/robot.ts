import { createHash, randomInt } from 'node:crypto';
import { getPublicKey } from 'nostr-tools';
import * as openpgp from 'openpgp';
import { encodeBase91 } from '../shared/base91.ts';

const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A robot as the client makes one: token, its digest, OpenPGP keys under the token, nostr keys. */
export interface DevRobot {
  token: string;
  tokenSHA256: string;
  hashId: string;
  publicKey: string;
  encryptedPrivateKey: string;
  nostrSecretKey: Uint8Array;
  nostrPubkey: string;
}

export async function createDevRobot(token = randomToken()): Promise<DevRobot> {
  const digest = createHash('sha256').update(token, 'utf8').digest();
  const hashId = sha256Hex(digest.toString('hex'));
  const { publicKey, privateKey } = await openpgp.generateKey({
    type: 'ecc',
    curve: 'curve25519Legacy',
    userIDs: [{ name: `Vantorix ID ${hashId}` }],
    passphrase: token,
    format: 'armored',
  });
  const nostrSecretKey = createHash('sha256')
    .update(`vantorix-robot-nostr:${token}`, 'utf8')
    .digest();
  return {
    token,
    tokenSHA256: encodeBase91(digest),
    hashId,
    publicKey,
    encryptedPrivateKey: privateKey,
    nostrSecretKey: new Uint8Array(nostrSecretKey),
    nostrPubkey: getPublicKey(nostrSecretKey),
  };
}

/** The "Authorization" header: the full form registers the robot's keys, the short one acts. */
export function authorization(robot: DevRobot, full: boolean): string {
  const short = `Token ${robot.tokenSHA256}`;
  if (!full) return short;
  return `${short} | Public ${flatten(robot.publicKey)} | Private ${flatten(robot.encryptedPrivateKey)} | Nostr ${robot.nostrPubkey}`;
}

/** Armored text on one line: each line break becomes one backslash. */
export const flatten = (armored: string): string => armored.replace(/\r\n|\r|\n/g, '\\');
export const unflatten = (text: string): string => text.replace(/\\/g, '\n');

function randomToken(length = 36): string {
  let token = '';
  for (let i = 0; i < length; i++) token += BASE62[randomInt(BASE62.length)];
  return token;
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
