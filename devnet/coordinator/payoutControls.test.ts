// @vitest-environment node
import { isPlausibleAddress, makeAddress } from './orders/onchain.ts';
import { startTestCoordinator, TradeDriver, type TestCoordinator } from './testing.ts';

/**
 * Both are replaced before each test, so orders, robots and clock changes do not carry over from
 * one test to the next.
 */
let dev: TestCoordinator;
let trade: TradeDriver;

beforeEach(async () => {
  dev = await startTestCoordinator();
  // The driver works against the coordinator just started, so the two have to be created in this
  // order.
  trade = await TradeDriver.create(dev);
});
afterEach(() => dev.close());

describe('on-chain payout addresses', () => {
  // Several failing rows spoil a single thing in an otherwise good address. The broken checksum
  // and the legacy one differ from a valid address only in the last character, and the mixed case
  // row has just one capital letter. The same address also appears under both networks, to show
  // that the network alone can decide.
  it.each([
    ['segwit v0 key hash', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 'testnet', true],
    ['segwit v0 in upper case', 'TB1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KXPJZSX', 'testnet', true],
    [
      'segwit v0 script hash',
      'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3',
      'mainnet',
      true,
    ],
    [
      'taproot (bech32m)',
      'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
      'mainnet',
      true,
    ],
    ['legacy key hash', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'mainnet', true],
    ['legacy script hash', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'mainnet', true],
    ['a mainnet address on testnet', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'testnet', false],
    [
      'a testnet address on mainnet',
      'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      'mainnet',
      false,
    ],
    ['a broken checksum', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', 'mainnet', false],
    ['mixed case', 'bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'mainnet', false],
    [
      'segwit v0 under the bech32m checksum',
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh',
      'mainnet',
      false,
    ],
    [
      'a legacy address with a wrong checksum',
      '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3',
      'mainnet',
      false,
    ],
    ['text', 'not an address', 'mainnet', false],
  ] as const)('%s: %s on %s is %s', (_case, address, network, plausible) => {
    expect(isPlausibleAddress(address, network)).toBe(plausible);
  });

  it('makes fresh addresses that pass its own check', () => {
    const address = makeAddress('testnet');
    expect(address).toMatch(/^tb1q/);
    expect(isPlausibleAddress(address, 'testnet')).toBe(true);
    // Two calls must differ, so that addresses made for separate payouts can be told apart.
    expect(makeAddress('testnet')).not.toBe(address);
  });

  it('ends the trade with the payout queued, then reports its transaction id', async () => {
    const id = await trade.contract();
    const { body: made } = await dev.send('POST', '/dev/address');
    // update_address accepts only text signed with the robot's key, so the plain address has to be
    // signed first.
    const address = await trade.taker.signCleartext(made.address);
    const submitted = await trade.act(id, trade.taker, {
      action: 'update_address',
      address,
      mining_fee_rate: 3,
    });
    // The address arrives before the escrow, which takes the order from 6 to 7. The view shows the
    // bare address, not the signed text around it.
    expect(submitted.body).toMatchObject({ status: 7, address: made.address });
    await trade.lockEscrow(id, trade.maker);
    // The taker is the buyer in this trade and confirms sending the fiat; the maker's confirmation
    // then triggers the payout.
    await trade.act(id, trade.taker, { action: 'confirm' });
    await trade.act(id, trade.maker, { action: 'confirm' });

    const queued = await trade.view(id, trade.taker);
    // The trade is already finished at this point although no transaction id exists yet.
    expect(queued.body).toMatchObject({ status: 14, tx_queued: true, txid: null });
    // The rate of 3 submitted above times 141 gives the 423.
    expect(queued.body.taker_summary).toMatchObject({ is_swap: true, mining_fee_sats: 423 });
    dev.clock.advance(10);
    const sent = await trade.view(id, trade.taker);
    expect(sent.body).toMatchObject({ status: 14, tx_queued: false });
    expect(sent.body.txid).toMatch(/^[0-9a-f]{64}$/);
    const payouts = await dev.get('/dev/payouts');
    // toEqual on the whole list also proves that the payout was recorded once and not twice.
    expect(payouts.body.onchain).toEqual([
      expect.objectContaining({ order_id: id, address: made.address, txid: sent.body.txid }),
    ]);
  });
});

describe('failed routing on demand', () => {
  // Brings a trade to its first failed payment, creating one unless an id is given. Routing must
  // be set to fail before the confirmations, because the seller's confirmation attempts the
  // payment immediately.
  async function failedPayout(id?: number): Promise<number> {
    id ??= await trade.chatting();
    expect((await dev.send('POST', '/dev/fail-routing', { order_id: id })).body.fail).toBe(true);
    await trade.act(id, trade.taker, { action: 'confirm' });
    await trade.act(id, trade.maker, { action: 'confirm' });
    return id;
  }

  it('retries a minute apart with the countdown fields, then asks for a new invoice', async () => {
    const id = await failedPayout();
    const first = await trade.view(id, trade.taker);
    // The first failure is counted as retry 1. The exact time can be compared because the test
    // clock has not moved since that failure.
    expect(first.body).toMatchObject({
      status: 15,
      retries: 1,
      invoice_expired: false,
      failure_reason: 'No route found to the receiving node',
      next_retry_time: new Date(dev.clock.now() + 60_000).toISOString(),
    });
    // Each step of 60 seconds lands exactly on the next retry time, which already counts as due.
    // The third failure reaches PAYOUT_RETRIES, so no fourth attempt is planned.
    for (const retries of [2, 3]) {
      dev.clock.advance(60);
      expect((await trade.view(id, trade.taker)).body.retries).toBe(retries);
    }
    expect((await trade.view(id, trade.taker)).body).toMatchObject({ invoice_expired: true });

    // Routing has to work again before the new invoice goes in, as that invoice is paid during the
    // same request.
    await dev.send('POST', '/dev/fail-routing', { order_id: id, fail: false });
    expect((await trade.submitInvoice(id, trade.taker)).body).toMatchObject({ status: 14 });
  });

  it('gives up at once on request, and refuses that outside a failed payout', async () => {
    const id = await trade.chatting();
    // The order is still in the chat, so there is no failed payout to give up on.
    const early = await dev.send('POST', '/dev/fail-routing', { order_id: id, give_up: true });
    expect(early.status).toBe(400);
    await failedPayout(id);
    const given = await dev.send('POST', '/dev/fail-routing', { order_id: id, give_up: true });
    expect(given.body).toEqual({ order_id: id, fail: true });
    // retries stays at 1: giving up ends the waiting without counting as another attempt.
    expect((await trade.view(id, trade.taker)).body).toMatchObject({
      status: 15,
      retries: 1,
      invoice_expired: true,
    });
  });
});

describe('deadline on demand', () => {
  it('moves the current deadline of one order, which then runs out as any other', async () => {
    const id = await trade.chatting();
    // 61200 seconds are 17 hours; the answer must give the deadline counted from the present test
    // time.
    const moved = await dev.send('POST', '/dev/expire-in', { order_id: id, seconds: 61_200 });
    const expiresAt = new Date(dev.clock.now() + 61_200_000).toISOString();
    expect(moved.body).toEqual({ order_id: id, expires_at: expiresAt });
    expect((await trade.view(id, trade.maker)).body).toMatchObject({
      status: 9,
      expires_at: expiresAt,
    });
    // One second past the new deadline the chat has run out, and the sweep turns status 9 into a
    // dispute at 11.
    dev.clock.advance(61_201);
    expect((await trade.view(id, trade.maker)).body.status).toBe(11);
    expect((await dev.send('POST', '/dev/expire-in', { order_id: id, seconds: 0 })).status).toBe(
      400,
    );
  });
});
