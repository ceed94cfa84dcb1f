// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDevnet } from '../../devnet/start';
import { startBareDevnet, type BareDevnet } from '../testing/bareDevnet';
import { publishAccountIndex } from '../services/accountRecovery';
import {
  blossomDownload,
  blossomUpload,
  sha256Hex,
  verifyBlossomHash,
} from '../services/FileStore';
import { RoboPool } from '../services/RoboPool/RoboPool';
import { decryptImage, encryptImage, generateImageKey } from '../utils/imageCrypto';
import type { GarageFederation } from './federationPorts';
import { Garage, type GarageStorage } from './Garage';
import { GarageKey } from './GarageKey';
import { Order } from './Order';

// Node 20 has no WebSocket of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * Keeps stored items in a map so a test can hand the same storage to a second garage and act out a
 * reload. A missing key reads as an empty string, which the garage takes for "nothing stored";
 * `undefined` would count as a failed read.
 */
class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

let devnet: RunningDevnet;
let bare: BareDevnet | undefined;
let federation: GarageFederation & { roboPool: RoboPool };
/**
 * Collects the pools opened by `connectedPool`, including those opened inside a polling loop, so
 * that `afterAll` can close them.
 */
const pools: RoboPool[] = [];

/**
 * Opens a new pool on the devnet's relays, one per coordinator. The relay list is filled in before
 * `connect()` is called.
 */
function connectedPool(): RoboPool {
  const pool = new RoboPool({ network: devnet.urls.network });
  pool.relays = devnet.urls.coordinators.map((coordinator) => coordinator.relayUrl);
  pool.connect();
  pools.push(pool);
  return pool;
}

/**
 * Builds the small part of a federation that the garage needs from the devnet's urls. An unknown
 * alias gives `undefined` from `getCoordinator`.
 */
function federationOf(pool: RoboPool): GarageFederation & { roboPool: RoboPool } {
  const coordinators = devnet.urls.coordinators.map(({ alias, url }) => ({
    shortAlias: alias,
    url,
  }));
  return {
    getCoordinator: (alias) => coordinators.find((coordinator) => coordinator.shortAlias === alias),
    getCoordinatorsAlias: () => coordinators.map((coordinator) => coordinator.shortAlias),
    roboPool: pool,
  };
}

/**
 * The default storage is created per call, so garages made without an argument share nothing. The
 * constructor starts `loadMode` without waiting for it; awaiting it again here makes sure the mode
 * is settled. Empty storage ends in garage-key mode.
 */
async function garageKeyGarage(storage = new MemoryStorage()): Promise<Garage> {
  const garage = new Garage(storage);
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  return garage;
}

/**
 * Settles an invoice through the devnet's own payment endpoint. A refused payment fails the test
 * here, not later as a puzzling order status.
 */
