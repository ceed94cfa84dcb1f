// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import type { AuthorizingSlot, CoordinatorDirectory } from './federationPorts';
import { Order } from './Order';

// Vitest hoists this call above the imports, so `Order` already receives the fake client when it
// loads.
vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));

const api = vi.mocked(apiClient);
const federation: CoordinatorDirectory = {
  getCoordinator: (alias) =>
    alias === 'alpha' ? { shortAlias: 'alpha', url: 'http://alpha.test' } : undefined,
};
const slot: AuthorizingSlot = {
  getRobot: () => ({ tokenSHA256: 'digest', getAuthHeaders: () => ({ tokenSHA256: 'digest' }) }),
};

// The reset also drops queued one-time answers, so none leaks into the next test.
beforeEach(() => vi.resetAllMocks());

it('a take that succeeds after a refused one carries no refusal', async () => {
  const order = new Order({ id: 3, shortAlias: 'alpha', status: 1 });
  // This answer has no status; the non-empty `bad_request` alone makes it a refusal that gets
  // merged.
  api.post.mockResolvedValueOnce({ bad_request: 'Wrong password' });
  await order.take(federation, slot, '');
  expect(order.bad_request).toBe('Wrong password');

  // The success does not mention `bad_request`, so the empty text expected below can come only
  // from the clearing in `submitAction`.
  api.post.mockResolvedValueOnce({ id: 3, status: 3, is_participant: true });
  await order.take(federation, slot, '');
  expect(order.bad_request).toBe('');
  expect(order.status).toBe(3);
});

it('every action starts without the refusals of the one before', async () => {
  const order = new Order({ id: 3, shortAlias: 'alpha', status: 6 });
  // Plants two refusals locally, without a request, to stand for an earlier action.
  order.update({ bad_invoice: 'Expired invoice', bad_address: 'Bad address' });
  api.post.mockResolvedValueOnce({ id: 3, status: 7 });
  await order.submitAction(federation, slot, { action: 'update_invoice', invoice: 'lnbc' });
  expect([order.bad_invoice, order.bad_address]).toEqual(['', '']);
});
