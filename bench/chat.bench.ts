// @vitest-environment node
import { afterAll, bench, describe, vi } from 'vitest';
import { ChatKeyring } from '../src/services/chat/keyring';
import { decryptHistory, type StoredChatMessage } from '../src/services/chat/messages';
import { armorToOneLine, decryptMessage, genKey } from '../src/services/pgp';

// decryptMessage logs every good signature; keep the report readable.
vi.spyOn(console, 'log').mockImplementation(() => {});
// The chat of one order page: 500 stored messages from the peer, decrypted and verified.
const token = 'BenchTokenK4d9Qx2Lm7Vr1Zs8Np3Wt6Hy5Jc0';
const peerToken = 'PeerTokenB7n2Xq5Rm8Lt1Vs4Kw9Zp3Hd6Jf0';
/**
 * Key generation happens once, outside the timed code, and each private key is unlocked with its
 * own token.
 */
const [own, peer] = await Promise.all([genKey(token), genKey(peerToken)]);
const peerKeyring = new ChatKeyring(peer.encryptedPrivateKeyArmored, peerToken);
const HISTORY = 500;
const stored: StoredChatMessage[] = [];
for (let index = 1; index <= HISTORY; index++) {
  // The peer writes every message, so the reader below has to verify with the peer's public key
  // and decrypt with its own private key.
  const armored = await peerKeyring.encrypt(
    `Message ${index}: sent the payment with reference 4F7Q, please confirm.`,
    peer.publicKeyArmored,
    own.publicKeyArmored,
  );
  stored.push({ index, nick: 'Peer', time: '', message: armorToOneLine(armored) });
}

/**
 * Both arrays get one entry per completed run, pushed together, so equal indexes belong to the
 * same run.
 */
const firstScreens: number[] = [];
const wholes: number[] = [];

const readHistory = async () => {
  const ctx = {
    keyring: new ChatKeyring(own.encryptedPrivateKeyArmored, token),
    userNick: 'Own',
    ownPubKey: own.publicKeyArmored,
    peerPubKey: peer.publicKeyArmored,
  };
  // The order page unlocks the key while the chat is still being fetched.
  await ctx.keyring.prepare();
  // The clock starts after the unlock, so the two recorded figures leave it out, while the bench's
  // own timing still covers it.
  const start = performance.now();
  let first = 0;
  let shown = 0;
  await decryptHistory(stored, ctx, (messages) => {
    // Zero marks that no batch has arrived yet; only the first callback sets the time.
    if (first === 0) first = performance.now() - start;
    shown += messages.filter((m) => m.validSignature).length;
  });
  // Batches must add up to 500 valid signatures, so a run that drops or fails a message can't pass
  // as a fast one.
  if (shown !== HISTORY) throw new Error(`only ${shown} of ${HISTORY} messages verified`);
  firstScreens.push(first);
  wholes.push(performance.now() - start);
};

describe('chat history of 500 messages', () => {
  bench('baseline: decryptMessage, key unlocked for one message', async () => {
    // The stored text is a single line with backslashes for line breaks, which are put back before
    // decrypting.
    await decryptMessage(
      stored[0].message.replace(/\\/g, '\n'),
      peer.publicKeyArmored,
      own.encryptedPrivateKeyArmored,
      token,
    );
  });
  bench('decrypt and verify all, key unlocked once', readHistory, { iterations: 3, time: 0 });
});

afterAll(() => {
  // Takes the worst run: 40 of 800 ms gives 0.05 and passes, 100 of 800 gives 0.125 and throws
  // below. The two printed times may come from different runs, so they need not divide to this
  // ratio.
  const ratio = Math.max(...firstScreens.map((first, i) => first / wholes[i]));
  console.info(
    `first screenful after ${Math.max(...firstScreens).toFixed(0)} ms of ` +
      `${Math.min(...wholes).toFixed(0)} ms for the whole history (ratio ${ratio.toFixed(3)})`,
  );
  if (ratio > 0.1) throw new Error(`first screenful took ${ratio.toFixed(3)} of the whole history`);
});
