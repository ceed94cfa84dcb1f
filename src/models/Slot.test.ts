// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { deriveRobotIdentity } from '../utils/robotKeys';
import type { CoordinatorDirectory } from './federationPorts';
import { Order } from './Order';
import { Slot } from './Slot';

// Vitest hoists this above the imports, so `Slot` and `Order` load with the fake client and no
// request leaves the test.
vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));
// The nickname still arrives through a promise, so a new slot has none until a later turn.
vi.mock('../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: vi.fn(async () => 'CalmCircuit7'),
    generateRobohash: vi.fn(async () => 'data:'),
  },
}));

/**
 * Changes only the type, giving access to the mock methods; it is the same object that the code
 * under test calls.
 */
const api = vi.mocked(apiClient);
/**
 * Has to pass the entropy check, because a slot with a weak token sends no robot request at all.
 */
const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
/**
 * Puts the alias into the host name, from which `serve` recovers it to tell the coordinators
 * apart.
 */
const federation: CoordinatorDirectory = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
};

/** Answers robot fetches from `robots` (per alias) and order fetches from `orders` ("alias/id"). */
function serve(robots: Record<string, object>, orders: Record<string, object> = {}) {
  api.get.mockImplementation(async (url: string, path: string) => {
    const alias = new URL(url).hostname.split('.')[0];
    // A coordinator without an entry in `robots` still answers with a nickname and reports no
    // orders, since spreading undefined adds nothing.
    if (path === '/api/robot/') return { nickname: 'N', ...robots[alias] };
    // The text after the first "=" is the order id, so order 5 at alpha is looked up as "alpha/5".
    const id = path.split('=')[1];
    // An unlisted order resolves with a refusal body; the request itself does not fail.
    return orders[`${alias}/${id}`] ?? { bad_request: 'Order not found' };
  });
}

/**
 * Returns the `changed` callback along with the slot, so that tests can count its announcements.
 */
function slot(aliases = ['alpha', 'beta'], token = TOKEN) {
  const changed = vi.fn();
  return {
    slot: new Slot(token, aliases, { pubKey: 'PUB', encPrivKey: 'PRIV' }, changed),
    changed,
  };
}

/**
 * Ends loading by hand for tests that skip the robot fetch; otherwise a slot that could be reused
 * would report "loading" and not "unused". It changes the given slot and returns the same one.
 */
