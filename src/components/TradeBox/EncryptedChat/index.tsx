/*
 * Connects a trade's chat to the garage, the federation and the coordinator, and picks the view
 * that shows it. Outgoing texts take two paths, a gift wrap over the relay and an encrypted copy
 * posted to the coordinator; pictures go through the image sender, which uses the same copy
 * function for its text. Both views get the same senders and state. The error line and the last
 * index live here, so they survive a switch between the views.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../../contexts/AppContext';
import { FederationContext } from '../../../contexts/FederationContext';
import { GarageContext } from '../../../contexts/GarageContext';
import { useGarage } from '../../../hooks/useGarage';
import type { Order } from '../../../models/Order';
import { apiClient } from '../../../services/api';
import { ChatKeyring } from '../../../services/chat/keyring';
import {
  parseChatAnswer,
  type ChatAnswer,
  type ChatMessage,
} from '../../../services/chat/messages';
import {
  buildChatRumor,
  postCoordinatorCopy,
  sendImage,
  sendWrapped,
  type NostrParties,
} from '../../../services/chat/send';
import { checkCanvasAccess, stripImageMetadata } from '../../../services/chat/stripImage';
import EncryptedApiChat from './EncryptedApiChat';
import EncryptedNostrChat from './EncryptedNostrChat';
import { chooseChatView } from './chatView';

/** A failed post is the caller's to handle; an encryption failure goes to the error line. */
class PostFailure extends Error {
  /**
   * Keeps the error of the request itself as the cause, which coordinatorCopy throws on in place
   * of this wrapper.
   */
  constructor(override readonly cause: unknown) {
    super('Chat post failed');
  }
}

export interface EncryptedChatProps {
  order: Order;
  chatOffset: number;
  messages: ChatMessage[];
  setMessages: (update: (messages: ChatMessage[]) => ChatMessage[]) => void;
  peerPubKey?: string;
  setPeerPubKey: (key: string) => void;
  blossomEnabled: boolean;
}

