// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import * as pgp from '../services/pgp';
import { saveAsJson } from '../utils/saveAsJson';
import { KEY_NOT_REPLACED } from '../services/garageAccounts';
import { DELETE_REFUSED, Garage, type GarageStorage, WIPE_REFUSED } from './Garage';
import type { GarageFederation } from './federationPorts';
import { GarageKey } from './GarageKey';
import { Order } from './Order';
import { Slot } from './Slot';

vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));
// Replaced so that the export test can read the file name and value from the recorded call.
vi.mock('../utils/saveAsJson', () => ({ saveAsJson: vi.fn() }));
vi.mock('../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Robo',
    generateRobohash: async () => '',
  },
}));

/**
 * Object keys that look like integers are sorted first, while others keep their insertion order.
 * The checks on slot order below rely on tokens such as these not looking like integers.
 */
const TOKEN_A = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
const TOKEN_B = 'Hn4tY7uQ2wE9rT5yU1iO3pA8sD6fG0hJkLzX';

/**
 * `getItem` and `setItem` are instance fields, so a test can swap one on a single storage to act
 * out a failed read or a refused write. `items` is read directly to see the raw text without going
 * through the garage.
 */
class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.items.set(key, value));
  }
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

/**
 * Answers for any alias, but lists just two. Robots created with it therefore appear under "alpha"
 * and "beta", in that order.
 */
const federation: GarageFederation = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha', 'beta'],
};

/**
 * Returns a garage whose first read and mode are settled. `waitForSlotsLoaded` also resolves when
 * that read failed, so tests of unreadable storage can use this helper too.
 */
async function loaded(storage: MemoryStorage): Promise<Garage> {
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  return garage;
}

// Recorded calls are cleared first, so counts start at zero in each test. The console is silenced,
// and `console.error` stays a spy whose calls can be counted.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(apiClient.get).mockResolvedValue({ nickname: 'N' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('storage round trip', () => {
  it('reads back tokens, coordinators, first keys and orders with an id, and never the nostr secret', async () => {
    const storage = new MemoryStorage();
    const garage = await loaded(storage);
    await garage.createRobot(federation, TOKEN_A);
    const slot = garage.getSlot()!;
    // Of the two orders, the one with id 4 is stored. The active order below has id 0, meaning
    // none was given yet, and must come back as null.
    slot.lastOrder = new Order({ id: 4, shortAlias: 'beta', status: 14, maker: 2 });
    slot.lastOrderStatusKnown = true;
    slot.activeOrder = new Order({ id: 0, shortAlias: 'alpha' });
    slot.robots.alpha.webhookApiKey = 'webhook-secret-1';
    slot.robots.beta.tgToken = 'bot-secret-2';
    garage.save();

    const stored = storage.items.get('garage_slots')!;
    // Looks for the secret as hex in the raw text, so it would be found under any field name.
    expect(stored).not.toContain(Buffer.from(slot.nostrSecKey).toString('hex'));
    expect(stored).not.toMatch(/webhook-secret-1|bot-secret-2/);
    // The key pair is stored with the first robot alone. On reading, one pair is handed to the
    // whole slot, so a second copy under "beta" would be redundant.
    expect(JSON.parse(stored)[TOKEN_A].robots.beta.pubKey).toBeUndefined();

    const reloaded = await loaded(storage);
    const back = reloaded.getSlot()!;
    expect(reloaded.currentSlot).toBe(TOKEN_A);
    expect(Object.keys(back.robots)).toEqual(['alpha', 'beta']);
    expect(back.robots.alpha.pubKey).toBe(slot.robots.alpha.pubKey);
    expect(back.lastOrder).toMatchObject({ id: 4, shortAlias: 'beta', status: 14 });
    expect(back.lastOrderStatusKnown).toBe(true);
    expect(back.activeOrder).toBeNull();
    // The nostr key is not among the values passed to a restored slot, so an equal key shows that
    // the slot works it out again from what it is given.
    expect(back.nostrPubKey).toBe(slot.nostrPubKey);
  });

  it('keeps the garage key and its account in garage-key mode', async () => {
    const storage = new MemoryStorage();
    const garage = await loaded(storage);
    const key = new GarageKey('generate', undefined, storage);
    garage.setMode('garageKey');
    garage.setGarageKey(key);
    // The index changes after `setGarageKey` has saved the key, and the garage's own `save` does
    // not write the key record. Reading back 5 therefore proves that the key stores its index
    // itself.
    key.setAccountIndex(5);
    const reloaded = await loaded(storage);
    const back = await reloaded.loadGarageKey();
    expect(reloaded.mode).toBe('garageKey');
    expect(back?.getEncodedKey()).toBe(key.getEncodedKey());
    expect(back?.currentAccountIndex).toBe(5);
  });

  it('leaves "{}" and no current slot after delete', async () => {
    const storage = new MemoryStorage();
    const garage = await loaded(storage);
    await garage.createRobot(federation, TOKEN_A);
    garage.delete();
    // `delete` removes both items and then triggers a save. The last saved text was reset to an
    // empty string, so "{}" differs from it and is written, while a null current slot is not
    // written at all.
    expect(storage.items.get('garage_slots')).toBe('{}');
    expect(storage.items.has('garage_current_slot')).toBe(false);
  });

  it('takes the first stored token as current and drops slots without robots', async () => {
    // TOKEN_B comes first but has no robots, so it is dropped. No current slot is stored either,
    // so the choice falls to the first slot that was rebuilt, TOKEN_A.
    const slots = {
      [TOKEN_B]: { token: TOKEN_B, robots: {} },
      [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } },
    };
    const storage = new MemoryStorage({ garage_slots: JSON.stringify(slots) });
    const garage = await loaded(storage);
    expect(garage.currentSlot).toBe(TOKEN_A);
    expect(Object.keys(JSON.parse(storage.items.get('garage_slots')!))).toEqual([TOKEN_A]);
  });

  it('stores nothing on a first start', async () => {
    const storage = new MemoryStorage();
    const garage = new Garage(storage);
    await garage.waitForSlotsLoaded();
    expect(garage.currentSlot).toBeNull();
    // Loading an empty garage notes "{}" as already saved. The save triggered when the mode is
    // stored then finds no difference and writes no slots.
    expect(storage.items.has('garage_slots')).toBe(false);
  });
});

