// @vitest-environment node
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unwrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import * as openpgp from 'openpgp';
import { parseImageMessageEvent, parseLegacyImageMessage } from '../imageEvents';
import { armorToOneLine, genKey, type PgpKeyPair } from '../pgp';
import { decryptImage, sha256Hex } from '../../utils/imageCrypto';
import { ChatKeyring } from './keyring';
import {
  LOADING_IMAGE_TEXT,
  TOKEN_ALERT,
  decryptHistory,
  decryptStoredMessage,
  mergeChatMessages,
  outgoingText,
  parseChatAnswer,
  type ChatMessage,
  type DecryptContext,
} from './messages';
import { buildChatRumor, postCoordinatorCopy, sendImage, type NostrParties } from './send';

/**
 * Each token doubles as the passphrase of the private key generated from it below.
 */
const alice = 'AliceTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0';
const bob = 'BobTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8Lz0Xc';
let keys: { alice: PgpKeyPair; bob: PgpKeyPair };

beforeAll(async () => {
  const [a, b] = await Promise.all([genKey(alice), genKey(bob)]);
  keys = { alice: a, bob: b };
});

/**
 * A new keyring per call, so no unlocked key or cached failure leaks from one test into the next.
 * Messages here carry AliceNick, which differs from userNick, so their signatures are checked
 * against Alice's key.
 */
const bobContext = (): DecryptContext => ({
  keyring: new ChatKeyring(keys.bob.encryptedPrivateKeyArmored, bob),
  userNick: 'BobNick',
  ownPubKey: keys.bob.publicKeyArmored,
  peerPubKey: keys.alice.publicKeyArmored,
});

// Alice's key is unlocked once for all her messages, so a busy machine stays within the timeouts.
let aliceKeyring: ChatKeyring | undefined;
/**
 * Signs with Alice's key, encrypts to both parties and stores the armor on one line, as the chat
 * answer carries it. The index also sets the seconds: 7 gives 10:00:07Z.
 */
const fromAlice = async (index: number, text: string) => {
  aliceKeyring ??= new ChatKeyring(keys.alice.encryptedPrivateKeyArmored, alice);
  const armored = await aliceKeyring.encrypt(
    text,
    keys.alice.publicKeyArmored,
    keys.bob.publicKeyArmored,
  );
  return {
    index,
    nick: 'AliceNick',
    time: `2026-12-28T10:00:${String(index % 60).padStart(2, '0')}Z`,
    message: armorToOneLine(armored),
  };
};

describe('ChatKeyring', () => {
  it('unlocks the private key once for a whole batch and verifies every signature', async () => {
    // Exports of a module namespace cannot be replaced, so the spy sits in a spread copy that
    // reaches the keyring through its loader parameter.
    const decryptKey = vi.fn(openpgp.decryptKey);
    const counting = async () => ({ ...openpgp, decryptKey }) as typeof openpgp;
    const keyring = new ChatKeyring(keys.bob.encryptedPrivateKeyArmored, bob, counting);
    const ctx = { ...bobContext(), keyring };
    const stored = await Promise.all([1, 2, 3, 4, 5].map((i) => fromAlice(i, `text ${i}`)));
    // The five decryptions start together, before the key is unlocked. They still share one unlock
    // because the keyring stores the pending promise rather than the finished key; storing the key
    // after the await would give up to five calls.
    const shown = await Promise.all(stored.map((m) => decryptStoredMessage(m, ctx)));
    // A message after the batch must reuse the same unlocked key. Encrypting it does not count,
    // since Alice's keyring loads the real module.
    await decryptStoredMessage(await fromAlice(6, 'later'), ctx);
    expect(decryptKey).toHaveBeenCalledTimes(1);
    expect(shown.map((m) => [m?.plainTextMessage, m?.validSignature])).toEqual(
      [1, 2, 3, 4, 5].map((i) => [`text ${i}`, true]),
    );
  });

  it('marks a message whose sender key does not match as unverified, still shown', async () => {
    // Bob's own key stands in as the sender key, so the signature check fails, while decryption
    // needs just Bob's private key and still succeeds.
    const ctx = { ...bobContext(), peerPubKey: keys.bob.publicKeyArmored };
    const shown = await decryptStoredMessage(await fromAlice(7, 'hi'), ctx);
    expect(shown).toMatchObject({ plainTextMessage: 'hi', validSignature: false });
  });

  it('tries again after a wrong passphrase instead of keeping the failure', async () => {
    const keyring = new ChatKeyring(keys.bob.encryptedPrivateKeyArmored, 'wrong');
    const stored = await fromAlice(1, 'x');
    // Calling the keyring directly needs real line breaks, so the backslashes are converted here;
    // decryptStoredMessage does that itself. The rejection also clears the stored unlock promise.
    await expect(
      keyring.decrypt(stored.message.replace(/\\/g, '\n'), keys.alice.publicKeyArmored),
    ).rejects.toThrow();
    // The same failure becomes null one level up, because decryptStoredMessage catches it.
    expect(await decryptStoredMessage(stored, { ...bobContext(), keyring })).toBeNull();
  });
});

