// @vitest-environment node
import type { NostrEvent } from 'nostr-tools/pure';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GarageFederation } from '../models/federationPorts';
import { Garage } from '../models/Garage';
import { GarageKey } from '../models/GarageKey';
import { Order } from '../models/Order';
import { Slot } from '../models/Slot';
import { unwrapAccountRecoveryEvent } from './accountRecovery';
import { apiClient } from './api';
import * as pgp from './pgp';
import { MemoryStorage } from '../testing/MemoryStorage';

// Vitest hoists these mocks above the imports, so the models loaded by this test get the stubbed
// client and make no requests.
vi.mock('./api', () => ({ apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() } }));
// Constant identities keep the name and avatar generators out of the tests.
vi.mock('./RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Robo',
    generateRobohash: async () => '',
  },
}));

/**
 * Replaced with a new array before each test. The pool's sendEvent reads the variable at call
 * time, so it fills the current array.
 */
let sent: NostrEvent[];
const federation: GarageFederation = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha'],
  roboPool: {
    relays: ['ws://alpha.test/relay/'],
    sendEvent: (event) => void sent.push(event as NostrEvent),
    // Reports the end of the search at once without any account, so the relays never add a used
    // account to what the garage knows.
    subscribeAccountRecovery: (_pubkey, _secret, _onAccount, onDone) => onDone(),
  },
};

/**
 * Builds a garage in garage-key mode that stands on the given account. The index must be set
 * before the token is read, since the token is derived from it, and the slot is then stored and
 * selected under that token. Without lastStatus the robot has no order at all.
 */
async function garageAt(
  index: number,
  lastStatus?: number,
): Promise<{ garage: Garage; key: GarageKey }> {
  const storage = new MemoryStorage();
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  garage.setMode('garageKey');
  const key = new GarageKey('generate', undefined, storage);
  garage.setGarageKey(key);
  key.setAccountIndex(index);
  const slot = enterSlot(garage, key.getCurrentRobotToken(), lastStatus);
  garage.setCurrentSlot(slot.token);
  return { garage, key };
}

/**
 * Writes the slot straight into the garage, which avoids generating PGP keys for it. It counts as
 * fetched (loading is false), and a given last status is marked as known.
 */
function enterSlot(garage: Garage, token: string, lastStatus?: number): Slot {
  const slot = new Slot(token, ['alpha'], {}, () => garage.triggerHook('onSlotUpdate'));
  slot.loading = false;
  if (lastStatus !== undefined) {
    slot.lastOrder = new Order({ id: 40, shortAlias: 'alpha', status: lastStatus, maker: 1 });
    slot.lastOrderStatusKnown = true;
  }
  garage.slots[token] = slot;
  return slot;
}

/**
 * Opens each sent wrap with the garage key and reads its account index. A wrap that does not open
 * yields undefined in the list instead of vanishing, so an unexpected event still breaks the
 * comparison.
 */
const publishedAccounts = (key: GarageKey) =>
  sent.map((wrap) => unwrapAccountRecoveryEvent(wrap, key.nostrSecKey)?.accountIndex);