describe('damaged or unreadable storage', () => {
  it('keeps an unparseable garage aside once, starts empty and never overwrites the backup', async () => {
    const storage = new MemoryStorage({ garage_slots: '{"broken' });
    const garage = await loaded(storage);
    expect(Object.keys(garage.slots)).toEqual([]);
    expect(storage.items.get('garage_slots_backup')).toBe('{"broken');
    // Once the damaged text is kept aside, the garage may save again, and this robot replaces it.
    // The second damage is then planted directly in the map, and its text must go to a new backup
    // key.
    await garage.createRobot(federation, TOKEN_A);
    storage.items.set('garage_slots', 'also broken');
    await loaded(storage);
    expect(storage.items.get('garage_slots_backup')).toBe('{"broken');
    expect(storage.items.get('garage_slots_backup_2')).toBe('also broken');
    // Two loads met damaged text, so two messages are expected; the save in between adds none.
    expect(
      vi.mocked(console.error).mock.calls.filter(([text]) => String(text).includes('kept aside')),
    ).toHaveLength(2);
  });

  it('never writes over a stored garage it could not read', async () => {
    const storage = new MemoryStorage({ garage_slots: '{"kept":1}' });
    // `undefined` is how a failed read shows, unlike the empty string of a missing item. The cast
    // is needed because the type allows strings only.
    storage.getItem = async (key) => (key === 'garage_slots' ? undefined : '') as string;
    const garage = await loaded(storage);
    await garage.createRobot(federation, TOKEN_A);
    // Deleting must leave the stored text alone, because a garage that was never read was never
    // shown to the user. The save that follows is held back as well.
    garage.delete();
    expect(storage.items.get('garage_slots')).toBe('{"kept":1}');
    expect(garage.storageState.slotsUnread).toBe(true);
  });

  it('keeps the robot made after a failed first read, once a later read succeeds', async () => {
    const stored = {
      [TOKEN_B]: {
        token: TOKEN_B,
        robots: { alpha: {} },
        activeOrder: { id: 3, shortAlias: 'alpha' },
      },
    };
    const storage = new MemoryStorage({
      garage_slots: JSON.stringify(stored),
      garage_current_slot: TOKEN_B,
    });
    const read = storage.getItem;
    // Only the slots fail to read while this is true; the current slot and mode remain readable.
    // The test ends the failure by clearing the flag.
    let failing = true;
    storage.getItem = async (key) =>
      (failing && key === 'garage_slots' ? undefined : await read(key)) as string;
    const garage = await loaded(storage);
    const seen = vi.fn();
    // Records the flag as a listener sees it. The last value must be false, which requires the
    // flag to be cleared before listeners are told about the merge.
    garage.subscribe(() => seen(garage.storageState.slotsUnread));
    await garage.createRobot(federation, TOKEN_A);
    expect(garage.storageState.slotsUnread).toBe(true);
    expect(storage.items.get('garage_slots')).toBe(JSON.stringify(stored));

    failing = false;
    // Retries directly instead of waiting for the timer, whose first delay is one second.
    await garage.retryStorage();
    // Stored slots come first, then those made in the meantime: TOKEN_B, TOKEN_A. The selection
    // stays on TOKEN_A although TOKEN_B is the stored current slot, because the user already works
    // with the new robot.
    expect(Object.keys(garage.slots)).toEqual([TOKEN_B, TOKEN_A]);
    expect(garage.currentSlot).toBe(TOKEN_A);
    expect(garage.getSlot(TOKEN_B)?.activeOrder?.id).toBe(3);
    expect(Object.keys(JSON.parse(storage.items.get('garage_slots')!))).toEqual([TOKEN_B, TOKEN_A]);
    expect(garage.storageState.slotsUnread).toBe(false);
    expect(seen).toHaveBeenLastCalledWith(false);

    const restarted = await loaded(storage);
    expect(Object.keys(restarted.slots)).toEqual([TOKEN_B, TOKEN_A]);
  });

  it('writes the stored garage only once it was rebuilt, in full', async () => {
    const slots = {
      [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } },
      [TOKEN_B]: { token: TOKEN_B, robots: { alpha: {} } },
    };
    const storage = new MemoryStorage({ garage_slots: JSON.stringify(slots) });
    const written: string[] = [];
    const write = storage.setItem;
    // Notes each text written for the slots before passing it on. Slots are rebuilt one by one, so
    // a save after the first would store TOKEN_A alone and lose TOKEN_B if the app stopped there.
    storage.setItem = (key, value) => {
      if (key === 'garage_slots') written.push(value);
      write(key, value);
    };
    await loaded(storage);
    expect(written.length).toBeGreaterThan(0);
    for (const text of written) expect(Object.keys(JSON.parse(text))).toEqual([TOKEN_A, TOKEN_B]);
  });

  it.each([
    ['robots as an empty record', { robots: {} }],
    ['robots as a list', { robots: [{ pubKey: 'p' }] }],
    ['no token', { token: undefined, robots: { alpha: {} } }],
  ])('keeps a slot with %s, as it was, under the backup key', async (_case, damage) => {
    const slots = {
      [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } },
      [TOKEN_B]: { token: TOKEN_B, ...damage },
    };
    const text = JSON.stringify(slots);
    const storage = new MemoryStorage({ garage_slots: text });
    const garage = await loaded(storage);
    expect(Object.keys(garage.slots)).toEqual([TOKEN_A]);
    expect(storage.items.get('garage_slots_backup')).toBe(text);
    // Adding a robot makes the garage write its slots again, now without the damaged one. The
    // backup must still hold the full original text afterwards.
    await garage.createRobot(federation, 'Third0robot0token0with0plenty0of0entropyQ');
    expect(storage.items.get('garage_slots_backup')).toBe(text);
  });

  it('never rewrites a stored garage without a usable slot as "{}"', async () => {
    const text = JSON.stringify({ [TOKEN_A]: { token: TOKEN_A, robots: {} } });
    const storage = new MemoryStorage({ garage_slots: text });
    const garage = await loaded(storage);
    await garage.loadGarageKey();
    // With no usable slot and no new robot, loading marks "{}" as the last saved text. This save
    // compares equal and leaves the stored text untouched.
    garage.save();
    expect(storage.items.get('garage_slots')).toBe(text);
    expect(storage.items.get('garage_slots_backup')).toBe(text);
  });

  it('leaves a partly unreadable garage alone while it cannot be kept aside', async () => {
    const text = JSON.stringify({
      [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } },
      [TOKEN_B]: { token: TOKEN_B, robots: {} },
    });
    const storage = new MemoryStorage({ garage_slots: text });
    const write = storage.setItem;
    // Drops writes to backup keys without an error, as a full storage might. The loss shows only
    // on reading back, so the garage counts as unread and the new robot stays in memory.
    storage.setItem = (key, value) => (key.includes('backup') ? undefined : write(key, value));
    const garage = await loaded(storage);
    await garage.createRobot(federation, 'Third0robot0token0with0plenty0of0entropyQ');
    expect(storage.items.get('garage_slots')).toBe(text);
    expect(garage.storageState.slotsUnread).toBe(true);
  });

  it('says at once that a write was refused, until a write lands again', async () => {
    const storage = new MemoryStorage();
    const garage = await loaded(storage);
    const write = storage.setItem;
    let full = true;
    storage.setItem = (key, value) => (full ? undefined : write(key, value));
    await garage.createRobot(federation, TOKEN_A);
    // A write is checked by reading it back, which takes a moment after `createRobot` returns,
    // hence the waiting.
    await vi.waitFor(() => expect(garage.storageState.writesRefused).toBe(true));
    full = false;
    // TOKEN_A is already selected, so nothing in the garage changes here. The save writes all the
    // same, because while storage is refusing it ignores the comparison with the last saved text.
    garage.setCurrentSlot(TOKEN_A);
    await vi.waitFor(() => expect(garage.storageState.writesRefused).toBe(false));
    expect(Object.keys(JSON.parse(storage.items.get('garage_slots')!))).toEqual([TOKEN_A]);
  });
});

