// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as openpgp from 'openpgp';
import { robotHashId } from '../utils/robotKeys';
import {
  armorToOneLine,
  decryptMessage,
  encryptMessage,
  genKey,
  oneCalendarDayBefore,
  oneLineToArmor,
  signCleartextMessage,
  type PgpKeyPair,
} from './pgp';

/**
 * The path is fixed, so the GnuPG suite at the end runs only where a binary sits exactly here;
 * elsewhere it is skipped and the rest still runs.
 */
const GPG = '/usr/bin/gpg';
/**
 * Each token plays two parts in `genKey`: its hash id becomes the user ID, and the token itself is
 * the passphrase of the private key.
 */
const alice = { token: 'AliceTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0' };
const bob = { token: 'BobTokenQw3Er5Ty7Ui9Op1As2Df4Gh6Jk8Lz0Xc' };
const mallory = { token: 'MalloryTokenZx9Cv8Bn7Mq6Wa5Se4Dr3Ft2Gy1' };
/**
 * Filled once before the first test and then shared by all suites, so a test must not change an
 * entry.
 */
let keys: Record<'alice' | 'bob' | 'mallory', PgpKeyPair>;

beforeAll(async () => {
  // The three keys are made in parallel; `Promise.all` keeps the input order, so `a`, `b` and `m`
  // match the tokens whichever finishes first.
  const [a, b, m] = await Promise.all([alice, bob, mallory].map((r) => genKey(r.token)));
  keys = { alice: a, bob: b, mallory: m };
});

/**
 * Reads `keys` when called, not when defined, so it works only inside a test or hook that runs
 * after the `beforeAll` above.
 */
const aliceToBob = (text: string) =>
  encryptMessage(
    text,
    keys.alice.publicKeyArmored,
    keys.bob.publicKeyArmored,
    keys.alice.encryptedPrivateKeyArmored,
    alice.token,
  );