async function payAt(alias: string, invoice: string): Promise<void> {
  const url = devnet.urls.coordinators.find((coordinator) => coordinator.alias === alias)!.url;
  const response = await fetch(`${url}/dev/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ invoice }),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  bare = await startBareDevnet();
  devnet = bare.devnet;
  federation = federationOf(connectedPool());
});

afterAll(async () => {
  pools.forEach((pool) => pool.close());
  // `bare` is still undefined when starting the devnet failed, and the optional call keeps that
  // first error from being buried under a second one.
  await bare?.stop();
});

// These tests build on each other and must run in order: the first fills `garage`, the third fills
// `order`, and later ones read both.
describe('garage against the local federation', () => {
  let storage: MemoryStorage;
  let garage: Garage;
  let order: Order;

  it('registers the robot of a new garage key at every coordinator and keeps it on reload', async () => {
    storage = new MemoryStorage();
    garage = await garageKeyGarage(storage);
    expect(garage.mode).toBe('garageKey');
    await garage.generateRobot(federation);
    const slot = garage.getSlot()!;
    // A new garage key stands on account 0, so the robot made from it must carry the token of that
    // account.
    expect(slot.token).toBe(garage.garageKey!.deriveRobotToken(0));
    await garage.fetchRobot(federation);
    for (const robot of Object.values(slot.robots)) {
      expect(robot).toMatchObject({
        found: true,
        loading: false,
        pubKey: slot.robots[robot.shortAlias].pubKey,
      });
      expect(robot.nickname).toBeTruthy();
    }
    expect(Object.keys(slot.robots)).toEqual(devnet.urls.coordinators.map((c) => c.alias));
    // The auth data of the first robot is looked up at every coordinator. This passes only if the
    // robots of a slot share one token and one key pair.
    const auth = Object.values(slot.robots)[0].getAuthHeaders();
    for (const { coordinator } of devnet.coordinators) {
      expect(coordinator.state.robots.peek(auth.tokenSHA256)).toMatchObject({
        publicKey: auth.keys.pubKey,
        encryptedPrivateKey: auth.keys.encPrivKey,
        nostrPubkey: slot.nostrPubKey,
      });
    }

    // Same storage, new garage: the slots and mode load with the garage itself, but the garage key
    // has to be asked for with `loadGarageKey`.
    const reloaded = await garageKeyGarage(storage);
    const key = await reloaded.loadGarageKey();
    expect(key?.getCurrentRobotToken()).toBe(slot.token);
    expect(reloaded.currentSlot).toBe(slot.token);
    expect(reloaded.getSlot()!.robots[devnet.urls.coordinators[0].alias].pubKey).toBe(
      Object.values(slot.robots)[0].pubKey,
    );
  });

  it('lands a fresh garage given the same key on the account the relays recorded', async () => {
    const keyText = garage.garageKey!.getEncodedKey();
    publishAccountIndex(garage.garageKey!.nostrSecKey, 3, federation.roboPool);

    // This garage has its own empty storage, so the key text is all it gets from the first one.
    // Account 3 can therefore reach it only through the relays.
    const fresh = await garageKeyGarage();
    const key = new GarageKey(keyText, undefined, fresh.storage);
    fresh.setGarageKey(key);
    // Publishing is not awaited above, so the record may not have arrived at the first attempt.
    // Recovery is repeated, with a new pool each time, until the key stands on account 3.
    await expect
      .poll(async () => {
        await key.recoverAccount(connectedPool());
        return key.currentAccountIndex;
      })
      .toBe(3);
    await fresh.createRobotFromGarageKey(federationOf(connectedPool()));
    expect(fresh.currentSlot).toBe(key.deriveRobotToken(3));
  });

  it('makes an order that waits for its bond, and fetches it', async () => {
    const alias = devnet.urls.coordinators[0].alias;
    order = await garage.makeOrderWithRecovery(federation, {
      shortAlias: alias,
      type: 1,
      currency: 1,
      amount: 120,
      payment_method: 'Bank transfer',
      premium: 1,
      public_duration: 86340,
      escrow_duration: 10800,
      bond_size: 3,
    });
    expect(order.bad_request).toBe('');
    expect(order.id).toBeGreaterThan(0);
    expect(order.status).toBe(0);
    expect(order.bond_invoice).toMatch(/^lnbc/);
    expect(garage.getSlot()!.activeOrder).toBe(order);

    // Paying the bond moves the order from status 0 to 1 at the coordinator. The slot then has to
    // update the same `Order` object, since the checks below read the old reference.
    await payAt(alias, order.bond_invoice);
    await garage.getSlot()!.fetchActiveOrder(federation);
    expect(order.status).toBe(1);
    expect(order.is_maker).toBe(true);
  });

  it('lets a second robot take the order', async () => {
    const taker = await garageKeyGarage();
    await taker.generateRobot(federation);
    const takerSlot = taker.getSlot()!;
    // The taker builds its own `Order` from id and alias, so nothing the maker's object knows can
    // leak into the checks.
    const seen = await new Order({ id: order.id, shortAlias: order.shortAlias }).fecth(
      federation,
      takerSlot,
    );
    expect(seen.status).toBe(1);
    const taken = await takerSlot.takeOrder(federation, seen, '');
    expect(taken.bad_request).toBe('');
    expect(taken.status).toBe(3);
    expect(taken.is_taker).toBe(true);
    expect(takerSlot.activeOrder).toBe(taken);
  });

  it('stores an encrypted image at the coordinator and reads it back intact', async () => {
    const slot = garage.getSlot()!;
    const coordinatorUrl = devnet.urls.coordinators[0].url;
    // A pattern that holds every byte value: 31 shares no factor with 256, so the values repeat
    // only after 256 bytes. For example, index 9 gives 279 % 256 = 23.
    const image = new Uint8Array(4096).map((_, i) => (i * 31) % 256);
    const key = generateImageKey();
    const { ciphertext, nonce } = await encryptImage(image, key);
    // Just the ciphertext is uploaded. The image key and the nonce stay in the test and are needed
    // again for decrypting.
    const uploaded = await blossomUpload(ciphertext, coordinatorUrl, slot.nostrSecKey);
    const downloaded = await blossomDownload(uploaded.url, uploaded.sha256, coordinatorUrl);
    expect(verifyBlossomHash(downloaded, uploaded.sha256)).toBe(true);
    expect(await decryptImage(downloaded, key, nonce)).toEqual(image);
  });

  it('refuses an image under a hash the store does not hold, and bytes or keys that do not match', async () => {
    const slot = garage.getSlot()!;
    const coordinatorUrl = devnet.urls.coordinators[0].url;
    const image = new Uint8Array(512).map((_, i) => (i * 7) % 256);
    const key = generateImageKey();
    const { ciphertext, nonce } = await encryptImage(image, key);
    const uploaded = await blossomUpload(ciphertext, coordinatorUrl, slot.nostrSecKey);
    // The hash of three bytes that were never uploaded. Paired with a valid url, it shows that the
    // download fails on the hash and does not simply return what the url points to.
    const otherHash = sha256Hex(new Uint8Array([1, 2, 3]));
    await expect(blossomDownload(uploaded.url, otherHash, coordinatorUrl)).rejects.toThrow();

    const downloaded = await blossomDownload(uploaded.url, uploaded.sha256, coordinatorUrl);
    const tampered = downloaded.slice();
    // Flips the lowest bit of the first byte, the smallest possible change: 0x40 would become
    // 0x41. Both the hash check and the decryption must notice it.
    tampered[0] ^= 1;
    expect(verifyBlossomHash(tampered, uploaded.sha256)).toBe(false);
    await expect(decryptImage(tampered, key, nonce)).rejects.toThrow();
    await expect(decryptImage(downloaded, generateImageKey(), nonce)).rejects.toThrow();
    // A key cut to 16 entries must be rejected too, not quietly used as a shorter key.
    await expect(decryptImage(downloaded, key.slice(0, 16), nonce)).rejects.toThrow();
  });
});
