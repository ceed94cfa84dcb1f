// @vitest-environment node
import { finalizeEvent, generateSecretKey } from 'nostr-tools/pure';
import { bench, describe, vi } from 'vitest';
import {
  buildAccountRecoveryEvent,
  unwrapAccountRecoveryEvent,
} from '../src/services/accountRecovery';
import { decryptMessage, encryptMessage, genKey } from '../src/services/pgp';

// Each group has a baseline measured in the same run, so the report reads as ratios.
// decryptMessage logs every good signature; keep the report readable.
vi.spyOn(console, 'log').mockImplementation(() => {});
const token = 'BenchTokenK4d9Qx2Lm7Vr1Zs8Np3Wt6Hy5Jc0';
const peerToken = 'PeerTokenB7n2Xq5Rm8Lt1Vs4Kw9Zp3Hd6Jf0';
const [own, peer] = await Promise.all([genKey(token), genKey(peerToken)]);
const plaintext = 'Sent the payment with reference 4F7Q, please confirm once you see it.';
const armored = await encryptMessage(
  plaintext,
  own.publicKeyArmored,
  peer.publicKeyArmored,
  own.encryptedPrivateKeyArmored,
  token,
);

const garageSecret = generateSecretKey();
const recoveryWrap = buildAccountRecoveryEvent(garageSecret, 42);
const wireWrap = JSON.stringify(recoveryWrap);
const signBaseline = () => {
  finalizeEvent({ kind: 1, created_at: 1_700_000_000, tags: [], content: '' }, garageSecret);
};

describe('OpenPGP', () => {
  bench('baseline: one schnorr-signed nostr event', signBaseline);
  bench('genKey (curve25519, passphrase)', async () => {
    await genKey(token);
  });
  bench('encryptMessage to two keys, signed', async () => {
    await encryptMessage(
      plaintext,
      own.publicKeyArmored,
      peer.publicKeyArmored,
      own.encryptedPrivateKeyArmored,
      token,
    );
  });
  bench('decryptMessage with verification', async () => {
    await decryptMessage(armored, own.publicKeyArmored, peer.encryptedPrivateKeyArmored, peerToken);
  });
});

describe('account-recovery event', () => {
  bench('baseline: one schnorr-signed nostr event', signBaseline);
  bench('build (rumor, seal, gift wrap)', () => {
    buildAccountRecoveryEvent(garageSecret, 42);
  });
  bench('unwrap and verify', () => {
    // Parsed afresh each time, as from a relay, so no cached verdict is reused.
    if (unwrapAccountRecoveryEvent(JSON.parse(wireWrap), garageSecret) === null) {
      throw new Error('recovery event did not unwrap');
    }
  });
});