/** The chat of a trade: the sending operations, the error line and the choice of view. */
const EncryptedChat = ({
  order,
  chatOffset,
  messages,
  setMessages,
  peerPubKey,
  setPeerPubKey,
  blossomEnabled,
}: EncryptedChatProps) => {
  const { t } = useTranslation();
  const { settings } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const [error, setError] = useState('');
  const [lastIndex, setLastIndex] = useState(0);
  // Two selectors: an armored key is many lines, so no line break can join it to the token.
  const encPrivKey = useGarage((g) => g.getSlot()?.getRobot()?.encPrivKey ?? '');
  const token = useGarage((g) => g.getSlot()?.token ?? '');
  // One unlock of the robot's key for as long as the chat is on the page; memory only.
  const keyring = useMemo(
    () => (encPrivKey && token ? new ChatKeyring(encPrivKey, token) : null),
    [encPrivKey, token],
  );
  // Starts the preparation as soon as there is a keyring. The void matters: an effect may return
  // only a cleanup function or nothing, not a promise.
  useEffect(() => void keyring?.prepare(), [keyring]);
  // The two useGarage calls inside are hooks, so this object must be built on every render and not
  // behind a condition.
  const view = chooseChatView({
    connection: settings.connection,
    hasSlot: useGarage((g) => g.getSlot() !== null),
    garageMode: useGarage((g) => g.mode),
    makerNostrPubKey: order.maker_nostr_pubkey,
    takerNostrPubKey: order.taker_nostr_pubkey,
  });

  const coordinator = federation.getCoordinator(order.shortAlias);
  const coordinatorUrl = coordinator?.url || undefined;

  // Reads the slot at the moment of sending, not at render. The maker's peer is the taker and the
  // other way round, and the order tag for id 12 at 'alpha' is 'alpha/12'. Null means that the
  // coordinator, the secret key or one of the two public keys is missing.
  const nostrParties = (): NostrParties | null => {
    const slot = garage.getSlot();
    const peer = order.is_maker ? order.taker_nostr_pubkey : order.maker_nostr_pubkey;
    const own = order.is_maker ? order.maker_nostr_pubkey : order.taker_nostr_pubkey;
    if (!coordinator || !slot?.nostrSecKey || !peer || !own) return null;
    return {
      secretKey: slot.nostrSecKey,
      peerPubKey: peer,
      ownPubKey: own,
      relayUrl: coordinator.getRelayUrl(),
      orderTag: `${order.shortAlias}/${order.id}`,
    };
  };

  /** Where the robot's active order lives; the chat endpoint is authorized by that robot. */
  const activeHost = () => {
    const slot = garage.getSlot();
    const alias = slot?.activeOrder?.shortAlias;
    const url = alias ? federation.getCoordinator(alias)?.url : undefined;
    return slot && url ? { slot, robot: slot.getRobot(), url } : null;
  };

  // Posts the encrypted copy with the last index as offset. It gives undefined without an active
  // host or a keyring, and also when the answer cannot be parsed. A failed request is thrown to
  // the caller; any other failure lands on the error line.
  const coordinatorCopy = async (text: string): Promise<ChatAnswer | undefined> => {
    const host = activeHost();
    if (!host || !keyring) return undefined;
    const auth = { tokenSHA256: host.robot?.tokenSHA256 ?? '' };
    let reply: unknown;
    try {
      reply = await postCoordinatorCopy(text, {
        keyring,
        ownPubKey: host.robot?.pubKey ?? '',
        peerPubKey: peerPubKey ?? '',
        orderId: order.id,
        offset: lastIndex,
        // Only the request is wrapped in PostFailure, which is how the catch below tells it from
        // an error in preparing the text.
        post: (body) =>
          apiClient.post(host.url, '/api/chat/', body, auth).catch((cause: unknown) => {
            throw new PostFailure(cause);
          }),
      });
    } catch (failure) {
      if (failure instanceof PostFailure) throw failure.cause;
      setError(failure instanceof Error ? failure.message : String(failure));
      return undefined;
    }
    return parseChatAnswer(reply) ?? undefined;
  };

  // The two paths are independent. If building or sending the wrap throws, that is only logged and
  // the coordinator copy still goes out; its outcome is what the caller gets.
  const onSendMessage = async (text: string) => {
    try {
      const parties = nostrParties();
      if (parties) sendWrapped(buildChatRumor(text, parties), parties, federation.roboPool);
    } catch (failure) {
      console.error('Nostr nip17 error:', failure);
    }
    return coordinatorCopy(text);
  };

  // The conditions are checked before the file is touched, each with its own translated message.
  // The composer's caller sees every failure as a rejected promise.
  const onSendFile = async (file: File) => {
    if (!blossomEnabled) throw new Error(t('This coordinator does not offer image uploads'));
    const parties = nostrParties();
    if (!parties) throw new Error(t('Cannot send file: missing keys or peer not connected'));
    if (!coordinatorUrl)
      throw new Error(t('Cannot send file: coordinator is not reachable on this network'));
    // Asked before the image work starts, so a blocked canvas is reported with instructions and
    // not as a failed upload.
    if (!(await checkCanvasAccess())) {
      throw new Error(
        t(
          'Canvas access is blocked. In Tor Browser, click the canvas icon in the address bar and allow canvas extraction, then try again.',
        ),
      );
    }
    try {
      await sendImage(file, {
        parties,
        pool: federation.roboPool,
        coordinatorUrl,
        orderId: order.id,
        shortAlias: order.shortAlias,
        // Throws instead of falling back to the picked file, so an image that still has its
        // metadata is never returned as a stripped one.
        strip: async (picked) => {
          try {
            return await stripImageMetadata(picked);
          } catch {
            throw new Error(
              t('The image metadata could not be removed, so the image was not sent.'),
            );
          }
        },
        sendText: coordinatorCopy,
      });
    } catch (failure) {
      console.error('File upload error:', failure);
      // Anything thrown that is not an Error is replaced by one, so callers can rely on a message.
      throw failure instanceof Error ? failure : new Error('File upload failed');
    }
  };

  /** The raw chat answer, or nothing when the robot has no active order to ask about. */
  const getChat = async (offset: number): Promise<unknown> => {
    const host = activeHost();
    if (!host) return undefined;
    return apiClient.get(host.url, `/api/chat/?order_id=${order.id}&offset=${offset}`, {
      tokenSHA256: host.robot?.tokenSHA256 ?? '',
    });
  };

  // Keeps two cases apart: undefined when there is no active order to ask about, and an error when
  // an answer came but could not be parsed.
  const fetchChat = async (offset: number): Promise<ChatAnswer | undefined> => {
    const reply = await getChat(offset);
    if (reply === undefined) return undefined;
    const answer = parseChatAnswer(reply);
    if (!answer) throw new Error(t('Unexpected chat answer from the coordinator'));
    return answer;
  };

  // What both views take alike: the parties, the message list and the senders.
  const shared = {
    takerNick: order.taker_nick,
    takerHashId: order.taker_hash_id,
    makerHashId: order.maker_hash_id,
    messages,
    setMessages,
    peerPubKey,
    onPeerPubKey: setPeerPubKey,
    error,
    setError,
    lastIndex,
    setLastIndex,
    onSendMessage,
    onSendFile,
  };

  // This view gets the raw getChat because it reads only the peer's key and presence from the
  // answer, while the other one gets fetchChat with the parsed messages.
  if (view === 'nostr') {
    return (
      <EncryptedNostrChat
        {...shared}
        order={order}
        pollPeer={getChat}
        token={token}
        blossomEnabled={blossomEnabled}
        coordinatorUrl={coordinatorUrl}
      />
    );
  }
  // This view also needs the keyring and the own public key, since its messages come from the
  // coordinator's answers and not from gift wraps.
  return (
    <EncryptedApiChat
      {...shared}
      orderId={order.id}
      userNick={order.ur_nick}
      chatOffset={chatOffset}
      fetchChat={fetchChat}
      keyring={keyring}
      ownPubKey={garage.getSlot()?.getRobot()?.pubKey ?? ''}
      token={token}
      blossomEnabled={blossomEnabled}
      coordinatorUrl={coordinatorUrl}
    />
  );
};

export default EncryptedChat;
