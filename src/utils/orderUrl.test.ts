/*
 * Checks the two filters for links from outside: one turns a pasted order URL into an in-app path,
 * the other lets only web addresses through. Both answer undefined on refusal.
 */
import { orderPathOfUrl, safeWebLink } from './orderUrl';

const known = (alias: string) => ['abc', 'alpha', 'a b'].includes(alias);

describe('orderPathOfUrl', () => {
  // The "..%2F" alias decodes to "../../settings", which is not a known coordinator. "%E0%A4%A" is
  // a cut-off escape, on which decodeURIComponent throws. One trailing slash is tolerated, two are
  // not.
  it.each([
    ['https://host.example/order/abc/42/', 'order/abc/42'],
    ['http://127.0.0.1:4230/order/alpha/7', 'order/alpha/7'],
    ['https://x.onion/order/a%20b/9', 'order/a%20b/9'],
    ['https://host.example/order/abc/42//', undefined],
    ['https://host.example/order/abc/', undefined],
    ['https://host.example/order/abc/42?x=1', undefined],
    ['https://host.example/order/abc/4a2', undefined],
    ['https://host.example/order/zzz/42', undefined],
    ['https://host.example/order/..%2F..%2Fsettings/1', undefined],
    ['https://host.example/order/%E0%A4%A/1', undefined],
    ['ftp://host.example/order/abc/42', undefined],
    ['https://ho st/order/abc/42', undefined],
    ['', undefined],
  ])('%j opens %j', (text, path) => {
    expect(orderPathOfUrl(text, known)).toBe(path);
  });
});

describe('safeWebLink', () => {
  // "/relative" fails because the URL constructor gets no base address.
  it.each([
    ['https://market.example/o/1', 'https://market.example/o/1'],
    ['http://market.example/o/1', 'http://market.example/o/1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['nostr:npub1xyz', undefined],
    ['/relative', undefined],
    [42, undefined],
  ])('%j gives %j', (link, expected) => {
    expect(safeWebLink(link)).toBe(expected);
  });
});
