/*
 * Tables of paths pin down how the opening page is chosen and which navigation paths are accepted.
 * firstPage passes on an unknown segment such as "index.html" as it is, while pageOfPath answers
 * null for whatever it does not recognise.
 */
import { firstPage, pageOfPath } from './navigation';

describe('firstPage', () => {
  it.each([
    ['/offers', 'web', 'offers'],
    ['/order/alpha/12', 'web', 'order'],
    ['/', 'web', 'garage'],
    ['', 'selfhosted', 'garage'],
    ['/robots/x', 'web', 'robots'],
    ['/offers', 'mobile', 'garage'],
    ['/index.html', 'desktop', 'index.html'],
  ] as const)('path %j on the %s client opens %j', (path, kind, expected) => {
    expect(firstPage(path, kind)).toBe(expected);
  });
});

describe('pageOfPath', () => {
  // With "alpha" as the one known alias, the rows for "beta", "__proto__" and "undefined" are
  // turned down by this lookup, before the id matters.
  const known = (alias: string) => alias === 'alpha';

  it.each([
    ['offers', 'offers'],
    ['garage', 'garage'],
    ['garage/some-token', 'garage'],
    ['create', 'create'],
    ['settings', 'settings'],
    ['none', 'none'],
    ['order/alpha/12', 'order'],
    ['robots', null],
    ['', null],
    ['/offers', null],
    ['Offers', null],
    // An order path needs a known coordinator and an all-digit id, nothing more.
    ['order', null],
    ['order/alpha', null],
    ['order/beta/12', null],
    ['order/alpha/12a', null],
    ['order/alpha/-1', null],
    ['order/alpha/', null],
    ['order/alpha/12/extra', null],
    ['order/__proto__/1', null],
    ['order/undefined/undefined', null],
  ])('%j leads to %j', (path, expected) => {
    expect(pageOfPath(path, known)).toBe(expected);
  });
});
