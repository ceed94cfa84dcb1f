// @vitest-environment node
import { federationOrigins, pageHeaders } from './pageHeaders.ts';

/**
 * The connect-src here allows whole schemes, so the test can tell a narrowed list from an
 * untouched one.
 */
const page = `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' http: https: ws: wss:; frame-src 'none'" /></head>`;

describe('headers of the client page', () => {
  // Only connect-src is rewritten; the other directives keep their order, and frame-ancestors is
  // appended at the end.
  it('carry the page policy with framing forbidden and connections narrowed to the federation', () => {
    const headers = pageHeaders(page, federationOrigins(['http://127.0.0.1:18101']));
    expect(headers['Content-Security-Policy']).toBe(
      "default-src 'self'; connect-src 'self' http://127.0.0.1:18101 ws://127.0.0.1:18101; frame-src 'none'; frame-ancestors 'none'",
    );
    expect(headers).toMatchObject({ 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'no-referrer' });
  });

  // With no policy to copy, X-Frame-Options alone carries the ban.
  it('forbid framing even for a page without a policy tag', () => {
    expect(pageHeaders('<head></head>')).toMatchObject({ 'X-Frame-Options': 'DENY' });
  });

  // The port survives and the path "/x" is dropped, since an origin has no path.
  it('take secure relays for secure coordinators', () => {
    expect(federationOrigins(['https://a.example:8443/x'])).toEqual([
      'https://a.example:8443',
      'wss://a.example:8443',
    ]);
  });
});
