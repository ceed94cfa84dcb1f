import { z } from 'zod';
import { parseLegacyImageMessage, type ImageFileMetadata } from '../imageEvents';
import { oneLineToArmor } from '../pgp';
import type { ChatKeyring } from './keyring';

export interface ChatMessage {
  index: number;
  encryptedMessage: string;
  plainTextMessage: string;
  validSignature: boolean;
  userNick: string;
  time: string;
  fileMetadata?: ImageFileMetadata;
}

export interface StoredChatMessage {
  index: number;
  nick: string;
  message: string;
  time: string;
}

export interface ChatAnswer {
  peerConnected: boolean;
  /** Armored, line breaks restored; the empty text when the coordinator sent none. */
  peerPubKey: string;
  /** Absent when the answer carried no list. */
  messages?: StoredChatMessage[];
}

export const LOADING_IMAGE_TEXT = '[Loading Encrypted Image]';
const PGP_MESSAGE_START = '-----BEGIN PGP MESSAGE-----';

const storedSchema = z.object({
  index: z.number().finite(),
  nick: z.string().catch(''),
  message: z.string(),
  time: z.union([z.string(), z.number()]).transform(String).catch(''),
});

const answerSchema = z.object({
  peer_connected: z.boolean().optional(),
  peer_pubkey: z.string().optional(),
  messages: z.array(z.unknown()).optional(),
});

/** Null when the reply is no chat answer at all; bad single messages are dropped. */
export function parseChatAnswer(reply: unknown): ChatAnswer | null {
  const parsed = answerSchema.safeParse(reply);
  if (!parsed.success) return null;
  const { peer_connected, peer_pubkey, messages } = parsed.data;
  return {
    peerConnected: peer_connected ?? false,
    peerPubKey: oneLineToArmor(peer_pubkey ?? ''),
    messages: messages?.flatMap((m) => {
      const one = storedSchema.safeParse(m);
      return one.success ? [one.data] : [];
    }),
  };
}

export interface PeerState {
  /** Armored, line breaks restored; only a key that is there and not empty. */
  peerPubKey?: string;
  peerConnected?: boolean;
}

/** What the nostr chat's poll reads of a chat answer: only the members that are there. */
export function parsePeerState(reply: unknown): PeerState {
  const parsed = answerSchema.safeParse(reply);
  if (!parsed.success) return {};
  const { peer_connected, peer_pubkey } = parsed.data;
  return {
    ...(peer_pubkey ? { peerPubKey: oneLineToArmor(peer_pubkey) } : {}),
    ...(peer_connected !== undefined ? { peerConnected: peer_connected } : {}),
  };
}

/** Sorted by index, one entry per index; entries already listed keep their place. */
export function mergeChatMessages(
  list: readonly ChatMessage[],
  added: readonly ChatMessage[],
): ChatMessage[] {
  const known = new Set(list.map((m) => m.index));
  const fresh = added.filter((m) => !known.has(m.index) && known.add(m.index));
  if (fresh.length === 0) return list as ChatMessage[];
  return [...list, ...fresh].sort((a, b) => a.index - b.index);
}

export interface DecryptContext {
  keyring: ChatKeyring;
  userNick: string;
  ownPubKey: string;
  peerPubKey: string;
}

/** Null for what is no OpenPGP message or cannot be decrypted: a later fetch offers it again. */
export async function decryptStoredMessage(
  stored: StoredChatMessage,
  ctx: DecryptContext,
): Promise<ChatMessage | null> {
  if (!stored.message.startsWith(PGP_MESSAGE_START)) return null;
  const senderKey = stored.nick === ctx.userNick ? ctx.ownPubKey : ctx.peerPubKey;
  if (!senderKey || !ctx.keyring.usable) {
    console.warn('[EncryptedApiChat] skipping decrypt: missing keys or token', {
      hasSenderPubKey: Boolean(senderKey),
      hasEncPrivKey: ctx.keyring.usable,
      hasToken: ctx.keyring.usable,
    });
    return null;
  }
  const armored = oneLineToArmor(stored.message);
  try {
    const { decryptedMessage, validSignature } = await ctx.keyring.decrypt(armored, senderKey);
    const fileMetadata = parseLegacyImageMessage(decryptedMessage) ?? undefined;
    return {
      index: stored.index,
      encryptedMessage: armored,
      plainTextMessage: fileMetadata ? LOADING_IMAGE_TEXT : decryptedMessage,
      validSignature,
      userNick: stored.nick,
      time: stored.time,
      ...(fileMetadata ? { fileMetadata } : {}),
    };
  } catch {
    return null;
  }
}

export interface HistoryOptions {
  /** Decrypted first, newest messages, so the panel fills at once. */
  firstScreen?: number;
  slice?: number;
  /** Lets the page paint between slices. */
  yieldToPage?: () => Promise<void>;
}

/**
 * Decrypts a batch newest first: one screenful, then slices with a pause between them, handing
 * each slice's messages to `onDecrypted` as soon as it is done.
 */
export async function decryptHistory(
  stored: readonly StoredChatMessage[],
  ctx: DecryptContext,
  onDecrypted: (messages: ChatMessage[]) => void,
  { firstScreen = 8, slice = 50, yieldToPage = nextTask }: HistoryOptions = {},
): Promise<void> {
  const newestFirst = [...stored].sort((a, b) => b.index - a.index);
  let start = 0;
  while (start < newestFirst.length) {
    const size = start === 0 ? firstScreen : slice;
    const part = newestFirst.slice(start, start + size);
    start += size;
    const decrypted = await Promise.all(part.map((m) => decryptStoredMessage(m, ctx)));
    const shown = decrypted.filter((m): m is ChatMessage => m !== null);
    if (shown.length > 0) onDecrypted(shown);
    if (start < newestFirst.length) await yieldToPage();
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const blocksToken = (text: string, token: string): boolean =>
  token !== '' && text.includes(token);

/** What happens to a typed text: a leaked token is blocked, a blank text carries nothing. */
export function outgoingText(text: string, token: string): 'blocked' | 'blank' | 'send' {
  if (blocksToken(text, token)) return 'blocked';
  return text.trim() === '' ? 'blank' : 'send';
}

export const TOKEN_ALERT =
  "Aye! You just sent your own robot robot.token  to your peer in chat, that's a catastrophic idea! So bad your message was blocked.";
