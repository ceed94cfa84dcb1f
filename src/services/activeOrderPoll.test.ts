// @vitest-environment node
import type { GarageFederation } from '../models/federationPorts';
import {
  ActiveOrderPoll,
  minimumOrderAge,
  POLL_TICK_MS,
  type PollGarage,
  type PollOrder,
  type PollSlot,
} from './activeOrderPoll';

const federation: GarageFederation = {
  getCoordinator: () => undefined,
  getCoordinatorsAlias: () => ['alpha'],
};

/**
 * `fetches` holds the clock time of each fetch start; `finishFetch` exists only once a held fetch
 * has begun, and calling it ends that fetch.
 */
interface FakeSlot extends PollSlot {
  fetches: number[];
  finishFetch?: () => void;
}

function fakeSlot(order: PollOrder | null, options: { hold?: boolean; fail?: boolean } = {}) {
  const slot: FakeSlot = {
    activeOrder: order,
    lastOrder: null,
    fetches: [],
    fetchActiveOrder: () => {
      slot.fetches.push(Date.now());
      // The start is recorded before this, so failed fetches show up in `fetches` too.
      if (options.fail) return Promise.reject(new Error('offline'));
      if (!options.hold) return Promise.resolve();
      return new Promise<void>((resolve) => {
        slot.finishFetch = resolve;
      });
    },
  };
  return slot;
}

function fakeGarage(
  slot: PollSlot | null,
  mode = 'legacy',
): PollGarage & { ensured: number; resets: number } {
  return {
    mode,
    garageKey: mode === 'garageKey' ? {} : null,
    ensured: 0,
    resets: 0,
    getSlot: () => slot,
    resetManualNavigation() {
      // Counted through `this`, so the poll has to call these functions as methods of the garage
      // object.
      this.resets += 1;
    },
    ensureReusableSlot() {
      this.ensured += 1;
      return Promise.resolve();
    },
  };
}

/** Starts a poll at t = 0 and lets it run for `ms`; gives the fetch times in ms. */
async function fetchTimes(order: PollOrder, page: string, ms: number): Promise<number[]> {
  const slot = fakeSlot(order);
  const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page });
  await poll.start();
  // The async variant also runs promise callbacks between timers; each tick sets the next timer
  // only after its own work, so a synchronous advance would stop short.
  await vi.advanceTimersByTimeAsync(ms);
  poll.stop();
  return slot.fetches;
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, recorded fetch times read directly as milliseconds since the start.
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('minimumOrderAge', () => {
  // Off the order page the age is five times as long: status 1 needs 35000 ms there and 175000 ms
  // on the offers page. Negative, fractional and missing statuses fall back to 5000 ms.
  it.each([
    [0, 'order', 3000],
    [1, 'order', 35000],
    [1, 'offers', 175000],
    [4, 'order', 999999],
    [5, 'garage', 4999995],
    [9, 'order', 10000],
    [9, 'garage', 50000],
    [12, 'order', 999999],
    [14, 'order', 60000],
    [18, 'order', 300000],
    [19, 'order', 5000],
    [-1, 'order', 5000],
    [2.5, 'order', 5000],
    [undefined, 'offers', 25000],
  ])('status %s on page %s: %i ms', (status, page, expected) => {
    expect(minimumOrderAge(status, page)).toBe(expected);
  });
});