function settled(made: Slot): Slot {
  made.loading = false;
  return made;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. The generator mocks above rely on that,
  // and an `api.get` answer set by one test stays in place until another replaces it.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('construction', () => {
  it('derives the identity and gives every coordinator a robot with the same credentials', async () => {
    const { slot: made, changed } = slot();
    const identity = deriveRobotIdentity(TOKEN);
    expect(made).toMatchObject({
      hashId: identity.hashId,
      nostrPubKey: identity.nostrPubKey,
      loading: true,
    });
    expect(Object.keys(made.robots)).toEqual(['alpha', 'beta']);
    for (const robot of Object.values(made.robots)) {
      expect(robot).toMatchObject({
        tokenSHA256: identity.tokenSHA256,
        pubKey: 'PUB',
        hasEnoughEntropy: true,
      });
    }
    // Nothing has been awaited yet, so this first announcement was made during construction. The
    // second comes with the nickname.
    expect(changed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(made.nickname).toBe('CalmCircuit7'));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('keeps a slot with a weak token loading, so it never counts as unused', async () => {
    // A single repeated character has too little entropy. The fetch then returns without a request
    // and leaves `loading` set, which keeps `usage()` from ever reaching "unused".
    const { slot: weak } = slot(['alpha'], 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa');
    await weak.fetchRobot(federation);
    expect(api.get).not.toHaveBeenCalled();
    expect(weak.loading).toBe(true);
    expect(weak.usage()).toBe('loading');
  });
});

describe('robot fetch', () => {
  it('adopts reported orders, matching them by coordinator and id', async () => {
    const { slot: made } = slot();
    // The order has the id that alpha is about to report, but belongs to beta. Matching by id
    // alone would keep the beta order; the expected result is a new one at alpha.
    made.activeOrder = new Order({ id: 12, shortAlias: 'beta' });
    serve({ alpha: { active_order_id: 12, last_order_id: 3 }, beta: {} });
    await made.fetchRobot(federation);
    expect([made.activeOrder?.shortAlias, made.activeOrder?.id]).toEqual(['alpha', 12]);
    // The robot answer gives only the id of the last order, so its status counts as unknown until
    // the order itself is fetched.
    expect([made.lastOrder?.shortAlias, made.lastOrder?.id, made.lastOrderStatusKnown]).toEqual([
      'alpha',
      3,
      false,
    ]);
    expect(made.loading).toBe(false);
  });

  it('moves an active order its coordinator now reports as last, keeping its details', async () => {
    const { slot: made } = slot(['alpha']);
    // The coordinator will report nothing but the id 5, so status 9 and maker 3 can be found on
    // the last order only if this object's details were carried over.
    made.activeOrder = new Order({ id: 5, shortAlias: 'alpha', status: 9, maker: 3 });
    serve({ alpha: { last_order_id: 5 } });
    await made.fetchRobot(federation);
    expect(made.activeOrder).toBeNull();
    expect(made.lastOrder).toMatchObject({ id: 5, status: 9, maker: 3 });
    expect(made.lastOrderStatusKnown).toBe(true);
  });

  it('keeps the active trade when a coordinator answers with an error body', async () => {
    const { slot: made } = slot(['alpha']);
    made.activeOrder = new Order({ id: 12, shortAlias: 'alpha', status: 9 });
    // This body has no `active_order_id` at all. A missing field must not be taken for "no active
    // order", unlike the explicit null in the next test.
    api.get.mockResolvedValue({ detail: 'Internal Server Error' });
    await made.fetchRobot(federation);
    expect(made.activeOrder?.id).toBe(12);
  });

  it('clears an active order its coordinator no longer reports and tracks rewards', async () => {
    const { slot: made } = slot(['alpha']);
    made.activeOrder = new Order({ id: 12, shortAlias: 'alpha' });
    serve({ alpha: { active_order_id: null, earned_rewards: 50 } });
    await made.fetchRobot(federation);
    expect(made.activeOrder).toBeNull();
    // Holds the alias of the coordinator where rewards are waiting, not the amount of 50.
    expect(made.availableRewards).toBe('alpha');
  });
});

describe('order answers', () => {
  // Each row gives the answer, the resulting status and whether the identity can be reused.
  // Refusals carry no status: the "expired" wording becomes 5, the "collaborativelly" wording
  // becomes 12, and any other refusal leaves the 9 the order had. Only 4 and 5 free the identity.
  it.each([
    ['"expired" refusal', { bad_request: 'This order has expired' }, 5, true],
    [
      '"collaborativelly" refusal',
      { bad_request: 'This order has been cancelled collaborativelly' },
      12,
      false,
    ],
    ['any other refusal', { bad_request: 'You are not allowed to see this order' }, 9, false],
    ['a successful trade', { status: 14, maker: 1 }, 14, false],
    ['a cancel', { status: 4, maker: 1 }, 4, true],
  ])('an active order ending with %s moves to last', async (_case, answer, status, reusable) => {
    const { slot: made, changed } = slot(['alpha']);
    made.activeOrder = new Order({ id: 5, shortAlias: 'alpha', status: 9 });
    serve({}, { 'alpha/5': answer });
    changed.mockClear();
    await made.fetchActiveOrder(federation);
    expect(made.activeOrder).toBeNull();
    expect(made.lastOrder).toMatchObject({ id: 5, status });
    expect(made.lastOrderStatusKnown).toBe(true);
    expect(made.usage() === 'unused').toBe(reusable);
    expect(changed).toHaveBeenCalled();
  });

  it('announces a poll only when the status of the still active order changed', async () => {
    const { slot: made, changed } = slot(['alpha']);
    made.activeOrder = new Order({ id: 5, shortAlias: 'alpha', status: 1 });
    serve({}, { 'alpha/5': { status: 1 } });
    // The nickname's arrival calls `changed` as well. It has to be over before the counter is
    // cleared, or a late call would be counted against the poll.
    await vi.waitFor(() => expect(made.nickname).not.toBeNull());
    changed.mockClear();
    await made.fetchActiveOrder(federation);
    expect(changed).not.toHaveBeenCalled();
    // The status goes from 1 to 3 while the order stays active, which has to give exactly one
    // announcement.
    serve({}, { 'alpha/5': { status: 3 } });
    await made.fetchActiveOrder(federation);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('drops a fetch whose active order was replaced meanwhile', async () => {
    const { slot: made } = slot(['alpha']);
    const stale = new Order({ id: 5, shortAlias: 'alpha', status: 1 });
    made.activeOrder = stale;
    // Keeps the promise's resolver, so the test decides when the coordinator answers.
    let answer: (value: unknown) => void = () => {};
    api.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Deliberately not awaited: the request must still be open while the active order is replaced.
    const polling = made.fetchActiveOrder(federation);
    const fresh = new Order({ id: 6, shortAlias: 'alpha', status: 0 });
    made.activeOrder = fresh;
    // Status 14 would end an active order and move it to last. An empty `lastOrder` afterwards
    // shows that the answer was applied to neither order.
    answer({ status: 14 });
    await polling;
    expect(made.activeOrder).toBe(fresh);
    expect(made.lastOrder).toBeNull();
  });

  it.each([
    [
      'a non-participant',
      { id: 8, shortAlias: 'alpha', status: 1, is_participant: false },
      null,
      null,
    ],
    [
      'a participant order',
      { id: 8, shortAlias: 'alpha', status: 3, is_participant: true },
      8,
      null,
    ],
    [
      'a finished participant order',
      { id: 8, shortAlias: 'alpha', status: 14, is_participant: true },
      null,
      8,
    ],
  ])('an answer for %s that is not the active order', (_case, values, activeId, lastId) => {
    // The slot starts without an active order, so `is_participant` decides whether the answer is
    // adopted, and the status then decides the place: 3 becomes active, 14 goes straight to last.
    const { slot: made } = slot(['alpha']);
    made.updateSlotFromOrder(new Order(values));
    expect(made.activeOrder?.id ?? null).toBe(activeId);
    expect(made.lastOrder?.id ?? null).toBe(lastId);
  });

  it('does not mistake an order of another coordinator with the same id for the active one', () => {
    const { slot: made } = slot();
    made.activeOrder = new Order({ id: 8, shortAlias: 'alpha', status: 9 });
    // If only the ids were compared, status 14 would end the running alpha trade. As beta's order
    // it is a stranger's, and the slot ignores it.
    made.updateSlotFromOrder(
      new Order({ id: 8, shortAlias: 'beta', status: 14, is_participant: false }),
    );
    expect(made.activeOrder.status).toBe(9);
  });

  it('moves a present active order to last when a new one is made', async () => {
    const { slot: made } = slot(['alpha']);
    made.activeOrder = new Order({ id: 2, shortAlias: 'alpha', status: 1, maker: 3 });
    api.post.mockResolvedValue({ id: 3, status: 0 });
    const order = await made.makeOrder(federation, { shortAlias: 'alpha' });
    // `toBe` checks identity: the caller and the slot must share one order object, so that later
    // updates reach both.
    expect(made.activeOrder).toBe(order);
    expect(made.lastOrder?.id).toBe(2);
    // The replaced order brings its own status 1 along, so no fetch is needed to know it.
    expect(made.lastOrderStatusKnown).toBe(true);
  });
});

describe('reusable identity', () => {
  // Builds one row for each status from 0 to 18 with the expected answer, so a change that frees
  // the identity at any status other than 4 or 5 fails by name.
  it.each(Array.from({ length: 19 }, (_, status) => [status, status === 4 || status === 5]))(
    'a known last order at status %i makes it reusable: %s',
    (status, reusable) => {
      const made = settled(slot(['alpha']).slot);
      made.lastOrder = new Order({ id: 1, shortAlias: 'alpha', status: status as number });
      // Without this the status would count as unknown and the slot would report "used", even at 4
      // or 5.
      made.lastOrderStatusKnown = true;
      expect(made.usage() === 'unused').toBe(reusable);
    },
  );

  it('is used while an order is active or the last status is unknown, until it is fetched', async () => {
    const made = settled(slot(['alpha']).slot);
    expect(made.usage()).toBe('unused');
    made.activeOrder = new Order({ id: 1, shortAlias: 'alpha' });
    expect(made.usage()).toBe('trading');
    made.activeOrder = null;
    // `lastOrderStatusKnown` is still false here, and an unknown status counts as used, so an
    // identity is not reused on a guess.
    made.lastOrder = new Order({ id: 1, shortAlias: 'alpha' });
    expect(made.usage()).toBe('used');
    serve({}, { 'alpha/1': { status: 5, maker: 2 } });
    // Fetches order 1 from alpha and learns status 5, which is one of the two that make the
    // identity reusable.
    await made.ensureLastOrderStatus(federation);
    expect(made.lastOrderStatusKnown).toBe(true);
    expect(made.usage()).toBe('unused');
  });

  it('stays used while its robots load again, and is unused only once they have loaded', () => {
    const made = settled(slot(['alpha']).slot);
    made.lastOrder = new Order({ id: 1, shortAlias: 'alpha', status: 14, maker: 2 });
    made.lastOrderStatusKnown = true;
    // A last order at status 14 settles the matter whatever the robots report, so "used" takes
    // precedence over "loading".
    made.loading = true;
    expect(made.usage()).toBe('used');
    // Status 4 would allow reuse, but the robots might still report another order, so the answer
    // stays "loading" until they are done.
    made.lastOrder.status = 4;
    expect(made.usage()).toBe('loading');
    made.loading = false;
    expect(made.usage()).toBe('unused');
  });
});

describe('new coordinator', () => {
  it('gives the slot a robot there with the same credentials', () => {
    // Gives any robot request sent by the sync a plain answer. Nothing is awaited below, so the
    // new robot must exist as soon as the call returns.
    serve({});
    const { slot: made } = slot(['alpha']);
    made.syncCoordinator(federation, 'gamma');
    expect(Object.keys(made.robots)).toEqual(['alpha', 'gamma']);
    // The credentials come from the slot's one token, so the robot added later has to carry the
    // same hash as the first.
    expect(made.robots.gamma.tokenSHA256).toBe(made.robots.alpha.tokenSHA256);
    expect(made.robots.gamma.pubKey).toBe('PUB');
  });
});
