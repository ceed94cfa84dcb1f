// @vitest-environment node
import bolt11 from 'bolt11';
import { decode } from 'light-bolt11-decoder';
import { createHash, randomBytes } from 'node:crypto';
import { checkPayoutInvoice, DevWallet } from './payouts.ts';
import { HoldInvoiceBook } from './holdInvoices.ts';
import { encodeInvoice, nodePublicKeyHex } from './invoice.ts';

/**
 * Drawn afresh for each run, so expected public keys are computed from it and not written out.
 */
const nodeSecretKey = randomBytes(32);
/**
 * A whole second, so NOW / 1000 is an integer, as an invoice timestamp must be.
 */
const NOW = Date.UTC(2026, 0, 1);

/**
 * Returns the hash with the text so a test can compare it with what a decoder reads. Each call
 * hashes new random bytes, so no two invoices share a hash.
 */
function invoice(
  satoshis: number,
  network: 'mainnet' | 'testnet' = 'testnet',
  expirySeconds = 3600,
) {
  const paymentHash = createHash('sha256').update(randomBytes(32)).digest('hex');
  const text = encodeInvoice({
    nodeSecretKey,
    network,
    satoshis,
    paymentHash,
    description: 'bond',
    timestamp: NOW / 1000,
    expirySeconds,
  });
  return { text, paymentHash };
}

describe('BOLT11 invoices', () => {
  it.each([
    ['testnet', 'lntb', 1],
    ['testnet', 'lntb', 123_456],
    ['mainnet', 'lnbc', 2_100_000],
  ] as const)('a %s invoice of %s... reads back with amount and hash', (network, prefix, sats) => {
    const { text, paymentHash } = invoice(sats, network);
    expect(text.startsWith(prefix)).toBe(true);
    const sections = decode(text).sections;
    // If the section is absent, reading value from undefined throws, which fails the test.
    const value = (name: string) =>
      (sections.find((s) => s.name === name) as { value: unknown }).value;
    // The decoder reports millisatoshis as a string: 123456 sats reads back as "123456000".
    expect(value('amount')).toBe(String(sats * 1000));
    expect(value('payment_hash')).toBe(paymentHash);
    expect(decode(text).expiry).toBe(3600);
  });

  it('is signed by the node key', () => {
    const { text } = invoice(5000);
    // The invoice carries no tag with the node's key, so bolt11 recovers it from the signature. A
    // match shows which key signed.
    expect(bolt11.decode(text).payeeNodeKey).toBe(nodePublicKeyHex(nodeSecretKey));
  });
});

describe('payout invoice check', () => {
  // The check runs two minutes after NOW. Invoices with the default hour are still valid then,
  // while the one with 60 seconds ended a minute earlier, so each false row fails for the reason
  // it names.
  it.each([
    ['the right invoice', invoice(1000).text, 1000, true],
    ['a wrong amount', invoice(1001).text, 1000, false],
    ['another network', invoice(1000, 'mainnet').text, 1000, false],
    ['an expired invoice', invoice(1000, 'testnet', 60).text, 1000, false],
    ['no invoice at all', 'lntb1garbage', 1000, false],
  ])('%s', (_name, text, sats, ok) => {
    expect(checkPayoutInvoice(text, sats, 'testnet', NOW + 120_000).ok).toBe(ok);
  });

  it('refuses an invoice without amount', () => {
    // Built with bolt11 directly, because encodeInvoice requires an amount.
    const unsigned = bolt11.encode({
      network: { bech32: 'tb', pubKeyHash: 0x6f, scriptHash: 0xc4, validWitnessVersions: [0] },
      timestamp: NOW / 1000,
      tags: [
        { tagName: 'payment_hash', data: '11'.repeat(32) },
        { tagName: 'payment_secret', data: '22'.repeat(32) },
        { tagName: 'description', data: 'any amount' },
      ],
    });
    const text = bolt11.sign(unsigned, nodeSecretKey).paymentRequest!;
    expect(checkPayoutInvoice(text, 1000, 'testnet', NOW)).toEqual({
      ok: false,
      reason: 'The invoice must have an amount',
    });
  });

  it('accepts what the dev wallet makes', () => {
    const wallet = new DevWallet('testnet', () => NOW);
    expect(checkPayoutInvoice(wallet.makeInvoice(777), 777, 'testnet', NOW).ok).toBe(true);
  });
});

describe('hold invoices', () => {
  // The books read this variable through a closure, so assigning to it moves their clock. It is
  // reset before each test because one of them advances it.
  let now = NOW;
  const book = () => new HoldInvoiceBook({ nodeSecretKey, network: 'testnet', now: () => now });
  beforeEach(() => {
    now = NOW;
  });

  it('locks on payment, once, and tells its listener', () => {
    const holds = book();
    const locked: string[] = [];
    holds.onLock((hold) => locked.push(hold.paymentHash));
    const hold = holds.create(3000, 'bond', 600, 'maker bond');
    // The upper-case text must find the same hold as the lower-case one. The second payment is
    // refused before listeners are called, so the hash is recorded only once.
    expect(holds.pay(hold.invoice.toUpperCase())).toMatchObject({ ok: true });
    expect(holds.pay(hold.invoice)).toEqual({ ok: false, reason: 'invoice is locked' });
    expect(locked).toEqual([hold.paymentHash]);
    expect(holds.pending()).toEqual([]);
  });

  it.each([
    ['settle', 'settled'],
    ['cancel', 'cancelled'],
  ] as const)('%s turns locked funds %s, and nothing changes them after', (operation, state) => {
    const holds = book();
    const hold = holds.create(3000, 'bond', 600, 'maker bond');
    holds.pay(hold.invoice);
    // After the operation under test, both settle and cancel are tried. In the first row the hold
    // is settled already, so the later cancel finds it neither locked nor pending and leaves it.
    holds[operation](hold.paymentHash);
    holds.settle(hold.paymentHash);
    holds.cancel(hold.paymentHash);
    expect(holds.get(hold.paymentHash)!.state).toBe(state);
  });

  it('cannot be paid after its expiry', () => {
    const holds = book();
    const hold = holds.create(3000, 'bond', 600, 'maker bond');
    // 600 seconds is exactly the lifetime, so now equals expiresAt and the test covers the
    // boundary itself.
    now += 600_000;
    expect(holds.pay(hold.invoice)).toEqual({ ok: false, reason: 'invoice is expired' });
  });
});
