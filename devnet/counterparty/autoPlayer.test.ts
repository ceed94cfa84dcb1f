// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePortRun } from '../shared/freePorts.ts';
import { startDevnet, type RunningDevnet } from '../start.ts';
import { Counterparty, type OrderAnswer } from './counterparty.ts';
import { unflatten } from './robot.ts';
import { callAs, readChatMessage } from './robotApi.ts';

// The automatic counterparty against a whole devnet; "the user" is a second scripted robot.

let devnet: RunningDevnet;
/**
 * Handed to the devnet as its working directory and removed again in afterAll.
 */
let workDir: string;
let autoUrl: string;
/**
 * Pairs of coordinator index and order id, collected right after startup so that the last test can
 * look the same orders up again.
 */
let seeded: [number, number][];

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-auto-'));
  // One run of three neighbouring ports: the client takes the third (basePort + 2), which leaves
  // the first two for the two coordinators.
  const basePort = await freePortRun(3);
  devnet = await startDevnet({
    coordinators: 2,
    basePort,
    clientPort: basePort + 2,
    serveClient: false,
    workDir,
    counterparty: 'auto',
    autoPlay: { takeAfterSeconds: 0.3, stepSeconds: 0.2, tickMs: 150, bookOrders: 2 },
    log: () => {},
  });
  autoUrl = `${devnet.urls.clientUrl}/dev/counterparty/auto`;
  // flatMap keeps the coordinator's index beside each id, because an order is looked up in the
  // state of its own coordinator.
  seeded = devnet.coordinators.flatMap((running, index) =>
    [...running.coordinator.state.orders.values()]
      .filter((order) => order.status === 1)
      .map((order): [number, number] => [index, order.id]),
  );
}, 60_000);

