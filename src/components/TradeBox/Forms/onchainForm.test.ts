/*
 * Covers the figures of the on-chain payout and the edits of its form. Edits return the same
 * record when they are refused or change nothing. A mining fee of 0 means that no rate is set yet,
 * which lets a suggestion fill it.
 */
import { defaultOnchain } from './records';
import {
  addressInvalid,
  isFeeRate,
  onchainFigures,
  withAddress,
  withMiningFee,
  withSuggestedFee,
} from './onchainForm';

describe('the on-chain payout', () => {
  it('takes the swap fee and about 141 vbytes of mining fee from the trade amount', () => {
    // 1.5% of 100,000 is 1500 and 5 times 141 is 705, which leaves 97,795.
    expect(onchainFigures(100_000, 1.5, 5)).toEqual({
      swapFeeSats: 1500,
      miningFeeSats: 705,
      finalSats: 97_795,
    });
    // Here the mining fee of 70,500 exceeds the whole trade, so the result stops at 0.
    expect(onchainFigures(1000, 1.5, 500).finalSats).toBe(0);
  });

  // Both limits, 1 and 500, are themselves accepted.
  it.each([
    [0, false],
    [1, true],
    [2.5, true],
    [500, true],
    [501, false],
    [Number.NaN, false],
  ])('a fee rate of %s Sats/vB is accepted: %s', (rate, accepted) => {
    expect(isFeeRate(rate)).toBe(accepted);
  });

  it("a new address drops the coordinator's refusal; blanks of a paste go", () => {
    const refused = {
      ...defaultOnchain,
      address: 'bc1qold',
      badAddress: 'Not a mainnet bitcoin address',
    };
    expect(withAddress(refused, ' bc1qnew\n')).toEqual({
      ...refused,
      address: 'bc1qnew',
      badAddress: '',
    });
    // The same address typed again keeps the refusal.
    expect(withAddress(refused, 'bc1qold')).toBe(refused);
  });

  it('the suggestion stands until a rate is typed; text that is no number is left out', () => {
    const suggested = withSuggestedFee(defaultOnchain, 5);
    expect(suggested.miningFee).toBe(5);
    expect(withSuggestedFee({ ...defaultOnchain, miningFee: 12 }, 5).miningFee).toBe(12);
    // A suggestion outside the accepted rates is ignored.
    expect(withSuggestedFee(defaultOnchain, 0)).toBe(defaultOnchain);
    expect(withMiningFee(suggested, '8.5').miningFee).toBe(8.5);
    expect(withMiningFee(suggested, 'x')).toBe(suggested);
    expect(withMiningFee(suggested, '-1')).toBe(suggested);
  });

  it('"Invalid" stands under an address of another network, not under an empty field', () => {
    expect(addressInvalid('', 'mainnet')).toBe(false);
    expect(addressInvalid('tb1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpw0yxjz', 'mainnet')).toBe(true);
  });
});
