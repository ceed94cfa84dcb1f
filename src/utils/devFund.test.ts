// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { staticFederation } from './builtinData';
import {
  clearDevFundCache,
  feeFigures,
  loadDevFundMap,
  orderCoordinators,
  type DevFundCoordinator,
} from './devFund';

const badges = (donatesToDevFund: number) => ({ badges: { donatesToDevFund } });

/**
 * Estimates how often an alias comes first. With 6000 draws the standard error is below 0.007, so
 * bounds some 0.04 from the expected share hardly ever fail by chance.
 */
function firstPlaceShare(doc: Parameters<typeof orderCoordinators>[0], alias: string, fees = {}) {
  let first = 0;
  const draws = 6000;
  for (let draw = 0; draw < draws; draw++) {
    if (orderCoordinators(doc, {}, fees)[0] === alias) first++;
  }
  return first / draws;
}

describe('orderCoordinators', () => {
  it('puts a coordinator first in proportion to its weight', () => {
    const doc = { a: badges(50), b: badges(25) } as never;
    // Both have the default fee, so the expected share is 50 / (50 + 25), about 0.667.
    expect(firstPlaceShare(doc, 'a')).toBeGreaterThan(0.62);
    expect(firstPlaceShare(doc, 'a')).toBeLessThan(0.71);
  });

  it.each([
    ['a share above 50 counts as 50', { a: badges(500), b: badges(50) }, 'a', 0.45, 0.55],
    ['higher fees weigh more', { a: badges(20), b: badges(20) }, 'a', 0.7, 0.8],
  ])('%s', (_case, doc, alias, low, high) => {
    // Fees are chosen by the word "fees" in the case name, so renaming that row changes the test.
    // There a weighs 20 * 0.006 = 0.12 against 20 * 0.002 = 0.04, a share of 0.75; in the other
    // row 500 is clamped to 50, which gives 0.5.
    const fees = _case.includes('fees') ? { a: 0.006 } : {};
    const share = firstPlaceShare(doc as never, alias, fees);
    expect(share).toBeGreaterThan(low);
    expect(share).toBeLessThan(high);
  });

  it('puts negative, zero and voted-in shares after every other coordinator', () => {
    const doc = {
      z: badges(0),
      n: badges(-10),
      v: { ...badges(50), _votedIn: true },
      a: badges(1),
      b: badges(2),
    } as never;
    for (let draw = 0; draw < 50; draw++) {
      // The published -5 replaces n's badge of -10, and either is clamped to 0. Being voted in
      // zeroes v despite its 50.
      const order = orderCoordinators(doc, { n: -5 });
      // Order within each group is random, so both are sorted before comparing.
      expect(order.slice(0, 2).sort()).toEqual(['a', 'b']);
      expect(order.slice(2).sort()).toEqual(['n', 'v', 'z']);
    }
  });

  it('prefers published shares over badges, and orders the built-in list by default', () => {
    const doc = { a: badges(50), b: badges(50) } as never;
    // A published 0 counts as a share and does not fall back to the badge. Weight 0 sorts last, so
    // b leads in every draw.
    for (let draw = 0; draw < 20; draw++) expect(orderCoordinators(doc, { a: 0 })[0]).toBe('b');
    expect(orderCoordinators().sort()).toEqual(Object.keys(staticFederation).sort());
  });
});

function coordinator(shortAlias: string, devfund?: unknown): DevFundCoordinator {
  return {
    shortAlias,
    enabled: true,
    url: 'http://' + shortAlias + '.onion',
    info: { devfund, maker_fee: 0.001, taker_fee: 0.002 },
    badges: { donatesToDevFund: 0 },
  };
}

describe('loadDevFundMap', () => {
  // The cache belongs to the module and would otherwise carry shares from one test into the next.
  beforeEach(() => clearDevFundCache());

  it('reads finite shares of enabled coordinators, leaving out the local one', () => {
    const coordinators = [
      coordinator('a', 30),
      coordinator('b', '40'),
      coordinator('c', NaN),
      coordinator('local', 10),
      { ...coordinator('d', 20), enabled: false },
    ];
    // Only a passes: '40' is text, NaN is not finite, and the other two are filtered out before
    // their info is read.
    expect(loadDevFundMap({ getCoordinators: () => coordinators })).toEqual({ a: 30 });
  });

  it('keeps the shares for 30 minutes per set of enabled coordinators and URLs', () => {
    const coordinators = [coordinator('a', 30), coordinator('b', 20)];
    const federation = { getCoordinators: () => coordinators };
    const start = 1_000_000;
    loadDevFundMap(federation, start);
    // Info is not part of the cache key, so the new share stays unseen until the entry is a full
    // 1,800,000 ms old.
    coordinators[0].info = { devfund: 45 };
    expect(loadDevFundMap(federation, start + 1_799_999)).toEqual({ a: 30, b: 20 });
    expect(loadDevFundMap(federation, start + 1_800_000)).toEqual({ a: 45, b: 20 });

    coordinators[0].info = { devfund: 10 };
    coordinators[1].enabled = false;
    // The cache is 1 ms old here, so only the changed key can cause the reload; the new URL below
    // does the same.
    expect(loadDevFundMap(federation, start + 1_800_001)).toEqual({ a: 10 });
    coordinators[0].info = { devfund: 5 };
    coordinators[0].url = 'https://a.example';
    expect(loadDevFundMap(federation, start + 1_800_002)).toEqual({ a: 5 });
  });
});

describe('feeFigures', () => {
  it('sums maker and taker fees where the info gives both', () => {
    const without = { ...coordinator('b'), info: { maker_fee: 0.001 } };
    expect(feeFigures({ getCoordinators: () => [coordinator('a'), without] })).toEqual({
      a: 0.003,
    });
  });
});
