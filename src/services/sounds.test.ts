/*
 * Pins which sound an order status selects and which address each kind of client loads it from.
 */
import { soundForStatus, soundUrl } from './sounds';

describe('notification sounds', () => {
  // 9 and 0 stand for the fallback: a status without a rule of its own gives `ding`.
  it.each([
    [6, 'takerFound'],
    [13, 'successful'],
    [14, 'successful'],
    [15, 'successful'],
    [9, 'ding'],
    [0, 'ding'],
  ] as const)('status %d plays %s', (status, key) => {
    expect(soundForStatus(status)).toBe(key);
  });

  it('come from the app’s asset folder on the phone and from the host elsewhere', () => {
    expect(soundUrl('mobile', 'takerFound')).toBe(
      'file:///android_asset/static/assets/sounds/taker-found.wav',
    );
    expect(soundUrl('web', 'successful')).toBe('/static/assets/sounds/successful.wav');
  });
});
