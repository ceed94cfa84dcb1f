// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import type { AuthorizingSlot, CoordinatorDirectory } from './federationPorts';
import { MAKE_ERRORS, Order } from './Order';
import { cancelBody, passwordDigest, takeBody } from './orderBodies';

// The factory returns bare mocks without answers, so each test must arrange what the client
// replies before it acts.
vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));

const api = vi.mocked(apiClient);
/**
 * An alias outside this table, such as `ghost`, yields undefined, while `nourl` is found but has
 * an empty URL. The two cases lead to different messages in `make`.
 */
const federation: CoordinatorDirectory = {
  getCoordinator: (alias) =>
    ({
      alpha: { shortAlias: 'alpha', url: 'http://alpha.test' },
      nourl: { shortAlias: 'nourl', url: '' },
    })[alias],
};
const fullAuth = {
  tokenSHA256: 'digest',
  nostrPubkey: 'npub',
  keys: { pubKey: 'P', encPrivKey: 'E' },
};
/**
 * The robot offers its digest directly and a fuller authorization through `getAuthHeaders`.
 * Actions use the first, `make` and fetches the second, and the assertions tell them apart.
 */
const slot: AuthorizingSlot = {
  getRobot: () => ({ tokenSHA256: 'digest', getAuthHeaders: () => fullAuth }),
};

beforeEach(() => vi.resetAllMocks());

describe('make body', () => {
  it('keeps the coordinator member order and sends nulls for the unused price and amount', async () => {
    api.post.mockResolvedValue({ id: 7, status: 0, bond_invoice: 'lnbc1' });
    const order = new Order({
      shortAlias: 'alpha',
      type: 1,
      currency: 2,
      amount: 50,
      has_range: true,
      min_amount: 10,
      max_amount: 90,
      payment_method: 'Cash',
      premium: 1.5,
      public_duration: 600,
      escrow_duration: 10800,
      bond_size: 3,
      latitude: null,
      longitude: null,
      password: null,
      description: null,
    });
    await order.make(federation, slot);
    // The call arguments are taken apart because `toEqual` on the body would not notice a changed
    // member order.
    const [url, path, body, auth] = api.post.mock.calls[0];
    expect([url, path, auth]).toEqual(['http://alpha.test', '/api/make/', fullAuth]);
    // `Object.keys` lists string keys in insertion order, so this pins the order in which the body
    // is written, not just its members.
    expect(Object.keys(body as object)).toEqual([
      'type',
      'currency',
      'amount',
      'has_range',
      'min_amount',
      'max_amount',
      'payment_method',
      'is_explicit',
      'premium',
      'satoshis',
      'public_duration',
      'escrow_duration',
      'bond_size',
      'latitude',
      'longitude',
      'password',
      'description',
    ]);
    // The order was built with amount 50, yet null is sent because `has_range` is true and the
    // range replaces it. `satoshis` is null because the price is not explicit.
    expect(body).toMatchObject({ amount: null, premium: 1.5, satoshis: null, password: null });
    expect(order).toMatchObject({ id: 7, status: 0, bond_invoice: 'lnbc1', shortAlias: 'alpha' });
  });

  // The mirror case: with `is_explicit` set, the premium of 4 is dropped in favour of the 21000
  // satoshis, and the amount stays because there is no range.
  it('sends premium null and the satoshis of an explicit price', async () => {
    api.post.mockResolvedValue({ id: 8, status: 0 });
    await new Order({
      shortAlias: 'alpha',
      is_explicit: true,
      satoshis: 21000,
      premium: 4,
      amount: 5,
    }).make(federation, slot);
    expect(api.post.mock.calls[0][2]).toMatchObject({ premium: null, satoshis: 21000, amount: 5 });
  });

  // The rows follow the order of the checks in `make`: robot, then coordinator, then URL. The
  // first missing one decides the text.
  it.each([
    ['no robot', { getRobot: () => null }, 'alpha', MAKE_ERRORS.noRobot],
    ['an unknown coordinator', slot, 'ghost', MAKE_ERRORS.noCoordinator],
    ['a coordinator without URL', slot, 'nourl', MAKE_ERRORS.noUrl],
  ])('a make with %s is not sent and says why', async (_case, makingSlot, alias, text) => {
    const order = await new Order({ shortAlias: alias }).make(federation, makingSlot);
    expect(api.post).not.toHaveBeenCalled();
    expect(order.bad_request).toBe(text);
    expect(order.id).toBe(0);
  });

  // The answers are arranged through functions because the table is built before `beforeEach`
  // runs, and its reset would wipe an answer set up that early.
  it.each([
    [
      'a transport failure',
      () => api.post.mockRejectedValue(new Error('offline')),
      MAKE_ERRORS.unreachable,
    ],
    [
      'a 500 body',
      () => api.post.mockResolvedValue({ detail: 'Server error' }),
      MAKE_ERRORS.unexpected,
    ],
    [
      'an answer without id',
      () => api.post.mockResolvedValue({ status: 0 }),
      MAKE_ERRORS.unexpected,
    ],
  ])(
    '%s leaves a visible error instead of a silent unchanged order',
    async (_case, arrange, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      arrange();
      const order = await new Order({ shortAlias: 'alpha' }).make(federation, slot);
      expect(order.bad_request).toBe(text);
      expect(order.id).toBe(0);
    },
  );

  // For a refusal the default protected members apply, `id` among them, so 99 is ignored and the
  // order stays unmade at 0.
  it('merges a refusal without taking an id from it', async () => {
    api.post.mockResolvedValue({ bad_request: 'Amount too low', id: 99 });
    const order = await new Order({ shortAlias: 'alpha' }).make(federation, slot);
    expect(order).toMatchObject({ id: 0, bad_request: 'Amount too low' });
  });
});

