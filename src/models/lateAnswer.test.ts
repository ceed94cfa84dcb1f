// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, removeFakeHost } from '../services/Native/fakeNativeHost';
import { DEFAULT_NATIVE_TIMEOUT_MS } from '../services/Native/host';
import type { AuthorizingSlot, CoordinatorDirectory } from './federationPorts';
import { Order } from './Order';

// On the phone every request is a host operation; the host still acts on a slow one.
vi.mock('../services/api', async () => {
  // The real client is loaded inside the factory because vitest lifts vi.mock above the imports,
  // where an imported name would not be ready yet.
  const { ApiNativeClient } = await vi.importActual<
    typeof import('../services/api/ApiNativeClient')
  >('../services/api/ApiNativeClient');
  return { apiClient: new ApiNativeClient() };
});

/**
 * Just enough of the two ports for a request: an address to send to and headers to send.
 */
const federation: CoordinatorDirectory = {
  getCoordinator: () => ({ shortAlias: 'alpha', url: 'http://alpha.test' }),
};
const slot: AuthorizingSlot = {
  getRobot: () => ({ tokenSHA256: 'digest', getAuthHeaders: () => ({ tokenSHA256: 'digest' }) }),
};

afterEach(() => {
  removeFakeHost();
  vi.useRealTimers();
});

describe('a make answered late by the native host', () => {
  it('lands on the order instead of being reported as unreachable', async () => {
    // Must come before make, so that the timeout it starts runs on the fake clock.
    vi.useFakeTimers();
    // The host takes the request but never answers by itself; the test answers by hand below.
    const host = installFakeHost({ sendRequest: () => 'silent' });
    const order = new Order({ shortAlias: 'alpha', type: 1, currency: 1, amount: 100 });
    const making = order.make(federation, slot);
    // Goes 15 seconds past the default limit, yet the promise must still be registered under its
    // uuid.
    await vi.advanceTimersByTimeAsync(DEFAULT_NATIVE_TIMEOUT_MS + 15_000);
    const [uuid] = [...host.bridge.promises.keys()];
    host.bridge.onResolvePromise(uuid, JSON.stringify({ json: { id: 3, status: 0 } }));
    await making;
    expect(order).toMatchObject({ id: 3, status: 0, bad_request: '' });
  });
});
