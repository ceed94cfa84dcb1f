// @vitest-environment node
import { createHash } from 'node:crypto';
import { schnorr } from '@noble/curves/secp256k1.js';
import { createDevRobot } from '../shared/devRobot.ts';
import { startTestCoordinator, TradeDriver, type TestCoordinator } from './testing.ts';

let dev: TestCoordinator;
let trade: TradeDriver;

// Each test gets its own coordinator and two fresh robots, so clock jumps, penalties and active
// orders do not leak from one test to the next.
beforeEach(async () => {
  dev = await startTestCoordinator();
  trade = await TradeDriver.create(dev);
});
afterEach(() => dev.close());

/**
 * State of the hold invoice with this payment hash: settled means the sats were taken, cancelled
 * that they went back to the payer. The result is undefined when the record holds no hash.
 */
const holdState = (hash: string | undefined) => dev.coordinator.state.holds.get(hash!)?.state;
/**
 * Reads the coordinator's own record, for facts that the API answers do not show.
 */
const orderRecord = (id: number) => dev.coordinator.state.orders.get(id)!;

describe('a whole trade, maker sells', () => {
  it('walks every step from bond to payout with the right role views', async () => {
    const made = await trade.make();
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      status: 0,
      is_maker: true,
      is_seller: true,
      is_buyer: false,
    });
    const id = made.body.id;

    // Paying the maker bond is what publishes the order, moving it from status 0 to 1.
    await trade.pay(made.body.bond_invoice);
    const publicOrder = await trade.view(id, trade.taker);
    expect(publicOrder.body).toMatchObject({
      status: 1,
      is_participant: false,
      maker_nick: expect.any(String),
    });
    // An onlooker may see the public order but must not get the maker's invoice.
    expect(publicOrder.body).not.toHaveProperty('bond_invoice');

    const taken = await trade.act(id, trade.taker, { action: 'take', amount: 0 });
    expect(taken.body).toMatchObject({ status: 3, is_taker: true, is_buyer: true });
    // The order now waits for the taker's bond, and that invoice belongs in the taker's view only.
    expect((await trade.view(id, trade.maker)).body.bond_invoice).toBe('');

    await trade.pay(taken.body.bond_invoice);
    const sellerView = await trade.view(id, trade.maker);
    const buyerView = await trade.view(id, trade.taker);
    expect(sellerView.body).toMatchObject({ status: 6, maker_locked: true, taker_locked: true });
    // The prefix lntb marks a Lightning invoice for testnet, the network the test coordinator runs
    // on.
    expect(sellerView.body.escrow_invoice).toMatch(/^lntb/);
    expect(buyerView.body.escrow_invoice).toBe('');
    expect(buyerView.body.taker_nostr_pubkey).toBe(trade.taker.nostrPubkey);

    expect((await trade.submitInvoice(id, trade.taker)).body.status).toBe(7);
    await trade.lockEscrow(id, trade.maker);
    expect((await trade.view(id, trade.maker)).body).toMatchObject({
      status: 9,
      escrow_locked: true,
    });

    // The order of the two confirmations matters: the buyer first declares the fiat sent, and only
    // then can the seller's confirmation release the payout.
    expect((await trade.act(id, trade.taker, { action: 'confirm' })).body).toMatchObject({
      status: 10,
      is_fiat_sent: true,
    });
    const done = await trade.act(id, trade.maker, { action: 'confirm' });
    expect(done.body.status).toBe(14);
    // The summary is compared with the escrow amount the seller saw before paying, so the seller
    // is shown to have sent what was announced.
    expect(done.body.maker_summary).toMatchObject({
      is_buyer: false,
      sent_sats: sellerView.body.escrow_satoshis,
    });
    expect(done.body.platform_summary.trade_revenue_sats).toBeGreaterThan(0);

    const record = orderRecord(id);
    // After a good trade only the escrow is taken. Both bonds go back to their owners.
    expect(holdState(record.escrow)).toBe('settled');
    expect([holdState(record.makerBond), holdState(record.takerBond)]).toEqual([
      'cancelled',
      'cancelled',
    ]);
    // Received payments are kept by payment hash, so this ties the exact amount to the buyer's own
    // invoice.
    expect(dev.coordinator.state.wallet.received.get(record.payoutInvoice!.paymentHash)).toBe(
      record.payoutInvoice!.satoshis,
    );
    // Once finished, the order moves from the active to the last order of the robot. The active id
    // is absent from the answer, not null.
    const robot = await dev.get('/api/robot/', trade.taker.fullAuthorization);
    expect(robot.body).toMatchObject({ last_order_id: id });
    expect(robot.body).not.toHaveProperty('active_order_id');
  });

  it('emits an order event on every status change, public only while in the book', async () => {
    const id = await trade.chatting();
    // Status 8 does not occur on this path, because the invoice is in before the escrow is paid.
    const statuses = dev.events.filter((event) => event.id === id).map((event) => event.status);
    expect(statuses).toEqual([0, 1, 3, 6, 7, 9]);
    // Among all events only the one for status 1 is public; the take at status 3 already removes
    // the order from the book.
    expect(dev.events.filter((event) => event.public).map((event) => event.status)).toEqual([1]);
    expect(dev.events.at(-1)!.taker_nostr_pubkey).toBe(trade.taker.nostrPubkey);
  });

  it('fixes the amount of a range order at the take', async () => {
    // takeAmount is passed on as the amount of the take, here 120 within the range of 50 to 200.
    const id = await trade.contract({
      has_range: true,
      amount: null,
      min_amount: 50,
      max_amount: 200,
      takeAmount: 120,
    });
    const view = await trade.view(id, trade.maker);
    expect(view.body).toMatchObject({ amount: 120, has_range: true });
    // For whole Sats, being below the taker's figure plus 1 means at most the taker's figure.
    expect(view.body.satoshis_now).toBeLessThan(
      (await trade.view(id, trade.taker)).body.satoshis_now + 1,
    );
  });
});

