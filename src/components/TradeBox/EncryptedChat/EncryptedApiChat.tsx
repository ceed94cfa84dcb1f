/*
 * Fetches stored messages, decrypts them and shows them above a composer that posts new ones.
 * Answers to a fetch and to a post take the same way: `takeAnswer` parks the encrypted messages in
 * `pending`, and an effect decrypts them once the peer's key and the keyring are there, then
 * merges them into the parent's list. The parent owns the messages, last index, peer key and
 * error. A change of `chatOffset` or `orderId` runs the fetch effect again.
 */
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useGarage } from '../../../hooks/useGarage';
import {
  decryptHistory,
  mergeChatMessages,
  outgoingText,
  TOKEN_ALERT,
  type ChatAnswer,
  type ChatMessage,
  type StoredChatMessage,
} from '../../../services/chat/messages';
import type { ChatKeyring } from '../../../services/chat/keyring';
import ChatComposer from './ChatComposer';
import ChatHeader from './ChatHeader';
import MessagePanel from './MessagePanel';

export interface ChatViewProps {
  orderId: number;
  userNick: string;
  takerNick: string;
  takerHashId: string;
  makerHashId: string;
  chatOffset: number;
  messages: ChatMessage[];
  /**
   * Takes an updater, so a batch that finishes decrypting late is merged into the newest list, not
   * into the one of an earlier render.
   */
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  peerPubKey?: string;
  error: string;
  setError: (error: string) => void;
  lastIndex: number;
  setLastIndex: (update: (last: number) => number) => void;
  onSendMessage: (text: string) => Promise<ChatAnswer | undefined>;
  onSendFile: (file: File) => Promise<void>;
  /** Nothing when the robot has no active order to ask about. */
  fetchChat: (offset: number) => Promise<ChatAnswer | undefined>;
  onPeerPubKey: (key: string) => void;
  keyring: ChatKeyring | null;
  ownPubKey: string;
  token: string;
  blossomEnabled: boolean;
  coordinatorUrl?: string;
}

/** The chat over the coordinator's chat endpoint: header, message panel and composer. */
const EncryptedApiChat = (props: ChatViewProps) => {
  const { orderId, userNick, takerNick, chatOffset, messages, setMessages, peerPubKey, lastIndex } =
    props;
  const hasRobot = useGarage((g) => Boolean(g.getSlot()?.getRobot()));
  const [peerConnected, setPeerConnected] = useState(false);
  const [pending, setPending] = useState<StoredChatMessage[]>([]);
  const lastIndexRef = useRef(lastIndex);
  // Has no dependency list, so it runs after every render. It stands before the fetch effect
  // because effects run in the order they are declared, and that one must read the current index.
  useEffect(() => {
    lastIndexRef.current = lastIndex;
  });

  const takeAnswer = (answer: ChatAnswer) => {
    setPeerConnected(answer.peerConnected);
    // An answer without messages leaves `pending` alone, so a batch still waiting for the peer's
    // key is not lost.
    if (answer.messages) setPending(answer.messages);
  };

  useEffect(() => {
    // Offset 0 always fetches; another one must lie above the last index. With 7 as the last
    // index, offset 7 is skipped, while 8 fetches from 7 on.
    if (chatOffset !== 0 && chatOffset <= lastIndexRef.current) return;
    props
      .fetchChat(lastIndexRef.current)
      .then((answer) => {
        if (!answer) return;
        takeAnswer(answer);
        props.onPeerPubKey(answer.peerPubKey);
      })
      .catch((failure: unknown) =>
        props.setError(failure instanceof Error ? failure.message : String(failure)),
      );
    // Only the offset announces new stored messages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatOffset, orderId]);

  useEffect(() => {
    // Batch, peer key and keyring may arrive in any order: all three are dependencies, so the last
    // to come starts the decryption.
    if (pending.length === 0 || peerPubKey === undefined || props.keyring === null) return;
    void decryptHistory(
      pending,
      { keyring: props.keyring, userNick, ownPubKey: props.ownPubKey, peerPubKey },
      (shown) => {
        const top = Math.max(...shown.map((m) => m.index));
        // Never moves back: with 5 reached, a batch ending at 3 leaves 5. An empty batch gives
        // -Infinity as `top` and changes nothing either.
        props.setLastIndex((last) => Math.max(last, top));
        setMessages((list) => mergeChatMessages(list, shown));
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending, peerPubKey, props.keyring]);

  const submit = async (text: string) => {
    if (!hasRobot) return;
    const verdict = outgoingText(text, props.token);
    if (verdict === 'blocked') window.alert(TOKEN_ALERT);
    // A blocked text stops here after its alert, and any other verdict but 'send' stops without a
    // word.
    if (verdict !== 'send') return;
    // Catching a failed post lets the returned promise resolve. The composer only attaches
    // `finally`, which would pass a rejection on unhandled.
    try {
      const answer = await props.onSendMessage(text);
      if (answer) takeAnswer(answer);
    } catch {
      // The api client has reported the failed post.
    }
  };

  // The user counts as connected once the peer's key is known. Own messages are marked connected
  // regardless; the others follow `peerConnected`.
  return (
    <Box>
      <ChatHeader connected={Boolean(peerPubKey)} peerConnected={peerConnected} />
      <MessagePanel
        messages={messages}
        takerNick={takerNick}
        takerHashId={props.takerHashId}
        makerHashId={props.makerHashId}
        coordinatorUrl={props.coordinatorUrl}
        userConnected={(message) => message.userNick === userNick || peerConnected}
      />
      <ChatComposer
        onSubmit={submit}
        onSendFile={props.onSendFile}
        peerKnown={peerPubKey !== undefined}
        blossomEnabled={props.blossomEnabled}
        error={props.error}
        setError={props.setError}
      />
    </Box>
  );
};

export default EncryptedApiChat;
