import { getClientKind, getView } from './buildString';
import { getHost, getHostUrl, getOrigin, selectRouter } from './host';
import { adoptMembership } from './federationMembership';
import { staticFederation } from './builtinData';
import type { FederationDoc } from '../models/types/federation';

function servePage(url: string, build?: string): void {
  vi.stubGlobal('location', new URL(url));
  window.VantorixSettings = build;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.VantorixSettings;
  adoptMembership({ doc: staticFederation });
});

describe('build string', () => {
  it.each([
    [undefined, 'web', 'basic'],
    ['mobile-basic', 'mobile', 'basic'],
    ['desktop-pro', 'desktop', 'pro'],
    ['selfhosted-pro', 'selfhosted', 'pro'],
    ['toaster-grid', 'web', 'basic'],
    ['', 'web', 'basic'],
  ])('%s -> %s / %s', (build, kind, view) => {
    window.VantorixSettings = build;
    expect([getClientKind(), getView()]).toEqual([kind, view]);
  });
});

describe('origin rules', () => {
  it.each([
    ['https://exchange.example:8080/garage', 'web-basic', 'exchange.example:8080', 'clearnet'],
    ['http://exchange.example:8888/', 'web-basic', 'exchange.example:8888', 'onion'],
    ['http://abcdefghij.onion/', 'web-pro', 'abcdefghij.onion', 'onion'],
    ['http://abcdefghij.b32.i2p/', 'web-basic', 'abcdefghij.b32.i2p', 'i2p'],
    ['http://node.i2p.onion/', 'selfhosted-basic', 'node.i2p.onion', 'onion'],
    ['http://abcdefghij.b32.i2p/', 'desktop-basic', 'abcdefghij.b32.i2p', 'onion'],
    ['https://exchange.example/', 'desktop-basic', 'exchange.example', 'onion'],
  ])('%s as %s', (url, build, host, origin) => {
    servePage(url, build);
    expect(getHost()).toBe(host);
    expect(getHostUrl()).toBe(`${new URL(url).protocol}//${host}`);
    expect(getOrigin()).toBe(origin);
  });

  it('ignores credentials in the page address', () => {
    servePage('https://user:secret@exchange.example/');
    expect(getHost()).toBe('exchange.example');
  });

  it('has no host for a local file page', () => {
    servePage('file:///android_asset/index.html', 'web-basic');
    expect(getHost()).toBeUndefined();
  });

  it('takes its own host inside a frame, never the referrer of the framing page', () => {
    servePage('https://exchange.example/');
    vi.spyOn(document, 'referrer', 'get').mockReturnValue('https://attacker.example/page');
    vi.stubGlobal('parent', { location: new URL('https://attacker.example/page') });
    expect(getHost()).toBe('exchange.example');
  });
});

describe('mobile host URL', () => {
  const doc = (mainnetOnion: string, testnetOnion: string | null): FederationDoc => {
    const base = Object.values(staticFederation)[0];
    return {
      [base.shortAlias]: {
        ...base,
        mainnet: { ...base.mainnet, onion: mainnetOnion },
        testnet: { ...base.testnet, onion: testnetOnion },
      },
    };
  };

  it('is the onion URL of a coordinator of the document in force', () => {
    servePage('file:///android_asset/index.html', 'mobile-basic');
    adoptMembership({ doc: doc('http://mainnetabc.onion', 'http://testnetabc.onion') });
    expect(getHostUrl()).toBe('http://mainnetabc.onion');
    expect(getHostUrl('testnet')).toBe('http://testnetabc.onion');
    expect(getOrigin()).toBe('onion');
  });

  it('draws among all coordinators of the built-in list', () => {
    servePage('file:///android_asset/index.html', 'mobile-basic');
    const onions = Object.values(staticFederation).map((c) => c.mainnet.onion);
    const drawn = new Set(Array.from({ length: 200 }, () => getHostUrl()));
    expect([...drawn].sort()).toEqual([...onions].sort());
  });

  it.each([[null], ['']])(
    'warns and falls back to "http://" without an onion URL (%j)',
    (onion) => {
      servePage('file:///android_asset/index.html', 'mobile-basic');
      adoptMembership({ doc: doc('http://mainnetabc.onion', onion) });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(getHostUrl('testnet')).toBe('http://');
      expect(warn).toHaveBeenCalledTimes(1);
      const message = String(warn.mock.calls[0][0]);
      expect(message.startsWith('[getHostUrl] No onion URL found for coordinator')).toBe(true);
      expect(message).toContain('testnet');
      expect(message.endsWith('Falling back to empty host.')).toBe(true);
    },
  );
});

describe('selectRouter', () => {
  it.each([
    ['web-basic', 'browser'],
    ['desktop-pro', 'hash'],
    ['mobile-basic', 'memory'],
    ['selfhosted-basic', 'memory'],
  ])('%s -> %s', (build, router) => {
    window.VantorixSettings = build;
    expect(selectRouter()).toBe(router);
  });
});
