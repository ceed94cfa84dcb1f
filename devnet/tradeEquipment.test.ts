// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Counterparty } from './counterparty/counterparty.ts';
import { decodeInvoice } from './lightning/index.ts';
import { freePortRun } from './shared/freePorts.ts';
import { startDevnet, type RunningDevnet } from './start.ts';

// What a whole trade needs besides the coordinators: the dev wallet's receiving side and the
// invoice-wrapping relay that the client build lists.

let devnet: RunningDevnet;
let workDir: string;
let wallet: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorix-equipment-'));
  // Two coordinators start from basePort and the client address takes basePort + 2, so the run has
  // to be three ports long.
  const basePort = await freePortRun(3);
  devnet = await startDevnet({
    coordinators: 2,
    basePort,
    clientPort: basePort + 2,
    serveClient: false,
    workDir,
    log: () => {},
  });
  wallet = `${devnet.urls.walletUrl}api/`;
}, 60_000);

afterAll(async () => {
  // The devnet works in workDir, so it is stopped before the directory is removed.
  await devnet.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Reads the body as text first, so an answer that is not JSON, such as the wallet page, still
 * comes back with its status and text, and json stays null. An error status does not throw; the
 * caller checks it.
 */
async function call(method: string, url: string, body?: unknown) {
  const response = await fetch(url, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // left null: the test says what it expected
  }
  return { status: response.status, json, text };
}

const invoiceOf = async (sats: number) =>
  String((await call('POST', `${wallet}invoice`, { sats })).json!.invoice);

describe('dev wallet, receiving side', () => {
  it('makes a payout invoice of the amount asked and an on-chain address', async () => {
    const invoice = await invoiceOf(99_900);
    expect(decodeInvoice(invoice)).toMatchObject({ satoshis: 99_900, network: 'mainnet' });
    const address = await call('POST', `${wallet}address`, {});
    // A mainnet address of 42 characters: bc1q and 38 more from the bech32 alphabet, which leaves
    // out 1, b, i and o.
    expect(address.json!.address).toMatch(/^bc1q[02-9ac-hj-np-z]{38}$/);
    // Numbers in strings are not converted, and undefined drops out of the JSON, so the last case
    // posts a body with no sats at all.
    for (const sats of [0, -5, 1.5, '100', undefined]) {
      expect((await call('POST', `${wallet}invoice`, { sats })).status).toBe(400);
    }
  });

  it('lists the payout a buyer received at the end of a trade walked through the API', async () => {
    const seller = new Counterparty(devnet.urls.coordinators);
    const buyer = new Counterparty(devnet.urls.coordinators);
    // The steps run strictly one after another, since each acts on the order state the one before
    // left; the buyer needs the id that make returned.
    const { id } = await seller.make({ coordinator: 'bravo', type: 1, amount: 40, pay: true });
    await buyer.take({ coordinator: 'bravo', order_id: id!, pay: true });
    await seller.pay({ coordinator: 'bravo' });
    await buyer.pay({ coordinator: 'bravo' });
    await buyer.confirm({ coordinator: 'bravo' });
    expect((await seller.confirm({ coordinator: 'bravo' })).status).toBe(14);
    const { payouts } = (await call('GET', `${wallet}payouts`)).json as {
      payouts: { alias: string; satoshis?: number }[];
    };
    expect(payouts).toContainEqual(
      expect.objectContaining({ alias: 'bravo', satoshis: expect.any(Number) }),
    );
    const page = await call('GET', devnet.urls.walletUrl);
    expect(page.text).toContain('Make invoice');
  });
});

describe('invoice-wrapping relay', () => {
  // A fault set in the relay outlasts the request that meets it, and the devnet is shared by all
  // tests here, so it is cleared even after a failed test.
  afterEach(() => call('DELETE', `${devnet.urls.clientUrl}/dev/lnproxy/fault`));

  it('is the only relay of the build list, under every internet kind of the network', () => {
    const list = JSON.parse(fs.readFileSync(devnet.urls.lnproxiesFile, 'utf8')) as unknown[];
    expect(devnet.urls.wrapUrl).toBe(`${devnet.urls.clientUrl}/dev/lnproxy/spec`);
    // Compares the whole list, so an extra relay or a changed order fails too.
    expect(list).toEqual(
      ['Clearnet', 'Tor', 'I2P'].map((relayType) => ({
        name: `${relayType}1 devnet`,
        url: devnet.urls.wrapUrl,
        relayType,
        network: 'mainnet',
      })),
    );
  });

  it('wraps for the same hash with the budget added, and follows its switches', async () => {
    const invoice = await invoiceOf(99_850);
    const hash = decodeInvoice(invoice).paymentHash;
    // The budget is in millisatoshis: 50000 is 50 sats, so the wrapped invoice must ask for 99,850
    // + 50 = 99,900.
    const request = { invoice, description: '', routing_msat: '50000' };
    const wrapped = await call('POST', devnet.urls.wrapUrl, request);
    expect(decodeInvoice(String(wrapped.json!.proxy_invoice))).toMatchObject({
      paymentHash: hash,
      satoshis: 99_900,
    });

    const control = `${devnet.urls.clientUrl}/dev/lnproxy/`;
    expect((await call('POST', `${control}fault`, { kind: 'other-hash' })).status).toBe(200);
    const other = await call('POST', devnet.urls.wrapUrl, request);
    expect(decodeInvoice(String(other.json!.proxy_invoice)).paymentHash).not.toBe(hash);
    await call('POST', `${control}fault`, { kind: 'wrong-amount', offsetSats: 5 });
    const wrong = await call('POST', devnet.urls.wrapUrl, request);
    // 99,850 + 50 for routing + 5 from offsetSats = 99,905.
    expect(decodeInvoice(String(wrong.json!.proxy_invoice)).satoshis).toBe(99_905);
    await call('POST', `${control}fault`, { kind: 'refuse', reason: 'Try later' });
    expect(await call('POST', devnet.urls.wrapUrl, request)).toMatchObject({
      status: 400,
      json: { reason: 'Try later' },
    });
    await call('POST', `${control}fault`, { kind: 'not-json' });
    expect(await call('POST', devnet.urls.wrapUrl, request)).toMatchObject({ json: null });
    // An unknown kind is refused and leaves the fault before it in place, which the log read below
    // confirms.
    expect((await call('POST', `${control}fault`, { kind: 'melt' })).status).toBe(400);

    const log = await call('GET', control);
    expect(log.json!.fault).toEqual({ kind: 'not-json' });
    expect((log.json!.requests as unknown[]).at(-1)).toMatchObject({ routing_msat: '50000' });
    // With not-json still set, the next answer could not be read as the relay's own complaint
    // about the missing invoice.
    await call('DELETE', `${control}fault`);
    expect((await call('POST', devnet.urls.wrapUrl, {})).json).toEqual({
      reason: 'invoice is required',
    });
  });

  it('gives a wrapped invoice the coordinator pays out to', async () => {
    const seller = new Counterparty(devnet.urls.coordinators);
    const buyer = new Counterparty(devnet.urls.coordinators);
    const { id } = await seller.make({ coordinator: 'alpha', type: 1, amount: 30, pay: true });
    const taken = await buyer.take({ coordinator: 'alpha', order_id: id!, pay: true });
    // 1000 parts per million of the payout stay back for routing, the same rate as
    // routing_budget_ppm below: 30,000 sats would give 29,970.
    const amount = Math.floor(taken.invoice_amount! * (1 - 1000 / 1_000_000));
    // 20 sats less than that amount, which the relay adds back as 20000 msat, so the coordinator
    // sees an invoice of exactly amount.
    const own = await invoiceOf(amount - 20);
    const wrapped = await call('POST', devnet.urls.wrapUrl, {
      invoice: own,
      routing_msat: '20000',
    });
    const proxy = String(wrapped.json!.proxy_invoice);
    const robot = await buyer.identity();
    const answer = await buyer.act({
      coordinator: 'alpha',
      body: {
        action: 'update_invoice',
        invoice: await robot.signCleartext(proxy),
        routing_budget_ppm: 1000,
      },
    });
    expect(answer.status).toBe(7);
    const record = devnet.coordinators[0].coordinator.state.orders.get(id!)!;
    // Wrapping keeps the payment hash, so the stored invoice matches the buyer's own one although
    // only the wrapped one was submitted.
    expect(record.payoutInvoice!.paymentHash).toBe(decodeInvoice(own).paymentHash);
  });
});
