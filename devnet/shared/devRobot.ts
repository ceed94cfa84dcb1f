import { createHash, randomBytes } from 'node:crypto';
import { schnorr } from '@noble/curves/secp256k1.js';
import * as openpgp from 'openpgp';
import { encodeBase91 } from './base91.ts';

/**
 * A robot as a client makes one: token, digest, nostr key and a passphrase-protected OpenPGP
 * key pair, with the headers and signatures coordinators expect. For tests and scripted peers.
 */
export interface DevRobot {
  token: string;
  tokenSHA256: string;
  hashId: string;
  nostrSecretKey: Uint8Array;
  nostrPubkey: string;
  publicKeyArmored: string;
  encryptedPrivateKeyArmored: string;
  /** "Token .. | Public .. | Private .. | Nostr ..", line breaks as backslashes. */
  fullAuthorization: string;
  shortAuthorization: string;
  signCleartext(text: string): Promise<string>;
  /** Encrypts a chat text to itself and the peer, signed; armored with real line breaks. */
  encryptFor(peerPublicKeyArmored: string, text: string): Promise<string>;
}

/** A robot's armored OpenPGP pair, the private key locked by its token. */
export interface DevRobotKeys {
  publicKeyArmored: string;
  encryptedPrivateKeyArmored: string;
}

/** With `keys`, the robot takes over a pair a client made, so it can act as that client. */
export async function createDevRobot(
  token = randomBytes(24).toString('base64url'),
  keys?: DevRobotKeys,
): Promise<DevRobot> {
  const digest = createHash('sha256').update(token, 'utf8').digest();
  const hashId = sha256Hex(digest.toString('hex'));
  const nostrSecretKey = createHash('sha256')
    .update(`vantorix-robot-nostr:${token}`, 'utf8')
    .digest();
  const nostrPubkey = Buffer.from(schnorr.getPublicKey(nostrSecretKey)).toString('hex');
  const { publicKey, privateKey } = keys
    ? { publicKey: keys.publicKeyArmored, privateKey: keys.encryptedPrivateKeyArmored }
    : await openpgp.generateKey({
        type: 'ecc',
        curve: 'curve25519Legacy',
        userIDs: [{ name: `Vantorix ID ${hashId}` }],
        passphrase: token,
        format: 'armored',
      });
  const tokenSHA256 = encodeBase91(digest);
  const shortAuthorization = `Token ${tokenSHA256}`;
  const unlock = async () =>
    openpgp.decryptKey({
      privateKey: await openpgp.readPrivateKey({ armoredKey: privateKey }),
      passphrase: token,
    });
  return {
    token,
    tokenSHA256,
    hashId,
    nostrSecretKey: Uint8Array.from(nostrSecretKey),
    nostrPubkey,
    publicKeyArmored: publicKey,
    encryptedPrivateKeyArmored: privateKey,
    shortAuthorization,
    fullAuthorization: `${shortAuthorization} | Public ${oneLine(publicKey)} | Private ${oneLine(privateKey)} | Nostr ${nostrPubkey}`,
    async signCleartext(text) {
      const message = await openpgp.createCleartextMessage({ text });
      return openpgp.sign({ message, signingKeys: await unlock() });
    },
    async encryptFor(peerPublicKeyArmored, text) {
      const encryptionKeys = await Promise.all(
        [publicKey, peerPublicKeyArmored].map((armoredKey) => openpgp.readKey({ armoredKey })),
      );
      const message = await openpgp.createMessage({ text });
      return openpgp.encrypt({ message, encryptionKeys, signingKeys: await unlock() });
    },
  };
}

/** Armored text on one line: every line break becomes one backslash. */
export const oneLine = (armored: string): string => armored.replace(/\r\n|\r|\n/g, '\\');

const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
