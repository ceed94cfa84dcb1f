// @vitest-environment node
import * as openpgp from 'openpgp';
import { oneLine } from '../shared/devRobot.ts';
import { startTestCoordinator, TradeDriver, type TestCoordinator } from './testing.ts';

let dev: TestCoordinator;
let trade: TradeDriver;

beforeEach(async () => {
  dev = await startTestCoordinator();
  trade = await TradeDriver.create(dev);
});
afterEach(() => dev.close());

const chatGet = (id: number, offset: number | string, auth: string) =>
  dev.get(`/api/chat/?order_id=${id}&offset=${offset}`, auth);

describe('chat', () => {
  it('relays messages as stored, by index after the offset, readable by the peer', async () => {
    const id = await trade.chatting();
    const seller = trade.maker;
    const buyer = trade.taker;
    const opened = await chatGet(id, 0, buyer.shortAuthorization);
    expect(opened.body).toMatchObject({ messages: [], peer_connected: true });
    expect(opened.body.peer_pubkey).toBe(oneLine(seller.publicKeyArmored));

    const armored = await buyer.encryptFor(seller.publicKeyArmored, 'IBAN DE00 1234');
    const sent = await dev.send(
      'POST',
      '/api/chat/',
      { PGP_message: oneLine(armored), order_id: id, offset: 0 },
      buyer.shortAuthorization,
    );
    expect(sent.body.messages).toEqual([
      { index: 1, nick: expect.any(String), message: oneLine(armored), time: expect.any(String) },
    ]);
    await dev.send(
      'POST',
      '/api/chat/',
      { PGP_message: oneLine(armored), order_id: id, offset: 1 },
      seller.shortAuthorization,
    );

    const read = await chatGet(id, 0, seller.shortAuthorization);
    expect(read.body.messages.map((m: { index: number }) => m.index)).toEqual([1, 2]);
    expect(
      (await chatGet(id, 1.5, seller.shortAuthorization)).body.messages.map(
        (m: { index: number }) => m.index,
      ),
    ).toEqual([2]);
    expect((await trade.view(id, seller)).body.chat_last_index).toBe(2);

    const privateKey = await openpgp.decryptKey({
      privateKey: await openpgp.readPrivateKey({ armoredKey: seller.encryptedPrivateKeyArmored }),
      passphrase: seller.token,
    });
    const message = await openpgp.readMessage({
      armoredMessage: read.body.messages[0].message.replace(/\\/g, '\n'),
    });
    const { data } = await openpgp.decrypt({ message, decryptionKeys: privateKey });
    expect(data).toBe('IBAN DE00 1234');
  });

  it('reports the peer as gone after a minute of silence', async () => {
    const id = await trade.chatting();
    dev.clock.advance(61);
    expect((await chatGet(id, 0, trade.maker.shortAuthorization)).body.peer_connected).toBe(false);
  });

  it.each([
    ['a text that is no PGP message', { PGP_message: 'hello' }, 400],
    ['no message at all', {}, 400],
  ])('refuses %s', async (_name, body, status) => {
    const id = await trade.chatting();
    const answer = await dev.send(
      'POST',
      '/api/chat/',
      { order_id: id, ...body },
      trade.maker.shortAuthorization,
    );
    expect(answer.status).toBe(status);
  });

  it('keeps the chat closed before status 9 and to outsiders', async () => {
    const id = await trade.contract();
    expect((await chatGet(id, 0, trade.maker.shortAuthorization)).body.bad_request).toBe(
      'The chat is not open yet',
    );
    await trade.submitInvoice(id, trade.taker);
    await trade.lockEscrow(id, trade.maker);
    const outsider = await TradeDriver.create(dev);
    expect((await chatGet(id, 0, outsider.maker.shortAuthorization)).status).toBe(403);
  });
});
