import * as openpgp from 'openpgp';
import type { DevRobot } from './robot.ts';

async function signingKey(robot: DevRobot): Promise<openpgp.PrivateKey> {
  const privateKey = await openpgp.readPrivateKey({ armoredKey: robot.encryptedPrivateKey });
  return openpgp.decryptKey({ privateKey, passphrase: robot.token });
}

/** A chat message as both parties can read it: encrypted to both keys, signed by the robot. */
export async function encryptForBoth(
  robot: DevRobot,
  peerPublicKey: string,
  text: string,
): Promise<string> {
  const encryptionKeys = await Promise.all(
    [robot.publicKey, peerPublicKey].map((armoredKey) => openpgp.readKey({ armoredKey })),
  );
  const message = await openpgp.createMessage({ text });
  return openpgp.encrypt({ message, encryptionKeys, signingKeys: await signingKey(robot) });
}

/** A cleartext-signed text, as the payout invoice and address are sent. */
export async function signCleartext(robot: DevRobot, text: string): Promise<string> {
  const message = await openpgp.createCleartextMessage({ text });
  return openpgp.sign({ message, signingKeys: await signingKey(robot) });
}