describe('refusals', () => {
  // The last column is matched with toEqual, so it may be the exact text or a looser matcher where
  // the wording is not the point.
  it.each([
    ['own order', 'maker', { action: 'take' }, 'You cannot take your own order'],
    ['unknown action', 'maker', { action: 'fly' }, expect.stringContaining('not understood')],
    ['outsider action', 'other', { action: 'pause' }, 'You are not a participant of this order'],
    [
      'cancel by the non-maker of a public order',
      'other',
      { action: 'cancel' },
      expect.any(String),
    ],
  ])('%s', async (_name, who, body, text) => {
    const id = await trade.publicOrder();
    // Anyone but the maker is played by the taker robot, which has not taken this order and is
    // therefore still an outsider.
    const robot = who === 'maker' ? trade.maker : trade.taker;
    const answer = await trade.act(id, robot, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.bad_request).toEqual(text);
  });

  it('takes a password order only with its digest', async () => {
    // The password travels as a digest of 64 hex characters. The wrong one below has the same
    // shape, so its refusal concerns the value and not the format.
    const digest = 'ab'.repeat(32);
    const id = await trade.publicOrder({ password: digest });
    expect((await trade.view(id, trade.taker)).body.has_password).toBe(true);
    expect(
      (await trade.act(id, trade.taker, { action: 'take', password: 'cd'.repeat(32) })).body
        .bad_request,
    ).toBe('Wrong password');
    // A failed attempt costs nothing: the same robot can take the order right afterwards.
    expect(
      (await trade.act(id, trade.taker, { action: 'take', password: digest })).body.status,
    ).toBe(3);
  });

  // One unit outside each end of the range 50 to 200. The second column only completes the test
  // title.
  it.each([
    [49, 'below'],
    [201, 'above'],
  ])('refuses a take of %s, %s the range', async (amount) => {
    const id = await trade.publicOrder({
      has_range: true,
      amount: null,
      min_amount: 50,
      max_amount: 200,
    });
    const answer = await trade.act(id, trade.taker, { action: 'take', amount });
    expect(answer.body.bad_request).toBe('The amount is outside the range of the order');
  });

  // Each row spoils one aspect of an otherwise valid order, and the pattern checks that the
  // refusal is about that aspect. The premium is required for a relative price, the satoshis for
  // an explicit one.
  it.each([
    [{ payment_method: '' }, /payment_method/],
    [{ currency: 999 }, /Unknown currency/],
    [{ amount: 0.01 }, /too small/],
    [{ amount: 1_000_000 }, /too big/],
    [{ has_range: true, amount: null, min_amount: 200, max_amount: 100 }, /minimum must be below/],
    [{ premium: null }, /premium/],
    [{ is_explicit: true, premium: null, satoshis: null }, /satoshis/],
    [{ bond_size: 30 }, /bond_size/],
  ])('refuses to make %j', async (overrides, text) => {
    const answer = await trade.make(overrides);
    expect(answer.status).toBe(400);
    expect(answer.body.bad_request).toMatch(text);
  });

  it('refuses a second active order of the same robot', async () => {
    // The first order has not had its bond paid, yet it already counts as active and blocks
    // another.
    await trade.make();
    expect((await trade.make()).body.bad_request).toBe('You are already in an active order');
  });

  it('lets the seller confirm only after the buyer', async () => {
    // chatting stops at status 9, before the buyer has confirmed, which is the state in which the
    // seller must be held back.
    const id = await trade.chatting();
    expect((await trade.act(id, trade.maker, { action: 'confirm' })).body.bad_request).toBe(
      'The buyer has not confirmed sending the fiat yet',
    );
  });

  // The invoice itself is a genuine one from the coordinator. Only the signature is wrong: missing
  // in one case, made with a fresh robot's key in the other.
  it.each([
    ['not signed', async (invoice: string) => invoice],
    [
      'signed by another key',
      async (invoice: string) => (await createDevRobot()).signCleartext(invoice),
    ],
  ])('refuses a payout invoice %s', async (_name, sign) => {
    const id = await trade.contract();
    const sats = (await trade.view(id, trade.taker)).body.trade_satoshis;
    const { body } = await dev.send('POST', '/dev/payout-invoice', { sats });
    const answer = await trade.act(id, trade.taker, {
      action: 'update_invoice',
      invoice: await sign(body.invoice),
    });
    expect(answer.body.bad_invoice).toMatch(/signed with your robot key/);
  });

  it.each([
    [1, /exactly/],
    [-1, /exactly/],
  ])('refuses a payout invoice %i Sat off the amount', async (delta, text) => {
    const id = await trade.contract();
    const total = (await trade.view(id, trade.taker)).body.trade_satoshis;
    // The same sum as in submitInvoice, with 1000 ppm written as 0.001, so the invoice is off by
    // exactly the delta. Neither a Sat too much nor one too little is tolerated.
    const sats = Math.floor(total - total * 0.001) + delta;
    const { body } = await dev.send('POST', '/dev/payout-invoice', { sats });
    const invoice = await trade.taker.signCleartext(body.invoice);
    const answer = await trade.act(id, trade.taker, {
      action: 'update_invoice',
      invoice,
      routing_budget_ppm: 1000,
    });
    expect(answer.body.bad_invoice).toMatch(text);
  });

  it('refuses an invoice from the seller', async () => {
    const id = await trade.contract();
    // The maker signs with its own valid key, so what is refused is the role and not the
    // signature.
    expect((await trade.submitInvoice(id, trade.maker)).body.bad_request).toBe(
      'Only the buyer can do this',
    );
  });

  // The first address is for testnet, the second is well formed but for mainnet. The coordinator
  // runs on testnet, so the second is refused just like plain text.
  it.each([
    ['tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 200],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 400],
    ['not an address', 400],
  ])('on-chain payout to %s answers %i', async (address, status) => {
    const id = await trade.contract();
    // An address has to be signed by the robot in the same way as an invoice.
    const signed = await trade.taker.signCleartext(address);
    const answer = await trade.act(id, trade.taker, {
      action: 'update_address',
      address: signed,
      mining_fee_rate: 5,
    });
    expect(answer.status).toBe(status);
    // An accepted address counts as the buyer's payout details, so the order reaches status 7 as
    // it does with an invoice.
    if (status === 200) expect(answer.body.status).toBe(7);
    else expect(answer.body.bad_address).toEqual(expect.any(String));
  });
});

describe('time limits', () => {
  it('expires an order whose maker bond was never paid', async () => {
    const { body } = await trade.make();
    // The clock moves in seconds and only when told, so this jump passes the time allowed for the
    // maker bond without any waiting.
    dev.clock.advance(601);
    const view = await trade.view(body.id, trade.maker);
    expect(view.body).toMatchObject({ status: 5, expiry_reason: 1 });
    expect(view.body.expiry_message).toBe(
      'Invoice expired. You did not confirm publishing the order in time. Make a new order.',
    );
    // The bond invoice is dead along with the order, so a late payment cannot bring it back.
    expect((await trade.pay(body.bond_invoice)).status).toBe(400);
  });

  it('puts the order back in the book when the taker lets the bond lapse, with a penalty', async () => {
    const id = await trade.publicOrder();
    await trade.act(id, trade.taker, { action: 'take' });
    dev.clock.advance(301);
    // For the maker the order is simply public again, while the taker who let the time run out is
    // told why the take failed.
    expect((await trade.view(id, trade.maker)).body.status).toBe(1);
    const lapsed = await trade.view(id, trade.taker);
    expect(lapsed.body.bad_request).toBe(
      'Invoice expired. You did not confirm taking the order in time.',
    );
  });

  it('refuses a take while the penalty runs', async () => {
    const id = await trade.publicOrder();
    await trade.act(id, trade.taker, { action: 'take' });
    dev.clock.advance(301);
    // A second maker with the same taker shows that the penalty follows the robot and not the
    // order. The constructor is used because create would make a new taker as well, so the new
    // maker has to be logged in by hand.
    const second = new TradeDriver(dev, await createDevRobot(), trade.taker);
    await dev.get('/api/robot/', second.maker.fullAuthorization);
    const otherId = await second.publicOrder();
    const refused = await trade.act(otherId, trade.taker, { action: 'take' });
    expect(refused.body.bad_request).toMatch(/You need to wait \d+ seconds/);
    expect(refused.body.penalty).toEqual(expect.any(String));
    // Another 61 seconds outlast the penalty, and the very same take then succeeds.
    dev.clock.advance(61);
    expect((await trade.act(otherId, trade.taker, { action: 'take' })).body.status).toBe(3);
  });

  it('charges the seller who does not lock the collateral and credits the buyer', async () => {
    const id = await trade.contract();
    await trade.submitInvoice(id, trade.taker);
    // One second more than the escrow_duration of 10800 that makeBody sets.
    dev.clock.advance(10_801);
    const view = await trade.view(id, trade.maker);
    expect(view.body).toMatchObject({ status: 5, expiry_reason: 2 });
    const record = orderRecord(id);
    // The seller is the maker and failed to lock the escrow, so the maker bond is kept and the
    // taker gets the other one back.
    expect(holdState(record.makerBond)).toBe('settled');
    expect(holdState(record.takerBond)).toBe('cancelled');
    const buyer = await dev.get('/api/robot/', trade.taker.fullAuthorization);
    // The buyer is credited with the full amount of the seller's bond.
    expect(buyer.body.earned_rewards).toBe(
      dev.coordinator.state.holds.get(record.makerBond!)!.satoshis,
    );
  });

  it('returns the order to the book when the buyer taker does not send an invoice', async () => {
    const id = await trade.contract();
    // The reverse of the case above: the seller has paid the escrow and the buyer sends no
    // invoice, so the fault lies with the taker.
    await trade.lockEscrow(id, trade.maker);
    dev.clock.advance(10_801);
    expect((await trade.view(id, trade.maker)).body.status).toBe(1);
    // The record no longer names a taker bond, so the lookup finds nothing. This makes room for
    // the next taker.
    expect(holdState(orderRecord(id).takerBond)).toBe(undefined);
  });

  it('opens a dispute by itself when the fiat exchange runs out of time', async () => {
    const id = await trade.chatting();
    // One second more than 24 hours. The order becomes disputed although neither side has asked
    // for it.
    dev.clock.advance(86_401);
    expect((await trade.view(id, trade.maker)).body).toMatchObject({
      status: 11,
      is_disputed: true,
    });
  });
});

describe('cancel', () => {
  // At status 0 the bond is still unpaid, at status 1 it is locked. In both cases the hold ends as
  // cancelled and the maker loses nothing.
  it.each([
    [0, 'cancelled'],
    [1, 'cancelled'],
  ])('lets the maker cancel at status %i and returns the bond', async (status) => {
    const made = await trade.make();
    if (status === 1) await trade.pay(made.body.bond_invoice);
    const answer = await trade.act(made.body.id, trade.maker, {
      action: 'cancel',
      cancel_status: status,
    });
    expect(answer.body.status).toBe(4);
    expect(holdState(orderRecord(made.body.id).makerBond)).toBe('cancelled');
  });

  it('refuses a cancel whose expected status is stale', async () => {
    const id = await trade.publicOrder();
    // The client names the status it believes the order has. Here it says 0 while the order is
    // already public at 1, so the cancel is refused and the maker does not act on an outdated
    // view.
    expect(
      (await trade.act(id, trade.maker, { action: 'cancel', cancel_status: 0 })).body.bad_request,
    ).toMatch(/status changed/);
  });

  it('charges the maker who cancels after a taker was found', async () => {
    const id = await trade.publicOrder();
    await trade.act(id, trade.taker, { action: 'take' });
    // The same action that is free at status 1 costs the bond at status 3, because a taker is
    // already waiting.
    expect(
      (await trade.act(id, trade.maker, { action: 'cancel', cancel_status: 3 })).body.status,
    ).toBe(4);
    expect(holdState(orderRecord(id).makerBond)).toBe('settled');
  });

  it('lets the taker leave before locking the bond', async () => {
    const id = await trade.publicOrder();
    await trade.act(id, trade.taker, { action: 'take' });
    // Leaving by request is free, unlike letting the bond invoice lapse: the order is public again
    // and the answer carries no penalty.
    const left = await trade.act(id, trade.taker, { action: 'cancel' });
    expect(left.body).toMatchObject({ status: 1, is_participant: false });
    expect(left.body).not.toHaveProperty('penalty');
  });

  it('cancels at status 9 only when both ask, then answers with the collaborative refusal', async () => {
    const id = await trade.chatting();
    const asked = await trade.act(id, trade.taker, { action: 'cancel' });
    // The two flags depend on who looks: the one who asked sees asked_for_cancel, the other side
    // sees pending_cancel.
    expect(asked.body).toMatchObject({ status: 9, asked_for_cancel: true, pending_cancel: false });
    expect((await trade.view(id, trade.maker)).body).toMatchObject({ pending_cancel: true });
    const both = await trade.act(id, trade.maker, { action: 'cancel' });
    // The second request succeeds but is answered with a bad_request text, so the outcome has to
    // be read from the record: status 12 and the escrow returned.
    expect(both.body.bad_request).toBe('This order has been cancelled collaborativelly');
    const record = orderRecord(id);
    expect(record.status).toBe(12);
    expect(holdState(record.escrow)).toBe('cancelled');
  });

  it('refuses a cancel once the fiat is sent', async () => {
    const id = await trade.chatting();
    // From here on the buyer may already have paid in fiat, so even the buyer's own request to
    // cancel is turned down.
    await trade.act(id, trade.taker, { action: 'confirm' });
    expect((await trade.act(id, trade.taker, { action: 'cancel' })).body.bad_request).toBe(
      "Orders can't be cancelled if fiat has been sent.",
    );
  });
});

describe('pause, undo and rating', () => {
  it('toggles a public order between public and paused, out of the book while paused', async () => {
    const id = await trade.publicOrder();
    // One action serves both ways: it pauses a public order and publishes a paused one.
    expect((await trade.act(id, trade.maker, { action: 'pause' })).body.status).toBe(2);
    // With its only order paused, the book answers with a not_found member and not with an empty
    // list.
    expect((await dev.get('/api/book/')).body).toHaveProperty('not_found');
    expect((await trade.act(id, trade.maker, { action: 'pause' })).body.status).toBe(1);
  });

  it('lets the buyer withdraw the fiat-sent confirmation', async () => {
    const id = await trade.chatting();
    await trade.act(id, trade.taker, { action: 'confirm' });
    // Takes the order back from status 10 to 9, which is possible as long as the seller has not
    // confirmed.
    expect((await trade.act(id, trade.taker, { action: 'undo_confirm' })).body).toMatchObject({
      status: 9,
      is_fiat_sent: false,
    });
  });

  // Zero and a fraction are both refused, which shows that a rating has to be a positive whole
  // number.
  it.each([
    [5, 200],
    [0, 400],
    [2.5, 400],
  ])('rate_platform %s answers %i', async (rating, status) => {
    const id = await trade.chatting();
    await trade.act(id, trade.taker, { action: 'confirm' });
    await trade.act(id, trade.maker, { action: 'confirm' });
    expect((await trade.act(id, trade.taker, { action: 'rate_platform', rating })).status).toBe(
      status,
    );
  });
});

describe('review token', () => {
  it('is given only after a finished trade, signed by the coordinator nostr key', async () => {
    const id = await trade.chatting();
    // The same request is sent before and after the trade is finished, so only the state of the
    // trade can explain the different answers.
    const ask = () =>
      dev.send(
        'POST',
        '/api/review/',
        { pubkey: trade.taker.nostrPubkey },
        trade.taker.shortAuthorization,
      );
    expect((await ask()).body.bad_request).toMatch(/finished trade/);
    await trade.act(id, trade.taker, { action: 'confirm' });
    await trade.act(id, trade.maker, { action: 'confirm' });
    const { body } = await ask();
    // Must match how the coordinator builds its digest: SHA-256 over the hex text of the key, not
    // over the bytes it stands for.
    const digest = createHash('sha256').update(trade.taker.nostrPubkey).digest();
    const coordinatorKey = schnorr.getPublicKey(dev.coordinator.state.nostrSecretKey);
    expect(schnorr.verify(Buffer.from(body.token, 'hex'), digest, coordinatorKey)).toBe(true);
    // This robot has a finished trade by now, so the refusal is due to the foreign key alone.
    const foreign = await dev.send(
      'POST',
      '/api/review/',
      { pubkey: 'ab'.repeat(32) },
      trade.taker.shortAuthorization,
    );
    expect(foreign.body.bad_request).toMatch(/your robot nostr key/);
  });
});

describe('dispute', () => {
  // The repetition applies to the second sentence only and makes the statement long enough to be
  // accepted.
  const statement =
    'email: robot@example.org \n\n ' + 'The seller never answered in the chat. '.repeat(4);

  // The maker is the seller here, so status 18 goes with a win of the seller and 17 with a win of
  // the buyer.
  it.each([
    ['maker', 18],
    ['taker', 17],
  ])('resolves for the %s after both statements', async (winner, status) => {
    const id = await trade.chatting();
    expect((await trade.act(id, trade.taker, { action: 'dispute' })).body.status).toBe(11);
    // A statement that is too short is not recorded, so the same robot can still hand in a proper
    // one.
    const short = await trade.act(id, trade.taker, {
      action: 'submit_statement',
      statement: 'too short',
    });
    expect(short.body.bad_statement).toBe('The statement is too short. Make sure to be thorough.');
    const first = await trade.act(id, trade.taker, { action: 'submit_statement', statement });
    expect(first.body).toMatchObject({ status: 11, statement_submitted: true });
    // The flag speaks of the viewer's own statement, so the maker does not see it set by what the
    // taker sent.
    expect((await trade.view(id, trade.maker)).body.statement_submitted).toBe(false);
    // The second statement completes the pair and moves the dispute from status 11 to 16, where it
    // awaits a decision.
    expect(
      (await trade.act(id, trade.maker, { action: 'submit_statement', statement })).body.status,
    ).toBe(16);

    const resolved = await dev.send('POST', '/dev/resolve-dispute', { order_id: id, winner });
    expect(resolved.body.status).toBe(status);
    const record = orderRecord(id);
    const loserBond = winner === 'maker' ? record.takerBond : record.makerBond;
    expect(holdState(loserBond)).toBe('settled');
    // The buyer's win takes the escrow from the seller, while the seller's win sends it back. The
    // loser's bond is kept in both cases.
    expect(holdState(record.escrow)).toBe(winner === 'taker' ? 'settled' : 'cancelled');
  });
});

describe('payout routing', () => {
  it('retries three times a minute apart, then takes a new invoice', async () => {
    const id = await trade.chatting();
    // Switched on before the confirmations, so the payout attempt that follows the seller's
    // confirmation already fails.
    await dev.send('POST', '/dev/fail-routing', { order_id: id });
    await trade.act(id, trade.taker, { action: 'confirm' });
    const failed = await trade.act(id, trade.maker, { action: 'confirm' });
    expect(failed.body.status).toBe(15);
    // The failed attempt at confirmation counts as the first, so two more a minute apart make
    // three.
    expect((await trade.view(id, trade.taker)).body).toMatchObject({
      retries: 1,
      invoice_expired: false,
    });

    dev.clock.advance(61);
    expect((await trade.view(id, trade.taker)).body.retries).toBe(2);
    dev.clock.advance(61);
    const gaveUp = await trade.view(id, trade.taker);
    // With the third failure the invoice is given up, and only now does the buyer's view call it
    // expired.
    expect(gaveUp.body).toMatchObject({ status: 15, retries: 3, invoice_expired: true });
    expect(gaveUp.body.failure_reason).toEqual(expect.any(String));

    // The seller's part is over although the payout is not, so the seller can already rate at
    // status 15.
    expect((await trade.act(id, trade.maker, { action: 'rate_platform', rating: 4 })).status).toBe(
      200,
    );
    await dev.send('POST', '/dev/fail-routing', { order_id: id, fail: false });
    // Routing works again by now, and the new invoice alone brings the order to status 14; nobody
    // has to confirm a second time.
    expect((await trade.submitInvoice(id, trade.taker)).body.status).toBe(14);
  });
});
