// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { Coordinator, defaultCoordinator } from './Coordinator';
import { mergeLimits } from './limits';
import { computeSizeLimit } from './sizeLimit';

const DAY = 86_400_000;
const settings = { network: 'mainnet' as const, selfhostedClient: false };
/**
 * The empty i2p and testnet addresses give the URL tests a network or origin with nowhere to go.
 */
const doc = {
  ...defaultCoordinator,
  shortAlias: 'alpha',
  mainnet: { onion: 'http://alpha.onion', clearnet: 'https://alpha.example', i2p: '' },
  testnet: { onion: '', clearnet: '', i2p: null },
};

// The tests spy on the shared `apiClient`, so replies left in place would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces `apiClient.get` with canned replies chosen by path alone, whatever the base URL. An
 * `Error` is thrown, which rejects the request; a function is called anew for each request, so
 * successive replies can differ; a path without an entry yields undefined.
 */
function answer(replies: Record<string, unknown>) {
  return vi.spyOn(apiClient, 'get').mockImplementation(async (_base, path) => {
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  });
}

describe('size limit', () => {
  const now = Date.parse('2026-01-01T00:00:00Z');
  // Expected limits grow by a factor of 1.3 for each full 14 days: 13 days hold none and give
  // 250,000, 15 days give 325,000, and 71 days hold five, so 250,000 × 1.3^5 = 928,232.5. At 170
  // days, twelve full periods, the top limit applies. A date in the future counts as the start.
  it.each([
    [13, 250_000],
    [15, 325_000],
    [14 * 5 + 1, 928_232.5],
    [14 * 11 + 1, 4_480_400.985],
    [170, 2_100_000_000],
    [-3, 250_000],
  ])('established %s days ago gives %s', (days, limit) => {
    // Repeated multiplication by 1.3 leaves floating-point remainders, so the limit is compared to
    // two decimals.
    expect(computeSizeLimit(false, new Date(now - days * DAY), now)).toBeCloseTo(limit, 2);
  });

  it('has no limit for a founder, and starts low for an unreadable date', () => {
    // The founder's date is `now` itself, so the top limit cannot come from age.
    expect(computeSizeLimit(true, new Date(now), now)).toBe(2_100_000_000);
    expect(computeSizeLimit(false, new Date('soon'), now)).toBe(250_000);
  });

  it('dates a hand-added coordinator without "established" from the client’s start', () => {
    const added = new Coordinator({ shortAlias: 'mine' }, 'onion', settings, '');
    // The document given has only an alias, so the date must come from `defaultCoordinator`, and a
    // date that recent earns the lowest limit.
    expect(added.established).toBe(defaultCoordinator.established);
    expect(added.size_limit).toBe(250_000);
  });
});

describe('URL and relay address', () => {
  // The relay address follows the URL: http becomes ws, https becomes wss, and "/relay/" is
  // appended, while an empty URL gives an empty relay address. With a self-hosted client the URL
  // is built from the host given last, then network and alias, as in "/mainnet/alpha", and the
  // onion address is not used.
  it.each([
    ['onion', settings, 'http://alpha.onion', 'ws://alpha.onion/relay/'],
    ['clearnet', settings, 'https://alpha.example', 'wss://alpha.example/relay/'],
    ['i2p', settings, '', ''],
    ['onion', { ...settings, network: 'testnet' as const }, '', ''],
    [
      'onion',
      { ...settings, selfhostedClient: true },
      'http://node:12596/mainnet/alpha',
      'ws://node:12596/mainnet/alpha/relay/',
    ],
  ] as const)('origin %s with %o gives %s', (origin, chosen, url, relay) => {
    const coordinator = new Coordinator(doc, origin, chosen, 'http://node:12596');
    expect(coordinator.url).toBe(url);
    expect(coordinator.getRelayUrl()).toBe(relay);
  });

  it('takes the secure scheme only from the scheme itself', () => {
    // The host name itself starts with "https", so a search for that text anywhere in the URL
    // would wrongly choose wss.
    const tricky = { ...doc, mainnet: { ...doc.mainnet, onion: 'http://https-mirror.onion' } };
    expect(new Coordinator(tricky, 'onion', settings, '').getRelayUrl()).toBe(
      'ws://https-mirror.onion/relay/',
    );
  });
});

