/*
 * Checks that a loosely typed answer is read strictly: the text 'true' does not count as paid, and
 * a reason that is not a string becomes empty text.
 */
import { readRewardAnswer } from './rewardAnswer';

describe('reward answer', () => {
  it.each([
    [{ successful_withdrawal: true }, { withdrawn: true, badInvoice: '' }],
    [{ successful_withdrawal: 'true' }, { withdrawn: false, badInvoice: '' }],
    [{ bad_invoice: 'Too late' }, { withdrawn: false, badInvoice: 'Too late' }],
    [{ bad_invoice: { html: '<b>' } }, { withdrawn: false, badInvoice: '' }],
    [{}, { withdrawn: false, badInvoice: '' }],
    [undefined, { withdrawn: false, badInvoice: '' }],
  ])('%j reads as %j', (answer, outcome) => {
    expect(readRewardAnswer(answer)).toEqual(outcome);
  });
});
