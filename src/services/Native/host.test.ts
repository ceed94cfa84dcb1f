import { installFakeHost, removeFakeHost } from './fakeNativeHost';
import { DEFAULT_NATIVE_TIMEOUT_MS, callNative, sendNative, setNativeCallTimeout } from './host';

afterEach(() => {
  removeFakeHost();
  setNativeCallTimeout(DEFAULT_NATIVE_TIMEOUT_MS);
  vi.restoreAllMocks();
});

describe('callNative', () => {
  it('passes a fresh UUID first and resolves with the host answer', async () => {
    const host = installFakeHost({
      generateRoboname: (hashId) => ({ resolve: `name-of-${hashId}` }),
    });
    await expect(callNative('generateRoboname', 'abc')).resolves.toBe('name-of-abc');
    expect(host.calls).toEqual([{ op: 'generateRoboname', args: ['abc'] }]);
    expect(host.bridge.promises.size).toBe(0);
  });

  it.each([
    ['no host and no bridge', () => {}],
    ['a bridge without a host', () => installFakeHost() && delete window.AndroidAppVantorix],
  ])('rejects at once with %s', async (_name, arrange) => {
    arrange();
    await expect(callNative('getTorStatus')).rejects.toThrow('Native host unavailable');
  });

  it('installs the bridge when the host is there before it, and keeps it for later calls', async () => {
    installFakeHost({ getTorStatus: () => ({ resolve: 'ON' }) });
    delete window.AndroidVantorix;
    await expect(callNative('getTorStatus')).resolves.toBe('ON');
    const bridge = window.AndroidVantorix;
    expect(bridge).toBeDefined();
    await callNative('getTorStatus');
    expect(window.AndroidVantorix).toBe(bridge);
  });

  it('rejects an unanswered call after the time limit, and drops the late answer', async () => {
    vi.useFakeTimers();
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const host = installFakeHost({ getTorStatus: () => 'silent' });
      const pending = callNative('getTorStatus');
      const outcome = expect(pending).rejects.toThrow('did not answer getTorStatus');
      await vi.advanceTimersByTimeAsync(DEFAULT_NATIVE_TIMEOUT_MS);
      await outcome;
      expect(host.bridge.promises.size).toBe(0);
      host.bridge.onResolvePromise('late-uuid', 'ON');
      expect(warn).toHaveBeenCalledWith('No promise found for UUID: late-uuid');
    } finally {
      vi.useRealTimers();
    }
  });

  it('honours a shortened time limit', async () => {
    setNativeCallTimeout(5);
    installFakeHost({ getEncryptedStorage: () => 'silent' });
    await expect(callNative('getEncryptedStorage', 'k')).rejects.toThrow(
      'did not answer getEncryptedStorage',
    );
  });

  it.each([
    ['sendRequest', ['POST', 'http://c/api/make/', '{}', '{}']],
    ['openWS', ['ws://relay/']],
    ['getBinary', ['http://c/blossom/ab']],
  ] as const)(
    'leaves %s to its caller’s own limit: a late answer still lands',
    async (op, args) => {
      vi.useFakeTimers();
      try {
        const host = installFakeHost({ [op]: () => 'silent' });
        const pending = (callNative as (op: string, ...args: string[]) => Promise<string>)(
          op,
          ...args,
        );
        await vi.advanceTimersByTimeAsync(DEFAULT_NATIVE_TIMEOUT_MS * 3);
        const [uuid] = [...host.bridge.promises.keys()];
        host.bridge.onResolvePromise(uuid, 'late');
        await expect(pending).resolves.toBe('late');
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    [
      'a rejection',
      { reject: 'Failed to establish a websocket connection.' },
      'Failed to establish',
    ],
    ['an object where a text is due', { resolve: { json: {} } }, 'Unexpected answer to openWS'],
  ])('fails on %s', async (_name, answer, message) => {
    installFakeHost({ openWS: () => answer });
    await expect(callNative('openWS', 'ws://relay/')).rejects.toThrow(message);
  });

  it('gives the empty text for an absent answer', async () => {
    installFakeHost({ sendBinary: () => ({ resolve: undefined }) });
    await expect(callNative('sendBinary', 'http://c/', '{}', '')).resolves.toBe('');
  });

  it('rejects when the host operation throws, and keeps nothing pending', async () => {
    const host = installFakeHost();
    window.AndroidAppVantorix = {
      ...window.AndroidAppVantorix!,
      getEncryptedStorage: () => {
        throw new Error('bridge gone');
      },
    };
    await expect(callNative('getEncryptedStorage', 'k')).rejects.toThrow('bridge gone');
    expect(host.bridge.promises.size).toBe(0);
  });
});

describe('sendNative', () => {
  it('sends with a UUID and waits for nothing', () => {
    const host = installFakeHost();
    sendNative('setEncryptedStorage', 'key', 'value');
    expect(host.calls).toEqual([{ op: 'setEncryptedStorage', args: ['key', 'value'] }]);
  });

  it('is skipped without a host', () => {
    expect(() => sendNative('deleteEncryptedStorage', 'key')).not.toThrow();
  });
});
