/*
 * Renders the gift-wrap chat view inside a small stateful parent and checks its polling, its
 * message list and its send path. Wraps are built with nostr-tools, opened by the notification
 * service and put in a notification store, so the list under test comes from real encrypted
 * events. The parent holds messages, peer key, error and offset as state, and mirrors two of them
 * into a shared object that the assertions read after a render. To bring in a later message, a
 * test builds a new store and renders again with a new stamp.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { wrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { AppContext, defaultAppContext } from '../../../contexts/AppContext';
import {
  FederationContext,
  type FederationContextValue,
} from '../../../contexts/FederationContext';
import { GarageContext, type GarageContextValue } from '../../../contexts/GarageContext';
import i18n, { i18nReady } from '../../../i18n';
import type { ChatMessage } from '../../../services/chat/messages';
import {
  addNotification,
  emptyNotifications,
  openNotification,
  type NotificationStore,
} from '../../../services/notifications';
import EncryptedNostrChat, { PEER_POLL_MS, type NostrChatViewProps } from './EncryptedNostrChat';

/**
 * Both key pairs are made anew on each run, so no expectation can rest on a fixed public key.
 */
const makerKey = generateSecretKey();
const takerKey = generateSecretKey();
const [maker, taker] = [makerKey, takerKey].map((key) => getPublicKey(key));
const token = 'TakerTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8';
const order = {
  id: 12,
  shortAlias: 'alpha',
  maker_nostr_pubkey: maker,
  taker_nostr_pubkey: taker,
  maker_nick: 'MakerNick',
  taker_nick: 'TakerNick',
};

/**
 * The least a garage needs for this view: a secret key together with a robot that has a public
 * key. Without the secret key the view takes its own key as empty and leaves the message list
 * alone.
 */
const garage = {
  version: 0,
  // The garage never changes here, so subscribing only has to hand back an unsubscribe function
  // that does nothing.
  subscribe: () => () => {},
  getSlot: () => ({ nostrSecKey: takerKey, getRobot: () => ({ nostrPubKey: taker }) }),
};

/** What the notification subscription stores for the taker when a wrap to it arrives. */
function deliver(store: NotificationStore, content: string, from = makerKey, at = 1_800_000_000) {
  // The order tag joins short alias and id, 'alpha/12' for the order above, the same form the
  // sending code puts in its tag.
  const rumor = {
    kind: 14,
    created_at: at,
    content,
    tags: [
      ['order_id', 'alpha/12'],
      ['p', maker],
      ['p', taker],
    ],
  };
  // The JSON round trip leaves a plain object such as a relay would deliver. The symbol-keyed mark
  // that nostr-tools sets on events it signed itself is dropped, so the signature cannot pass on
  // that mark alone.
  const wrap = JSON.parse(JSON.stringify(wrapEvent(rumor, from, taker))) as NostrEvent;
  const opened = openNotification(wrap, takerKey)!;
  // The entry is filed under the taker even when the taker is the sender: a robot sees its own
  // texts through a wrap addressed to itself.
  return addNotification(store, taker, opened.id, [wrap, opened.rumor]);
}

/**
 * Shared by all tests in the file and overwritten after each commit of the parent, so read it only
 * once a render has happened.
 */
const seen: { messages: ChatMessage[]; lastIndex: number } = { messages: [], lastIndex: -1 };

/**
 * Stands in for the parent that owns the chat state. Extra props are spread last on the view, so a
 * test can replace any default, such as the poll or the sender.
 */
function Harness({
  store,
  stamp,
  ...props
}: Partial<NostrChatViewProps> & { store: NotificationStore; stamp: string }) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Starts at 7 so that the first offset can be told apart from the 0 the view sets for an empty
  // list.
  const [lastIndex, setLastIndex] = useState(7);
  const [peerPubKey, setPeerPubKey] = useState<string>();
  const [error, setError] = useState('');
  // Has no dependency list, so it runs after every commit and the mirror follows each state
  // change.
  useEffect(() => {
    seen.messages = messages;
    seen.lastIndex = lastIndex;
  });
  return (
    <I18nextProvider i18n={i18n}>
      <AppContext.Provider value={{ ...defaultAppContext, notificationsUpdatedAt: stamp }}>
        <FederationContext.Provider
          value={{ notifications: store } as unknown as FederationContextValue}
        >
          <GarageContext.Provider value={{ garage } as unknown as GarageContextValue}>
            <EncryptedNostrChat
              order={order}
              takerNick="TakerNick"
              takerHashId=""
              makerHashId=""
              messages={messages}
              setMessages={setMessages}
              peerPubKey={peerPubKey}
              onPeerPubKey={setPeerPubKey}
              error={error}
              setError={setError}
              lastIndex={lastIndex}
              setLastIndex={setLastIndex}
              onSendMessage={async () => undefined}
              onSendFile={async () => {}}
              pollPeer={async () => ({})}
              token={token}
              blossomEnabled
              {...props}
            />
          </GarageContext.Provider>
        </FederationContext.Provider>
      </AppContext.Provider>
    </I18nextProvider>
  );
}

