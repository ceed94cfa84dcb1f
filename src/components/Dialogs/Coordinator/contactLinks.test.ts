// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  groupFingerprint,
  handleUrl,
  mailtoUrl,
  nostrUrl,
  npubOf,
  pathUrl,
  pgpUrl,
  webUrl,
} from './contactLinks';

/**
 * Fits the pattern behind npubOf: "npub1" and then exactly 58 characters of its alphabet.
 */
const NPUB = 'npub1j3t3px9vafg3ez0pklxy9jeftvnhhshwurdn6d8x9cnkge8swhts63m4vn';

describe('contact links', () => {
  // The expected text is the parsed URL's href, hence the slash added after abc.onion. The
  // javascript: and data: rows do parse and fall at the protocol check, in any letter case because
  // the parser lowercases the scheme. "//evil.example" has no base to resolve against, so the
  // constructor throws.
  it.each([
    ['https://lumen.example/path?q=1', 'https://lumen.example/path?q=1'],
    ['http://abc.onion', 'http://abc.onion/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//evil.example', undefined],
    ['not a url', undefined],
    ['', undefined],
    [null, undefined],
  ])('a web address %s opens as %s', (value, expected) => {
    expect(webUrl(value)).toBe(expected);
  });

  it('builds handles as one encoded path segment, never a new host or query', () => {
    expect(handleUrl('https://t.me', 'lumen_support')).toBe('https://t.me/lumen_support');
    expect(handleUrl('https://x.com', '@lumen')).toBe('https://x.com/lumen');
    // The slash becomes %2F, so "..%2Fevil" is one ordinary segment and the URL parser does not
    // climb a level.
    expect(handleUrl('https://t.me', '../evil?x=1#y')).toBe('https://t.me/..%2Fevil%3Fx%3D1%23y');
    expect(handleUrl('https://t.me', '@evil.example')).toBe('https://t.me/evil.example');
    expect(handleUrl('https://t.me', '  ')).toBeUndefined();
    // The leading slash yields an empty first segment, which pathUrl drops; otherwise the address
    // would hold a double slash.
    expect(pathUrl('https://www.reddit.com', '/r/lumen')).toBe('https://www.reddit.com/r/lumen');
    expect(pathUrl('https://www.reddit.com', 'r/a b?c')).toBe('https://www.reddit.com/r/a%20b%3Fc');
  });

  // Trimming only reaches the ends, so the line break inside the fourth address still meets the
  // pattern and is refused there.
  it.each([
    ['support@lumen.example', 'mailto:support@lumen.example'],
    ['a@b.example?bcc=victim@x.example', undefined],
    ['a@b.example&body=hi', undefined],
    ['a@b.example\r\nBcc: x@y', undefined],
    ['two@a.example,three@b.example', undefined],
    ['no-at-sign', undefined],
  ])('mail to %s is %s', (value, expected) => {
    expect(mailtoUrl(value)).toBe(expected);
  });

  it('reads nostr keys bare or as nostr: links and opens them by client', () => {
    expect(npubOf(NPUB)).toBe(NPUB);
    expect(npubOf(`nostr:${NPUB}`)).toBe(NPUB);
    expect(npubOf('npub1"><script>')).toBeUndefined();
    expect(nostrUrl(NPUB, 'mobile')).toBe(`nostr:${NPUB}`);
    // The gateway host comes from the config, so only the shape is pinned: one https host, then
    // the key as the whole path.
    expect(nostrUrl(NPUB, 'web')).toMatch(new RegExp(`^https://[^/]+/${NPUB}$`));
  });

  it('offers only the app’s own key files and fingerprints in groups of four', () => {
    const path = '/static/federation/pgp/72247941F231FB215743F1CC12AE39CE3422E328.asc';
    expect(pgpUrl(path)).toBe(path);
    expect(pgpUrl('https://evil.example/key.asc')).toBeUndefined();
    // The file name part of the pattern takes dots but no slash, so a climbing path cannot match.
    expect(pgpUrl('/static/federation/pgp/../../index.html')).toBeUndefined();
    expect(groupFingerprint('72247941F231FB215743F1CC12AE39CE3422E328')).toBe(
      '7224 7941 F231 FB21 5743 F1CC 12AE 39CE 3422 E328',
    );
    expect(groupFingerprint('7224')).toBeUndefined();
  });
});
