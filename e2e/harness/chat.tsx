// Test-only page: the maker's and the taker's chat views side by side, relayed by an in-page
// store that answers as the coordinator's chat endpoint does. Never part of the client build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Box, CssBaseline, Paper, Typography } from '@mui/material';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import EncryptedApiChat from '../../src/components/TradeBox/EncryptedChat/EncryptedApiChat';
import { AppContextProvider } from '../../src/contexts/AppContext';
import { GarageContext, type GarageContextValue } from '../../src/contexts/GarageContext';
import i18n, { i18nReady } from '../../src/i18n';
import { ChatKeyring } from '../../src/services/chat/keyring';
import type { ChatAnswer, ChatMessage, StoredChatMessage } from '../../src/services/chat/messages';
import { stripImageMetadata } from '../../src/services/chat/stripImage';
import { armorToOneLine, genKey, type PgpKeyPair } from '../../src/services/pgp';

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'dark' ? 'dark' : 'light';
/**
 * Each token is used twice: `genKey` makes the side's key pair from it, and the side's keyring
 * receives it with the encrypted private key. Both uses must read the same entry.
 */
const tokens = {
  Maker: 'MakerTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0',
  Taker: 'TakerTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8',
};
type Party = keyof typeof tokens;
/**
 * Both sides share this array. It lies outside React, so a push alone redraws nothing; the
 * 'chat-stored' event does that.
 */
const store: StoredChatMessage[] = [];
const garage = { subscribe: () => () => {}, getSlot: () => ({ getRobot: () => ({}) }) };

declare global {
  interface Window {
    stripForTest: (bytes: number[], type: string) => Promise<string>;
  }
}
// Takes plain numbers instead of a File, and gives back only the MIME type of the stripped
// picture, not its bytes.
window.stripForTest = async (bytes, type) =>
  (await stripImageMetadata(new File([new Uint8Array(bytes)], 'x', { type }))).type;

function Side({ party, keys }: { party: Party; keys: Record<Party, PgpKeyPair> }) {
  const peer: Party = party === 'Maker' ? 'Taker' : 'Maker';
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [lastIndex, setLastIndex] = useState(0);
  const [peerPubKey, setPeerPubKey] = useState<string>();
  const [error, setError] = useState('');
  const [offset, setOffset] = useState(0);
  // The initialiser function makes one keyring per mounted side; a direct `new` here would build
  // another on each render.
  const [keyring] = useState(
    () => new ChatKeyring(keys[party].encryptedPrivateKeyArmored, tokens[party]),
  );
  // Gives the whole history each time, not just what follows `chatOffset`. The copy keeps later
  // pushes out of an answer already handed over.
  const answer = (): ChatAnswer => ({
    peerConnected: true,
    peerPubKey: keys[peer].publicKeyArmored,
    messages: [...store],
  });
  // The stored text is the armored ciphertext, made with both public keys; the plain text does not
  // enter the store. The answer returned already includes the new message.
  const onSendMessage = async (text: string) => {
    const armored = await keyring.encrypt(
      text,
      keys[party].publicKeyArmored,
      keys[peer].publicKeyArmored,
    );
    // Indexes start at 1, since the length is read before the push. After three messages the last
    // index and the store's length are both 3, which is why the length can serve as the offset.
    store.push({
      index: store.length + 1,
      nick: party,
      time: new Date().toISOString(),
      message: armorToOneLine(armored),
    });
    // Must follow the push, because listeners run during this call and read the store's new
    // length. The sender's own side hears it too.
    window.dispatchEvent(new Event('chat-stored'));
    return answer();
  };
  // `useState` serves here to run the registration once, on the first render. The listener is not
  // removed, which suits sides that stay mounted as long as the page.
  useState(() => window.addEventListener('chat-stored', () => setOffset(store.length)));
  return (
    <Paper sx={{ p: 1, flex: 1, minWidth: 300 }} data-testid={`side-${party}`}>
      <Typography variant="subtitle2">{party}</Typography>
      <EncryptedApiChat
        orderId={1}
        userNick={party}
        takerNick="Taker"
        takerHashId=""
        makerHashId=""
        chatOffset={offset}
        messages={messages}
        setMessages={setMessages}
        peerPubKey={peerPubKey}
        onPeerPubKey={setPeerPubKey}
        error={error}
        setError={setError}
        lastIndex={lastIndex}
        setLastIndex={setLastIndex}
        onSendMessage={onSendMessage}
        onSendFile={async () => {}}
        fetchChat={async () => answer()}
        keyring={keyring}
        ownPubKey={keys[party].publicKeyArmored}
        token={tokens[party]}
        blossomEnabled
      />
    </Paper>
  );
}

// Both key pairs must exist before the first render, since each side builds its keyring from them
// as it mounts. The empty first slot skips the result of `i18nReady`.
void Promise.all([i18nReady, genKey(tokens.Maker), genKey(tokens.Taker)]).then(
  ([, maker, taker]) => {
    const keys = { Maker: maker, Taker: taker };
    createRoot(document.getElementById('app')!).render(
      <I18nextProvider i18n={i18n}>
        <AppContextProvider>
          <ThemeProvider theme={createTheme({ palette: { mode } })}>
            <CssBaseline />
            <GarageContext.Provider value={{ garage } as unknown as GarageContextValue}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2 }}>
                <Side party="Maker" keys={keys} />
                <Side party="Taker" keys={keys} />
              </Box>
            </GarageContext.Provider>
          </ThemeProvider>
        </AppContextProvider>
      </I18nextProvider>,
    );
  },
);