describe('stored garage key', () => {
  // Takes an index of unknown type so that a test can store one that a key would not accept, such
  // as -1.
  const keyRecord = (key: GarageKey, index: unknown) =>
    JSON.stringify({ encodedKey: key.encodedKey, currentAccountIndex: index });

  it('stands a key with a bad account on the account of the selected robot, and says so', async () => {
    const key = new GarageKey('generate', undefined, new MemoryStorage());
    // The selected robot belongs to account 3. With the stored index unusable, the garage derives
    // the tokens of accounts 0, 1, 2 and 3 in turn and stops at the match.
    const token = key.deriveRobotToken(3);
    const storage = new MemoryStorage({
      garage_mode: 'garageKey',
      garage_key: keyRecord(key, -1),
      garage_slots: JSON.stringify({ [token]: { token, robots: { alpha: {} } } }),
      garage_current_slot: token,
    });
    const garage = await loaded(storage);
    const loadedKey = await garage.loadGarageKey();
    expect(loadedKey?.currentAccountIndex).toBe(3);
    expect(garage.storageState.keyNotice).toBe('indexReset');
    expect(storage.items.get('garage_key_backup')).toBe(keyRecord(key, -1));
    // Closing hides the notice without clearing the issue behind it. A different issue would open
    // it again.
    garage.closeKeyNotice();
    expect(garage.storageState.keyNotice).toBeNull();
  });

  it('never replaces an unreadable key without asking, and shows the robots it still holds', async () => {
    const storage = new MemoryStorage({
      garage_mode: 'garageKey',
      garage_key: '{"encodedKey":"vgk1wkng6z6',
      garage_slots: JSON.stringify({ [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } } }),
    });
    const garage = await loaded(storage);
    expect(await garage.loadGarageKey()).toBeNull();
    expect(garage.storageState.keyNotice).toBe('unreadable');
    expect(garage.storedKeyUnreadable()).toBe(true);
    expect(garage.getSlot()?.token).toBe(TOKEN_A);
    // Generating a robot would need a new key, which would overwrite the damaged record. It must
    // fail and leave that record as it was.
    await expect(garage.generateRobot(federation)).rejects.toThrow(KEY_NOT_REPLACED);
    expect(storage.items.get('garage_key')).toBe('{"encodedKey":"vgk1wkng6z6');

    // Wiping is the explicit way out. No key is loaded, so the damaged record is removed directly;
    // the copy under the backup key stays, and new keys are possible again.
    garage.wipe();
    expect(storage.items.has('garage_key')).toBe(false);
    expect(storage.items.get('garage_key_backup')).toBe('{"encodedKey":"vgk1wkng6z6');
    expect(garage.storedKeyUnreadable()).toBe(false);
  });
});

