/*
 * Shows a trade chat whose messages come from the robot's stored gift wraps, while a steady poll
 * of the coordinator supplies the peer's key and presence. When the notification store, the garage
 * slot or an order field changes, the whole list is rebuilt and handed to the parent together with
 * the last index. Sending runs the other way: a text is checked against the token and passed to
 * the parent, and it reaches the list only through a later rebuild.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { AppContext } from '../../../contexts/AppContext';
import { FederationContext } from '../../../contexts/FederationContext';
import { useGarage } from '../../../hooks/useGarage';
import {
  outgoingText,
  parsePeerState,
  TOKEN_ALERT,
  type ChatAnswer,
  type ChatMessage,
} from '../../../services/chat/messages';
import { nostrChatMessages, type NostrChatOrder } from '../../../services/chat/nostrMessages';
import ChatComposer from './ChatComposer';
import ChatHeader from './ChatHeader';
import MessagePanel from './MessagePanel';

export const PEER_POLL_MS = 5000;

export interface NostrChatViewProps {
  order: NostrChatOrder;
  takerNick: string;
  takerHashId: string;
  makerHashId: string;
  messages: ChatMessage[];
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  peerPubKey?: string;
  onPeerPubKey: (key: string) => void;
  error: string;
  setError: (error: string) => void;
  lastIndex: number;
  setLastIndex: (update: (last: number) => number) => void;
  onSendMessage: (text: string) => Promise<ChatAnswer | undefined>;
  onSendFile: (file: File) => Promise<void>;
  /** The raw chat answer; nothing when the robot has no active order to ask about. */
  pollPeer: (offset: number) => Promise<unknown>;
  token: string;
  blossomEnabled: boolean;
  coordinatorUrl?: string;
}

/**
 * The chat read from the gift wraps the robot receives. The coordinator is asked only for the
 * peer's key and presence, which the header and the coordinator copy of each text need.
 */
const EncryptedNostrChat = (props: NostrChatViewProps) => {
  const { order } = props;
  // Both stamps serve only as effect dependencies: they make the list rebuild when the contents
  // changed but the object holding them did not.
  const { slotUpdatedAt, notificationsUpdatedAt } = useContext(AppContext);
  const { notifications } = useContext(FederationContext);
  const hasRobot = useGarage((g) => Boolean(g.getSlot()?.getRobot()));
  // Gives an empty string unless the slot has both a secret key and a robot public key; the list
  // effect takes that as a sign to do nothing.
  const ownKey = useGarage((g) => {
    const slot = g.getSlot();
    return slot?.nostrSecKey ? (slot.getRobot()?.nostrPubKey ?? '') : '';
  });
  const [peerConnected, setPeerConnected] = useState(false);
  // Keeps the index of the first render. Later changes of the prop do not reach it, so every poll
  // asks with the same offset.
  const firstOffset = useRef(props.lastIndex);
  // The poll runs from the first display to the last, whatever the parent hands down meanwhile.
  const latest = useRef(props);
  // Stands before the other effects because React runs them in order: the poll and the list
  // rebuild then call the current callbacks.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const poll = () =>
      latest.current.pollPeer(firstOffset.current).then(
        (reply) => {
          // Undefined means there was no active order to ask about, so key and presence stay as
          // they are. An empty key or a missing presence is likewise passed over below.
          if (reply === undefined) return;
          const peer = parsePeerState(reply);
          if (peer.peerPubKey) latest.current.onPeerPubKey(peer.peerPubKey);
          if (peer.peerConnected !== undefined) setPeerConnected(peer.peerConnected);
        },
        (failure: unknown) =>
          latest.current.setError(failure instanceof Error ? failure.message : String(failure)),
      );
    // The interval fires for the first time only after 5000 ms, so the first request is made by
    // hand.
    void poll();
    const timer = setInterval(() => void poll(), PEER_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  // Taken apart so that the effect compares field values. A new order object with the same
  // contents then causes no rebuild.
  const { id, shortAlias, maker_nostr_pubkey, taker_nostr_pubkey, maker_nick, taker_nick } = order;
  useEffect(() => {
    // Without an own key the shown list stays; with a key but no wraps it is replaced by an empty
    // one and the index becomes 0.
    if (!ownKey) return;
    const pairs = notifications.get(ownKey)?.values() ?? [];
    const list = nostrChatMessages(pairs, {
      id,
      shortAlias,
      maker_nostr_pubkey,
      taker_nostr_pubkey,
      maker_nick,
      taker_nick,
    });
    latest.current.setMessages(() => list);
    latest.current.setLastIndex(() => list.at(-1)?.index ?? 0);
  }, [
    notifications,
    notificationsUpdatedAt,
    slotUpdatedAt,
    ownKey,
    id,
    shortAlias,
    maker_nostr_pubkey,
    taker_nostr_pubkey,
    maker_nick,
    taker_nick,
  ]);

  // Only the verdict 'send' goes on to the parent. 'blocked' also raises the alert, and anything
  // else ends quietly. A rejected post is swallowed here, so the composer does not see it.
  const submit = async (text: string) => {
    if (!hasRobot) return;
    const verdict = outgoingText(text, props.token);
    if (verdict === 'blocked') window.alert(TOKEN_ALERT);
    if (verdict !== 'send') return;
    // The text shows once its wrap to this robot comes back; the answer of the post is not read.
    await props.onSendMessage(text).catch(() => undefined);
  };

  return (
    <Box>
      <ChatHeader connected={Boolean(props.peerPubKey)} peerConnected={peerConnected} />
      <MessagePanel
        messages={props.messages}
        takerNick={props.takerNick}
        takerHashId={props.takerHashId}
        makerHashId={props.makerHashId}
        coordinatorUrl={props.coordinatorUrl}
      />
      <ChatComposer
        onSubmit={submit}
        onSendFile={props.onSendFile}
        peerKnown={Boolean(props.peerPubKey)}
        blossomEnabled={props.blossomEnabled}
        error={props.error}
        setError={props.setError}
        clearOnSubmit
      />
    </Box>
  );
};

export default EncryptedNostrChat;
