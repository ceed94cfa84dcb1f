/*
 * Runs one table of addresses through `isBitcoinAddress`, each with the network it is checked for
 * and the expected answer. Besides the accepted segwit, taproot and legacy forms, it holds near
 * misses such as the wrong network, a changed character or mixed case, so both checksum and
 * network have to count.
 */
import { isBitcoinAddress } from './bitcoinAddress';

/**
 * Used as it stands, in upper case, for the wrong network, and with its final 3 replaced by 4.
 */
const P2WPKH = 'bc1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpyfl4f3';
/**
 * The rejected plain bech32 row differs from this address only in the last six characters, the
 * checksum.
 */
const P2TR = 'bc1pqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsvk87xn';

describe('bitcoin addresses', () => {
  it.each([
    ['segwit v0 key hash', P2WPKH, 'mainnet', true],
    ['the same in upper case', P2WPKH.toUpperCase(), 'mainnet', true],
    [
      'segwit v0 script hash',
      'bc1qqgpqyqszqgpqyqszqgpqyqszqgpqyqszqgpqyqszqgpqyqszqgpqrn7dgd',
      'mainnet',
      true,
    ],
    ['taproot in bech32m', P2TR, 'mainnet', true],
    [
      'taproot in plain bech32',
      'bc1pqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpse2hjr3',
      'mainnet',
      false,
    ],
    ['legacy key hash', '1NEWnMyDUTaYuUsoRVWQQznykg8Yc2Ynn', 'mainnet', true],
    ['legacy script hash', '324FSKrQmNmxe5BJvXA6q3Mj8Gxr3ijc2q', 'mainnet', true],
    ['testnet segwit', 'tb1qqyqszqgpqyqszqgpqyqszqgpqyqszqgpw0yxjz', 'testnet', true],
    ['testnet legacy', 'mftBoqSx2VtqL1xVWzTtELD7qkGqS32asd', 'testnet', true],
    ['a mainnet address on testnet', P2WPKH, 'testnet', false],
    ['a testnet address on mainnet', 'mftBoqSx2VtqL1xVWzTtELD7qkGqS32asd', 'mainnet', false],
    ['one character off', P2WPKH.slice(0, -1) + '4', 'mainnet', false],
    ['mixed case', 'bc1Qqyqszqgpqyqszqgpqyqszqgpqyqszqgpyfl4f3', 'mainnet', false],
    ['a legacy typo', '1NEWnMyDUTaYuUsoRVWQQznykg8Yc2Ynm', 'mainnet', false],
    ['a Lightning invoice', 'lnbc1qqqqqq', 'mainnet', false],
    ['nothing', '', 'mainnet', false],
  ] as const)('%s', (_case, address, network, valid) => {
    expect(isBitcoinAddress(address, network)).toBe(valid);
  });
});
