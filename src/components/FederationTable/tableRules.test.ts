// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkNewCoordinator } from './addCoordinator';
import { compactRating, fitColumns, tableSize } from './tableRules';

// The page size is the whole rows left after 3.3 em, each 3.27 em high. At 35 em, 31.7 / 3.27 is
// 9.69, so 9 rows and 32.73 em. The heights 9.83 and 9.84 sit on either side of exactly two rows,
// and 2 em shows the minimum of one row, taller than what was asked.
describe('federation table sizes', () => {
  it.each([
    [50, 14, 49.08],
    [35, 9, 32.73],
    [9.83, 1, 6.57],
    [2, 1, 6.57],
    [9.84, 2, 9.84],
  ])('a height of %s em gives %s rows and %s em', (maxHeight, pageSize, height) => {
    expect(tableSize(maxHeight)).toEqual({ pageSize, height });
  });

  // Widths add up in catalogue order. At 34.375 em the first four reach 32.7 and the hash would
  // make 43.7, so it stays out and the table is 0.9 × 32.7 = 29.43. At 20 em the rating is taken
  // although 24.2 is too wide, because two columns are the minimum.
  it.each([
    [90, false, ['alias', 'rating', 'up', 'enabled', 'hash'], 39.33],
    [34.375, false, ['alias', 'rating', 'up', 'enabled'], 29.43],
    [20, false, ['alias', 'rating'], 21.78],
    [90, true, ['alias', 'rating', 'up', 'enabled'], 29.43],
  ])('%s em wide (compact %s) takes %j, %s em', (maxWidth, compact, keys, width) => {
    expect(fitColumns(maxWidth, compact)).toEqual({ keys, width });
  });

  it.each([
    [0.85, '8.5'],
    [0.7, '7'],
    [0, '0'],
    [1, '10'],
  ])('a mean of %s reads %s while compact', (mean, shown) => {
    expect(compactRating(mean)).toBe(shown);
  });
});

describe('adding a coordinator', () => {
  const host = 'a'.repeat(56);
  const none = () => false;

  it('keeps the onion host alone, over http, under the current network', () => {
    expect(checkNewCoordinator('mine', `https://${host}.onion/path/x`, 'mainnet', none)).toEqual({
      doc: {
        longAlias: 'mine',
        shortAlias: 'mine',
        federated: false,
        mainnet: { onion: `http://${host}.onion`, clearnet: null, i2p: null },
      },
    });
    const testnet = checkNewCoordinator('mine', `${'b'.repeat(16)}.onion`, 'testnet', none);
    expect(testnet).toMatchObject({
      doc: { testnet: { onion: `http://${'b'.repeat(16)}.onion` } },
    });
    // toMatchObject ignores extra keys, so the absent mainnet entry needs a check of its own.
    expect(testnet).not.toHaveProperty('doc.mainnet');
  });

  // The digit cases are 16 characters long, an accepted length, so only the digit can cause the
  // refusal.
  it.each([
    ['a 15-character host', `http://${'a'.repeat(15)}.onion`],
    ['a 57-character host', `http://${'a'.repeat(57)}.onion`],
    ['a host with 0', `http://${'a'.repeat(15)}0.onion`],
    ['a host with 1', `http://${'a'.repeat(15)}1.onion`],
    ['a host with 8', `http://${'a'.repeat(15)}8.onion`],
    ['a host with 9', `http://${'a'.repeat(15)}9.onion`],
    ['a subdomain in front', `http://www.${host}.onion`],
    ['a port', `http://${host}.onion:80`],
    ['a clearnet host', 'https://evil.example'],
    ['another scheme', `javascript://${host}.onion`],
  ])('refuses %s as "Invalid Onion URL"', (_case, url) => {
    expect(checkNewCoordinator('mine', url, 'mainnet', none)).toEqual({ refusal: 'url' });
  });

  it.each([
    ['', 'alias'],
    ['My Coordinator', 'alias'],
    ['UPPER', 'alias'],
    ['a'.repeat(33), 'alias'],
    ['<b>x</b>', 'alias'],
    ['alpha', 'taken'],
  ])('refuses the alias %j (%s) before the URL is looked at', (alias, refusal) => {
    // The URL is invalid as well, so getting the alias refusal proves which check comes first.
    expect(checkNewCoordinator(alias, 'nonsense', 'mainnet', (a) => a === 'alpha')).toEqual({
      refusal,
    });
  });

  it('accepts 1 to 32 characters of a to z, digits, "-" and "_"', () => {
    for (const alias of ['a', 'my-coord_2', 'z'.repeat(32)]) {
      expect(checkNewCoordinator(alias, `${host}.onion`, 'mainnet', none)).toHaveProperty('doc');
    }
  });
});
