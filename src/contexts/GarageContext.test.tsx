/*
 * Renders the garage provider under the real app and federation providers and checks when it
 * fetches robots, looks for a reusable one and polls the active order. renderGarage prepares
 * storage, garage and one robot, replaces the fetching methods with resolved mocks, and only then
 * renders, so start-up calls are counted too. The tests then change page, network or Tor status,
 * advance the fake clock and compare the counts. A last group reads useLegacyMode through a small
 * probe of its own.
 */
import { act, render } from '@testing-library/react';
import { Federation } from '../models/Federation';
import { Garage } from '../models/Garage';
import { GarageKey } from '../models/GarageKey';
import type { Order } from '../models/Order';
import { Slot } from '../models/Slot';
import { useLegacyMode } from '../hooks/useLegacyMode';
import { apiClient } from '../services/api';
import { installFakeHost, removeFakeHost } from '../services/Native/fakeNativeHost';
import { FakeSocketClient } from '../testing/fakeSockets';
import { AppContextProvider } from './AppContext';
import { FederationContextProvider } from './FederationContext';
import { GarageContextProvider } from './GarageContext';
import { memoryStorage, Probe, probeRecord, testSettings } from '../testing/holders';

const TOKEN = 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa';

/**
 * Writes the robot straight into the garage and makes it the current one, whatever was current
 * before.
 */
function addRobot(garage: Garage, order?: { id: number; status: number }): Slot {
  const slot = new Slot(TOKEN, ['alpha'], { pubKey: 'pub', encPrivKey: 'priv' }, () =>
    garage.triggerHook('onSlotUpdate'),
  );
  if (order) slot.activeOrder = { ...order, shortAlias: 'alpha' } as Order;
  garage.slots[TOKEN] = slot;
  garage.currentSlot = TOKEN;
  return slot;
}

async function renderGarage(
  options: {
    page?: string;
    mode?: 'legacy' | 'garageKey';
    order?: { id: number; status: number };
    client?: 'web' | 'mobile';
  } = {},
) {
  const storage = memoryStorage({ garage_mode: options.mode ?? 'legacy' });
  // The key has to be in storage before the Garage is made, because the garage takes its mode and
  // key from there.
  if (options.mode === 'garageKey') {
    const key = new GarageKey('generate', () => {}, storage);
    key.save();
  }
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  // Added once loading has finished and before the render, so that the first effects find a
  // current robot.
  const slot = addRobot(garage, options.order);
  const fetchRobot = vi.spyOn(garage, 'fetchRobot').mockResolvedValue();
  const ensureReusable = vi.spyOn(garage, 'ensureReusableSlot').mockResolvedValue({
    switched: false,
    fromIndex: 0,
    toIndex: 0,
    reason: 'reusable',
  });
  const fetchOrder = vi.spyOn(slot, 'fetchActiveOrder').mockResolvedValue();
  const { seen, report } = probeRecord();
  const settings = testSettings({}, options.client);
  const view = render(
    <AppContextProvider settings={settings} page={options.page ?? 'offers'}>
      <FederationContextProvider
        garage={garage}
        createFederation={(origin, s, hostUrl) =>
          new Federation(origin, s, hostUrl, {
            poolTransport: { websocketClient: new FakeSocketClient() },
          })
        }
      >
        <GarageContextProvider garage={garage}>
          <Probe report={report} />
        </GarageContextProvider>
      </FederationContextProvider>
    </AppContextProvider>,
  );
  // These 50 ms let the stored settings load and the first effects run. They are too short for a
  // poll, so fetchOrder still stands at zero calls when a test takes over.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { seen, garage, fetchRobot, ensureReusable, fetchOrder, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(apiClient, 'get').mockRejectedValue(new Error('offline'));
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.VantorixSettings;
  removeFakeHost();
});

