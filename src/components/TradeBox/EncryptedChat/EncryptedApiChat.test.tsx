/*
 * Runs the chat view with real PGP keys and encryption, while functions passed as props take the
 * place of the network. `Harness` plays the parent for Bob: it holds the messages, last index,
 * peer key and error that the view reads and updates. `fromAlice` encrypts stored messages from
 * the other side, and the tests then look at the cards on screen and at what gets sent.
 */
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { GarageContext, type GarageContextValue } from '../../../contexts/GarageContext';
import i18n, { i18nReady } from '../../../i18n';
import { ChatKeyring } from '../../../services/chat/keyring';
import { TOKEN_ALERT, type ChatAnswer, type ChatMessage } from '../../../services/chat/messages';
import { armorToOneLine, genKey, type PgpKeyPair } from '../../../services/pgp';
import EncryptedApiChat, { type ChatViewProps } from './EncryptedApiChat';

/**
 * Each token goes both into `genKey` and into the keyring that opens the resulting private key, so
 * key and token must stay paired.
 */
const aliceToken = 'AliceTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0';
const bobToken = 'BobTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8Lz0Xc';
let alice: PgpKeyPair;
let bob: PgpKeyPair;

beforeAll(async () => {
  await i18nReady;
  [alice, bob] = await Promise.all([genKey(aliceToken), genKey(bobToken)]);
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

/**
 * Just enough garage for the view: a subscription that never fires, and a robot that is an empty
 * object. That is truthy, so the view does not refuse to send.
 */
const garage = { subscribe: () => () => {}, getSlot: () => ({ getRobot: () => ({}) }) };

const fromAlice = async (index: number, text: string) => {
  const keyring = new ChatKeyring(alice.encryptedPrivateKeyArmored, aliceToken);
  // Bob's public key is passed along with Alice's, which is what lets his keyring read the result.
  const armored = await keyring.encrypt(text, alice.publicKeyArmored, bob.publicKeyArmored);
  return { index, nick: 'Alice', time: '2026-12-28T10:00:00Z', message: armorToOneLine(armored) };
};

/**
 * `fetchChat` is the one prop a test must give. The given props are spread last, so they can
 * replace any default.
 */
function Harness(props: Partial<ChatViewProps> & Pick<ChatViewProps, 'fetchChat'>) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [lastIndex, setLastIndex] = useState(0);
  const [peerPubKey, setPeerPubKey] = useState<string>();
  const [error, setError] = useState('');
  // The initializer keeps one keyring for the harness's lifetime. A new one on every render would
  // change the prop and rerun the view's decrypting effect.
  const [keyring] = useState(() => new ChatKeyring(bob.encryptedPrivateKeyArmored, bobToken));
  return (
    <I18nextProvider i18n={i18n}>
      <GarageContext.Provider value={{ garage } as unknown as GarageContextValue}>
        <EncryptedApiChat
          orderId={1}
          userNick="Bob"
          takerNick="Bob"
          takerHashId=""
          makerHashId=""
          chatOffset={0}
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
          keyring={keyring}
          ownPubKey={bob.publicKeyArmored}
          token={bobToken}
          blossomEnabled
          {...props}
        />
      </GarageContext.Provider>
    </I18nextProvider>
  );
}

describe('EncryptedApiChat', () => {
  it('shows fetched texts as plain text, in order, once each, with the peer connected', async () => {
    // Index 2 stands before 1 to show that the view sorts, and its tags must appear as typed, not
    // as bold text.
    const stored = [await fromAlice(2, '<b>second</b>'), await fromAlice(1, 'first')];
    // The third entry cannot be decrypted and gets no card, so three entries make two cards.
    const answer: ChatAnswer = {
      peerConnected: true,
      peerPubKey: alice.publicKeyArmored,
      messages: [...stored, { index: 3, nick: 'Alice', time: '', message: 'not pgp' }],
    };
    // The answer to the post brings message 2 once more, which must not be listed twice.
    const again = { ...answer, messages: [stored[0]] };
    render(<Harness fetchChat={async () => answer} onSendMessage={async () => again} />);
    await waitFor(() => expect(screen.getAllByTestId('chat-message')).toHaveLength(2));
    const cards = screen.getAllByTestId('chat-message');
    expect(within(cards[0]).getByText('first')).toBeInTheDocument();
    expect(within(cards[1]).getByText('<b>second</b>')).toBeInTheDocument();
    expect(screen.getByText('Peer: connected')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Type a message'), 'hello{Enter}');
    // The composer empties its field only when the send has settled, so this waits for the post's
    // answer.
    await waitFor(() => expect(screen.getByLabelText('Type a message')).toHaveValue(''));
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
  });

  it('blocks a text holding the token with the exact alert, and sends no blank text', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const onSendMessage = vi.fn(async () => undefined);
    render(
      <Harness
        fetchChat={async () => ({ peerConnected: false, peerPubKey: alice.publicKeyArmored })}
        onSendMessage={onSendMessage}
      />,
    );
    const field = screen.getByLabelText('Type a message');
    // The button becomes enabled once the fetch has delivered the peer's key; Enter before that
    // would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    await userEvent.type(field, `my token is ${bobToken} ok{Enter}`);
    expect(alert).toHaveBeenCalledWith(TOKEN_ALERT);
    await waitFor(() => expect(field).toHaveValue(''));
    await userEvent.type(field, '   {Enter}');
    // Covers both attempts, the text with the token and the one of spaces.
    expect(onSendMessage).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