describe('ActiveOrderPoll', () => {
  it.each([
    // Status 9 on the order page: every second tick; elsewhere at the tenth.
    [9, 'order', 40000, [10000, 20000, 30000, 40000]],
    [9, 'garage', 100000, [50000, 100000]],
    // An unknown status counts 5000 ms, five times that off the order page.
    [42, 'order', 15000, [5000, 10000, 15000]],
    [42, 'offers', 50000, [25000, 50000]],
    // Final statuses: 999,999 ms is reached at the 200th tick, not earlier.
    [4, 'order', 999999, []],
    [4, 'order', 1000000, [1000000]],
  ])('status %i on page %s within %i ms fetches at %j', async (status, page, ms, expected) => {
    expect(await fetchTimes({ id: 7, status }, page, ms)).toEqual(expected);
  });

  it('ticks every 5000 ms without a slot or an active order, fetching nothing', async () => {
    // Three ways of having nothing to fetch; an order with id 0 counts as no active order even
    // though its status is set.
    for (const slot of [null, fakeSlot(null), fakeSlot({ id: 0, status: 9 })]) {
      const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page: 'order' });
      await poll.start();
      await vi.advanceTimersByTimeAsync(60000);
      expect(poll.hasPendingTick()).toBe(true);
      expect(slot?.fetches ?? []).toEqual([]);
      poll.stop();
      expect(poll.hasPendingTick()).toBe(false);
    }
  });

  it('keeps exactly one pending tick however often it is called', async () => {
    // Status 1 needs 35000 ms on the order page, so no fetch comes due here and only the timers
    // are under test.
    const slot = fakeSlot({ id: 7, status: 1 });
    const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page: 'order' });
    await poll.start();
    await poll.tick();
    await poll.tick();
    // Each manual tick must replace the pending timer; if it merely added one, three would be
    // counted here.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_TICK_MS);
    expect(vi.getTimerCount()).toBe(1);
    poll.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('joins a fetch in flight and schedules the next tick only after it ended', async () => {
    // Status 0 needs 3000 ms, so the first tick at 5000 already fetches, and the held promise
    // keeps that fetch open.
    const slot = fakeSlot({ id: 7, status: 0 }, { hold: true });
    const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page: 'order' });
    void poll.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(slot.fetches).toEqual([5000]);
    const first = poll.tick();
    const second = poll.tick();
    // The same promise object is required. An async `tick` would return a new one at each call, so
    // the poll has to hand out the stored promise itself.
    expect(first).toBe(second);
    expect(poll.hasPendingTick()).toBe(false);
    // Six tick lengths pass without a second fetch, because no tick is scheduled while one is
    // still running.
    await vi.advanceTimersByTimeAsync(30000);
    expect(slot.fetches).toEqual([5000]);
    slot.finishFetch?.();
    await first;
    expect(poll.hasPendingTick()).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    poll.stop();
  });

  it('counts the minimum age from the end of the previous fetch, failed or not', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const slot = fakeSlot({ id: 7, status: 9 }, { fail: true });
    const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page: 'order' });
    await poll.start();
    await vi.advanceTimersByTimeAsync(30000);
    // A rejected fetch restarts the waiting time like a successful one. Otherwise the order would
    // still be overdue at 15000 and every tick would retry it.
    expect(slot.fetches).toEqual([10000, 20000, 30000]);
    expect(poll.lastFetchAt).toBe(30000);
    expect(logged).toHaveBeenCalledTimes(3);
    poll.stop();
  });

  it('sees a page change at once', async () => {
    const slot = fakeSlot({ id: 7, status: 9 });
    const poll = new ActiveOrderPoll({ garage: fakeGarage(slot), federation, page: 'offers' });
    await poll.start();
    await vi.advanceTimersByTimeAsync(15000);
    // Status 9 needs 50000 ms on the offers page, so 15000 ms are not enough.
    expect(slot.fetches).toEqual([]);
    expect(poll.seePage('offers')).toBe(false);
    // The return value tells whether the page changed. The change doesn't fetch by itself: the
    // tick at 20000 does, as the order page asks for only 10000 ms.
    expect(poll.seePage('order')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(slot.fetches).toEqual([20000]);
    poll.stop();
  });

  it('holds fetches while requests must not leave', async () => {
    const slot = fakeSlot({ id: 7, status: 0 });
    const poll = new ActiveOrderPoll({
      garage: fakeGarage(slot),
      federation,
      page: 'order',
      fetchAllowed: false,
    });
    await poll.start();
    await vi.advanceTimersByTimeAsync(20000);
    expect(slot.fetches).toEqual([]);
    // The ticks went on while fetching was held back, and the order is long overdue, so the next
    // regular tick at 25000 fetches.
    poll.setFetchAllowed(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(slot.fetches).toEqual([25000]);
    poll.stop();
  });

  // The resets follow the final status in both modes, while the reusable check runs only on the
  // garage page in garageKey mode. The third row shows that it doesn't depend on a reset.
  it.each([
    [14, 'garage', 'garageKey', 1, 1],
    [17, 'order', 'garageKey', 1, 0],
    [9, 'garage', 'garageKey', 0, 1],
    [14, 'garage', 'legacy', 1, 0],
  ])(
    'after a fetch ending in status %i on page %s in %s mode: %i resets, %i reusable checks',
    async (status, page, mode, resets, ensured) => {
      const slot = fakeSlot({ id: 7, status: 0 });
      slot.fetchActiveOrder = () => {
        slot.lastOrder = { id: 7, status };
        // Clearing the active order as the fetch ends leaves nothing to fetch later, so the
        // effects counted below come from a single fetch.
        slot.activeOrder = null;
        return Promise.resolve();
      };
      const garage = fakeGarage(slot, mode);
      const poll = new ActiveOrderPoll({ garage, federation, page });
      await poll.start();
      // Status 0 needs 3000 ms on the order page but 15000 ms on the garage page, so this is just
      // long enough for the fetch to happen in every row.
      await vi.advanceTimersByTimeAsync(15000);
      expect(garage.resets).toBe(resets);
      expect(garage.ensured).toBe(ensured);
      poll.stop();
    },
  );
});
