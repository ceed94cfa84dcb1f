import { filterOrders, type FilterableOrder, type FilterOrdersInput } from './filterOrders';
import { defaultBookFilter, type BookFilter } from '../models/BookFilter';
import { thirdPartyPlatforms } from './builtinData';

function order(
  id: string,
  overrides: Partial<FilterableOrder> = {},
): FilterableOrder & { id: string } {
  return {
    id,
    coordinatorShortAlias: 'alpha',
    type: 0,
    currency: 1,
    premium: '0',
    payment_method: 'Revolut',
    amount: '100',
    min_amount: null,
    max_amount: null,
    ...overrides,
  };
}

const coordinators = {
  alpha: { shortAlias: 'alpha', enabled: true, federated: true },
  bravo: { shortAlias: 'bravo', enabled: false, federated: true },
  local: { shortAlias: 'local', enabled: true, federated: false },
};

function ids(
  book: Record<string, ReturnType<typeof order> | null>,
  extra: Partial<FilterOrdersInput<ReturnType<typeof order>>> = {},
  filter: Partial<BookFilter> = {},
) {
  return filterOrders({
    federation: { book, coordinators },
    baseFilter: { ...defaultBookFilter, coordinator: 'any', ...filter },
    externalHosts: ['ext'],
    ...extra,
  }).map((o) => o.id);
}

describe('filterOrders', () => {
  it('never returns a withdrawn entry and keeps book order', () => {
    expect(ids({ a: order('a'), gone: null, b: order('b') })).toEqual(['a', 'b']);
  });

  it.each([
    ['any', ['fed', 'ext', 'hand']],
    ['vantorix', ['fed']],
    ['ext', ['ext']],
    ['alpha', ['fed']],
  ])('host %s lists %j (a disabled coordinator never)', (host, expected) => {
    const book = {
      fed: order('fed'),
      off: order('off', { coordinatorShortAlias: 'bravo' }),
      ext: order('ext', { coordinatorShortAlias: 'ext' }),
      hand: order('hand', { coordinatorShortAlias: 'local' }),
      none: order('none', { coordinatorShortAlias: undefined }),
    };
    expect(ids(book, {}, { coordinator: host })).toEqual(expected);
  });

  it.each([
    [{ type: 1 as const }, ['sell']],
    [{ type: null }, ['buy', 'sell']],
    [{ mode: 'fiat' as const, currency: 0 }, ['buy', 'sell']],
    [{ mode: 'swap' as const, currency: 1000 }, ['swap']],
    [{ mode: 'swap' as const, currency: 0 }, ['buy', 'sell', 'swap']],
    [{ currency: 2 }, ['sell']],
  ])('filter %j lists %j', (filter, expected) => {
    const book = {
      buy: order('buy', { type: 0, currency: 1 }),
      sell: order('sell', { type: 1, currency: 2 }),
      swap: order('swap', { type: 0, currency: 1000 }),
    };
    expect(ids(book, {}, filter)).toEqual(expected);
  });

  it('bounds the premium by side', () => {
    const book = {
      buyHigh: order('buyHigh', { type: 0, premium: '3.5' }),
      buyLow: order('buyLow', { type: 0, premium: '1' }),
      sellLow: order('sellLow', { type: 1, premium: '1' }),
      sellHigh: order('sellHigh', { type: 1, premium: '3.5' }),
      junk: order('junk', { type: 1, premium: 'abc' }),
    };
    expect(ids(book, { premium: 2 })).toEqual(['buyHigh', 'sellLow']);
  });

  it('matches payment methods as case-sensitive substrings', () => {
    const book = {
      two: order('two', { payment_method: 'Revolut Wise' }),
      lower: order('lower', { payment_method: 'revolut' }),
    };
    expect(ids(book, { paymentMethods: ['Revolut'] })).toEqual(['two']);
    expect(ids(book, { paymentMethods: ['Wise', 'revolut'] })).toEqual(['two', 'lower']);
  });

  it.each([
    [{ amount: 100, minAmount: null, maxAmount: null }, ['range150', 'fixed100']],
    [{ amount: '', minAmount: 100, maxAmount: 300 }, ['range150', 'range200', 'fixed100']],
    [{ amount: null, minAmount: '', maxAmount: null }, ['zero']],
  ])('amount window %j with threshold 0.7 overlaps %j', (window, expected) => {
    const book = {
      range150: order('range150', { amount: null, min_amount: '150', max_amount: '500' }),
      range200: order('range200', { amount: '', min_amount: '200', max_amount: '500' }),
      fixed25: order('fixed25', { amount: '25' }),
      fixed100: order('fixed100', { amount: '100' }),
      zero: order('zero', { amount: null, min_amount: '0', max_amount: '10' }),
    };
    expect(ids(book, { amountFilter: { ...window, threshold: 0.7 } })).toEqual(expected);
  });

  it('knows the built-in external platforms as hosts without being told', () => {
    const platform = Object.keys(thirdPartyPlatforms)[0];
    const found = filterOrders({
      federation: { book: { p: order('p', { coordinatorShortAlias: platform }) }, coordinators },
      baseFilter: { ...defaultBookFilter, coordinator: 'any' },
    });
    expect(found).toHaveLength(1);
  });
});