describe('GarageContextProvider', () => {
  it('starts the maker form at the federation’s first coordinator', async () => {
    const { seen } = await renderGarage();
    // Compared with the federation's own list, so the test holds whichever coordinator comes
    // first.
    expect(seen.garage.maker.coordinator).toBe(
      seen.federation.federation.getCoordinatorsAlias()[0],
    );
    expect(seen.garage.maker.bondSize).toBe(3);
  });

  it('fetches the robot once the connection may go out, and again after a network switch', async () => {
    const { seen, fetchRobot } = await renderGarage({ page: 'offers' });
    expect(fetchRobot).toHaveBeenCalledTimes(1);
    act(() =>
      seen.app.setSettings(Object.assign(Object.create(seen.app.settings), { network: 'testnet' })),
    );
    expect(fetchRobot).toHaveBeenCalledTimes(2);
    expect(fetchRobot).toHaveBeenLastCalledWith(seen.federation.federation, TOKEN);
  });

  // The columns are start page, target page, garage mode, robot fetches and reusable checks.
  // Entering the garage fetches the robot in both modes, but the check also needs garage-key mode;
  // leaving the garage or going to the settings causes neither.
  it.each([
    ['offers', 'garage', 'garageKey', 1, 1],
    ['offers', 'garage', 'legacy', 1, 0],
    ['garage', 'offers', 'garageKey', 0, 0],
    ['offers', 'settings', 'garageKey', 0, 0],
  ] as const)(
    'from %s to %s in %s mode: %i robot fetches, %i reusable checks',
    async (from, to, mode, fetches, checks) => {
      const { seen, fetchRobot, ensureReusable } = await renderGarage({ page: from, mode });
      // Forgets the start-up calls, such as the fetch made on first connecting, but keeps the
      // mocked results.
      fetchRobot.mockClear();
      ensureReusable.mockClear();
      await act(async () => {
        // No router is rendered, so the navigate operation is an empty function; the page state
        // changes all the same.
        seen.app.navigateToPage(to, () => {});
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(fetchRobot).toHaveBeenCalledTimes(fetches);
      expect(ensureReusable).toHaveBeenCalledTimes(checks);
      if (checks)
        expect(ensureReusable).toHaveBeenCalledWith(expect.anything(), { source: 'auto' });
    },
  );

  it('in garage-key mode makes sure at start that it stands on a reusable robot', async () => {
    const { ensureReusable, garage } = await renderGarage({ mode: 'garageKey' });
    expect(garage.garageKey).not.toBeNull();
    expect(ensureReusable).toHaveBeenCalledWith(expect.anything(), { source: 'auto' });
  });

  it('on the phone holds the start-up check of robots back until Tor reports "ON"', async () => {
    window.VantorixSettings = 'mobile-basic';
    // The fake host's function reads this variable at each call, so assigning it later changes the
    // next reported status.
    let tor = 'STARTING';
    installFakeHost({ getTorStatus: () => ({ resolve: tor }) });
    const { ensureReusable, fetchRobot } = await renderGarage({
      mode: 'garageKey',
      page: 'garage',
      client: 'mobile',
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(ensureReusable).not.toHaveBeenCalled();
    expect(fetchRobot).not.toHaveBeenCalled();
    tor = 'ON';
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(ensureReusable).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    // Ten more seconds with Tor at "ON" must not start the check again.
    expect(ensureReusable).toHaveBeenCalledTimes(1);
  });

  it('polls the active order: status 9 every 10 s on the order page, 50 s elsewhere', async () => {
    const onOrderPage = await renderGarage({ page: 'order', order: { id: 12, status: 9 } });
    await act(() => vi.advanceTimersByTimeAsync(40000));
    // At 10 s per poll, 40 s give 4 fetches. At 50 s per poll the same 40 s give 0, and the first
    // fetch falls in the 10 s after that.
    expect(onOrderPage.fetchOrder).toHaveBeenCalledTimes(4);
    onOrderPage.view.unmount();
    const elsewhere = await renderGarage({ page: 'offers', order: { id: 12, status: 9 } });
    await act(() => vi.advanceTimersByTimeAsync(40000));
    expect(elsewhere.fetchOrder).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(elsewhere.fetchOrder).toHaveBeenCalledTimes(1);
  });

  it('stops polling when it goes away', async () => {
    const { view, fetchOrder } = await renderGarage({
      page: 'order',
      order: { id: 12, status: 0 },
    });
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(fetchOrder).not.toHaveBeenCalled();
    // Covers the whole tree: no provider may leave a timer behind, not just the poll.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('recovers nothing without a garage key and completes', async () => {
    const { seen } = await renderGarage();
    // renderGarage defaults to legacy mode, so the garage has no key here.
    await expect(seen.garage.recoverAccountFromRelays()).resolves.toBeUndefined();
  });
});

describe('useLegacyMode', () => {
  // Calls the hook while rendering and hands the value out; the test keeps the one from the latest
  // render.
  function LegacyProbe({ report }: { report: (value: ReturnType<typeof useLegacyMode>) => void }) {
    report(useLegacyMode());
    return null;
  }

  it('reports the garage mode and follows a mode change', async () => {
    let legacy: ReturnType<typeof useLegacyMode> | undefined;
    const storage = memoryStorage({ garage_mode: 'legacy' });
    const garage = new Garage(storage);
    await garage.waitForSlotsLoaded();
    // There is no FederationContextProvider above, so a read of FederationContext gets that
    // context's default value.
    render(
      <AppContextProvider settings={testSettings()}>
        <GarageContextProvider garage={garage}>
          <LegacyProbe report={(value) => (legacy = value)} />
        </GarageContextProvider>
      </AppContextProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(legacy).toEqual({
      isLegacyMode: true,
      legacyDisabledTooltip: 'Switch to Garage Key mode to use this feature',
    });
    act(() => garage.setMode('garageKey'));
    expect(legacy?.isLegacyMode).toBe(false);
  });
});
