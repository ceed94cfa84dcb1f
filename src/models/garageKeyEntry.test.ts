// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import * as pgp from '../services/pgp';
import type { GarageFederation } from './federationPorts';
import { Garage, type GarageStorage } from './Garage';
import { GarageKey } from './GarageKey';
import { generateGarageKey } from '../utils/garageKey';
import { enterGarageKey, replacesGarageKey, ROBOT_NOT_CREATED } from './garageKeyEntry';
import { StagedStorage } from './stagedStorage';

vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));
vi.mock('../services/RoboIdentities', () => ({
  robotIdentityGenerator: {
    generateRoboname: async () => 'Robo',
    generateRobohash: async () => '',
  },
}));
vi.mock('../services/pgp', async (importOriginal) => {
  const original = await importOriginal<typeof import('../services/pgp')>();
  return { ...original, genKey: vi.fn(original.genKey) };
});

class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

const federation: GarageFederation = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha'],
};

async function garageKeyGarage(storage: MemoryStorage): Promise<Garage> {
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  garage.setMode('garageKey');
  return garage;
}

function storedKey(storage: MemoryStorage): string | undefined {
  const text = storage.items.get('garage_key');
  return text ? (JSON.parse(text) as { encodedKey: string }).encodedKey : undefined;
}

beforeEach(() => {
  vi.mocked(apiClient.get).mockResolvedValue({ nickname: 'N' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('entering a garage key', () => {
  it('stores a new key once its robot exists and selects that robot', async () => {
    const storage = new MemoryStorage();
    const garage = await garageKeyGarage(storage);
    const keyText = generateGarageKey();
    const seen: Array<string | undefined> = [];
    const result = await enterGarageKey({
      garage,
      federation,
      keyText,
      recoverAccount: async () => void seen.push(storedKey(storage)),
    });
    expect(seen).toEqual([undefined]);
    expect(storedKey(storage)).toBe(keyText);
    expect(garage.currentSlot).toBe(garage.getGarageKey()!.getCurrentRobotToken());
    expect(result.switched).toBe(false);
  });

  it.each([
    ['the relay search fails', 'relays down', false],
    ['the robot cannot be made', ROBOT_NOT_CREATED, true],
  ])('keeps the previous key and robot when %s', async (_case, message, keyPairFails) => {
    const storage = new MemoryStorage();
    const garage = await garageKeyGarage(storage);
    const oldText = generateGarageKey();
    await enterGarageKey({ garage, federation, keyText: oldText, recoverAccount: async () => {} });
    const oldKey = garage.getGarageKey();
    const oldSlot = garage.currentSlot;
    if (keyPairFails) vi.mocked(pgp.genKey).mockRejectedValueOnce(new Error('no entropy'));
    const recoverAccount = async () => {
      if (!keyPairFails) throw new Error('relays down');
    };

    const entry = { garage, federation, keyText: generateGarageKey(), recoverAccount };
    await expect(enterGarageKey(entry)).rejects.toThrow(message);
    expect(garage.getGarageKey()).toBe(oldKey);
    expect(garage.currentSlot).toBe(oldSlot);
    expect(storedKey(storage)).toBe(oldText);
  });

  it('is found again after a restart of a fresh install: key, robot and mode', async () => {
    const storage = new MemoryStorage();
    const fresh = new Garage(storage);
    await fresh.waitForSlotsLoaded();
    await fresh.loadMode();
    expect(fresh.getMode()).toBe('garageKey');
    const keyText = generateGarageKey();
    await enterGarageKey({ garage: fresh, federation, keyText, recoverAccount: async () => {} });

    const restarted = new Garage(storage);
    await restarted.loadGarageKey();
    await restarted.loadMode();
    expect(restarted.getMode()).toBe('garageKey');
    expect(restarted.getGarageKey()?.encodedKey).toBe(keyText);
    expect(restarted.currentSlot).toBe(fresh.currentSlot);
  });

  it('keeps the account of a key entered again instead of starting over at 0', async () => {
    const storage = new MemoryStorage();
    const garage = await garageKeyGarage(storage);
    const keyText = generateGarageKey();
    const recoverAccount = async () => {};
    await enterGarageKey({ garage, federation, keyText, recoverAccount });
    await garage.nextAccount(federation);
    expect(garage.getCurrentAccountIndex()).toBe(1);

    await enterGarageKey({ garage, federation, keyText, recoverAccount });
    expect(garage.getCurrentAccountIndex()).toBe(1);
  });

  it('asks before replacing a different key only', async () => {
    const garage = await garageKeyGarage(new MemoryStorage());
    const keyText = generateGarageKey();
    expect(replacesGarageKey(garage, keyText)).toBe(false);
    garage.setGarageKey(new GarageKey(keyText, undefined, new MemoryStorage()));
    expect(replacesGarageKey(garage, keyText)).toBe(false);
    expect(replacesGarageKey(garage, generateGarageKey())).toBe(true);
  });
});

describe('a stored key that could not be read', () => {
  it('is replaced only through a confirmed entry, keeps its backup and its guard when the entry fails', async () => {
    const storage = new MemoryStorage();
    storage.items.set('garage_key', '{"encodedKey":"vgk1qq');
    const garage = await garageKeyGarage(storage);
    await garage.loadGarageKey();
    const keyText = generateGarageKey();
    expect(replacesGarageKey(garage, keyText)).toBe(true);

    const recoverAccount = async () => {
      throw new Error('relays down');
    };
    await expect(enterGarageKey({ garage, federation, keyText, recoverAccount })).rejects.toThrow();
    expect(storage.items.get('garage_key')).toBe('{"encodedKey":"vgk1qq');
    expect(replacesGarageKey(garage, keyText)).toBe(true);

    await enterGarageKey({ garage, federation, keyText, recoverAccount: async () => {} });
    expect(storedKey(storage)).toBe(keyText);
    expect(storage.items.get('garage_key_backup')).toBe('{"encodedKey":"vgk1qq');
    expect(replacesGarageKey(garage, keyText)).toBe(false);
  });
});

describe('staged storage', () => {
  it('reads its own held writes, writes nothing before commit and everything in order after', async () => {
    const target = new MemoryStorage();
    target.setItem('a', 'old');
    target.setItem('b', 'kept');
    const staged = new StagedStorage(target);
    staged.setItem('a', 'new');
    staged.deleteItem('b');
    expect(await staged.getItem('a')).toBe('new');
    expect(await staged.getItem('b')).toBe('');
    expect([...target.items]).toEqual([
      ['a', 'old'],
      ['b', 'kept'],
    ]);
    staged.commit();
    staged.setItem('c', 'later');
    expect([...target.items]).toEqual([
      ['a', 'new'],
      ['c', 'later'],
    ]);
  });
});
