/*
 * Renders the real app, federation and garage providers around a probe and checks when the
 * federation connects and which notification subscriptions reach the relays. renderFederation
 * fills the garage first, puts spies on the Federation prototype and then renders, so that work
 * done on mount already meets both. Relays are fake sockets: a test reads the REQ and CLOSE
 * messages sent to them, or delivers events through them, and looks at the outcome in what the
 * probe saw. Timers and the clock are faked, so delayed work waits until settleAll advances the
 * time.
 */
import { act, render } from '@testing-library/react';
import { wrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey } from 'nostr-tools/pure';
import { Federation } from '../models/Federation';
import { Garage } from '../models/Garage';
import type { Order } from '../models/Order';
import type { Settings } from '../models/Settings';
import { Slot } from '../models/Slot';
import { apiClient } from '../services/api';
import { installFakeHost, removeFakeHost } from '../services/Native/fakeNativeHost';
import { createEventVerifier } from '../services/RoboPool/eventVerifier';
import { FakeSocketClient, type FakeConnection } from '../testing/fakeSockets';
import { loadVerifier } from '../services/RoboPool/verifyCore';
import { AppContextProvider } from './AppContext';
import { FederationContextProvider } from './FederationContext';
import { GarageContextProvider } from './GarageContext';
import { memoryStorage, Probe, probeRecord, testSettings, type Seen } from '../testing/holders';

const NOW = 1_700_000_000;
const coordinatorKey = generateSecretKey();

/**
 * Writes the slot straight into the garage, which triggers no hook, so a test that adds a robot
 * after rendering has to trigger onSlotUpdate itself. The first robot in an empty garage becomes
 * the current one; later ones leave it in place.
 */
function addRobot(garage: Garage, token: string, activeOrderId?: number): Slot {
  const slot = new Slot(token, ['alpha'], { pubKey: 'pub', encPrivKey: 'priv' }, () =>
    garage.triggerHook('onSlotUpdate'),
  );
  if (activeOrderId) slot.activeOrder = { id: activeOrderId, shortAlias: 'alpha' } as Order;
  garage.slots[token] = slot;
  garage.currentSlot ??= token;
  return slot;
}

interface Setup {
  seen: Seen;
  sockets: FakeSocketClient;
  federation: Federation;
  garage: Garage;
  setConnection: ReturnType<typeof vi.spyOn>;
  discovery: ReturnType<typeof vi.spyOn>;
}

/**
 * prepare runs once the stored slots are loaded and before the render, so its robots are part of
 * the first subscription. The spies go on the prototype because the instance is made only inside
 * the provider; setConnection still runs its real code, while refreshFederationList is replaced
 * and just resolves.
 */
async function renderFederation(settings: Settings, prepare?: (garage: Garage) => void) {
  const sockets = new FakeSocketClient();
  const garage = new Garage(memoryStorage());
  await garage.waitForSlotsLoaded();
  prepare?.(garage);
  let federation: Federation | undefined;
  const setConnection = vi.spyOn(Federation.prototype, 'setConnection');
  const discovery = vi.spyOn(Federation.prototype, 'refreshFederationList').mockResolvedValue();
  const { seen, report } = probeRecord();
  render(
    <AppContextProvider settings={settings}>
      <FederationContextProvider
        garage={garage}
        createFederation={(origin, s, hostUrl) => {
          federation = new Federation(origin, s, hostUrl, {
            poolTransport: { websocketClient: sockets, verifier: createEventVerifier() },
          });
          return federation;
        }}
      >
        <GarageContextProvider garage={garage}>
          <Probe report={report} />
        </GarageContextProvider>
      </FederationContextProvider>
    </AppContextProvider>,
  );
  await settleAll();
  return { seen, sockets, federation, garage, setConnection, discovery } as Setup;
}

async function settleAll(ms = 50): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The relays the federation talks to now: the newest connection to each. */
function currentRelays(sockets: FakeSocketClient): FakeConnection[] {
  return sockets.connections.filter((connection) => !connection.closed);
}

beforeAll(async () => {
  await loadVerifier();
});

