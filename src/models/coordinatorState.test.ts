// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { noteAnswerStatus } from '../services/api/answerStatus';
import { FakeSocketClient } from '../testing/fakeSockets';
import { robotIdentityGenerator } from '../services/RoboIdentities';
import { systemClient } from '../services/System';
import { staticFederation } from '../utils/builtinData';
import { clearDevFundCache } from '../utils/devFund';
import { Coordinator, defaultCoordinator } from './Coordinator';
import { BOOK_MAX_ENTRIES, READ_TIME_LIMIT_MS } from './coordinatorReads';
import { Federation } from './Federation';
import type { CoordinatorDoc, FederationDoc } from './types/federation';

// What the client makes of coordinators that answer badly: online only on a real info answer,
// each counted once, every read ending by itself, and a bounded book.

const base = Object.values(staticFederation)[0];
/**
 * Only the mainnet onion address is filled and it contains the alias, which lets serve() tell from
 * the URL which coordinator is being asked.
 */
const entry = (alias: string): CoordinatorDoc => ({
  ...base,
  shortAlias: alias,
  mainnet: { onion: `http://${alias}.onion`, clearnet: '', i2p: '' },
  testnet: { onion: '', clearnet: '', i2p: '' },
});
const seed: FederationDoc = {
  alpha: entry('alpha'),
  bravo: entry('bravo'),
  charlie: entry('charlie'),
};
const settings = {
  network: 'mainnet' as const,
  selfhostedClient: false,
  connection: 'api' as const,
  client: 'web' as const,
  host: 'localhost',
};
/**
 * A well-formed info answer; the bad cases below spread it and spoil single members, so that
 * nothing else can explain the result.
 */
const INFO = { maker_fee: 0.002, taker_fee: 0.0002, version: { major: 0, minor: 8, patch: 8 } };
const BOOK = [{ id: 1, type: 0, currency: 1, amount: '5' }];

/**
 * Lets the test decide every answer of alpha, while bravo and charlie stay healthy. Paths other
 * than info and book get an empty object from those two. An online count of 3 therefore includes
 * alpha, and 2 means alpha alone dropped out.
 */
function serve(alpha: (path: string) => unknown) {
  return vi.spyOn(apiClient, 'get').mockImplementation(async (url, path) => {
    if (url.includes('alpha')) return alpha(path);
    if (path === '/api/info/') return INFO;
    if (path === '/api/book/') return BOOK;
    return {};
  });
}

/**
 * The reads start in here, so serve() and any spy must be in place before the call. It returns
 * once the list counts as loaded and fails after three seconds without that.
 */
async function loadedFederation(): Promise<Federation> {
  const federation = new Federation('onion', settings, '', {
    seedDoc: seed,
    poolTransport: { websocketClient: new FakeSocketClient() },
  });
  federation.setConnection('onion', settings, '', 'vantorix');
  await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true), { timeout: 3000 });
  return federation;
}

