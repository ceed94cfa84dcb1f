/*
 * Places different providers on window.webln and checks what getWebln resolves to or throws. A
 * missing, unusable or refusing wallet gives one fixed message, while an error from reading the
 * property itself is logged and passed on.
 */
import { getWebln, type WebLNProvider } from './webln';

describe('getWebln', () => {
  afterEach(() => {
    // The property outlives a case unless deleted, and the getter defined below can be deleted
    // because it is configurable.
    delete window.webln;
    vi.restoreAllMocks();
  });

  it('gives the provider once it has enabled itself', async () => {
    const provider: WebLNProvider = { enable: vi.fn(async () => {}) };
    window.webln = provider;
    await expect(getWebln()).resolves.toBe(provider);
    expect(provider.enable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no provider', undefined],
    ['a provider without enable', {} as WebLNProvider],
    ['a provider that refuses', { enable: () => Promise.reject(new Error('User rejected')) }],
  ])('fails with the fixed text for %s', async (_name, provider) => {
    window.webln = provider;
    // The wallet's own "User rejected" is replaced by the fixed text.
    await expect(getWebln()).rejects.toThrow("Couldn't connect to Webln");
  });

  it('logs and passes on the reason when asking the host fails', async () => {
    const reason = new Error('blocked by the extension');
    Object.defineProperty(window, 'webln', {
      configurable: true,
      get: () => {
        throw reason;
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The very same error object must come out, not a wrapped copy.
    await expect(getWebln()).rejects.toBe(reason);
    expect(log).toHaveBeenCalledWith("Couldn't connect to Webln", reason);
  });
});