afterAll(async () => {
  // The devnet was given workDir, so it has to be down before the directory is deleted.
  await devnet.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Polls about every 100 ms until done accepts a value, and returns that value so the caller can
 * check the very state that matched. On a timeout the last value read goes into the error message.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  // Generous: the robots' OpenPGP work is slow on a loaded machine.
  const deadline = Date.now() + 60_000;
  let value = await read();
  while (!done(value)) {
    // The deadline is checked only between reads, so a good value that arrives late still passes.
    // A read that hangs is ended by the 90-second limit of the test instead.
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * Returns a function, not a promise, because until() has to ask the coordinator afresh on every
 * pass.
 */
const statusOf = (user: Counterparty, coordinator: string, id: number) => () =>
  user.order({ coordinator, order_id: id });

/**
 * Reads the chat from offset 0 as the user and decrypts it with the peer's key. Unreadable
 * messages come back as null and are dropped, so a position in the result need not match the
 * message's index in the chat.
 */
async function chatTexts(user: Counterparty, coordinator: string, id: number): Promise<string[]> {
  const robot = await user.identity();
  const c = devnet.urls.coordinators.find((entry) => entry.alias === coordinator)!;
  const chat = (await callAs(robot, c, 'GET', `/api/chat/?order_id=${id}&offset=0`)).body;
  const peerKey = unflatten(String(chat.peer_pubkey));
  const texts = await Promise.all(
    (chat.messages as { message: string }[]).map((m) => readChatMessage(robot, m.message, peerKey)),
  );
  return texts.filter((text): text is string => text !== null);
}

describe('automatic counterparty', () => {
  it('takes a public order of the user and plays the buyer to the end, answering in the chat', async () => {
    const user = new Counterparty(devnet.urls.coordinators);
    // Type 1 makes the user the seller here, so the player has to act as the buyer.
    const made = await user.make({
      coordinator: 'bravo',
      type: 1,
      amount: 60,
      currency: 2,
      pay: true,
    });
    const id = made.id!;
    await until(statusOf(user, 'bravo', id), (o) => o.status === 6, 'the take and its bond');
    // As seller, the user pays the escrow. The payout invoice and the "fiat sent" step that lead
    // to status 10 must then come from the player alone.
    await user.pay({ coordinator: 'bravo', order_id: id });
    const chatting = await until(
      statusOf(user, 'bravo', id),
      (o: OrderAnswer) => o.status === 10,
      'the payout invoice and "fiat sent"',
    );
    expect(chatting.is_fiat_sent).toBe(true);

    await user.chat({ coordinator: 'bravo', order_id: id, text: 'Did you really send it?' });
    // The player's reply quotes the question, so it contains the text without being equal to it.
    // The inequality rules out the user's own message, which is in the same list.
    const texts = await until(
      () => chatTexts(user, 'bravo', id),
      (list) =>
        list.some(
          (text) => text.includes('Did you really send it?') && text !== 'Did you really send it?',
        ),
      'an answer in the chat',
    );
    // The player greets before it sends any other text, so the greeting stands first.
    expect(texts[0]).toMatch(/devnet counterparty/);
    expect(texts).toContain('I have sent the fiat. Please confirm once it arrives.');

    await user.confirm({ coordinator: 'bravo', order_id: id });
    // Read once without polling: the seller's confirm is expected to have completed the trade by
    // the time it returns.
    const done = await user.order({ coordinator: 'bravo', order_id: id });
    expect(done.status).toBe(14);
    const state = devnet.coordinators[1].coordinator.state;
    // The rating does need polling, since the player first notices status 14 in a later round. The
    // user made this order, so the player's rating is stored under taker.
    await until(
      async () => state.orders.get(id)!.platformRatings.taker,
      (rating) => rating === 5,
      'the rating',
    );
  }, 90_000);

  it('keeps its own orders in the book and plays the seller of one the user takes', async () => {
    const status = await until(
      async () =>
        (await fetch(autoUrl)).json() as Promise<{
          trades: { status: number; role: string; coordinator: string; order_id: number }[];
        }>,
      (s) => s.trades.filter((t) => t.role === 'maker' && t.status === 1).length >= 2,
      'two public orders of its own',
    );
    // Offers rotate over the coordinators, so the first two to stand are split between alpha and
    // bravo. The first offer template is of type 1, which makes the player the seller.
    const offer = status.trades.find(
      (t) => t.role === 'maker' && t.status === 1 && t.coordinator === 'alpha',
    )!;
    const user = new Counterparty(devnet.urls.coordinators);
    await user.take({ coordinator: 'alpha', order_id: offer.order_id, pay: true });
    // The player pays this escrow by itself after its step delay; the user only waits for it.
    await until(statusOf(user, 'alpha', offer.order_id), (o) => o.status === 8, 'the escrow');
    await user.pay({ coordinator: 'alpha', order_id: offer.order_id });
    await until(statusOf(user, 'alpha', offer.order_id), (o) => o.status === 9, 'the chat');
    await user.confirm({ coordinator: 'alpha', order_id: offer.order_id });
    await until(statusOf(user, 'alpha', offer.order_id), (o) => o.status === 14, '"fiat received"');
    const texts = await chatTexts(user, 'alpha', offer.order_id);
    // The player sends this text before it confirms, so it is already in the chat once status 14
    // is seen.
    expect(texts).toContain('The fiat arrived. Releasing the sats now.');
    // The taken order is replaced in the book.
    await until(
      async () =>
        (await fetch(autoUrl)).json() as Promise<{ trades: { status: number; role: string }[] }>,
      (s) => s.trades.filter((t) => t.role === 'maker' && t.status === 1).length >= 2,
      'a new order in the book',
    );
  }, 90_000);

  it('leaves the manual counterparty alone and switches off and on', async () => {
    const manual = `${devnet.urls.controlUrl}`;
    const made = (await (
      await fetch(`${manual}make`, {
        method: 'POST',
        body: JSON.stringify({ coordinator: 'bravo', pay: true }),
      })
    ).json()) as OrderAnswer;
    // An order that is not skipped becomes due after 0.3 s plus at most one 0.15 s tick, so a full
    // second gives the player time to take this one if skipMaker did not hold it back.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const order = (await (
      await fetch(`${manual}order`, {
        method: 'POST',
        body: JSON.stringify({ coordinator: 'bravo', order_id: made.id }),
      })
    ).json()) as OrderAnswer;
    expect(order.status).toBe(1);

    const off = await fetch(autoUrl, { method: 'POST', body: JSON.stringify({ on: false }) });
    expect(await off.json()).toMatchObject({ on: false });
    const user = new Counterparty(devnet.urls.coordinators);
    const mine = await user.make({ coordinator: 'bravo', pay: true });
    // Again longer than the delay and one tick together, so a player still switched on would have
    // had time to act.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect((await user.order({ coordinator: 'bravo', order_id: mine.id })).status).toBe(1);
    const on = await fetch(autoUrl, { method: 'POST', body: JSON.stringify({ on: true }) });
    expect(await on.json()).toMatchObject({ on: true });
    // The order was made while the player was off, yet it is taken: the age limit counts from the
    // player's construction, not from the last start().
    await until(statusOf(user, 'bravo', mine.id!), (o) => o.status === 6, 'the take once on again');
    // The switch accepts only a real boolean; the number 1 is refused, not read as true.
    expect((await fetch(autoUrl, { method: 'POST', body: '{"on": 1}' })).status).toBe(400);
  }, 90_000);

  it('never takes the orders of the market seeded before it started', () => {
    expect(seeded.length).toBeGreaterThan(0);
    const statuses = seeded.map(
      ([index, id]) => devnet.coordinators[index].coordinator.state.orders.get(id)!.status,
    );
    // Collapsing to a set means that one order in another status fails the check. Running last
    // matters, because the earlier tests gave the player many rounds in which to take one.
    expect(new Set(statuses)).toEqual(new Set([1]));
  });
});
