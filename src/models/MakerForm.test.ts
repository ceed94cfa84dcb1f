/*
 * Checks the starting values of the maker form and two helpers: one turns a picked time into
 * seconds, the other draws a coordinator alias from a list using a replaceable random source.
 */
import { describe, expect, it } from 'vitest';
import { defaultMaker, durationSeconds, pickCoordinator } from './MakerForm';
import { staticFederation } from '../utils/builtinData';

describe('maker form defaults', () => {
  it('starts on one of the built-in coordinators, priced by premium, with a day and three hours', () => {
    expect(Object.keys(staticFederation)).toContain(defaultMaker.coordinator);
    expect(defaultMaker).toMatchObject({
      isExplicit: false,
      amount: null,
      paymentMethodsText: 'not specified',
      publicDuration: 86340,
      escrowDuration: 10800,
      bondSize: 3,
      password: null,
    });
  });

  it.each([
    [{ hours: 23, minutes: 59 }, 86340],
    [{ hours: 0, minutes: 10 }, 600],
    [{ hours: 3, minutes: 0 }, 10800],
  ])('a picked time of %j lasts %i seconds', (time, seconds) => {
    expect(durationSeconds(time)).toBe(seconds);
  });

  it('chooses each of five aliases with the same chance, and "" without any', () => {
    const aliases = ['a', 'b', 'c', 'd', 'e'];
    // Even steps from 0 to 0.999 replace chance, so each alias must own exactly 200 draws; a value
    // just below 1 must still land on the last.
    const draws = Array.from({ length: 1000 }, (_, i) => pickCoordinator(aliases, () => i / 1000));
    for (const alias of aliases) expect(draws.filter((drawn) => drawn === alias)).toHaveLength(200);
    expect(pickCoordinator(aliases, () => 0.9999999)).toBe('e');
    expect(pickCoordinator([])).toBe('');
  });
});
