import { shownAmount } from './tradeAmount';

describe('the amount of the fiat buttons and dialogs', () => {
  it.each([
    [1234.56789, 2, '1,234.5679', 'EUR'],
    ['0.00150000', 1000, '0.0015', 'BTC'],
    [0.00123, 1000, '0.00123', 'BTC'],
    [0.0000001, 1000, '0.0000001', 'BTC'],
    [1234.5, 1, '1,234.5', 'USD'],
    ['12.345678', 1, '12.3457', 'USD'],
    [1000000, 1, '1,000,000', 'USD'],
    [null, 1, '0', 'USD'],
    [undefined, 1, '0', 'USD'],
    ['not a number', 1, '0', 'USD'],
    [0.00001, 1, '0', 'USD'],
    [5, 9999, '5', ''],
  ])('%s of currency %s shows as %s %s', (amount, currency, text, code) => {
    expect(shownAmount(amount, currency)).toEqual({ amount: text, currencyCode: code });
  });
});