describe('deleting robots', () => {
  it('refuses, with its reason, while a robot trades, and deletes everything otherwise', async () => {
    const storage = new MemoryStorage();
    const garage = await loaded(storage);
    await garage.createRobot(federation, TOKEN_A);
    await garage.createRobot(federation, TOKEN_B);
    // Saves the key at once, so there is a stored record that the refused wipe must leave and the
    // later one must remove.
    garage.setGarageKey(new GarageKey('generate', undefined, garage.storage));
    garage.getSlot(TOKEN_A)!.activeOrder = new Order({ id: 8, shortAlias: 'alpha' });
    // The check for active orders comes before any deletion. One trading robot is enough to
    // refuse, and afterwards both slots and the key are still there, with nothing half removed.
    expect(() => garage.wipe()).toThrow(WIPE_REFUSED);
    expect(() => garage.deleteSlot(TOKEN_A)).toThrow(DELETE_REFUSED);
    expect(Object.keys(garage.slots)).toEqual([TOKEN_A, TOKEN_B]);
    expect(storage.items.has('garage_key')).toBe(true);

    garage.getSlot(TOKEN_A)!.activeOrder = null;
    garage.wipe();
    expect(Object.keys(garage.slots)).toEqual([]);
    expect(garage.getGarageKey()).toBeNull();
    expect(storage.items.has('garage_key')).toBe(false);
    expect(storage.items.get('garage_slots')).toBe('{}');
  });
});

