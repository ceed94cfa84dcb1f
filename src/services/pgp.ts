import type { PrivateKey } from 'openpgp';
import { robotHashId } from '../utils/robotKeys';

export interface PgpKeyPair {
  publicKeyArmored: string;
  encryptedPrivateKeyArmored: string;
}

export interface DecryptedMessage {
  decryptedMessage: string;
  validSignature: boolean;
}

export const PGP_USER_ID_PREFIX = 'Vantorix ID ';

// Loaded on first use so the first screen does not carry the OpenPGP code.
const loadOpenpgp = () => import('openpgp');

export const genKey = async (token: string): Promise<PgpKeyPair> => {
  const openpgp = await loadOpenpgp();
  // Legacy Curve25519 (EdDSA + ECDH): the new RFC 9580 key types are not read by GnuPG 2.2.
  const { publicKey, privateKey } = await openpgp.generateKey({
    type: 'ecc',
    curve: 'curve25519Legacy',
    userIDs: [{ name: PGP_USER_ID_PREFIX + robotHashId(token) }],
    passphrase: token,
    date: oneCalendarDayBefore(new Date()),
    format: 'armored',
  });
  return { publicKeyArmored: publicKey, encryptedPrivateKeyArmored: privateKey };
};

export const signCleartextMessage = async (
  text: string,
  encryptedPrivateKeyArmored: string,
  passphrase: string,
): Promise<string> => {
  const openpgp = await loadOpenpgp();
  const signingKey = await unlockPrivateKey(encryptedPrivateKeyArmored, passphrase);
  const message = await openpgp.createCleartextMessage({ text });
  return openpgp.sign({ message, signingKeys: signingKey, format: 'armored' });
};

/** Encrypts to both parties (own key first) and signs with the own key. */
export const encryptMessage = async (
  plaintext: string,
  ownPublicKeyArmored: string,
  peerPublicKeyArmored: string,
  encryptedPrivateKeyArmored: string,
  passphrase: string,
): Promise<string> => {
  const openpgp = await loadOpenpgp();
  const ownKey = await openpgp.readKey({ armoredKey: ownPublicKeyArmored });
  const peerKey = await openpgp.readKey({ armoredKey: peerPublicKeyArmored });
  const signingKey = await unlockPrivateKey(encryptedPrivateKeyArmored, passphrase);
  const message = await openpgp.createMessage({ text: plaintext });
  return openpgp.encrypt({
    message,
    encryptionKeys: [ownKey, peerKey],
    signingKeys: signingKey,
    date: oneCalendarDayBefore(new Date()),
    format: 'armored',
  });
};

/** A missing or failing signature is no failure: the text comes back marked unverified. */
export const decryptMessage = async (
  armoredMessage: string,
  senderPublicKeyArmored: string,
  encryptedPrivateKeyArmored: string,
  passphrase: string,
): Promise<DecryptedMessage> => {
  const openpgp = await loadOpenpgp();
  const senderKey = await openpgp.readKey({ armoredKey: senderPublicKeyArmored });
  const decryptionKey = await unlockPrivateKey(encryptedPrivateKeyArmored, passphrase);
  const message = await openpgp.readMessage({ armoredMessage });
  const { data, signatures } = await openpgp.decrypt({
    message,
    decryptionKeys: decryptionKey,
    verificationKeys: senderKey,
    format: 'utf8',
  });
  const validSignature = await firstSignatureVerifies(signatures);
  if (validSignature) console.log('Signature is valid');
  return { decryptedMessage: data, validSignature };
};

/** Same time of day on the previous local calendar date. */
export const oneCalendarDayBefore = (date: Date): Date => {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - 1);
  return earlier;
};

// Coordinators carry armored text inside JSON and headers with each line break as a backslash.
export const armorToOneLine = (armored: string): string => armored.replace(/\r?\n/g, '\\');

export const oneLineToArmor = (oneLine: string): string => oneLine.replace(/\\/g, '\n');

const unlockPrivateKey = async (armoredKey: string, passphrase: string): Promise<PrivateKey> => {
  const openpgp = await loadOpenpgp();
  const privateKey = await openpgp.readPrivateKey({ armoredKey });
  return openpgp.decryptKey({ privateKey, passphrase });
};

const firstSignatureVerifies = async (
  signatures: { verified: Promise<true> }[],
): Promise<boolean> => {
  if (signatures.length === 0) return false;
  try {
    return (await signatures[0].verified) === true;
  } catch {
    return false;
  }
};
