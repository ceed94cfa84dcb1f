// @vitest-environment node
import { createHash } from 'node:crypto';
import * as openpgp from 'openpgp';
import { parseAuthorization, restoreLineBreaks } from '../coordinator/auth.ts';
import { decodeBase91, encodeBase91 } from '../shared/base91.ts';
import { authorization, createDevRobot } from './robot.ts';

describe('basE91', () => {
  // The rows cover empty input, a lone zero byte, which must not vanish, a byte with all bits set,
  // a 32-byte digest and a run through all 256 values.
  it.each([
    ['empty', new Uint8Array()],
    ['one byte', Uint8Array.of(0)],
    ['one high byte', Uint8Array.of(255)],
    ['a digest', new Uint8Array(createHash('sha256').update('token').digest())],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
  ])('%s reads back through the coordinator decoder', (_name, bytes) => {
    expect(decodeBase91(encodeBase91(bytes))).toEqual(bytes);
  });
});

describe('counterparty robot', () => {
  it('carries the digest of its token and keys the coordinator can read from one header line', async () => {
    const robot = await createDevRobot('a-fixed-token-for-the-test-000000000');
    const digest = decodeBase91(robot.tokenSHA256);
    // The header form is decoded back to bytes, so this compares digests, not their spelling.
    expect(Buffer.from(digest!).toString('hex')).toBe(
      createHash('sha256').update(robot.token).digest('hex'),
    );
    const header = authorization(robot, true);
    // Armored keys span many lines, while a header value cannot hold line breaks.
    expect(header).not.toMatch(/[\r\n]/);
    const parsed = parseAuthorization(header);
    expect(parsed?.tokenSHA256).toBe(robot.tokenSHA256);
    expect(parsed?.nostrPubkey).toBe(robot.nostrPubkey);
    // The one-line form does not keep the kind of line break, so the armor is compared with plain
    // \n.
    expect(restoreLineBreaks(parsed!.publicKey!)).toBe(
      robot.publicKeyArmored.replace(/\r\n/g, '\n'),
    );
    // The short form must carry the digest alone; a key in it would fail the comparison.
    expect(parseAuthorization(authorization(robot, false))).toEqual({
      tokenSHA256: robot.tokenSHA256,
    });
  });

  it('takes over the key pair of a client robot of the same token', async () => {
    const token = 'a-fixed-token-for-the-test-111111111';
    const client = await createDevRobot(token);
    // The first robot itself serves as the key pair, as it has the members that DevRobotKeys asks
    // for.
    const double = await createDevRobot(token, client);
    expect(double.publicKeyArmored).toBe(client.publicKeyArmored);
    const signed = await double.signCleartext('lnbc1test');
    // Checked against the client's public key, so it passes only if the double signs with the
    // client's private key.
    const verified = await openpgp.verify({
      message: await openpgp.readCleartextMessage({ cleartextMessage: signed }),
      verificationKeys: await openpgp.readKey({ armoredKey: client.publicKeyArmored }),
    });
    // The verified member is a promise that rejects on a bad signature, so it has to be awaited.
    await expect(verified.signatures[0].verified).resolves.toBe(true);
  });

  it('locks its private key with the token and signs and encrypts with it', async () => {
    const robot = await createDevRobot();
    const peer = await createDevRobot();
    const locked = await openpgp.readPrivateKey({ armoredKey: robot.encryptedPrivateKeyArmored });
    expect(locked.isDecrypted()).toBe(false);

    const signed = await robot.signCleartext('lnbc1invoice');
    // With expectSigned, verify() itself throws when there is no valid signature, so comparing the
    // text is enough.
    const verified = await openpgp.verify({
      message: await openpgp.readCleartextMessage({ cleartextMessage: signed }),
      verificationKeys: await openpgp.readKey({ armoredKey: robot.publicKeyArmored }),
      expectSigned: true,
    });
    expect(verified.data).toBe('lnbc1invoice');

    const armored = await robot.encryptFor(peer.publicKeyArmored, 'hello');
    // The peer opens the message with its own key, unlocked by its own token, which proves that
    // encryptFor used the key it was given.
    const peerKey = await openpgp.decryptKey({
      privateKey: await openpgp.readPrivateKey({ armoredKey: peer.encryptedPrivateKeyArmored }),
      passphrase: peer.token,
    });
    const { data } = await openpgp.decrypt({
      message: await openpgp.readMessage({ armoredMessage: armored }),
      decryptionKeys: peerKey,
      verificationKeys: await openpgp.readKey({ armoredKey: robot.publicKeyArmored }),
      expectSigned: true,
    });
    expect(data).toBe('hello');
  });
});
