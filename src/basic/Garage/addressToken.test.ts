// @vitest-environment node
import { addressTokenOf } from './addressToken';

describe('addressTokenOf', () => {
  // A blank inside a token is dropped, but a segment of nothing else gives null. "100%" cannot be
  // decoded and is therefore kept as written.
  it.each([
    ['/garage', null],
    ['/garage/', null],
    ['/', null],
    ['/offers/abc', null],
    ['/garage/Abc123', 'Abc123'],
    ['/garage/Abc123/', 'Abc123'],
    ['/garage/Ab%20c%0A123', 'Abc123'],
    ['/garage/%20', null],
    ['/garage/100%', '100%'],
    ['/garage/abc/def', null],
  ])('%s gives %s', (pathname, token) => {
    expect(addressTokenOf(pathname)).toBe(token);
  });
});