beforeAll(async () => {
  // The queries below match English texts, so the translations must be loaded before the first
  // render.
  await i18nReady;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

// Runs after a failed test too, so the fake clock of the polling test cannot leak into the tests
// that type with real timers.
afterEach(() => vi.useRealTimers());

describe('EncryptedNostrChat', () => {
  it('polls the peer at once and every 5 s with the first offset; a failure stays shown', async () => {
    // The fake clock also moves along with real time, so waitFor can still make progress between
    // the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ peer_connected: false }),
      async () => {
        throw new Error('Request failed: 502 Bad Gateway');
      },
      async () => ({ peer_pubkey: 'KEY\\LINE', peer_connected: true }),
      async () => ({ peer_pubkey: '', messages: [] }),
    ];
    // Each poll takes the next answer from the queue. There are four, so a fifth poll would call
    // undefined and fail.
    const pollPeer = vi.fn((_offset: number) => answers.shift()!());
    render(<Harness store={emptyNotifications} stamp="1" pollPeer={pollPeer} />);
    // No time has been advanced yet, which shows that the first request does not wait for the
    // interval.
    await waitFor(() => expect(pollPeer).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Peer: ...waiting')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Advancing inside an awaited act lets the rejected request settle and its state update render
    // before the next assertion.
    await act(() => vi.advanceTimersByTimeAsync(PEER_POLL_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed: 502 Bad Gateway');
    await act(() => vi.advanceTimersByTimeAsync(PEER_POLL_MS));
    expect(screen.getByText('Peer: connected')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // An empty key and a missing presence change nothing.
    await act(() => vi.advanceTimersByTimeAsync(PEER_POLL_MS));
    expect(screen.getByText('Peer: connected')).toBeInTheDocument();
    // The two successful polls since the failure have not cleared the error line.
    expect(screen.getByRole('alert')).toHaveTextContent('Request failed: 502 Bad Gateway');
    // The empty store has set the offset to 0 in the meantime, yet each of the four polls still
    // sends the 7 of the first render.
    expect(pollPeer.mock.calls.map(([offset]) => offset)).toEqual([7, 7, 7, 7]);
  });

  it('lists a sent text only once its wrap comes back, and empties the field at once', async () => {
    // Holds the send open until the test calls it, so the assertions in between see the state
    // while the post is still pending.
    let release: () => void = () => {};
    const onSendMessage = vi.fn(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    );
    const pollPeer = async () => ({ peer_pubkey: 'KEY', peer_connected: true });
    let store = deliver(emptyNotifications, 'Hi, IBAN DE00 1234');
    const view = render(
      <Harness store={store} stamp="1" pollPeer={pollPeer} onSendMessage={onSendMessage} />,
    );
    await waitFor(() => expect(screen.getAllByTestId('chat-message')).toHaveLength(1));
    const field = screen.getByLabelText('Type a message');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    await userEvent.type(field, 'Sent, reference 4F7Q{Enter}');
    expect(field).toHaveValue('');
    expect(onSendMessage).toHaveBeenCalledWith('Sent, reference 4F7Q');
    // Still one card while the post is pending: the view adds nothing of its own to the list.
    expect(screen.getAllByTestId('chat-message')).toHaveLength(1);
    act(() => release());

    // The same text now arrives as a wrap signed by the taker, dated 60 seconds after the first,
    // so it belongs second in the list.
    store = deliver(store, 'Sent, reference 4F7Q', takerKey, 1_800_000_060);
    view.rerender(
      <Harness store={store} stamp="2" pollPeer={pollPeer} onSendMessage={onSendMessage} />,
    );
    await waitFor(() => expect(screen.getAllByTestId('chat-message')).toHaveLength(2));
    const cards = screen.getAllByTestId('chat-message');
    expect(within(cards[0]).getByText('MakerNick')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Sent, reference 4F7Q')).toBeInTheDocument();
    expect(within(cards[1]).getByLabelText('Verified signature')).toBeInTheDocument();
    // The fraction is cut off, so only the whole seconds of the last message have to match:
    // 1,800,000,000 plus 60.
    expect(Math.floor(seen.lastIndex)).toBe(1_800_000_060);
    expect(seen.messages.map((m) => m.userNick)).toEqual(['MakerNick', 'TakerNick']);
  });

  it('blocks a text holding the token and empties the list for a robot with no wraps', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const onSendMessage = vi.fn(async () => undefined);
    render(
      <Harness
        store={emptyNotifications}
        stamp="1"
        pollPeer={async () => ({ peer_pubkey: 'KEY' })}
        onSendMessage={onSendMessage}
      />,
    );
    // An own key with no stored wraps gives an empty list, which moves the offset from its initial
    // 7 to 0.
    await waitFor(() => expect(seen.lastIndex).toBe(0));
    // The poll answer names a key but no presence, so this also shows that sending depends on the
    // key alone.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    // The token sits in the middle of the sentence, so a check for an exact match would miss it.
    await userEvent.type(screen.getByLabelText('Type a message'), `it is ${token} ok{Enter}`);
    expect(alert).toHaveBeenCalledOnce();
    expect(onSendMessage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Type a message')).toHaveValue('');
    alert.mockRestore();
  });
});