describe('genKey', () => {
  it('names the key by the hash id and nothing else', async () => {
    const key = await openpgp.readKey({ armoredKey: keys.alice.publicKeyArmored });
    // Comparing the whole array also fails on a second user ID or on an added comment or e-mail
    // part.
    expect(key.getUserIDs()).toEqual([`Vantorix ID ${robotHashId(alice.token)}`]);
    expect(robotHashId(alice.token)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('dates the key one day back and protects it with the token', async () => {
    const privateKey = await openpgp.readPrivateKey({
      armoredKey: keys.alice.encryptedPrivateKeyArmored,
    });
    // One calendar day back is usually 24 hours, but 23 or 25 across a one-hour clock change. The
    // bounds of 22 and 26 leave an hour of room on either side.
    const ageHours = (Date.now() - privateKey.getCreationTime().getTime()) / 3_600_000;
    expect(ageHours).toBeGreaterThan(22);
    expect(ageHours).toBeLessThan(26);
    expect(privateKey.isDecrypted()).toBe(false);
    // Another person's token must not open the key, which shows that the passphrase is really
    // bound to `alice.token`.
    await expect(openpgp.decryptKey({ privateKey, passphrase: bob.token })).rejects.toThrow();
  });

  it('carries 00:30 of the last day of the previous month when made at 00:30 on the 1st', async () => {
    // Months count from zero, so this is 1 March 2026. Only `Date` is faked: real timers keep
    // running for whatever asynchronous work `genKey` waits on.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 0, 30), toFake: ['Date'] });
    try {
      const { publicKeyArmored } = await genKey(alice.token);
      const key = await openpgp.readKey({ armoredKey: publicKeyArmored });
      // Key creation times hold whole seconds. The faked time has no milliseconds, so exact
      // equality can be asked for.
      expect(key.getCreationTime()).toEqual(new Date(2026, 1, 28, 0, 30));
    } finally {
      // Runs even when an expectation throws; otherwise the frozen date would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('oneCalendarDayBefore', () => {
  // The rows cover the rollovers: day 1 minus 1 gives day 0, which `setDate` turns into the last
  // day of the month before. That is 28 February in 2026, 29 February in the leap year 2024, and
  // 31 December of the previous year for 1 January.
  it.each([
    [new Date(2026, 2, 1, 0, 30), new Date(2026, 1, 28, 0, 30)],
    [new Date(2024, 2, 1, 0, 30), new Date(2024, 1, 29, 0, 30)],
    [new Date(2026, 0, 1, 23, 59, 59), new Date(2025, 11, 31, 23, 59, 59)],
    [new Date(2026, 6, 15, 12, 0), new Date(2026, 6, 14, 12, 0)],
  ])('moves %s to %s, keeping the time of day', (date, expected) => {
    expect(oneCalendarDayBefore(date)).toEqual(expected);
  });
});

describe('encryptMessage / decryptMessage', () => {
  it('lets either party read the message and verifies the sender', async () => {
    // Keeps the test output quiet and records the calls, since `decryptMessage` logs only when the
    // signature holds.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const armored = await aliceToBob('Meet at the usual bank, 100 €');
    // Alice can read her own message because `encryptMessage` encrypts to both public keys. The
    // sender key stays hers in both rounds; only the reader changes.
    for (const [reader, token] of [
      [keys.bob, bob.token],
      [keys.alice, alice.token],
    ] as const) {
      const result = await decryptMessage(
        armored,
        keys.alice.publicKeyArmored,
        reader.encryptedPrivateKeyArmored,
        token,
      );
      expect(result).toEqual({
        decryptedMessage: 'Meet at the usual bank, 100 €',
        validSignature: true,
      });
    }
    expect(log).toHaveBeenCalledWith('Signature is valid');
    log.mockRestore();
  });

  it('marks a signature by a third key as invalid but still returns the text', async () => {
    const forged = await encryptMessage(
      'I am Alice, really',
      keys.mallory.publicKeyArmored,
      keys.bob.publicKeyArmored,
      keys.mallory.encryptedPrivateKeyArmored,
      mallory.token,
    );
    // The message is signed by Mallory but checked against Alice's key, so the signature's promise
    // rejects. `decryptMessage` turns that into `false` instead of failing.
    const result = await decryptMessage(
      forged,
      keys.alice.publicKeyArmored,
      keys.bob.encryptedPrivateKeyArmored,
      bob.token,
    );
    expect(result).toEqual({ decryptedMessage: 'I am Alice, really', validSignature: false });
  });

  it('marks an unsigned message as invalid', async () => {
    // Built with the library directly because `encryptMessage` always signs. Without signing keys
    // the list of signatures is empty, which takes the early `false` path before any element is
    // read.
    const unsigned = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'no signature here' }),
      encryptionKeys: await openpgp.readKey({ armoredKey: keys.bob.publicKeyArmored }),
    });
    const result = await decryptMessage(
      unsigned,
      keys.alice.publicKeyArmored,
      keys.bob.encryptedPrivateKeyArmored,
      bob.token,
    );
    expect(result).toEqual({ decryptedMessage: 'no signature here', validSignature: false });
  });

  it('fails for a key the message was not encrypted to', async () => {
    const armored = await aliceToBob('private');
    // Mallory's token does unlock her own key, so the rejection comes from the decryption itself
    // and not from the passphrase.
    await expect(
      decryptMessage(
        armored,
        keys.alice.publicKeyArmored,
        keys.mallory.encryptedPrivateKeyArmored,
        mallory.token,
      ),
    ).rejects.toThrow();
  });

  it('fails every operation when the passphrase is not the token', async () => {
    // One extra character is enough. All three functions unlock the private key through the same
    // helper, which rejects before anything is signed or decrypted.
    const wrong = `${alice.token}!`;
    const priv = keys.alice.encryptedPrivateKeyArmored;
    await expect(signCleartextMessage('x', priv, wrong)).rejects.toThrow();
    await expect(
      encryptMessage('x', keys.alice.publicKeyArmored, keys.bob.publicKeyArmored, priv, wrong),
    ).rejects.toThrow();
    // The message is made with the right token; only the reading side gets the wrong one.
    await expect(
      decryptMessage(await aliceToBob('x'), keys.bob.publicKeyArmored, priv, wrong),
    ).rejects.toThrow();
  });
});

describe('signCleartextMessage', () => {
  it('keeps the text readable and signed by the own key', async () => {
    const invoice = 'lnbc10u1pjexampleinvoice';
    const signed = await signCleartextMessage(
      invoice,
      keys.alice.encryptedPrivateKeyArmored,
      alice.token,
    );
    expect(signed).toContain('-----BEGIN PGP SIGNED MESSAGE-----');
    // The invoice must stand unaltered on a line of its own, so that it can be read without any
    // OpenPGP tool.
    expect(signed).toContain(`\n${invoice}\n`);
    const { signatures } = await openpgp.verify({
      message: await openpgp.readCleartextMessage({ cleartextMessage: signed }),
      verificationKeys: await openpgp.readKey({ armoredKey: keys.alice.publicKeyArmored }),
    });
    // `verified` is a promise that resolves to true or rejects, so it has to be awaited; the mere
    // presence of a signature proves nothing.
    await expect(signatures[0].verified).resolves.toBe(true);
  });
});

describe('armored text as one line', () => {
  it('writes every line break as one backslash and back', () => {
    const armored = keys.alice.publicKeyArmored;
    const oneLine = armorToOneLine(armored);
    expect(oneLine).not.toMatch(/[\r\n]/);
    // n line breaks give n + 1 pieces on both sides, so a doubled or lost backslash changes the
    // count.
    expect(oneLine.split('\\')).toHaveLength(armored.split('\n').length);
    // The exact round trip needs armor with plain LF breaks, because `oneLineToArmor` writes only
    // those.
    expect(oneLineToArmor(oneLine)).toBe(armored);
  });

  it('treats CRLF line breaks as one break', () => {
    expect(armorToOneLine('a\r\nb\nc')).toBe('a\\b\\c');
  });
});

// Another OpenPGP implementation must read what we write: coordinators do not run ours.
describe.skipIf(!existsSync(GPG))('read by GnuPG', () => {
  let home: string;
  // Throws when gpg exits with an error, so a plain call is already a check. The separate home
  // directory keeps the user's own keyring out of the tests.
  const gpg = (args: string[], input?: string) =>
    execFileSync(GPG, ['--homedir', home, '--batch', '--no-tty', ...args], {
      input,
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    });

  beforeAll(() => {
    home = mkdtempSync(join(tmpdir(), 'pgp-interop-'));
  });
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  it('lists an EdDSA primary key, a Curve25519 ECDH subkey and the user ID', () => {
    const file = join(home, 'alice.asc');
    writeFileSync(file, keys.alice.publicKeyArmored);
    const packets = gpg(['--list-packets', file]);
    expect(packets).toMatch(/:public key packet:\n\s+version 4, algo 22,/);
    expect(packets).toMatch(/:public sub key packet:\n\s+version 4, algo 18,/);
    expect(packets).toContain(`:user ID packet: "Vantorix ID ${robotHashId(alice.token)}"`);
    expect(packets).toContain('ed25519');
    expect(packets).toContain('cv25519');
  });

  it('decrypts our message with the token and finds a good signature', async () => {
    // The imported key stays in `home`, and the next test verifies against it, so the order of
    // these two tests matters.
    gpg(['--import'], keys.alice.publicKeyArmored);
    // Loopback mode takes the passphrase from the arguments; without it gpg would ask through a
    // dialog, which a batch run cannot answer.
    const unlock = ['--pinentry-mode', 'loopback', '--passphrase', bob.token];
    gpg([...unlock, '--import'], keys.bob.encryptedPrivateKeyArmored);
    const armored = await aliceToBob('hello from openpgp.js');
    // `spawnSync` gives back both streams: the plain text on stdout, and on stderr the
    // machine-readable status lines that `--status-fd 2` sends there.
    const run = spawnSync(
      GPG,
      ['--homedir', home, '--batch', '--status-fd', '2', ...unlock, '--decrypt'],
      {
        input: armored,
        encoding: 'utf8',
      },
    );
    expect(run.stdout).toBe('hello from openpgp.js');
    expect(run.stderr).toMatch(/\[GNUPG:\] GOODSIG/);
  });

  it('verifies our cleartext signature', async () => {
    const signed = await signCleartextMessage(
      'bc1qexampleaddress',
      keys.alice.encryptedPrivateKeyArmored,
      alice.token,
    );
    expect(() => gpg(['--verify'], signed)).not.toThrow();
  });
});