describe('order answers', () => {
  it('keeps unknown members, but never the id asked for, our alias, our password or prototype keys', async () => {
    // The text goes through `JSON.parse` on purpose: that creates an own member called
    // `__proto__`, whereas an object literal would set the prototype instead.
    const answer = JSON.parse(
      '{"id": 999, "status": 3, "shortAlias": "evil", "password": "x", "extra_member": "kept",' +
        ' "__proto__": {"polluted": true}, "constructor": 1}',
    );
    api.get.mockResolvedValue(answer);
    const order = new Order({ id: 12, shortAlias: 'alpha', password: 'digest' });
    await order.fecth(federation, slot);
    expect(api.get).toHaveBeenCalledWith('http://alpha.test', '/api/order/?order_id=12', fullAuth);
    expect(order).toMatchObject({
      id: 12,
      status: 3,
      shortAlias: 'alpha',
      password: 'digest',
      extra_member: 'kept',
    });
    // A merge that wrote through `__proto__` could make the member appear on unrelated objects, so
    // a fresh one is examined.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(order)).toBe(Order.prototype);
  });

  // None of the three holds a refusal text or an accepted status, so each is classified as
  // unusable and the merge is skipped.
  it.each([
    ['a 500 body', { detail: 'Internal error' }],
    ['a status out of range', { status: 42 }],
    ['an array', [1, 2]],
  ])('%s changes nothing', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.get.mockResolvedValue(answer);
    const order = new Order({ id: 12, shortAlias: 'alpha', status: 9 });
    await order.fetch(federation, slot);
    expect(order.status).toBe(9);
    // Unknown members of a usable answer are merged, so an absent `detail` proves that the whole
    // body was ignored.
    expect(order.detail).toBeUndefined();
  });

  // Each row fails in `reachableCoordinator`, which reads and actions share, so one set of values
  // covers all three operations.
  it.each([
    ['id 0', { id: 0, shortAlias: 'alpha' }],
    ['a fractional id', { id: 1.5, shortAlias: 'alpha' }],
    ['an unknown alias', { id: 3, shortAlias: 'ghost' }],
    ['a coordinator without URL', { id: 3, shortAlias: 'nourl' }],
  ])('an order with %s sends no request', async (_case, values) => {
    const order = new Order(values);
    await order.fecth(federation, slot);
    await order.submitAction(federation, slot, { action: 'pause' });
    await order.take(federation, slot, 100);
    expect(api.get).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('ends a fetch that never answers after the time limit, dropping the late answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keeps the promise's resolver, so that the test can deliver an answer after the fetch has
    // already given up.
    let answer: (value: unknown) => void = () => {};
    api.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const order = new Order({ id: 4, shortAlias: 'alpha', status: 1 });
    const fetching = order.fecth(federation, slot);
    // The fake clock moves only here. A time limit above 15 seconds would leave `fetching` pending
    // and the test would hang on the next await.
    await vi.advanceTimersByTimeAsync(15_000);
    await fetching;
    answer({ status: 14 });
    // Gives handlers of the late answer a turn to run before the status is checked.
    await Promise.resolve();
    expect(order.status).toBe(1);
    vi.useRealTimers();
  });

  it('posts actions with the token-only authorization and merges the whole order', async () => {
    // The status is the same as before the action, so `is_fiat_sent` is what shows that the rest
    // of the answer was merged too.
    api.post.mockResolvedValue({ id: 5, status: 9, is_fiat_sent: true });
    const order = new Order({ id: 5, shortAlias: 'alpha', status: 9 });
    await order.submitAction(federation, slot, { action: 'confirm' });
    expect(api.post).toHaveBeenCalledWith(
      'http://alpha.test',
      '/api/order/?order_id=5',
      { action: 'confirm' },
      {
        tokenSHA256: 'digest',
      },
    );
    expect(order.is_fiat_sent).toBe(true);
  });
});

describe('action bodies', () => {
  // The swap row divides by 100,000,000: 50000 sats become 0.0005 BTC. Empty text counts as amount
  // 0, but text that is no number removes the member altogether.
  it.each([
    [
      'swap take typed in sats is sent in BTC',
      { currency: 1000 },
      '50000',
      { action: 'take', amount: 0.0005 },
    ],
    ['fiat take keeps the amount', { currency: 2 }, '120', { action: 'take', amount: 120 }],
    ['fixed order sends amount 0', { currency: 2 }, '', { action: 'take', amount: 0 }],
    [
      'password digest travels',
      { currency: 2, password: 'ab12' },
      5,
      { action: 'take', password: 'ab12', amount: 5 },
    ],
    ['unreadable amount is left out', { currency: 2 }, 'abc', { action: 'take' }],
  ])('%s', (_case, values, amount, expected) => {
    // Comparing JSON text checks the member order as well and treats an undefined member as
    // absent, which is how the body would be serialized.
    expect(JSON.stringify(takeBody(new Order(values), amount))).toBe(JSON.stringify(expected));
  });

  // The status travels only for a maker, and the rows put the boundary between 3 and 4: at 3 the
  // body carries `cancel_status`, at 4 it does not.
  it.each([
    [true, 0, true],
    [true, 3, true],
    [true, 4, false],
    [true, 9, false],
    [false, 1, false],
    [false, 3, false],
  ])('cancel by maker=%s at status %i carries cancel_status: %s', (is_maker, status, carries) => {
    const text = JSON.stringify(cancelBody(new Order({ is_maker, status })));
    expect(text).toBe(
      carries ? `{"action":"cancel","cancel_status":${status}}` : '{"action":"cancel"}',
    );
  });

  it('digests passwords once, in lower-case hex', () => {
    // The comparison is exact, so the same digest in upper-case letters would fail.
    expect(passwordDigest('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