beforeEach(() => {
  // Only these functions are faked. Date has to be among them because the since filter and the
  // change stamps depend on the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW * 1000);
  vi.spyOn(apiClient, 'get').mockRejectedValue(new Error('offline'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.VantorixSettings;
  removeFakeHost();
});

describe('connection set-up', () => {
  // When settingsLoaded turns true, two effects of the provider run in the same pass: firstSetUp
  // calls setConnection once and renewConnection calls it a second time, hence 2 calls and
  // generation 2. The extra second below gives a late discovery time to show up in the count.
  it('sets the connection up twice at start and runs discovery once', async () => {
    const { setConnection, discovery, federation } = await renderFederation(testSettings());
    expect(setConnection).toHaveBeenCalledTimes(2);
    expect(federation.connectionGeneration).toBe(2);
    await settleAll(1000);
    expect(discovery).toHaveBeenCalledTimes(1);
  });

  it('waits for the stored network before the first set-up', async () => {
    const { setConnection, federation } = await renderFederation(
      testSettings({ settings_network: 'testnet', settings_connection: 'api' }),
    );
    for (const [, settings] of setConnection.mock.calls) {
      expect(settings).toMatchObject({ network: 'testnet', connection: 'api' });
    }
    expect(federation.network).toBe('testnet');
  });

  it('on the phone with the proxy on connects only once Tor reports "ON"', async () => {
    window.VantorixSettings = 'mobile-basic';
    let tor = 'STARTING';
    installFakeHost({ getTorStatus: () => ({ resolve: tor }) });
    const { seen, setConnection, sockets } = await renderFederation(testSettings({}, 'mobile'));
    await settleAll(5000);
    // A direct request while the gate is shut must be dropped as well, not only the set-ups
    // started by effects.
    act(() => seen.federation.updateConnection(seen.app.settings));
    expect(setConnection).not.toHaveBeenCalled();
    expect(sockets.connections).toEqual([]);
    tor = 'ON';
    await settleAll(5000);
    // One call here instead of the two on the web: firstSetUp used up its single run when the
    // settings loaded with the gate shut, so the change of torStatus to "ON" leaves
    // renewConnection alone to connect.
    expect(setConnection).toHaveBeenCalledTimes(1);
    expect(sockets.connections.length).toBeGreaterThan(0);
  });

  it('on the phone with the proxy off connects without waiting for Tor', async () => {
    window.VantorixSettings = 'mobile-basic';
    installFakeHost({ getTorStatus: () => 'silent' });
    const { setConnection } = await renderFederation(
      testSettings({ settings_use_proxy: 'false' }, 'mobile'),
    );
    // The status never becomes "ON" here, so a set-up shows that the gate doesn't ask for it when
    // the proxy is off.
    expect(setConnection).toHaveBeenCalled();
  });

  it('after a network switch sets up again and subscribes every key again', async () => {
    const { seen, setConnection, sockets, federation } = await renderFederation(
      testSettings(),
      (garage) => addRobot(garage, 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa'),
    );
    federation.book = { stale: undefined };
    const before = setConnection.mock.calls.length;
    // The new settings inherit from the old ones and differ in the network. It has to be a new
    // object, since React skips a state update to the identical one.
    act(() =>
      seen.app.setSettings(Object.assign(Object.create(seen.app.settings), { network: 'testnet' })),
    );
    await settleAll();
    expect(setConnection).toHaveBeenCalledTimes(before + 1);
    expect(federation.book).toEqual({});
    for (const relay of currentRelays(sockets)) {
      expect(
        relay.messages('REQ').filter((m) => String(m[1]).startsWith('notification_')),
      ).toHaveLength(1);
    }
  });
});

describe('notification subscriptions', () => {
  it('listen on the current robot and robots with an active order, from two days back', async () => {
    let keys: string[] = [];
    const { sockets } = await renderFederation(testSettings(), (garage) => {
      const current = addRobot(garage, 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa');
      const trading = addRobot(garage, 'robot-token-bbbbbbbbbbbbbbbbbbbbbbbbbbbb', 12);
      addRobot(garage, 'robot-token-cccccccccccccccccccccccccccc');
      // Sorted because the requests are compared in order. The third robot is neither current nor
      // trading, so its key must be absent.
      keys = [current.nostrPubKey, trading.nostrPubKey].sort();
    });
    for (const relay of currentRelays(sockets)) {
      const requests = relay
        .messages('REQ')
        .filter((m) => String(m[1]).startsWith('notification_'));
      // Kind 1059 is the gift wrap. The filter starts two days back: 1700000000 - 172800 =
      // 1699827200.
      expect(requests.map((m) => m[2])).toEqual(
        keys.map((key) => ({ kinds: [1059], '#p': [key], since: NOW - 172800 })),
      );
      expect(requests.map((m) => m[1])).toEqual([
        expect.stringMatching(/^notification_\d+$/),
        expect.stringMatching(/^notification_\d+$/),
      ]);
    }
  });

  it('follow the garage: a new key is added, a dropped key closed, nothing else resent', async () => {
    const { garage, sockets } = await renderFederation(testSettings(), (g) =>
      addRobot(g, 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa'),
    );
    const relay = currentRelays(sockets)[0];
    const firstId = relay.messages('REQ').find((m) => String(m[1]).startsWith('notification_'))![1];
    const second = addRobot(garage, 'robot-token-bbbbbbbbbbbbbbbbbbbbbbbbbbbb', 5);
    act(() => garage.triggerHook('onSlotUpdate'));
    await settleAll();
    const added = relay.messages('REQ').filter((m) => String(m[1]).startsWith('notification_'));
    expect(added).toHaveLength(2);
    expect(added[1][2]).toMatchObject({ '#p': [second.nostrPubKey] });
    expect(relay.messages('CLOSE')).toEqual([]);
    // The first robot disappears and the second becomes current. The second key was subscribed
    // already, so the expected traffic is one CLOSE for the first id and still two REQs in total.
    act(() => {
      garage.slots = { [second.token]: second } as typeof garage.slots;
      garage.setCurrentSlot(second.token);
    });
    await settleAll();
    expect(relay.messages('CLOSE')).toEqual([['CLOSE', firstId]]);
    expect(
      relay.messages('REQ').filter((m) => String(m[1]).startsWith('notification_')),
    ).toHaveLength(2);
  });

  it('a garage change with the same keys only ends the loading state', async () => {
    const { seen, garage, sockets } = await renderFederation(testSettings(), (g) =>
      addRobot(g, 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa'),
    );
    const relay = currentRelays(sockets)[0];
    const sentBefore = relay.sent.length;
    act(() => garage.triggerHook('onSlotUpdate'));
    await settleAll();
    // Counts messages of any type: with an unchanged key list refreshNotifications returns before
    // it reaches the pool and just clears the loading flag.
    expect(relay.sent.length).toBe(sentBefore);
    expect(seen.federation.loadingNotifications).toBe(false);
  });
});

describe('received notifications', () => {
  it('keep a gift wrap from three relays once and ignore wraps for strangers or forged ones', async () => {
    let robot: Slot | undefined;
    const { seen, sockets } = await renderFederation(testSettings(), (garage) => {
      robot = addRobot(garage, 'robot-token-aaaaaaaaaaaaaaaaaaaaaaaaaaaa');
    });
    const relays = currentRelays(sockets);
    expect(relays).toHaveLength(3);
    const subId = relays[0]
      .messages('REQ')
      .find((m) => String(m[1]).startsWith('notification_'))![1];
    const wrap = wrapEvent(
      { kind: 1, content: 'Order 12 is public', tags: [] },
      coordinatorKey,
      robot!.nostrPubKey,
    );
    const stranger = wrapEvent(
      { kind: 1, content: 'hi', tags: [] },
      coordinatorKey,
      robot!.nostrPubKey,
    );
    // The copy keeps the id and signature of the original, but the event hash covers the tags, so
    // they no longer match. No robot has this key either, so receiveNotification would drop it
    // even past a signature check.
    const forged = { ...stranger, tags: [['p', 'f'.repeat(64)]] };
    const stampBefore = seen.app.notificationsUpdatedAt;
    vi.setSystemTime(NOW * 1000 + 1000);
    for (const relay of relays) {
      // The JSON round trip makes a plain copy for each relay, as parsing a socket message would.
      // One copy is stored; the other two end at the hasNotification check at the latest.
      relay.deliver(['EVENT', subId, JSON.parse(JSON.stringify(wrap))]);
      relay.deliver(['EVENT', subId, forged]);
    }
    await settleAll();
    const stored = seen.federation.notifications.get(robot!.nostrPubKey);
    expect([...(stored?.keys() ?? [])]).toEqual([wrap.id]);
    expect(stored?.get(wrap.id)?.[1].content).toBe('Order 12 is public');
    expect(seen.app.notificationsUpdatedAt).not.toBe(stampBefore);
  });
});
