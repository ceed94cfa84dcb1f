/*
 * Checks the currency table and its lookup: known ids as number or text, ids that must find
 * nothing, the exact set of ids, and that the table is frozen.
 */
import { currencies, currencyCode } from './currencies';

describe('currencies', () => {
  it.each([
    [1, 'USD'],
    ['2', 'EUR'],
    [74, 'IRT'],
    [78, 'UZS'],
    [300, 'XAU'],
    [1000, 'BTC'],
  ])('%j is %s', (id, code) => {
    expect(currencyCode(id)).toBe(code);
  });

  // Ids are matched as text, so '1.0' is not 1, and names inherited from Object.prototype must not
  // count as entries.
  it.each([[0], [79], [-1], ['1.0'], ['constructor'], ['__proto__'], [null], [undefined]])(
    'finds nothing for %j',
    (id) => {
      expect(currencyCode(id)).toBeUndefined();
    },
  );

  it('holds ids 1 to 78, 300 and 1000 with three-letter codes', () => {
    const ids = Object.keys(currencies).map(Number);
    expect(ids).toHaveLength(80);
    // Integer-like keys are listed in ascending order whatever their order in the file, so no sort
    // is needed.
    expect(ids).toEqual([...Array.from({ length: 78 }, (_, i) => i + 1), 300, 1000]);
    for (const code of Object.values(currencies)) expect(code).toMatch(/^[A-Z]{3}$/);
  });

  it('is read-only', () => {
    expect(() => {
      (currencies as Record<string, string>)['1'] = 'XXX';
    }).toThrow(TypeError);
  });
});
