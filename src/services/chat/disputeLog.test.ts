// @vitest-environment node
import { armorToOneLine, genKey, type PgpKeyPair } from '../pgp';
import { decryptDisputeLog, type DisputeLogContext } from './disputeLog';
import { ChatKeyring } from './keyring';
import type { StoredChatMessage } from './messages';

const ownToken = 'OwnTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0Aa';
const peerToken = 'PeerTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8Lz0X';
let own: PgpKeyPair;
let peer: PgpKeyPair;
let ownRing: ChatKeyring;
let peerRing: ChatKeyring;

beforeAll(async () => {
  [own, peer] = await Promise.all([genKey(ownToken), genKey(peerToken)]);
  ownRing = new ChatKeyring(own.encryptedPrivateKeyArmored, ownToken);
  peerRing = new ChatKeyring(peer.encryptedPrivateKeyArmored, peerToken);
});

/**
 * The nick decides who signs: OrderNick uses the own keyring, other nicks the peer's. Both keys
 * are recipients either way, so the own private key can read the whole log.
 */
async function stored(index: number, nick: string, text: string): Promise<StoredChatMessage> {
  const ring = nick === 'OrderNick' ? ownRing : peerRing;
  const armored = await ring.encrypt(text, own.publicKeyArmored, peer.publicKeyArmored);
  return { index, nick, message: armorToOneLine(armored), time: `2026-12-28T10:0${index}:00Z` };
}

/**
 * Fields passed in replace the defaults, so a test states just what differs.
 */
const context = (fields: Partial<DisputeLogContext> = {}): DisputeLogContext => ({
  encPrivKey: own.encryptedPrivateKeyArmored,
  token: ownToken,
  ownNick: 'OrderNick',
  ownPubKey: own.publicKeyArmored,
  peerPubKey: peer.publicKeyArmored,
  ...fields,
});

describe('decryptDisputeLog', () => {
  it('checks own messages (by the order nick) and the peer messages each with its key', async () => {
    // Given in the order 3, 1, 2 to show the sorting; entry 2 lacks the armor start and is left
    // out.
    const messages = [
      await stored(3, 'PeerNick', 'Paid, reference 4F7Q'),
      await stored(1, 'OrderNick', 'IBAN DE00 1234'),
      { index: 2, nick: 'PeerNick', message: 'not an OpenPGP message', time: '' },
    ];
    const log = await decryptDisputeLog(messages, context());
    expect(log.map((m) => [m.index, m.userNick, m.plainTextMessage, m.validSignature])).toEqual([
      [1, 'OrderNick', 'IBAN DE00 1234', true],
      [3, 'PeerNick', 'Paid, reference 4F7Q', true],
    ]);
    // The entry keeps the armor with its line breaks restored, not the stored one-line form.
    expect(log[0].encryptedMessage).toMatch(/^-----BEGIN PGP MESSAGE-----\n/);
    expect(log[0].time).toBe('2026-12-28T10:01:00Z');
  });

  it('checks an own message against the peer key when the nick is not the order one', async () => {
    // With another own nick the message counts as the peer's, so its signature fails against the
    // peer key. The entry stays in the log, marked unverified.
    const log = await decryptDisputeLog(
      [await stored(1, 'OrderNick', 'mine')],
      context({ ownNick: 'Slot Nickname' }),
    );
    expect(log.map((m) => m.validSignature)).toEqual([false]);
  });

  it('skips what lacks a key with a warning, and goes on past a message that fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = await stored(2, 'PeerNick', 'still here');
    // The first 120 characters still include the 27-character armor start, so the message passes
    // the prefix check and fails inside decryption, where the error is caught.
    const damaged = { ...good, index: 1, message: good.message.slice(0, 120) };
    expect(
      (await decryptDisputeLog([damaged, good], context())).map((m) => m.plainTextMessage),
    ).toEqual(['still here']);
    // An empty peer key leaves out the peer's message before any decryption; the warning reports
    // which parts were present, not their values.
    expect(await decryptDisputeLog([good], context({ peerPubKey: '' }))).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[DisputePrompt] skipping decrypt: missing keys or token', {
      hasSenderPubKey: false,
      hasEncPrivKey: true,
      hasToken: true,
    });
    warn.mockRestore();
  });
});
