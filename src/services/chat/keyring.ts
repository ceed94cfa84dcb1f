import type { PrivateKey, PublicKey } from 'openpgp';
import { oneCalendarDayBefore, type DecryptedMessage } from '../pgp';

type OpenPgp = typeof import('openpgp');
// Loaded on first use so the first screen does not carry the OpenPGP code.
const loadOpenpgp = (): Promise<OpenPgp> => import('openpgp');

/**
 * The robot's chat keys for one order page: the private key is unlocked once, on first use, and
 * kept in memory only; public keys are read once per armored text.
 */
export class ChatKeyring {
  private unlocked: Promise<PrivateKey> | null = null;
  private readonly publicKeys = new Map<string, Promise<PublicKey>>();

  constructor(
    private readonly encPrivKey: string,
    private readonly passphrase: string,
    private readonly load: () => Promise<OpenPgp> = loadOpenpgp,
  ) {}

  get usable(): boolean {
    return this.encPrivKey !== '' && this.passphrase !== '';
  }

  /** Unlocks ahead of use, e.g. while the page fetches the chat; a failure shows on first use. */
  async prepare(): Promise<void> {
    if (this.usable) await this.privateKey().catch(() => undefined);
  }

  /** Encrypts to both parties (own key first) and signs with the own key. */
  async encrypt(text: string, ownPubKey: string, peerPubKey: string): Promise<string> {
    const openpgp = await this.load();
    const [ownKey, peerKey, signingKey] = await Promise.all([
      this.publicKey(ownPubKey),
      this.publicKey(peerPubKey),
      this.privateKey(),
    ]);
    const message = await openpgp.createMessage({ text });
    return openpgp.encrypt({
      message,
      encryptionKeys: [ownKey, peerKey],
      signingKeys: signingKey,
      date: oneCalendarDayBefore(new Date()),
      format: 'armored',
    });
  }

  /** A missing or failing signature is no failure: the text comes back marked unverified. */
  async decrypt(armoredMessage: string, senderPubKey: string): Promise<DecryptedMessage> {
    const openpgp = await this.load();
    const [senderKey, decryptionKey, message] = await Promise.all([
      this.publicKey(senderPubKey),
      this.privateKey(),
      openpgp.readMessage({ armoredMessage }),
    ]);
    const { data, signatures } = await openpgp.decrypt({
      message,
      decryptionKeys: decryptionKey,
      verificationKeys: senderKey,
      format: 'utf8',
    });
    return { decryptedMessage: data, validSignature: await firstVerifies(signatures) };
  }

  private privateKey(): Promise<PrivateKey> {
    if (this.unlocked === null) {
      this.unlocked = this.load().then(async (openpgp) => {
        const privateKey = await openpgp.readPrivateKey({ armoredKey: this.encPrivKey });
        return openpgp.decryptKey({ privateKey, passphrase: this.passphrase });
      });
      // A wrong passphrase must not stick: the next call tries again.
      this.unlocked.catch(() => (this.unlocked = null));
    }
    return this.unlocked;
  }

  private publicKey(armoredKey: string): Promise<PublicKey> {
    let key = this.publicKeys.get(armoredKey);
    if (key === undefined) {
      key = this.load().then((openpgp) => openpgp.readKey({ armoredKey }));
      key.catch(() => this.publicKeys.delete(armoredKey));
      this.publicKeys.set(armoredKey, key);
    }
    return key;
  }
}

const firstVerifies = async (signatures: { verified: Promise<true> }[]): Promise<boolean> => {
  if (signatures.length === 0) return false;
  try {
    return (await signatures[0].verified) === true;
  } catch {
    return false;
  }
};