describe('stored messages', () => {
  it('ignores what is no OpenPGP message and skips without keys', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctx = bobContext();
    const plain = { index: 1, nick: 'AliceNick', message: '<b>hi</b>', time: '' };
    // Text without the armor start is dropped before the keys are looked at, so it causes no
    // warning.
    expect(await decryptStoredMessage(plain, ctx)).toBeNull();
    // AliceNick is not the user's nick, so the empty peer key is chosen as sender key and the
    // message is skipped with the warning checked next.
    expect(await decryptStoredMessage(await fromAlice(2, 'x'), { ...ctx, peerPubKey: '' })).toBe(
      null,
    );
    expect(warn).toHaveBeenCalledWith(
      '[EncryptedApiChat] skipping decrypt: missing keys or token',
      expect.objectContaining({ hasSenderPubKey: false }),
    );
    warn.mockRestore();
  });

  it('turns an image text into metadata and the loading text', async () => {
    // The key and nonce are base64 of 32 and 24 bytes, and the url ends in the same hash as
    // sha256.
    const text = JSON.stringify({
      type: 'image',
      url: 'http://c/blossom/' + 'a'.repeat(64),
      key: btoa('k'.repeat(32)),
      nonce: btoa('n'.repeat(24)),
      sha256: 'a'.repeat(64),
      originalSha256: 'b'.repeat(64),
      mimeType: 'image/png',
    });
    const shown = await decryptStoredMessage(await fromAlice(3, text), bobContext());
    // The JSON holds the image key, so the placeholder takes its place as the visible text and the
    // parsed fields move to fileMetadata.
    expect(shown?.plainTextMessage).toBe(LOADING_IMAGE_TEXT);
    expect(shown?.fileMetadata?.sha256).toBe('a'.repeat(64));
  });

  it('parses a chat answer, restoring line breaks and dropping malformed messages', () => {
    // The second message fails on its text index and is dropped alone; the good one survives. A
    // missing peer_connected reads as false.
    expect(
      parseChatAnswer({
        peer_pubkey: '-----BEGIN\\key\\-----END',
        messages: [{ index: 2, nick: 'n', message: 'm', time: 't' }, { index: 'x' }],
      }),
    ).toEqual({
      peerConnected: false,
      peerPubKey: '-----BEGIN\nkey\n-----END',
      messages: [{ index: 2, nick: 'n', message: 'm', time: 't' }],
    });
    // A missing list stays undefined, which a caller can tell apart from an empty one.
    expect(parseChatAnswer({})?.messages).toBeUndefined();
    expect(parseChatAnswer('nope')).toBeNull();
  });

  it('merges by index: sorted, each index once, the earlier entry kept', () => {
    // The cast is enough because merging reads nothing but the index.
    const m = (index: number, text = String(index)) =>
      ({ index, plainTextMessage: text }) as ChatMessage;
    // Indexes 1 and 3 are known at the start. The first 2 is fresh and becomes known at once, so
    // the later 2 is dropped like the repeated 3.
    const merged = mergeChatMessages([m(1), m(3)], [m(2), m(3, 'again'), m(2, 'dup')]);
    expect(merged.map((x) => [x.index, x.plainTextMessage])).toEqual([
      [1, '1'],
      [2, '2'],
      [3, '3'],
    ]);
    const list = [m(1)];
    // With nothing fresh the very same array comes back, so callers can detect "no change" by
    // identity.
    expect(mergeChatMessages(list, [m(1)])).toBe(list);
  });

  // Twelve encryptions and twelve decryptions run here, hence the longer timeout.
  it(
    'decrypts the newest screenful first, then the rest in slices',
    { timeout: 60_000 },
    async () => {
      const stored = await Promise.all(
        Array.from({ length: 12 }, (_, i) => fromAlice(i + 1, `m${i + 1}`)),
      );
      const batches: number[][] = [];
      await decryptHistory(stored, bobContext(), (ms) => batches.push(ms.map((x) => x.index)), {
        firstScreen: 5,
        slice: 4,
      });
      // Newest first, 12 messages split into 12 to 8 (first screen of 5), 7 to 4 (slice of 4) and
      // the remaining 3 to 1. Sorting a copy with a numeric comparator leaves the order inside a
      // batch out of the check; the default sort would put 10 before 8.
      expect(batches.map((b) => [...b].sort((x, y) => x - y))).toEqual([
        [8, 9, 10, 11, 12],
        [4, 5, 6, 7],
        [1, 2, 3],
      ]);
    },
  );

  // The token check runs before the blank check. The empty-token row matters because any string
  // includes the empty string: without the guard, 'hello' would be blocked for a user who has no
  // token.
  it.each([
    ['the token alone', 'TOKEN123', 'TOKEN123', 'blocked'],
    ['the token among words', 'my key is TOKEN123 ok', 'TOKEN123', 'blocked'],
    ['other text', 'hello', 'TOKEN123', 'send'],
    ['with an empty token', 'hello', '', 'send'],
    ['an empty text', '', 'TOKEN123', 'blank'],
    ['blanks and line breaks', '  \n\t ', 'TOKEN123', 'blank'],
  ])('outgoing text: %s', (_name, text, token, verdict) => {
    expect(outgoingText(text, token)).toBe(verdict);
  });

  it('alerts with the exact text', () => {
    // The two spaces after robot.token belong to the text.
    expect(TOKEN_ALERT).toBe(
      "Aye! You just sent your own robot robot.token  to your peer in chat, that's a catastrophic idea! So bad your message was blocked.",
    );
  });
});

