// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { checkPayoutInvoice, decodeInvoice, DevWallet } from '../lightning/index.ts';
import { encodeInvoice } from '../lightning/invoice.ts';
import { clearWrapFault, parseWrapFault, setWrapFault, WrapRelay } from './wrapRelay.ts';

/**
 * Months count from 0, so this is 28 December 2026, 12:00 UTC. It falls on a whole second, so NOW
 * / 1000 is an integer timestamp.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
/**
 * Shares the relay's fixed clock, so its invoices are fresh when the relay checks the time left.
 */
const wallet = new DevWallet('mainnet', () => NOW);

/**
 * A new relay per call keeps the switches and the request log of one test out of the next.
 */
function relay(): WrapRelay {
  return new WrapRelay('mainnet', () => NOW);
}

/**
 * Checks the status first, so a refusal fails here and not later as a decoding error.
 */
function proxyOf(answer: ReturnType<WrapRelay['wrap']>) {
  expect(answer).toMatchObject({ status: 200 });
  const body = (answer as { body: { proxy_invoice: string } }).body;
  return decodeInvoice(body.proxy_invoice);
}

describe('invoice-wrapping relay', () => {
  it('wraps for the same payment hash, larger by the routing budget, and a coordinator pays it', () => {
    const original = wallet.makeInvoice(99_850);
    const answer = relay().wrap({ invoice: original, description: '', routing_msat: '50000' });
    const proxy = proxyOf(answer);
    expect(proxy.paymentHash).toBe(decodeInvoice(original).paymentHash);
    // 50,000 msat are 50 sats: 99,850 + 50 = 99,900.
    expect(proxy.satoshis).toBe(99_900);
    expect(proxy.network).toBe('mainnet');
    const wrapped = (answer as { body: { proxy_invoice: string } }).body.proxy_invoice;
    expect(wrapped).not.toBe(original);
    expect(checkPayoutInvoice(wrapped, 99_900, 'mainnet', NOW)).toMatchObject({ ok: true });
  });

  it.each([
    ['without routing_msat', {}],
    ['with an empty routing_msat', { routing_msat: '' }],
  ])('keeps the amount %s', (_case, extra) => {
    const original = wallet.makeInvoice(12_345);
    // A budget left out and an empty one both count as 0 msat, so 12,345,000 msat come back as
    // 12,345 sats.
    expect(proxyOf(relay().wrap({ invoice: original, ...extra })).satoshis).toBe(12_345);
  });

  it.each([
    ['no invoice', {}, 'invoice is required'],
    ['text that is no invoice', { invoice: 'lnbc1nonsense' }, 'invalid invoice'],
    [
      'an invoice of another network',
      { invoice: new DevWallet('testnet', () => NOW).makeInvoice(1000) },
      'invoice is not for mainnet',
    ],
    [
      'a budget that is not whole millisatoshis',
      { invoice: wallet.makeInvoice(1000), routing_msat: '12.5' },
      'routing_msat must be a whole number of millisatoshis',
    ],
    [
      'an invoice without amount',
      {
        invoice: encodeInvoice({
          nodeSecretKey: randomBytes(32),
          network: 'mainnet',
          satoshis: undefined as unknown as number,
          paymentHash: 'ab'.repeat(32),
          description: '',
          timestamp: NOW / 1000,
          expirySeconds: 3600,
        }),
      },
      'zero amount invoices are not supported',
    ],
    [
      'an invoice about to expire',
      { invoice: new DevWallet('mainnet', () => NOW - 3590_000).makeInvoice(1000) },
      'invoice expires too soon',
    ],
  ])('refuses %s with a reason', (_case, body, reason) => {
    // The relay answers with its first failed check, so each row has to pass the checks before its
    // own. The expiring invoice comes from a clock 3590 s behind, which leaves less than the 60 s
    // the relay demands.
    expect(relay().wrap(body)).toEqual({ status: 400, body: { reason } });
  });

  it('misbehaves on each switch until it is cleared, and logs every request', () => {
    const wrapper = relay();
    const original = wallet.makeInvoice(5000);
    const hash = decodeInvoice(original).paymentHash;
    const request = { invoice: original, description: '', routing_msat: '2000' };

    wrapper.fault = parseWrapFault({ kind: 'other-hash' });
    // This switch changes the hash alone: 5000 sats + 2000 msat is still 5002.
    expect(proxyOf(wrapper.wrap(request))).toMatchObject({ satoshis: 5002 });
    expect(proxyOf(wrapper.wrap(request)).paymentHash).not.toBe(hash);

    wrapper.fault = parseWrapFault({ kind: 'wrong-amount' });
    // Without offsetSats the offset is 1: 5002 + 1 = 5003.
    expect(proxyOf(wrapper.wrap(request))).toMatchObject({ satoshis: 5003, paymentHash: hash });
    wrapper.fault = parseWrapFault({ kind: 'wrong-amount', offsetSats: -10 });
    // The offset applies after the budget: 5002 - 10 = 4992.
    expect(proxyOf(wrapper.wrap(request)).satoshis).toBe(4992);

    wrapper.fault = parseWrapFault({ kind: 'refuse' });
    expect(wrapper.wrap(request)).toEqual({
      status: 400,
      body: { reason: 'Routing budget too low for this invoice' },
    });
    wrapper.fault = parseWrapFault({ kind: 'refuse', reason: 'Relay is busy' });
    expect(wrapper.wrap(request)).toEqual({ status: 400, body: { reason: 'Relay is busy' } });

    wrapper.fault = parseWrapFault({ kind: 'unknown-answer' });
    expect(wrapper.wrap(request)).toEqual({ status: 200, body: { result: 'wrapped' } });
    wrapper.fault = parseWrapFault({ kind: 'not-json' });
    expect(wrapper.wrap(request)).toMatchObject({ status: 502, text: expect.any(String) });

    wrapper.fault = null;
    expect(proxyOf(wrapper.wrap(request))).toMatchObject({ satoshis: 5002, paymentHash: hash });
    // Two wraps each for other-hash, wrong-amount and refuse, one each for unknown-answer,
    // not-json and no switch: 9. Faulted wraps count because the relay logs before it looks at the
    // switch. The log holds 50, so the first request is still at index 0.
    expect(wrapper.requests).toHaveLength(9);
    expect(wrapper.requests[0]).toMatchObject({ invoice: original, routing_msat: '2000' });
  });

  it("keeps a switch set for one invoice to that invoice's wraps, ahead of the one for all", () => {
    const wrapper = relay();
    // Switches are looked up by the invoice text, so the two must differ even at the same amount.
    const [mine, theirs] = [wallet.makeInvoice(5000), wallet.makeInvoice(5000)];
    const wrap = (invoice: string) => wrapper.wrap({ invoice, description: '' });
    setWrapFault(wrapper, { kind: 'other-hash', invoice: mine });
    expect(proxyOf(wrap(mine)).paymentHash).not.toBe(decodeInvoice(mine).paymentHash);
    expect(proxyOf(wrap(theirs)).paymentHash).toBe(decodeInvoice(theirs).paymentHash);

    setWrapFault(wrapper, { kind: 'refuse', reason: 'Relay is resting' });
    // The invoice's own switch wins: it still wraps with another hash while the shared one refuses
    // the rest.
    expect(proxyOf(wrap(mine)).paymentHash).not.toBe(decodeInvoice(mine).paymentHash);
    expect(wrap(theirs)).toMatchObject({ status: 400 });
    // No invoice is named, so only the shared switch goes; the one for mine stays until it is
    // cleared by name.
    clearWrapFault(wrapper, {});
    expect(proxyOf(wrap(theirs)).paymentHash).toBe(decodeInvoice(theirs).paymentHash);
    clearWrapFault(wrapper, { invoice: mine });
    expect(proxyOf(wrap(mine)).paymentHash).toBe(decodeInvoice(mine).paymentHash);
    // The kind is valid, so the error comes from the invoice check, before the switch is stored.
    expect(() => setWrapFault(wrapper, { kind: 'not-json', invoice: 5 })).toThrow(/invoice/);
  });

  it.each([
    [{ kind: 'melt' }, /kind must be one of/],
    [{ kind: 'wrong-amount', offsetSats: 0 }, /offsetSats/],
    [{ kind: 'refuse', reason: 7 }, /reason must be a text/],
  ])('refuses the switch %j', (body, message) => {
    // An offset of 0 is not replaced by the default 1, as ?? only fills in null and undefined, so
    // it reaches the check and throws.
    expect(() => parseWrapFault(body)).toThrow(message);
  });
});