beforeEach(() => {
  clearDevFundCache();
  // Storage is replaced in both directions, so no test depends on what an earlier one saved.
  vi.spyOn(systemClient, 'getItem').mockResolvedValue('');
  vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  // Besides keeping the output quiet, this makes console.warn a mock that the bounded book test
  // can inspect.
  for (const level of ['log', 'warn', 'error', 'table', 'groupCollapsed'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // The tests of endless reads switch to fake timers; left on, they would leave later tests with a
  // clock that does not run by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('online count on "api"', () => {
  it('counts each answering coordinator once, though info and book both load', async () => {
    serve((path) => (path === '/api/info/' ? INFO : BOOK));
    const federation = await loadedFederation();
    // Three coordinators give six good answers, info and book each, so counting answers instead of
    // coordinators would show 6.
    expect(federation.exchange.onlineCoordinators).toBe(3);
    // All three books hold an order with id 1; they stay apart because the keys carry the alias,
    // as in "bravo/1".
    expect(Object.keys(federation.book)).toHaveLength(3);
  });

  // The 500 case carries complete, valid info members, so only the noted status can disqualify it.
  it.each([
    ['an empty object', {}],
    ['an error body', { detail: 'Internal Server Error' }],
    ['a 500 with info members', noteAnswerStatus({ ...INFO }, 500)],
    ['a list', [INFO]],
    ['junk text', 'x'.repeat(1000)],
    ['fees that are not numbers', { maker_fee: 'cheap', taker_fee: null }],
  ])('%s is not info: the coordinator is offline, its fees unknown', async (_case, reply) => {
    // The book of alpha still answers properly, which shows that a good book alone does not put a
    // coordinator online.
    serve((path) => (path === '/api/info/' ? reply : BOOK));
    const federation = await loadedFederation();
    expect(federation.exchange.onlineCoordinators).toBe(2);
    expect(federation.getCoordinator('alpha')?.info).toBeUndefined();
    expect(federation.getCoordinator('alpha')?.online).toBe(false);
  });
});

describe('coordinator info read member by member', () => {
  // The third column lists only members that must survive. toMatchObject ignores extra ones, so
  // what became of the patch "x" is not checked here.
  it.each([
    [
      'version as text',
      { ...INFO, version: '0.8.8' },
      { version: { major: 0, minor: 8, patch: 8 } },
    ],
    [
      'version parts as text',
      { ...INFO, version: { major: '0', minor: '9', patch: 'x' } },
      { version: { major: 0, minor: 9 } },
    ],
    ['fees as text', { ...INFO, maker_fee: '0.001', taker_fee: '0.002' }, { maker_fee: 0.001 }],
    [
      'one bad total',
      { ...INFO, lifetime_volume: 'lots', last_day_volume: '2.5' },
      { last_day_volume: 2.5 },
    ],
  ])('%s keeps the coordinator online', async (_case, reply, want) => {
    serve((path) => (path === '/api/info/' ? reply : BOOK));
    const federation = await loadedFederation();
    expect(federation.exchange.onlineCoordinators).toBe(3);
    const info = federation.getCoordinator('alpha')?.info;
    expect(info).toMatchObject(want);
    // Matters for the bad total: the match above would also pass if the text "lots" had been kept
    // beside the good number.
    expect(info).not.toHaveProperty('lifetime_volume', 'lots');
  });
});

describe('reads that never end', () => {
  it.each(['info', 'limits', 'book'] as const)(
    'a %s read stops loading at its own limit',
    async (kind) => {
      vi.useFakeTimers();
      // This promise never settles, so nothing but the read's own time limit can end the loading.
      vi.spyOn(apiClient, 'get').mockImplementation(() => new Promise(() => {}));
      const coordinator = new Coordinator(
        { ...defaultCoordinator, ...entry('alpha') },
        'onion',
        settings,
        '',
      );
      // Wrapped in functions so that only the read under test starts, not all three.
      const load = {
        info: () => coordinator.loadInfo(),
        limits: () => coordinator.loadLimits(),
        book: () => coordinator.loadBook(),
      }[kind];
      const flag = { info: 'loadingInfo', limits: 'loadingLimits', book: 'loadingBook' } as const;
      // Held without awaiting: the flag has to be seen while the read runs, and awaiting before
      // the clock moves would hang.
      const ended = load();
      expect(coordinator[flag[kind]]).toBe(true);
      // One millisecond past the limit, 10001 for info and limits and 15001 for the book. The
      // async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS[kind] + 1);
      await ended;
      expect(coordinator[flag[kind]]).toBe(false);
      expect(coordinator.online).toBe(false);
    },
  );
});

describe('book entries', () => {
  it('reads numeric text (id, type, currency, latitude) instead of dropping the entry', async () => {
    serve((path) =>
      path === '/api/info/'
        ? INFO
        : [
            { id: '7', type: '1', currency: '2', amount: 5, latitude: '48.1', longitude: 11.5 },
            { id: 8, type: 0, currency: 1, latitude: { bad: true }, maker_nick: 42 },
            { id: 'seven', type: 0, currency: 1 },
          ],
    );
    const federation = await loadedFederation();
    // The key is built from the number read out of the text "7", and the text latitude "48.1"
    // arrives as 48.1.
    expect(federation.book['alpha/7']).toMatchObject({
      id: 7,
      type: 1,
      currency: 2,
      latitude: 48.1,
    });
    // A member that cannot be read falls back to null or an empty text and does not cost the whole
    // entry.
    expect(federation.book['alpha/8']).toMatchObject({ id: 8, latitude: null, maker_nick: '' });
    // Two of the three entries remain, since "seven" gives no usable id.
    expect(Object.keys(federation.book).filter((key) => key.startsWith('alpha/'))).toHaveLength(2);
  });

  it('keeps at most the bounded number of one coordinator’s entries, and says so', async () => {
    // With the limit at 5000 this makes 5500 entries with ids from 1 to 5500, all distinct, so a
    // shorter result can only come from the cut and not from keys that collide.
    const big = Array.from({ length: BOOK_MAX_ENTRIES + 500 }, (_, i) => ({
      id: i + 1,
      type: 0,
      currency: 1,
    }));
    serve((path) => (path === '/api/info/' ? INFO : big));
    // Set before the federation loads, or calls made during loading would go unseen.
    const drawn = vi.spyOn(robotIdentityGenerator, 'generateRobohash');
    const federation = await loadedFederation();
    // Pictures are drawn by the rows that show them, not one job per entry.
    expect(drawn).not.toHaveBeenCalled();
    const keys = Object.keys(federation.book);
    expect(keys.filter((key) => key.startsWith('alpha/'))).toHaveLength(BOOK_MAX_ENTRIES);
    // The bound applies to each coordinator by itself: an oversized book at alpha does not push
    // out the orders of bravo.
    expect(keys).toContain('bravo/1');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kept the first'));
  });
});
