// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { updateExchangeInfo } from './Exchange';
import type { CoordinatorInfo } from './types/coordinator';

/**
 * The cast lets a test pass values of the wrong type, such as '0.5' or 'x', the way a server might
 * send them.
 */
const info = (values: Partial<Record<keyof CoordinatorInfo, unknown>>) =>
  ({ maker_fee: 0, taker_fee: 0, current_swap_fee_rate: 0, ...values }) as CoordinatorInfo;
/**
 * Offers just the one method that the function under test calls; an undefined entry stands for a
 * coordinator whose info hasn't loaded.
 */
const federation = (infos: (CoordinatorInfo | undefined)[]) => ({
  getCoordinators: () => infos.map((entry) => ({ info: entry })),
});

describe('updateExchangeInfo', () => {
  it('gives zeros without any info', () => {
    expect(updateExchangeInfo(federation([undefined, undefined]))).toEqual({
      num_public_buy_orders: 0,
      num_public_sell_orders: 0,
      book_liquidity: 0,
      active_robots_today: 0,
      last_day_nonkyc_btc_premium: 0,
      last_day_volume: 0,
      lifetime_volume: 0,
      version: { major: 0, minor: 0, patch: 0 },
    });
  });

  it('sums, keeps the most robots and weights the premium by volume', () => {
    const totals = updateExchangeInfo(
      federation([
        info({
          num_public_buy_orders: 3,
          book_liquidity: '0.5',
          active_robots_today: 7,
          last_day_nonkyc_btc_premium: 2,
          last_day_volume: 1,
        }),
        undefined,
        info({
          num_public_buy_orders: '2',
          book_liquidity: 1,
          active_robots_today: 4,
          last_day_nonkyc_btc_premium: 5,
          last_day_volume: 3,
          lifetime_volume: 'x',
        }),
      ]),
    );
    // Buy orders are 3 + '2' = 5, robots are max(7, 4) = 7, and the unreadable lifetime volume 'x'
    // counts as 0. The premium is (2 × 1 + 5 × 3) / (1 + 3) = 17 / 4 = 4.25, where a plain mean
    // would give 3.5.
    expect(totals).toMatchObject({
      num_public_buy_orders: 5,
      book_liquidity: 1.5,
      active_robots_today: 7,
      last_day_volume: 4,
      lifetime_volume: 0,
      last_day_nonkyc_btc_premium: 4.25,
    });
  });

  // The first row has the newer version second and the second row has it first, so position can't
  // decide. In both, the third coordinator reports major 9 without minor and patch, and must not
  // win.
  it.each([
    [[0, 8, 8], [0, 9, 0], { major: 0, minor: 9, patch: 0 }],
    [[1, 0, 0], [0, 9, 9], { major: 1, minor: 0, patch: 0 }],
  ])('keeps the highest version of %j and %j', (a, b, expected) => {
    const version = ([major, minor, patch]: number[]) => ({ major, minor, patch });
    const totals = updateExchangeInfo(
      federation([
        info({ version: version(a) }),
        info({ version: version(b) }),
        info({ version: { major: 9 } }),
      ]),
    );
    expect(totals.version).toEqual(expected);
  });
});
