// @vitest-environment node
import {
  checkedOnionLocation,
  contentSecurityPolicy,
  fillOnionLocation,
  securityHeaders,
} from './vantorixBuild.ts';

/**
 * Fifty-six characters from a-z and 2-7 are what the address check asks for.
 */
const ONION = 'http://' + 'a'.repeat(56) + '.onion';
const TAG = '    <meta name="onion-location" content="{{ ONION_LOCATION }}" />';

describe('page security headers', () => {
  it('forbid framing in the header form only (a meta tag cannot carry it)', () => {
    expect(securityHeaders()['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy()).not.toContain('frame-ancestors');
    expect(securityHeaders()['X-Frame-Options']).toBe('DENY');
  });

  it('narrow connections when the server knows its federation', () => {
    // The closing semicolon matters: it shows that the given host ends the list, with no
    // scheme-wide source such as https: left after it.
    expect(contentSecurityPolicy({ connectSources: ['https://c.example'] })).toContain(
      "connect-src 'self' https://c.example;",
    );
  });
});

describe('onion-location tag', () => {
  it('is filled from the build settings, or left out', () => {
    const html = `<head>\n${TAG}\n</head>`;
    expect(fillOnionLocation(html, ONION)).toContain(`content="${ONION}"`);
    // The line break and indentation before the tag go with it, so no blank line stays behind.
    expect(fillOnionLocation(html, undefined)).toBe('<head>\n</head>');
  });

  // In order: wrong scheme, too short a host, no web address at all, and a valid host followed by
  // more than the single optional slash.
  it.each(['https://example.com', 'http://short.onion', 'javascript:alert(1)', `${ONION}/x"`])(
    'refuses %s as the onion address',
    (value) => {
      expect(() => checkedOnionLocation(value)).toThrow('Bad VANTORIX_ONION_LOCATION');
    },
  );
});