beforeEach(() => {
  sent = [];
  // Restoring has to come first, because it would undo the console spies set below. It also
  // removes a genKey spy left by an earlier test.
  vi.restoreAllMocks();
  vi.mocked(apiClient.get).mockResolvedValue({ nickname: 'N' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ensureReusableSlot', () => {
  // Status 14 would make the garage move on in garage-key mode, as the next test shows. In legacy
  // mode the slot is not judged, and both indexes are 0 rather than 7.
  it('answers "no_slot" in legacy mode, whatever the slots hold', async () => {
    const { garage } = await garageAt(7, 14);
    garage.setMode('legacy');
    expect(await garage.ensureReusableSlot(federation)).toEqual({
      switched: false,
      fromIndex: 0,
      toIndex: 0,
      reason: 'no_slot',
    });
  });

  it('leaves a robot with a successful trade for the next account and records it on the relays', async () => {
    // Account 8 has no slot yet, so the garage has to create its robot before selecting it.
    // Exactly one record, for the new account 8, must go out.
    const { garage, key } = await garageAt(7, 14);
    const result = await garage.ensureReusableSlot(federation);
    expect(result).toEqual({ switched: true, fromIndex: 7, toIndex: 8, reason: 'switched' });
    expect(key.currentAccountIndex).toBe(8);
    expect(garage.currentSlot).toBe(key.deriveRobotToken(8));
    expect(publishedAccounts(key)).toEqual([8]);
  });

  // The two numbers are the status of the last order and of the active order. Each case sets only
  // one of them, so the reason can be traced to it.
  it.each([
    ['an expired last order', 5, undefined, 'reusable'],
    ['an active order', undefined, 9, 'active_order'],
  ])('stays with %s', async (_case, lastStatus, activeStatus, reason) => {
    const { garage, key } = await garageAt(7, lastStatus);
    if (activeStatus !== undefined) {
      garage.getSlot()!.activeOrder = new Order({
        id: 41,
        shortAlias: 'alpha',
        status: activeStatus,
      });
    }
    expect(await garage.ensureReusableSlot(federation)).toMatchObject({
      switched: false,
      fromIndex: 7,
      toIndex: 7,
      reason,
    });
    expect(key.currentAccountIndex).toBe(7);
  });

  it('stays with a fresh robot restored from storage, judging it only once fetched', async () => {
    const { garage, key } = await garageAt(0);
    // Puts the slot back into the state before its data was fetched. It has no orders, so it must
    // count as reusable instead of being left behind.
    garage.getSlot()!.loading = true;
    const result = await garage.ensureReusableSlot(federation);
    expect(result).toMatchObject({ switched: false, reason: 'reusable' });
    expect(key.currentAccountIndex).toBe(0);
  });

  it('holds still after a manual move until the flag is cleared', async () => {
    const { garage, key } = await garageAt(7, 14);
    // Account 8 is used as well, so without the flag the garage would leave it. The answer
    // "manual_navigation" therefore comes from the move, and once the flag is cleared the same
    // garage goes on to 9.
    enterSlot(garage, key.deriveRobotToken(8), 14);
    await garage.nextAccount(federation);
    expect(await garage.ensureReusableSlot(federation)).toMatchObject({
      reason: 'manual_navigation',
      fromIndex: 8,
    });
    garage.resetManualNavigation();
    expect(await garage.ensureReusableSlot(federation)).toMatchObject({
      reason: 'switched',
      fromIndex: 8,
      toIndex: 9,
    });
  });

  it('fails when the next hundred accounts are all used', async () => {
    const { garage, key } = await garageAt(7, 14);
    // Fills accounts 8 to 107, one hundred in all, with finished trades, so the search has no
    // candidate left. The key must still point to 7 after the failure.
    for (let index = 8; index <= 107; index++) enterSlot(garage, key.deriveRobotToken(index), 14);
    await expect(garage.ensureReusableSlot(federation)).rejects.toThrow(
      'No unused account found in range 8-107',
    );
    expect(key.currentAccountIndex).toBe(7);
  });

  it('leaves the key where it was when the new robot cannot be made', async () => {
    const { garage, key } = await garageAt(7, 14);
    // Key generation fails after a free account has been found. The key index, the selected slot
    // and the sent events are all checked, since a partial switch would leave the key and the
    // shown robot on different accounts.
    vi.spyOn(pgp, 'genKey').mockRejectedValue(new Error('no entropy source'));
    await expect(garage.ensureReusableSlot(federation)).rejects.toThrow(
      'Could not create the robot of account 8',
    );
    expect(key.currentAccountIndex).toBe(7);
    expect(garage.currentSlot).toBe(key.deriveRobotToken(7));
    expect(sent).toEqual([]);
  });
});

describe('makeOrderWithRecovery', () => {
  // The key stands on account 3 in both cases. Only the selected slot differs, and it decides
  // whether that index is recorded.
  it.each([
    ['the key’s current robot records its account', true, [3]],
    ['a robot picked from the menu records nothing', false, []],
  ])('%s', async (_case, currentAccount, published) => {
    const { garage, key } = await garageAt(3);
    // Selects a slot whose token does not come from the garage key, while the key itself stays on
    // account 3.
    if (!currentAccount)
      garage.setCurrentSlot(enterSlot(garage, 'Menu0robot0token0with0plenty0of0entropy9X').token);
    vi.mocked(apiClient.post).mockResolvedValue({ id: 77, status: 0 });
    const order = await garage.makeOrderWithRecovery(federation, { shortAlias: 'alpha' });
    expect(order.id).toBe(77);
    expect(publishedAccounts(key)).toEqual(published);
  });

  it('records nothing for a refused make, and fails without a slot', async () => {
    const { garage, key } = await garageAt(3);
    // A refusal arrives as a normal answer with bad_request, not as a rejected promise. The order
    // is still returned so the caller can show the reason, but no account is recorded for it.
    vi.mocked(apiClient.post).mockResolvedValue({ bad_request: 'Amount too low' });
    expect(
      (await garage.makeOrderWithRecovery(federation, { shortAlias: 'alpha' })).bad_request,
    ).toBe('Amount too low');
    expect(publishedAccounts(key)).toEqual([]);
    garage.currentSlot = null;
    await expect(garage.makeOrderWithRecovery(federation, {})).rejects.toThrow('No slot available');
  });
});

describe('generateRobot', () => {
  // Neither a mode nor a key is set beforehand, so generateRobot has to provide both. With empty
  // storage and no account found on the relays, the first unused index is 0.
  it('makes a key in garage-key mode and selects the robot of its first unused account', async () => {
    const garage = new Garage(new MemoryStorage());
    await garage.waitForSlotsLoaded();
    await garage.generateRobot(federation);
    expect(garage.mode).toBe('garageKey');
    expect(garage.currentSlot).toBe(garage.garageKey!.deriveRobotToken(0));
    // genKey is not mocked in this test, so the robot must carry a really generated armored key.
    expect(garage.getSlot()!.robots.alpha.pubKey).toContain('PGP PUBLIC KEY');
  });
});

describe('manual account moves', () => {
  it('a move whose robot cannot be made stays on the shown account and says so', async () => {
    const { garage, key } = await garageAt(0);
    const shown = garage.currentSlot;
    vi.spyOn(pgp, 'genKey').mockRejectedValue(new Error('offline'));
    await expect(garage.nextAccount(federation)).rejects.toThrow();
    expect(key.currentAccountIndex).toBe(0);
    expect(garage.currentSlot).toBe(shown);
    // The key and the selected slot must still name the same robot, otherwise later actions would
    // use an account other than the one shown.
    expect(key.getCurrentRobotToken()).toBe(shown);
    // With real key generation back, the next move must land on account 1. Landing on 2 would mean
    // the failed attempt had already advanced the index.
    vi.mocked(pgp.genKey).mockRestore();
    await garage.nextAccount(federation);
    expect(key.currentAccountIndex).toBe(1);
    expect(garage.currentSlot).toBe(key.deriveRobotToken(1));
  });
});
