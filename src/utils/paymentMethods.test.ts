/*
 * Pins the payment catalogue as literal facts: entry counts, order, uniqueness, the reversible
 * pair and the results of both lookups. The combined list is checked by position against the two
 * lists it is built from, so adding or moving an entry in the catalogue can mean updating the
 * values here.
 */
import {
  fiatPaymentMethods,
  findPaymentMethod,
  knownPaymentMethods,
  paymentIconKeys,
  paymentIconUrl,
  swapDestinations,
} from './paymentMethods';

describe('payment-method catalogue', () => {
  it('holds 95 fiat methods in case-blind code order and the 6 swap destinations in theirs', () => {
    expect(fiatPaymentMethods).toHaveLength(95);
    const lowered = fiatPaymentMethods.map(({ name }) => name.toLowerCase());
    // Plain sort compares UTF-16 code units, so a blank or hyphen comes before letters: "l-usdt"
    // stands ahead of "line pay".
    expect(lowered).toEqual([...lowered].sort());
    expect(swapDestinations.map(({ name }) => name)).toEqual([
      'On-Chain BTC',
      'On-Chain w/ Stowaway',
      'BTCB2',
      'RBTC',
      'LBTC',
      'WBTC',
    ]);
  });

  it('has unique names and icon keys, and only PIX and Revolut are reversible', () => {
    const all = [...fiatPaymentMethods, ...swapDestinations];
    // 95 + 6 = 101; a repeated name or icon would make the set smaller.
    expect(new Set(all.map(({ name }) => name)).size).toBe(101);
    expect(new Set(all.map(({ icon }) => icon)).size).toBe(101);
    expect(all.filter((m) => m.reversible).map(({ name }) => name)).toEqual(['PIX', 'Revolut']);
  });

  it('recognises "not specified", then the swap destinations, then the fiat methods', () => {
    expect(knownPaymentMethods[0]).toEqual({
      name: 'not specified',
      icon: 'notspecified',
      reversible: false,
    });
    expect(knownPaymentMethods.slice(1, 7)).toEqual(swapDestinations);
    // Index 7 follows the one "not specified" entry and the 6 swap destinations.
    expect(knownPaymentMethods.slice(7)).toEqual(fiatPaymentMethods);
    expect(paymentIconKeys).toHaveLength(102);
  });

  it('gives a served picture for every key but "custom" and unknown ones', () => {
    expect(paymentIconUrl('revolut')).toBe('/static/assets/payment-methods/revolut.svg');
    expect(paymentIconUrl('custom')).toBeUndefined();
    expect(paymentIconUrl('../secret')).toBeUndefined();
  });

  it('finds a name only by exact spelling, swap destinations included', () => {
    expect(findPaymentMethod('Revolut')?.icon).toBe('revolut');
    expect(findPaymentMethod('revolut')).toBeUndefined();
    expect(findPaymentMethod('On-Chain BTC')?.icon).toBe('onchain');
  });
});
