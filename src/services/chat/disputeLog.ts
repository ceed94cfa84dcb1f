import { oneLineToArmor } from '../pgp';
import { ChatKeyring } from './keyring';
import type { StoredChatMessage } from './messages';

/** One decrypted message of the log attached to a dispute statement; member order is kept. */
export interface DisputeLogEntry {
  index: number;
  encryptedMessage: string;
  plainTextMessage: string;
  validSignature: boolean;
  userNick: string;
  time: string;
}

export interface DisputeLogContext {
  encPrivKey: string;
  /** The passphrase of the robot's private key. */
  token: string;
  /** The robot's own nick in this order: its messages are checked against its own key. */
  ownNick: string;
  ownPubKey: string;
  peerPubKey: string;
}

const PGP_MESSAGE_START = '-----BEGIN PGP MESSAGE-----';

/**
 * Decrypts the whole stored chat one message after the other, sorted by index. What is no
 * OpenPGP message, lacks a key or does not decrypt is left out and the rest still goes in.
 */
export async function decryptDisputeLog(
  stored: readonly StoredChatMessage[],
  ctx: DisputeLogContext,
): Promise<DisputeLogEntry[]> {
  const log: DisputeLogEntry[] = [];
  // Unlocked once for the whole log.
  const keyring = new ChatKeyring(ctx.encPrivKey, ctx.token);
  for (const message of stored) {
    if (!message.message.startsWith(PGP_MESSAGE_START)) continue;
    const senderKey = message.nick === ctx.ownNick ? ctx.ownPubKey : ctx.peerPubKey;
    if (!senderKey || !ctx.encPrivKey || !ctx.token) {
      console.warn('[DisputePrompt] skipping decrypt: missing keys or token', {
        hasSenderPubKey: Boolean(senderKey),
        hasEncPrivKey: Boolean(ctx.encPrivKey),
        hasToken: Boolean(ctx.token),
      });
      continue;
    }
    const encryptedMessage = oneLineToArmor(message.message);
    try {
      const { decryptedMessage, validSignature } = await keyring.decrypt(
        encryptedMessage,
        senderKey,
      );
      log.push({
        index: message.index,
        encryptedMessage,
        plainTextMessage: decryptedMessage,
        validSignature,
        userNick: message.nick,
        time: message.time,
      });
    } catch {
      // One damaged message does not take the rest of the evidence with it.
    }
  }
  return log.sort((a, b) => a.index - b.index);
}
