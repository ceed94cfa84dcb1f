/*
 * Runs the invoice check against signed invoices built on the spot, so the real decoder does the
 * reading. An empty string from the check means the invoice passes; anything else is the text
 * shown to the user. The last case goes through the form function, which strips the scheme before
 * checking.
 */
import { INVALID_AMOUNT, invoiceProblem, readInvoice } from './invoiceCheck';
import { withCheckedInvoice } from './lightningForm';
import { defaultLightning } from './records';
import { HASH, invoiceOf } from './testing/invoices';

const right = invoiceOf({ sats: 99_900 });

describe('the payout invoice check', () => {
  // The check divides msat by 1000 in whole numbers: 99,900,999 gives 99,900 and passes, while
  // 99,899,999 gives 99,899 and fails.
  it.each([
    ['exactly the amount', right, 99_900, ''],
    ['the same in upper case', right.toUpperCase(), 99_900, ''],
    ['999 msat above it (whole Sats count)', invoiceOf({ msats: '99900999' }), 99_900, ''],
    ['one msat below it', invoiceOf({ msats: '99899999' }), 99_900, INVALID_AMOUNT],
    ['another amount', invoiceOf({ sats: 99_899 }), 99_900, INVALID_AMOUNT],
    ['no amount at all', invoiceOf(null), 99_900, INVALID_AMOUNT],
    ['an amount of 0 expected', right, 0, INVALID_AMOUNT],
    [
      "a testnet invoice (the network is the coordinator's to check)",
      invoiceOf({ sats: 5 }, HASH, 'tb'),
      5,
      '',
    ],
  ])('%s', (_case, invoice, amount, problem) => {
    expect(invoiceProblem(invoice, amount)).toBe(problem);
  });

  // The changed character becomes "p" where it was "q" and "q" otherwise, so it always differs
  // from the original and breaks the checksum.
  it.each([
    ['a bitcoin link', `bitcoin:${right}`],
    ['mixed case', `Lnbc${right.slice(4)}`],
    [
      'one changed character',
      right.slice(0, -8) + (right.at(-8) === 'q' ? 'p' : 'q') + right.slice(-7),
    ],
    ['nonsense', 'lnbc1nonsense'],
  ])('%s names the decoder failure, as "Kind: message"', (_case, invoice) => {
    expect(invoiceProblem(invoice, 99_900)).toMatch(/^\w*Error: \S/);
  });

  it('cuts a long failure to 100 characters and three dots', () => {
    const problem = invoiceProblem(`${right.slice(0, -1)}x`, 99_900);
    // 100 characters of the failure plus the three dots.
    expect(problem).toHaveLength(103);
    expect(problem.endsWith('...')).toBe(true);
  });

  it('reads the amount and payment hash', () => {
    expect(readInvoice(right)).toEqual({ msats: 99_900_000n, paymentHash: HASH });
  });

  it('drops a lower-case "lightning:" scheme only', () => {
    const form = { ...defaultLightning, amount: 99_900 };
    expect(withCheckedInvoice({ ...form, invoice: `lightning:${right}` })).toMatchObject({
      invoice: right,
      badInvoice: '',
    });
    // The upper-case scheme stays in the text, so the decoder gets it too and fails.
    const upper = withCheckedInvoice({ ...form, invoice: `LIGHTNING:${right}` });
    expect(upper.invoice).toBe(`LIGHTNING:${right}`);
    expect(upper.badInvoice).toMatch(/^Error: /);
  });
});
