import { computeSats, formatAmount, formatSatsAmount, formatThousands } from './format';

type AmountArgs = Parameters<typeof formatAmount>;
type SatsArgs = Parameters<typeof formatSatsAmount>;

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-1234.5, '-1,234.5'],
    [1234567.891, '1,234,567.891'],
    [0.000123, '0.000123'],
    ['100000.50', '100,000.50'],
    ['-999999', '-999,999'],
    [1e21, '1e+21'],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (value, expected) => {
    expect(formatThousands(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each([
    ['four digits', [123456, false], '123,500'],
    ['rounds half up', [1234.5, false], '1,235'],
    ['small amount', [0.000123456, false], '0.0001235'],
    ['double just below a tie', [0.00012345, false], '0.0001234'],
    ['text amount', ['5000.00', false], '5,000'],
    ['trailing zeros vanish', [1.2, false], '1.2'],
    ['range', [undefined, true, 1500, 20000], '1,500-20,000'],
    ['range of texts', [undefined, true, '0.5', '1234.56'], '0.5-1,235'],
    ['precision 2', [1560, false, undefined, undefined, 2], '1,600'],
    ['exact double decides at 3 digits', [1.005, false, undefined, undefined, 3], '1'],
    ['JSON null', [null, false], '0'],
    ['negative', [-98765, false], '-98,770'],
  ] satisfies [string, AmountArgs, string][])('%s', (_name, args, expected) => {
    expect(formatAmount(...(args as AmountArgs))).toBe(expected);
  });

  it.each([[undefined], ['abc'], [Number.NaN], [Infinity]])(
    'shows nothing rather than a non-number for %j',
    (amount) => {
      expect(formatAmount(amount, false)).toBe('');
    },
  );
});

describe('formatSatsAmount', () => {
  it.each([
    [[0.00012345, false], '12,345'],
    [[1, false], '100,000,000'],
    [['0.005', false], '500,000'],
    [[0.000000005, false], '1'],
    [[undefined, true, 0.001, 0.0025], '100,000-250,000'],
    [[null, false], '0'],
  ] satisfies [SatsArgs, string][])('%j -> %s', (args, expected) => {
    expect(formatSatsAmount(...(args as SatsArgs))).toBe(expected);
  });
});

describe('computeSats', () => {
  it.each([
    ['swap with premium', { amount: 1.05, premium: 5, fee: 0 }, '100,000,000'],
    ['swap less fee', { amount: 1.05, premium: 5, fee: 0.002 }, '99,800,000'],
    [
      'fiat at a rate with routing budget',
      { amount: 100, rate: 50000, fee: 0.002, routingBudget: 0.001 },
      '199,400',
    ],
    ['negated fee adds', { amount: 1, fee: -0.001 }, '100,100,000'],
    ['text inputs', { amount: '100', rate: '50000', fee: '0' }, '200,000'],
    ['half rounds up', { amount: 0.000000005, fee: 0 }, '1'],
  ])('%s', (_name, input, expected) => {
    expect(computeSats(input)).toBe(expected);
  });

  it('shows nothing for a zero divisor', () => {
    expect(computeSats({ amount: 1, rate: 0, fee: 0 })).toBe('');
  });
});