describe('mode', () => {
  // A garage starts out as legacy and stays so unless the evidence points to a fresh install. "{}"
  // counts as empty and gives garage-key mode, while "{nope" can't be parsed, may have held
  // robots, and so stays legacy.
  it.each([
    ['a fresh install', {}, 'garageKey'],
    [
      'stored robots without a stored mode',
      { garage_slots: JSON.stringify({ [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } } }) },
      'legacy',
    ],
    ['a stored legacy mode', { garage_mode: 'legacy' }, 'legacy'],
    ['an empty stored garage without mode', { garage_slots: '{}' }, 'garageKey'],
    ['a stored key without mode', { garage_key: '{"encodedKey":"x"}' }, 'legacy'],
    ['an unknown stored mode', { garage_mode: 'turbo' }, 'legacy'],
    ['an empty stored garage without a stored mode', { garage_slots: '{}' }, 'garageKey'],
    ['an unreadable stored garage without a stored mode', { garage_slots: '{nope' }, 'legacy'],
  ])('%s starts in %s mode', async (_case, items, mode) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await loaded(new MemoryStorage(items))).mode).toBe(mode);
  });

  it('stores the mode of a fresh install, which stays so on its next starts', async () => {
    const storage = new MemoryStorage();
    await loaded(storage);
    expect(storage.items.get('garage_mode')).toBe('garageKey');
    expect(storage.items.has('garage_slots')).toBe(false);
    storage.items.set('garage_slots', '{}');
    expect((await loaded(storage)).mode).toBe('garageKey');
    expect((await loaded(storage)).mode).toBe('garageKey');
  });

  it('a fresh install stores its mode, so later starts stay in garage-key mode', async () => {
    const storage = new MemoryStorage();
    await loaded(storage);
    expect(storage.items.get('garage_mode')).toBe('garageKey');
    // Stored robots without a mode would mean legacy. The mode written at the first start must win
    // over that rule.
    storage.items.set(
      'garage_slots',
      JSON.stringify({ [TOKEN_A]: { token: TOKEN_A, robots: { alpha: {} } } }),
    );
    expect((await loaded(storage)).mode).toBe('garageKey');
  });
});