describe('sending', () => {
  const secretKey = generateSecretKey();
  const peerSecret = generateSecretKey();
  // The pool and upload are replaced in the tests below, so the loopback relay address is just a
  // value to find again in the tags.
  const parties: NostrParties = {
    secretKey,
    ownPubKey: getPublicKey(secretKey),
    peerPubKey: getPublicKey(peerSecret),
    relayUrl: 'ws://127.0.0.1:1/relay/',
    orderTag: 'alpha/42',
  };

  it('builds the chat rumor with its tags in order', () => {
    const rumor = buildChatRumor('hello', parties);
    expect(rumor).toMatchObject({ kind: 14, content: 'hello' });
    // The comparison covers order as well: the order tag, then the peer, then the sender.
    expect(rumor.tags).toEqual([
      ['order_id', 'alpha/42'],
      ['p', parties.peerPubKey, parties.relayUrl],
      ['p', parties.ownPubKey, parties.relayUrl],
    ]);
  });

  it('posts the coordinator copy on one line, readable by both parties', async () => {
    // The stub records the body, which lets the test decrypt exactly what would have been posted.
    const post = vi.fn(async (body: unknown) => body);
    await postCoordinatorCopy('to both', {
      keyring: new ChatKeyring(keys.alice.encryptedPrivateKeyArmored, alice),
      ownPubKey: keys.alice.publicKeyArmored,
      peerPubKey: keys.bob.publicKeyArmored,
      orderId: 42,
      offset: 7,
      post,
    });
    const body = post.mock.calls[0][0] as { PGP_message: string; order_id: number };
    expect(body).toMatchObject({ order_id: 42, offset: 7 });
    // Line breaks of the armor travel as backslashes; decryptStoredMessage turns them back below.
    expect(body.PGP_message).not.toContain('\n');
    const shown = await decryptStoredMessage(
      { index: 1, nick: 'AliceNick', message: body.PGP_message, time: '' },
      bobContext(),
    );
    expect(shown).toMatchObject({ plainTextMessage: 'to both', validSignature: true });
  });

  it('encrypts, uploads and announces an image the peer can open', async () => {
    // These bytes differ from the input file's single 9, so finding them after decryption proves
    // that the stripped picture was uploaded and not the original.
    const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const uploaded: Uint8Array[] = [];
    const wraps: NostrEvent[] = [];
    const texts: string[] = [];
    await sendImage(new File([new Uint8Array([9])], 'a.gif', { type: 'image/gif' }), {
      parties,
      pool: { sendEvent: (e) => wraps.push(e) },
      coordinatorUrl: 'http://127.0.0.1:1',
      orderId: 42,
      shortAlias: 'alpha',
      // The type changes from gif to png as well, which shows that the announced mimeType comes
      // from the stripped file.
      strip: async () => new File([picture], 'a.gif', { type: 'image/png' }),
      sendText: async (t) => texts.push(t),
      upload: async (bytes) => {
        uploaded.push(bytes);
        // The returned hash covers the encrypted bytes, since that is what the upload receives.
        return { url: `http://127.0.0.1:1/blossom/${sha256Hex(bytes)}`, sha256: sha256Hex(bytes) };
      },
    });
    // The first wrap opens with the peer's key and the second with the sender's own; both hold the
    // same rumor, so the sender can read the message back too.
    const rumor = unwrapEvent(wraps[0], peerSecret);
    expect(unwrapEvent(wraps[1], secretKey).id).toBe(rumor.id);
    const meta = parseImageMessageEvent(rumor)!;
    // The announced size is that of the encrypted upload, not of the picture.
    expect(meta.encryptedSize).toBe(uploaded[0].length);
    expect(meta.mimeType).toBe('image/png');
    // The key and nonce come from the unwrapped event, so this follows the path a receiving peer
    // takes.
    expect(await decryptImage(uploaded[0], meta.key, meta.nonce)).toEqual(picture);
    // The text is compared as written, because both the member order and the compact form count.
    expect(texts[0].startsWith('{"type":"image","url":')).toBe(true);
    expect(Object.keys(JSON.parse(texts[0]))).toEqual([
      'type',
      'url',
      'key',
      'nonce',
      'sha256',
      'originalSha256',
      'mimeType',
    ]);
    // originalSha256 is taken over the stripped picture before encryption, unlike sha256, which
    // belongs to the encrypted upload.
    expect(parseLegacyImageMessage(texts[0])?.originalSha256).toBe(sha256Hex(picture));
  });

  it('uploads nothing when the metadata cannot be removed', async () => {
    const upload = vi.fn();
    // Not awaited here, so that the rejection can be checked below before looking at the upload
    // stub.
    const failing = sendImage(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), {
      parties,
      pool: { sendEvent: vi.fn() },
      coordinatorUrl: 'http://127.0.0.1:1',
      orderId: 1,
      shortAlias: 'alpha',
      strip: async () => {
        throw new Error('no canvas');
      },
      sendText: vi.fn(),
      upload,
    });
    await expect(failing).rejects.toThrow('no canvas');
    // Stripping has to come before the upload: if the order changed, a picture with its metadata
    // could leave the device before the failure.
    expect(upload).not.toHaveBeenCalled();
  });
});

