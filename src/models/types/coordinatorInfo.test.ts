// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseCoordinatorInfo } from './coordinatorInfo';

/**
 * The two fees are required: without them the parser returns undefined and no single member could
 * be checked.
 */
const base = { maker_fee: 0.002, taker_fee: 0.002 };

describe('the shown members of a coordinator info', () => {
  it('keeps texts, limits, the swap flag and a known notice severity', () => {
    // The order size is given as text on purpose, to show that '5000000' comes back as the number
    // 5000000.
    const info = parseCoordinatorInfo({
      ...base,
      swap_enabled: true,
      max_order_size: '5000000',
      max_swap: 1_000_000,
      notice_severity: 'warning',
      notice_message: 'Maintenance tonight',
      lnd_version: 'v0.18.4',
      node_id: '02abc',
    });
    // A partial match, since the parser also adds current_swap_fee_rate as 0 when the reply lacks
    // it.
    expect(info).toMatchObject({
      swap_enabled: true,
      max_order_size: 5_000_000,
      max_swap: 1_000_000,
      notice_severity: 'warning',
      notice_message: 'Maintenance tonight',
      lnd_version: 'v0.18.4',
      node_id: '02abc',
    });
  });

  it('drops one malformed shown member alone and keeps the info', () => {
    const info = parseCoordinatorInfo({
      ...base,
      notice_severity: 'critical',
      notice_message: 42,
      lnd_version: 18,
      market_price_apis: { url: 'x' },
      swap_enabled: 'sometimes',
      max_swap: 'lots',
    });
    expect(info).toBeDefined();
    for (const member of [
      'notice_severity',
      'notice_message',
      'lnd_version',
      'market_price_apis',
      'swap_enabled',
      'max_swap',
    ]) {
      // Plain values such as 42 are first copied into the info, so their absence here shows that
      // they were deleted again.
      expect(info).not.toHaveProperty(member);
    }
  });
});
