/*
 * Pins the arithmetic of the Lightning payout form and the choice of relays. The form functions
 * are pure: they take a record and return a changed copy, or the very same record when there is
 * nothing to change, which the tests check by identity. Amounts flow from the trade amount through
 * the routing budget to the invoice amount, and from there through the proxy budget to the buyer's
 * own invoice. Most cases therefore start from a record whose amounts are already worked out.
 */
import {
  BUDGET_NEGATIVE,
  BUDGET_TOO_HIGH,
  budgetError,
  withAdvancedOptions,
  withAmounts,
  withCheckedLnproxyInvoice,
  withLnproxy,
  withProxyBudget,
  withRoutingBudget,
} from './lightningForm';
import { INVALID_AMOUNT } from './invoiceCheck';
import { defaultLightning, type LightningForm } from './records';
import { invoiceOf } from './testing/invoices';
import { internetKind, offeredRelays } from './wrapRelays';

const T = 100_000;
/**
 * Amounts are worked out after the change is applied, so an `amount` or `lnproxyAmount` passed in
 * would be overwritten.
 */
const shown = (change: Partial<LightningForm> = {}) =>
  withAmounts({ ...defaultLightning, ...change }, T);

describe('the amounts the form keeps', () => {
  // 1000 ppm of 100,000 is 100, which leaves 99,900. The budget in Sats is then taken from that
  // smaller amount: 99.9, rounded up to 100.
  it('the default 1000 ppm of 100,000 Sats: 99,900 to invoice, 100 of budget', () => {
    expect(shown()).toMatchObject({
      amount: 99_900,
      routingBudgetSats: 100,
      lnproxyAmount: 99_900,
    });
  });

  // Only an undefined budget is filled in, so 7 stays although 1000 ppm would give 100.
  it('a budget in Sats already set stays; the wrapped amount leaves room for the relay', () => {
    expect(shown({ routingBudgetSats: 7, lnproxyBudgetSats: 50 })).toMatchObject({
      amount: 99_900,
      routingBudgetSats: 7,
      lnproxyAmount: 99_850,
    });
  });

  it('is the same record when nothing changes', () => {
    const form = shown();
    // Identity matters here: the form's effect stores this result, and an equal copy would count
    // as a new state.
    expect(withAmounts(form, T)).toBe(form);
  });
});

describe('typing the routing budget', () => {
  const form = shown();
  // A budget in ppm is a share of the invoice amount, rounded up: 99,900 at 2000 ppm is 199.8, so
  // 200. A budget in Sats is cut to whole Sats and measured against the trade amount: 250 of
  // 100,000 is 2500 ppm.
  it.each([
    ['PPM', '2000', { routingBudgetPPM: 2000, routingBudgetSats: 200 }],
    ['PPM', '0.5', { routingBudgetPPM: 0.5, routingBudgetSats: 1 }],
    ['PPM', '', { routingBudgetPPM: 0, routingBudgetSats: 0 }],
    ['PPM', '15000', { routingBudgetPPM: 15_000, routingBudgetSats: 1499 }],
    ['Sats', '250.9', { routingBudgetPPM: 2500, routingBudgetSats: 250 }],
  ] as const)('in %s, "%s"', (unit, text, stored) => {
    expect(withRoutingBudget({ ...form, routingBudgetUnit: unit }, text, T)).toMatchObject(stored);
  });

  // The limit itself is refused, as ppm must stay below 99,999. The 10,000 Sats are 100,000 ppm of
  // the trade and fail the same test.
  it.each([
    ['PPM', '-5'],
    ['PPM', 'abc'],
    ['PPM', '99999'],
    ['PPM', 'Infinity'],
    ['Sats', '10000'],
  ] as const)('in %s, "%s" changes nothing', (unit, text) => {
    const before = { ...form, routingBudgetUnit: unit };
    expect(withRoutingBudget(before, text, T)).toBe(before);
  });

  // Exactly 10,000 ppm is still unmarked. The sign of the Sats is looked at before the ppm, and
  // undefined Sats count as 0.
  it.each([
    [100, 1000, ''],
    [100, 10_000, ''],
    [1500, 15_000, BUDGET_TOO_HIGH],
    [-1, 1000, BUDGET_NEGATIVE],
    [undefined, 0, ''],
  ])('%s Sats at %s ppm marks the field with "%s"', (sats, ppm, error) => {
    expect(budgetError(sats, ppm)).toBe(error);
  });
});