const GPG = '/usr/bin/gpg';
// Checks the format against an independent OpenPGP implementation; machines without the program
// skip it.
describe.skipIf(!existsSync(GPG))('a chat message read by GnuPG', () => {
  let home: string;
  // A temporary home keeps the test keys out of the user's own GnuPG keyring.
  beforeAll(() => (home = mkdtempSync(join(tmpdir(), 'chat-gpg-'))));
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  it('decrypts what the chat posted and finds a good signature by the sender', async () => {
    const base = ['--homedir', home, '--batch', '--no-tty'];
    // Loopback mode lets the passphrase come from the command line, as no prompt can appear in
    // batch mode.
    const unlock = ['--pinentry-mode', 'loopback', '--passphrase', bob];
    // Alice's public key is needed for the signature check, Bob's private key for reading the
    // message.
    execFileSync(GPG, [...base, '--import'], { input: keys.alice.publicKeyArmored });
    execFileSync(GPG, [...base, ...unlock, '--import'], {
      input: keys.bob.encryptedPrivateKeyArmored,
    });
    const post = vi.fn(async (body: unknown) => body);
    await postCoordinatorCopy('pay to IBAN DE00 1234', {
      keyring: new ChatKeyring(keys.alice.encryptedPrivateKeyArmored, alice),
      ownPubKey: keys.alice.publicKeyArmored,
      peerPubKey: keys.bob.publicKeyArmored,
      orderId: 1,
      offset: 0,
      post,
    });
    const oneLine = (post.mock.calls[0][0] as { PGP_message: string }).PGP_message;
    // Status lines go to stderr through descriptor 2, which leaves stdout with nothing but the
    // decrypted text for the exact comparison.
    const run = spawnSync(GPG, [...base, '--status-fd', '2', ...unlock, '--decrypt'], {
      input: oneLine.replace(/\\/g, '\n'),
      encoding: 'utf8',
    });
    expect(run.stdout).toBe('pay to IBAN DE00 1234');
    expect(run.stderr).toMatch(/\[GNUPG:\] GOODSIG/);
  });
});