describe('loads', () => {
  it('sends one info request for two quick calls; each caller hears when it arrived', async () => {
    // One fee arrives as a string and one as a number; both must be stored as numbers, and the
    // swap fee rate missing from the reply must read as 0.
    const get = answer({ '/api/info/': { maker_fee: '0.001', taker_fee: 0.002, devfund: 30 } });
    const coordinator = new Coordinator(doc, 'onion', settings, '');
    const first = vi.fn();
    const second = vi.fn();
    // Both calls start before the reply is in, so the second has to join the request under way and
    // still have its callback called.
    await Promise.all([coordinator.loadInfo(first), coordinator.loadInfo(second)]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(
      'http://alpha.onion',
      '/api/info/',
      undefined,
      true,
      1_000_000,
    );
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(coordinator.info).toMatchObject({
      maker_fee: 0.001,
      taker_fee: 0.002,
      current_swap_fee_rate: 0,
    });
    expect(coordinator.loadingInfo).toBe(false);
  });

  it('averages prices and widens amounts over successive limit loads', async () => {
    const limit = (price: number, min: number, max: number) => ({
      1: { code: 'USD', price, min_amount: min, max_amount: max, max_bondless_amount: max / 10 },
    });
    // Price is averaged, (100 + 200) / 2 = 150. The minimum takes the lower of 20 and 10, the
    // maximum the higher of 1000 and 500, and the bondless maximum the higher of 100 and 50.
    const replies = [limit(100, 20, 1000), limit(200, 10, 500)];
    // A function is needed here: each load takes the next reply, where a plain value would come
    // back the same both times.
    answer({ '/api/limits/': () => replies.shift() });
    const coordinator = new Coordinator(doc, 'onion', settings, '');
    await coordinator.loadLimits();
    await coordinator.loadLimits();
    expect(coordinator.limits['1']).toEqual({
      code: 'USD',
      price: 150,
      min_amount: 10,
      max_amount: 1000,
      max_bondless_amount: 100,
    });
  });

  it('keys book entries by alias and id with a separator, leaving malformed ones out', async () => {
    answer({
      '/api/book/': [
        { id: 12, type: 1, currency: 2, amount: '100', payment_method: 'SEPA', maker_hash_id: 'h' },
        { id: 'x', type: 1, currency: 2 },
        { id: 2, type: 7, currency: 2 },
      ],
    });
    // The alias ends in a digit on purpose. Without the "/" alias "abc1" with id 12 would give
    // "abc112", the same key as alias "abc11" with id 2.
    const coordinator = new Coordinator({ ...doc, shortAlias: 'abc1' }, 'onion', settings, '');
    await coordinator.loadBook();
    expect(Object.keys(coordinator.book)).toEqual(['abc1/12']);
    expect(coordinator.book['abc1/12']).toMatchObject({
      coordinatorShortAlias: 'abc1',
      amount: '100',
    });
  });

  it('calls done after a "not found" book and leaves the book empty', async () => {
    // This reply is an object rather than a list of orders, yet it counts as a completed load with
    // nothing in it.
    answer({ '/api/book/': { not_found: 'No orders found' } });
    const coordinator = new Coordinator(doc, 'onion', settings, '');
    const done = vi.fn();
    await coordinator.loadBook(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(coordinator.book).toEqual({});
  });

  it('keeps its data and clears the flag when a request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer({ '/api/info/': new Error('offline') });
    const coordinator = new Coordinator(doc, 'onion', settings, '');
    const done = vi.fn();
    await coordinator.loadInfo(done);
    // Unlike the "not found" book, a failed request does not call `done`, so callers cannot take
    // the callback as a sign that every load has ended.
    expect(done).not.toHaveBeenCalled();
    expect(coordinator.loadingInfo).toBe(false);
    expect(coordinator.info).toBeUndefined();
  });

  it('loads nothing without a URL or while disabled', async () => {
    const get = answer({});
    // The i2p address in `doc` is empty, so this coordinator has no URL to ask.
    const silent = new Coordinator(doc, 'i2p', settings, '');
    await silent.loadBook();
    expect(silent.loadingBook).toBe(false);
    const disabled = new Coordinator(doc, 'onion', settings, '');
    disabled.disable();
    await disabled.loadInfo();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('mergeLimits', () => {
  it('takes a currency held for the first time as it comes and drops one no longer offered', () => {
    const usd = { code: 'USD', price: 1, min_amount: 1, max_amount: 2, max_bondless_amount: 1 };
    const eur = { ...usd, code: 'EUR' };
    // The newer set decides which currencies remain: 1 is missing from it and goes, while 2 has no
    // earlier price to average with and stays as received.
    expect(mergeLimits({ 1: usd }, { 2: eur })).toEqual({ 2: eur });
  });
});
