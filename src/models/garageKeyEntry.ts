import type { GarageFederation } from './federationPorts';
import type { EnsureReusableResult, Garage } from './Garage';
import { GarageKey } from './GarageKey';
import { StagedStorage } from './stagedStorage';

export const ROBOT_NOT_CREATED = 'The robot of this garage key could not be created';

export interface GarageKeyEntry {
  garage: Garage;
  federation: GarageFederation;
  /** Compact garage key text (no blanks, lower case). */
  keyText: string;
  /** Restores the key's account index from its recovery events on the relays. */
  recoverAccount: () => Promise<void>;
}

/**
 * A garage that already holds another key, or a stored key it could not read, must ask before
 * this entry replaces it.
 */
export function replacesGarageKey(garage: Garage, keyText: string): boolean {
  const current = garage.getGarageKey();
  if (current === null) return garage.storedKeyUnreadable();
  return current.encodedKey !== keyText;
}

/**
 * Takes a typed or pasted garage key into the garage: restores its account from the relays,
 * makes the robot of that account and moves on from a robot that has traded. The key is
 * stored only once its robot exists; before that a failure puts the previous key back.
 */
export async function enterGarageKey(entry: GarageKeyEntry): Promise<EnsureReusableResult> {
  const { garage, federation } = entry;
  if (garage.getGarageKey()?.encodedKey !== entry.keyText) await tryNewKey(entry);
  else {
    garage.resetManualNavigation();
    await entry.recoverAccount();
    await garage.createRobotFromGarageKey(federation);
    requireCurrentRobot(garage, garage.getGarageKey());
  }
  // A fresh install runs in garage-key mode without having stored it; once a key is kept,
  // the mode is kept too, or the next start would read the garage as legacy.
  if (garage.getMode() === 'garageKey') garage.setMode('garageKey');
  return garage.ensureReusableSlot(federation, { source: 'auto' });
}

async function tryNewKey({ garage, federation, keyText, recoverAccount }: GarageKeyEntry) {
  const previousKey = garage.getGarageKey();
  const previousIssue = garage.keyIssue;
  const previousSlot = garage.currentSlot;
  const staged = new StagedStorage(garage.storage);
  const key = new GarageKey(keyText, () => garage.triggerHook('onSlotUpdate'), staged);
  garage.setGarageKey(key);
  garage.resetManualNavigation();
  try {
    await recoverAccount();
    await garage.createRobotFromGarageKey(federation);
    requireCurrentRobot(garage, key);
    staged.commit();
  } catch (error) {
    if (garage.getGarageKey() === key) {
      garage.keyIssue = previousIssue;
      restore(garage, previousKey, previousSlot);
    }
    throw error;
  }
}

function requireCurrentRobot(garage: Garage, key: GarageKey | null): void {
  const token = key?.getCurrentRobotToken();
  if (!token || !garage.slots[token] || garage.currentSlot !== token) {
    throw new Error(ROBOT_NOT_CREATED);
  }
}

function restore(garage: Garage, key: GarageKey | null, slot: string | null): void {
  garage.garageKey = key;
  garage.currentSlot = slot && garage.slots[slot] ? slot : (Object.keys(garage.slots)[0] ?? null);
  garage.triggerHook('onSlotUpdate');
}