describe('the proxy budget', () => {
  it('50 Sats of 99,900 are 501 ppm and leave 99,850 to the buyer', () => {
    // Needs a record with its amounts worked out, since the ppm is divided by the invoice amount,
    // which is 0 in the defaults. 50 of 99,900 is 500.5 ppm, rounded to 501.
    const form = withProxyBudget(shown(), '50');
    expect(form).toMatchObject({
      lnproxyBudgetSats: 50,
      lnproxyBudgetPPM: 501,
      lnproxyAmount: 99_850,
    });
  });

  it('in ppm it works out the Sats from the invoice amount, rounded up', () => {
    // 99,900 at 500 ppm is 49.95, rounded up to 50; the typed ppm is stored as it is.
    const form = withProxyBudget({ ...shown(), lnproxyBudgetUnit: 'PPM' }, '500');
    expect(form).toMatchObject({
      lnproxyBudgetSats: 50,
      lnproxyBudgetPPM: 500,
      lnproxyAmount: 99_850,
    });
  });

  it("the buyer's own invoice is checked against what is left after the relay", () => {
    const form = withProxyBudget(shown(), '50');
    expect(
      withCheckedLnproxyInvoice({ ...form, lnproxyInvoice: invoiceOf({ sats: 99_850 }) })
        .badLnproxy,
    ).toBe('');
    expect(
      withCheckedLnproxyInvoice({ ...form, lnproxyInvoice: invoiceOf({ sats: 99_900 }) })
        .badLnproxy,
    ).toBe(INVALID_AMOUNT);
  });
});

describe('the switches', () => {
  it('advanced options off puts everything back but the invoice and its amount', () => {
    const busy = {
      ...shown({
        routingBudgetPPM: 2000,
        useLnproxy: true,
        lnproxyBudgetSats: 9,
        advancedOptions: true,
      }),
      invoice: 'lnbc1x',
    };
    const off = withAdvancedOptions(busy, false);
    // The amount kept is still 99,800, from the 2000 ppm budget, until the amounts are worked out
    // again.
    expect(off).toEqual({ ...defaultLightning, invoice: 'lnbc1x', amount: busy.amount });
    // The amount follows the default budget again once the form works it out.
    expect(withAmounts(off, T).amount).toBe(99_900);
  });

  it('wrapping empties the payout invoice and keeps its mark until the next check', () => {
    const form = { ...shown(), invoice: 'lnbc1x', badInvoice: INVALID_AMOUNT };
    expect(withLnproxy(form, true)).toMatchObject({
      useLnproxy: true,
      invoice: '',
      badInvoice: INVALID_AMOUNT,
    });
    // Only switching on empties the invoice; switching off leaves it alone.
    expect(withLnproxy({ ...form, useLnproxy: true }, false)).toMatchObject({ invoice: 'lnbc1x' });
  });
});

describe('the relays offered', () => {
  // A clearnet relay sits between the two Tor ones, so the result shows both the filtering and the
  // order.
  const relays = [
    { name: 'Tor1', url: 'http://a.onion/spec', relayType: 'Tor', network: 'mainnet' },
    { name: 'Clear1', url: 'https://b/spec', relayType: 'Clearnet', network: 'mainnet' },
    { name: 'Tor2', url: 'http://c.onion/spec', relayType: 'Tor', network: 'mainnet' },
    { name: 'I2P1', url: 'http://d.i2p/spec', relayType: 'I2P', network: 'mainnet' },
  ] as const;
  it.each([
    ['vantorix.example', 'web', 'Clearnet'],
    ['abc.onion', 'web', 'Tor'],
    ['vantorix.example', 'mobile', 'Tor'],
    ['node.i2p', 'mobile', 'I2P'],
    [undefined, 'desktop', 'Clearnet'],
  ] as const)('%s on %s goes over %s', (host, client, kind) => {
    expect(internetKind(host, client)).toBe(kind);
  });

  it('keeps the list order, and none for a network without relays of the kind', () => {
    expect(offeredRelays(relays, 'mainnet', 'Tor').map((relay) => relay.name)).toEqual([
      'Tor1',
      'Tor2',
    ]);
    expect(offeredRelays(relays, 'testnet', 'Tor')).toEqual([]);
  });
});