describe('slots', () => {
  it('creates one slot for a token, generating its keys once, even when asked twice at once', async () => {
    // Watches the real function without replacing it, so the key block checked at the end is a
    // genuine one.
    const genKey = vi.spyOn(pgp, 'genKey');
    const garage = await loaded(new MemoryStorage());
    // Neither slot exists while the first call is still generating keys, so the second is stopped
    // by the set of tokens in creation. The third call, made afterwards, is stopped by the
    // finished slot.
    await Promise.all([
      garage.createRobot(federation, TOKEN_A),
      garage.createRobot(federation, TOKEN_A),
    ]);
    await garage.createRobot(federation, TOKEN_A);
    expect(genKey).toHaveBeenCalledTimes(1);
    expect(Object.keys(garage.slots)).toEqual([TOKEN_A]);
    expect(garage.getSlot()!.robots.alpha.pubKey).toContain('BEGIN PGP PUBLIC KEY BLOCK');
  });

  it('selects the first remaining slot after deleting the current one', async () => {
    const garage = await loaded(new MemoryStorage());
    // Slots are placed directly, with no keys and an empty update callback, so the test needs
    // neither key generation nor a fetch.
    garage.slots[TOKEN_A] = new Slot(TOKEN_A, ['alpha'], {}, () => {});
    garage.slots[TOKEN_B] = new Slot(TOKEN_B, ['alpha'], {}, () => {});
    garage.setCurrentSlot(TOKEN_B);
    garage.deleteSlot();
    expect(garage.currentSlot).toBe(TOKEN_A);
    // Without a token the current slot is meant. Deleting the last one leaves nothing to select,
    // so the result is null and not a stale token.
    garage.deleteSlot();
    expect(garage.currentSlot).toBeNull();
  });

  it('finds a slot by the coordinator and id of its active order', async () => {
    const garage = await loaded(new MemoryStorage());
    const slot = new Slot(TOKEN_A, ['alpha', 'beta'], {}, () => {});
    slot.activeOrder = new Order({ id: 9, shortAlias: 'beta' });
    // The lookup compares the alias of the slot's active order and also the order id held by that
    // coordinator's robot, so both have to be set. "alpha" fails on the alias.
    slot.robots.beta.activeOrderId = 9;
    garage.slots[TOKEN_A] = slot;
    expect(garage.getSlotByOrder('beta', 9)).toBe(slot);
    expect(garage.getSlotByOrder('alpha', 9)).toBeNull();
    expect(garage.getSlotByNostrPubKey(slot.nostrPubKey)).toBe(slot);
  });

  it('exports the tokens as a list in slot order', async () => {
    const garage = await loaded(new MemoryStorage());
    // The order is chosen so that sorting would show: sorted by name, the "Third" token would come
    // before TOKEN_A.
    const tokens = [TOKEN_B, TOKEN_A, 'Third0robot0token0with0plenty0of0entropyQ'];
    tokens.forEach((token) => (garage.slots[token] = new Slot(token, ['alpha'], {}, () => {})));
    garage.download();
    const [name, value] = vi.mocked(saveAsJson).mock.calls[0];
    expect(name).toMatch(/^garage_slots_\d{4}-\d\d-\d\dT[\d:.]+Z\.json$/);
    // The export is a bare list of tokens, without keys, orders or coordinators.
    expect(value).toEqual(tokens);
  });
});
