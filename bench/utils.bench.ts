// @vitest-environment node
import { bench, describe } from 'vitest';
import { formatAmount } from '../src/utils/format';
import { hexToBase91 } from '../src/utils/base91';
import { genBase62Token, validateTokenEntropy } from '../src/utils/token';

// Each group has a baseline measured in the same run, so the report reads as ratios.
const amounts = Array.from({ length: 1000 }, (_, i) => (i * 7919.37) % 250_000);
/**
 * Each digest is 32 random bytes written as 64 hex digits, new on every run.
 */
const digests = Array.from({ length: 1000 }, () =>
  Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex'),
);
const tokens = Array.from({ length: 1000 }, () => genBase62Token(36));

// The amounts lie below 250,000 and mostly have decimals: i = 32 gives 253,419.84, which wraps to
// 3,419.84. One iteration formats all 1000.
describe('formatAmount over a 1000-order book column', () => {
  bench('baseline: Number.toLocaleString with 4 significant digits', () => {
    for (const amount of amounts) amount.toLocaleString('en-US', { maximumSignificantDigits: 4 });
  });
  bench('formatAmount', () => {
    for (const amount of amounts) formatAmount(amount, false);
  });
});

describe('hexToBase91 of 1000 token digests', () => {
  bench('baseline: native hex to base64', () => {
    // Reads the same hex and writes another text encoding of the same 32 bytes, so the ratio
    // compares like with like.
    for (const digest of digests) Buffer.from(digest, 'hex').toString('base64');
  });
  bench('hexToBase91', () => {
    for (const digest of digests) hexToBase91(digest);
  });
});

describe('validateTokenEntropy of 1000 tokens', () => {
  bench('baseline: JSON.stringify of the token', () => {
    // Serialising has to go through the token's characters, which gives a small cost to compare
    // the check with.
    for (const token of tokens) JSON.stringify(token);
  });
  bench('validateTokenEntropy', () => {
    for (const token of tokens) validateTokenEntropy(token);
  });
});
