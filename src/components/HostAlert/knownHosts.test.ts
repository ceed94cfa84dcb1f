/*
 * Checks the pure host rules behind the banners, from choosing a banner to collecting and trimming
 * the private hosts.
 */
import { alertKind, bareHost, knownPrivateHosts, privateUrls } from './knownHosts';

describe('host alerts', () => {
  // The last case is a self-hosted client that still gets the warning, because the project's name
  // in the host is tested before the client type.
  it.each([
    ['web', 'http://127.0.0.1:4183', 'unsafe'],
    ['selfhosted', 'http://umbrel.local', 'selfhosted'],
    ['desktop', 'http://localhost', 'selfhosted'],
    ['selfhosted', 'https://vantorix.example', 'unsafe'],
  ])('a %s client on %s gets the %s banner', (client, hostUrl, kind) => {
    expect(alertKind(hostUrl, client)).toBe(kind);
  });

  it('knows the coordinators’ onion and i2p hosts on both networks and the federation site', () => {
    const urls = privateUrls({
      mainnet: {
        onion: 'http://alpha.onion/',
        clearnet: 'https://alpha.example',
        i2p: 'http://alpha.i2p',
      },
      testnet: { onion: 'https://talpha.onion', i2p: null },
    });
    // The null i2p entry and the clearnet URL are dropped before the set is built.
    const hosts = knownPrivateHosts(urls, 'federation.onion');
    expect([...hosts].sort()).toEqual([
      'alpha.i2p',
      'alpha.onion',
      'federation.onion',
      'talpha.onion',
    ]);
    expect(hosts.has('alpha.example')).toBe(false);
  });

  it('takes off the scheme and one trailing slash only', () => {
    // Only the last slash goes, so one of the two remains.
    expect(bareHost('https://a.onion//')).toBe('a.onion/');
    expect(bareHost('ftp://a.onion')).toBe('ftp://a.onion');
  });
});
