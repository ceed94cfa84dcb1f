// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { noteAnswerStatus } from '../services/api/answerStatus';
import type { CoordinatorDirectory } from './federationPorts';
import { Order } from './Order';
import { Slot } from './Slot';

// What a robot holding public order #3 at alpha keeps when alpha answers badly.

vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: vi.fn(async () => 'CalmCircuit7'),
    generateRobohash: vi.fn(async () => 'data:'),
  },
}));

const api = vi.mocked(apiClient);
const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
const federation: CoordinatorDirectory = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
};

/**
 * Sets up the state after a normal fetch: the robot's own active order id and the slot's order
 * both name #3 at alpha, with status 1. The two must agree, or a robot fetch that keeps the old id
 * would not match the order.
 */
function tradingSlot(onUpdate: () => void = () => {}): Slot {
  const slot = new Slot(TOKEN, ['alpha'], { pubKey: 'PUB', encPrivKey: 'PRIV' }, onUpdate);
  slot.getRobot('alpha')!.activeOrderId = 3;
  slot.activeOrder = new Order({ id: 3, shortAlias: 'alpha', status: 1, maker_nick: 'Me' });
  slot.loading = false;
  return slot;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, which the Slot constructor relies on.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('robot answers that lack a numeric active order id', () => {
  // Even "3" as text is not taken as an id. The 500 case has the same explicit null that ends an
  // order in the next test, so the status alone makes the difference.
  it.each([
    ['wrong types', { nickname: 'N', active_order_id: [3], last_order_id: 'x' }],
    ['the id as text', { nickname: 'N', active_order_id: '3' }],
    ['a partial answer', { nickname: 'N' }],
    [
      'a 500 that looks like a robot',
      noteAnswerStatus({ nickname: 'N', active_order_id: null }, 500),
    ],
  ])('%s keep the active order', async (_case, answer) => {
    api.get.mockResolvedValue(answer);
    const slot = tradingSlot();
    await slot.fetchRobot(federation);
    expect(slot.activeOrder).toMatchObject({ id: 3, shortAlias: 'alpha', status: 1 });
    expect(slot.getRobot('alpha')?.activeOrderId).toBe(3);
  });

  // Here the null is believed, and because last_order_id names #3 the order moves to lastOrder
  // instead of vanishing.
  it('an explicit null still ends the order', async () => {
    api.get.mockResolvedValue({ nickname: 'N', active_order_id: null, last_order_id: 3 });
    const slot = tradingSlot();
    await slot.fetchRobot(federation);
    expect(slot.activeOrder).toBeNull();
    expect(slot.lastOrder).toMatchObject({ id: 3 });
  });
});

describe('order fetch answered with a 5xx', () => {
  it.each([500, 502, 503])(
    '%i with a {bad_request} body keeps the order active and marks the trouble',
    async (status) => {
      api.get.mockResolvedValue(noteAnswerStatus({ bad_request: 'Service unavailable' }, status));
      const updates = vi.fn();
      const slot = tradingSlot(updates);
      await slot.fetchActiveOrder(federation);
      expect(slot.activeOrder?.coordinatorTrouble).toBe(true);
      // A good answer ends the first trouble, so the next 5xx is a fresh start of trouble with the
      // status still at 1.
      api.get.mockResolvedValue(noteAnswerStatus({ id: 3, status: 1, maker_nick: 'Me' }, 200));
      await slot.fetchActiveOrder(federation);
      api.get.mockResolvedValue(noteAnswerStatus({ bad_request: 'Service unavailable' }, status));
      // Drops the calls from construction and the earlier fetches, so the check below counts only
      // the coming one.
      updates.mockClear();
      await slot.fetchActiveOrder(federation);
      // The order page hears of the trouble although the status stayed.
      expect(updates).toHaveBeenCalled();
      // The refusal text must not reach the order: a filled bad_request would make the slot move
      // it to lastOrder.
      expect(slot.activeOrder).toMatchObject({ id: 3, status: 1, bad_request: '' });
      expect(slot.activeOrder?.coordinatorTrouble).toBe(true);
      expect(slot.lastOrder).toBeNull();
      expect(slot.usage()).not.toBe('unused');

      // Recovery brings a new status as well, and both the status and the end of the trouble must
      // show.
      api.get.mockResolvedValue(noteAnswerStatus({ id: 3, status: 9, maker_nick: 'Me' }, 200));
      updates.mockClear();
      await slot.fetchActiveOrder(federation);
      expect(updates).toHaveBeenCalled();
      expect(slot.activeOrder).toMatchObject({ id: 3, status: 9, coordinatorTrouble: false });
    },
  );

  // The body has the same shape as in the 5xx cases, but with a 404 it is believed: the order
  // leaves activeOrder and its status goes from 1 to 5.
  it('a 404 refusal is still a refusal', async () => {
    api.get.mockResolvedValue(noteAnswerStatus({ bad_request: 'This order has expired' }, 404));
    const slot = tradingSlot();
    await slot.fetchActiveOrder(federation);
    expect(slot.activeOrder).toBeNull();
    expect(slot.lastOrder).toMatchObject({ id: 3, status: 5 });
  });
});
