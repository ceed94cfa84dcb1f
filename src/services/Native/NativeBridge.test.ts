import { NativeBridge } from './NativeBridge';

describe('NativeBridge pending calls', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['resolve', (b: NativeBridge) => b.onResolvePromise('unknown-uuid', 'value')],
    ['reject', (b: NativeBridge) => b.onRejectPromise('unknown-uuid', 'reason')],
  ])('an answer (%s) for an unknown UUID is logged and dropped', (_kind, answer) => {
    const bridge = new NativeBridge();
    const resolve = vi.fn();
    bridge.storePromise('other-uuid', resolve, vi.fn());
    answer(bridge);
    expect(warn).toHaveBeenCalledWith('No promise found for UUID: unknown-uuid');
    expect(resolve).not.toHaveBeenCalled();
    expect(bridge.promises.has('other-uuid')).toBe(true);
  });

  it('settles once: a repeated answer for the same UUID is logged and dropped', () => {
    const bridge = new NativeBridge();
    const resolve = vi.fn();
    const reject = vi.fn();
    bridge.storePromise('uuid-1', resolve, reject);
    bridge.onResolvePromise('uuid-1', 'first');
    bridge.onResolvePromise('uuid-1', 'second');
    bridge.onRejectPromise('uuid-1', 'late failure');
    expect(resolve).toHaveBeenCalledExactlyOnceWith('first');
    expect(reject).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(bridge.promises.size).toBe(0);
  });

  it('answers in any order reach their own callers', () => {
    const bridge = new NativeBridge();
    const first = vi.fn();
    const second = vi.fn();
    bridge.storePromise('a', first);
    bridge.storePromise('b', second);
    bridge.onResolvePromise('b', 'B');
    bridge.onResolvePromise('a', 'A');
    expect(first).toHaveBeenCalledWith('A');
    expect(second).toHaveBeenCalledWith('B');
  });

  it('a rejection without a reject listener is logged, not thrown', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NativeBridge();
    bridge.storePromise('uuid-2', vi.fn());
    expect(() => bridge.onRejectPromise('uuid-2', 'denied')).not.toThrow();
    expect(log).toHaveBeenCalledWith('Promise rejected:', 'denied');
  });

  it('navigateToPage only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = window.location.href;
    new NativeBridge().navigateToPage('exa/123');
    expect(log).toHaveBeenCalledWith('orderPath', 'exa/123');
    expect(window.location.href).toBe(before);
  });
});

describe('NativeBridge sockets', () => {
  const url = 'ws://relay.example/';

  it('keeps only the latest listeners of a URL, in the order message, close, error', () => {
    const bridge = new NativeBridge();
    const old = [vi.fn(), vi.fn(), vi.fn()] as const;
    const current = [vi.fn(), vi.fn(), vi.fn()] as const;
    bridge.registerWSConnection(url, ...old);
    bridge.registerWSConnection(url, ...current);
    bridge.onWSMessage(url, '["EOSE","sub"]');
    bridge.onWsClose(url);
    bridge.onWsError(url);
    old.forEach((listener) => expect(listener).not.toHaveBeenCalled());
    expect(current[0]).toHaveBeenCalledWith('["EOSE","sub"]');
    expect(current[1]).toHaveBeenCalledOnce();
    expect(current[2]).toHaveBeenCalledOnce();
  });

  it('drops traffic for a removed or unknown URL without a trace', () => {
    const bridge = new NativeBridge();
    const listeners = [vi.fn(), vi.fn(), vi.fn()] as const;
    bridge.registerWSConnection(url, ...listeners);
    bridge.removeWSConnection(url);
    expect(() => {
      bridge.onWSMessage(url, 'x');
      bridge.onWsClose(url);
      bridge.onWsError('ws://never.example/');
    }).not.toThrow();
    listeners.forEach((listener) => expect(listener).not.toHaveBeenCalled());
  });
});
