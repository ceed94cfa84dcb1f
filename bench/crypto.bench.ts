// @vitest-environment node
import * as openpgp from 'openpgp';
import { unwrapEvent, wrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { bench, describe, vi } from 'vitest';
import {
  buildAccountRecoveryEvent,
  unwrapAccountRecoveryEvent,
} from '../src/services/accountRecovery';
import { openNotification } from '../src/services/notifications';
import { decryptMessage, encryptMessage, genKey } from '../src/services/pgp';

// Each group's baseline is the raw library call the client wraps, measured in the same run, so
// the report reads as the cost of the client's own checks.
// decryptMessage logs every good signature; keep the report readable.
vi.spyOn(console, 'log').mockImplementation(() => {});
const token = 'BenchTokenK4d9Qx2Lm7Vr1Zs8Np3Wt6Hy5Jc0';
const peerToken = 'PeerTokenB7n2Xq5Rm8Lt1Vs4Kw9Zp3Hd6Jf0';
/**
 * Two separate identities: in the message groups own is the sender and peer the reader.
 */
const [own, peer] = await Promise.all([genKey(token), genKey(peerToken)]);
const plaintext = 'Sent the payment with reference 4F7Q, please confirm once you see it.';
/**
 * Made once and encrypted to both keys, so the decrypt group can open it with the peer's private
 * key and check the signature against own's public key.
 */
const armored = await encryptMessage(
  plaintext,
  own.publicKeyArmored,
  peer.publicKeyArmored,
  own.encryptedPrivateKeyArmored,
  token,
);
const garageSecret = generateSecretKey();
const garagePublic = getPublicKey(garageSecret);
/**
 * Built and later unwrapped with the same secret: the garage key is both the author and the reader
 * of this event. Kept as text so each unwrap starts from parsing.
 */
const recoveryWire = JSON.stringify(buildAccountRecoveryEvent(garageSecret, 42));
const coordinatorSecret = generateSecretKey();
const robotSecret = generateSecretKey();
/**
 * Sent from the coordinator to the robot, so unwrapping takes the robot's secret and the sender's
 * key has to come out of the event itself.
 */
const notificationWire = JSON.stringify(
  wrapEvent(
    { kind: 14, content: 'Your order #42 was taken', tags: [['p', getPublicKey(robotSecret)]] },
    coordinatorSecret,
    getPublicKey(robotSecret),
  ),
);
/**
 * Payload for the raw wrap baseline alone; the client bench builds its own.
 */
const recoveryRumor = { kind: 30078, content: '', tags: [['d', 'bench']] };
// Parsed afresh each time, as from a relay, so no cached verdict is reused.
const fromRelay = (wire: string) => JSON.parse(wire) as NostrEvent;

describe('OpenPGP key generation', () => {
  // The passphrase makes the library encrypt the new private key as well, so the baseline includes
  // the cost of deriving a key from it.
  bench('baseline: raw openpgp.generateKey (curve25519, passphrase)', async () => {
    await openpgp.generateKey({
      type: 'ecc',
      curve: 'curve25519Legacy',
      userIDs: [{ name: 'Bench' }],
      passphrase: token,
      format: 'armored',
    });
  });
  bench('client: genKey', async () => {
    await genKey(token);
  });
});

describe('OpenPGP encrypt to two keys, signed', () => {
  // Keys are read and unlocked inside the timed code because encryptMessage also takes armored
  // keys and a token on each call. Moving this out would make the client look slower than it is.
  bench('baseline: raw openpgp calls (read keys, unlock, encrypt)', async () => {
    const [ownPublic, peerPublic, ownPrivate] = await Promise.all([
      openpgp.readKey({ armoredKey: own.publicKeyArmored }),
      openpgp.readKey({ armoredKey: peer.publicKeyArmored }),
      unlock(own.encryptedPrivateKeyArmored, token),
    ]);
    await openpgp.encrypt({
      message: await openpgp.createMessage({ text: plaintext }),
      encryptionKeys: [ownPublic, peerPublic],
      signingKeys: ownPrivate,
    });
  });
  bench('client: encryptMessage', async () => {
    await encryptMessage(
      plaintext,
      own.publicKeyArmored,
      peer.publicKeyArmored,
      own.encryptedPrivateKeyArmored,
      token,
    );
  });
});

describe('OpenPGP decrypt with signature check', () => {
  bench('baseline: raw openpgp calls (read keys, unlock, decrypt, verify)', async () => {
    const [ownPublic, peerPrivate] = await Promise.all([
      openpgp.readKey({ armoredKey: own.publicKeyArmored }),
      unlock(peer.encryptedPrivateKeyArmored, peerToken),
    ]);
    // decrypt resolves even when a signature is bad; the verdict sits in the signature's own
    // promise.
    const { signatures } = await openpgp.decrypt({
      message: await openpgp.readMessage({ armoredMessage: armored }),
      decryptionKeys: peerPrivate,
      verificationKeys: ownPublic,
    });
    // Awaiting verified puts the signature check into the measured time and makes the bench fail
    // on a bad signature, since the promise then rejects.
    await signatures[0].verified;
  });
  bench('client: decryptMessage', async () => {
    // The sender's public key goes with the reader's private key and the reader's token; mixing up
    // the two identities here would break either the decryption or the check.
    await decryptMessage(armored, own.publicKeyArmored, peer.encryptedPrivateKeyArmored, peerToken);
  });
});

describe('gift wrap', () => {
  bench('baseline: raw nostr-tools wrapEvent', () => {
    // Wraps to the garage's own public key, so sender and recipient are the same key, as for the
    // recovery event.
    wrapEvent(recoveryRumor, garageSecret, garagePublic);
  });
  bench('client: account-recovery event (rumor, seal, wrap)', () => {
    buildAccountRecoveryEvent(garageSecret, 42);
  });
});

describe('gift unwrap', () => {
  bench('baseline: raw nostr-tools unwrapEvent (no signature checks)', () => {
    // Parsing the text is part of the timed work here and in both client benches, so it doesn't
    // skew the ratio.
    unwrapEvent(fromRelay(notificationWire), robotSecret);
  });
  bench('client: notification (wrap hash, seal signature, same author)', () => {
    // A refused event comes back as null rather than as an exception. Without this throw, an early
    // refusal would be reported as a very quick success.
    if (openNotification(fromRelay(notificationWire), robotSecret) === null) {
      throw new Error('notification did not open');
    }
  });
  bench('client: account-recovery event (also the listened key)', () => {
    // Null means refused here too, so the bench stops instead of timing a rejection.
    if (unwrapAccountRecoveryEvent(fromRelay(recoveryWire), garageSecret) === null) {
      throw new Error('recovery event did not unwrap');
    }
  });
});

/**
 * Parses the armored key and decrypts it with the passphrase, repeating the key derivation on
 * every call. A wrong passphrase rejects. As a function declaration it is hoisted, so the benches
 * above can use it.
 */
async function unlock(armoredKey: string, passphrase: string) {
  return openpgp.decryptKey({
    privateKey: await openpgp.readPrivateKey({ armoredKey }),
    passphrase,
  });
}
