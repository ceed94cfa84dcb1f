/*
 * Moves the garage between the numbered accounts of its Garage Key and gives the chosen account a
 * robot. Two pieces of shared state have to agree: the key's current account index and the
 * garage's selected slot. An index yields a token, the token finds or creates a slot, and the slot
 * is then refreshed through the federation. The automatic path moves the key after the robot
 * exists, while manual steps move it first and step back when no robot results. Publishing the
 * index to the relays is a side effect whose thrown errors are logged, not passed on.
 */
import type { GarageFederation } from '../models/federationPorts';
import type { Garage } from '../models/Garage';
import { GarageKey } from '../models/GarageKey';
import type { Order } from '../models/Order';
import type { Slot } from '../models/Slot';
import { publishAccountIndex } from './accountRecovery';
import { describe } from './api/describeError';

export type AccountMoveSource = 'auto' | 'manual';
/**
 * Taken from the second parameter of `Slot.makeOrder`, so it follows that signature without a
 * second definition.
 */
export type MakeValues = Parameters<Slot['makeOrder']>[1];

export interface EnsureReusableOptions {
  source?: AccountMoveSource;
  allowRelayPublish?: boolean;
}

export interface EnsureReusableResult {
  switched: boolean;
  fromIndex: number;
  toIndex: number;
  /**
   * Only 'switched' comes with `switched: true`; with the other reasons both indexes are equal.
   */
  reason: 'no_slot' | 'manual_navigation' | 'active_order' | 'reusable' | 'switched';
}

export const NO_GARAGE_KEY = 'No garage key set';
export const NO_SLOT = 'No slot available';
export const KEY_NOT_REPLACED =
  'The stored Garage Key could not be read; only a key entered and confirmed by the user replaces it';
/**
 * Counts the first account too: a search from 5 covers 5 to 104.
 */
const SEARCH_WIDTH = 100;

/** In garage-key mode, leaves a used robot for the next unused account. */
export async function ensureReusableSlot(
  garage: Garage,
  federation: GarageFederation,
  { source = 'auto', allowRelayPublish = true }: EnsureReusableOptions = {},
): Promise<EnsureReusableResult> {
  const key = garage.garageKey;
  // The 0 is a filler here, since without a key there is no account to report.
  if (garage.mode !== 'garageKey' || !key) return stay(0, 'no_slot');
  await garage.waitForSlotsLoaded();
  const from = key.currentAccountIndex;
  // Read after the wait, so a manual step made while the slots were loading still holds back an
  // automatic move.
  if (source === 'auto' && garage.manualNavigationActive) return stay(from, 'manual_navigation');
  const slot = garage.getSlot();
  if (!slot) return stay(from, 'no_slot');
  await settleLoading(slot, federation);
  slot.updateSlotFromOrder(slot.activeOrder);
  // An order with id 0 does not hold the robot; the check of its last order then decides.
  if (slot.activeOrder && slot.activeOrder.id > 0) return stay(from, 'active_order');
  await slot.ensureLastOrderStatus(federation);
  if (slot.usage() === 'unused') return stay(from, 'reusable');
  // Starts behind the current account, so a lower unused one is not picked: from account 4 the
  // search begins at 5.
  const to = await findNextUnusedAccount(garage, federation, from + 1);
  await moveOnceRobotExists(garage, federation, key, to);
  // Passes `to` explicitly, so the published number is this move's even if the key has moved on
  // during the awaits.
  if (allowRelayPublish) publishAccountRecovery(garage, federation, to);
  return { switched: true, fromIndex: from, toIndex: to, reason: 'switched' };
}

/**
 * The account is chosen by `findUnused` first, then by `index`, and otherwise stays the current
 * one; `index` is ignored when `findUnused` is set.
 */
export async function createRobotFromGarageKey(
  garage: Garage,
  federation: GarageFederation,
  index?: number,
  findUnused = false,
): Promise<void> {
  const key = requireKey(garage);
  await garage.waitForSlotsLoaded();
  if (findUnused) {
    // Searches from 0, so a free account below the current one can be taken, unlike in
    // `ensureReusableSlot`.
    key.setAccountIndex(await findNextUnusedAccount(garage, federation, 0));
  } else if (index !== undefined && index !== key.currentAccountIndex) {
    key.setAccountIndex(index);
  }
  const token = key.getCurrentRobotToken();
  if (garage.slots[token]) {
    // Selected before the fetch, because `settleSelectedSlot` does nothing for a token that is not
    // the selected one.
    garage.setCurrentSlot(token);
    await garage.fetchRobot(federation, token);
  } else {
    await garage.createRobot(federation, token);
  }
  await settleSelectedSlot(garage, federation, token);
}

/** An account without a slot here counts as unused without asking any coordinator. */
export async function findNextUnusedAccount(
  garage: Garage,
  federation: GarageFederation,
  first = 0,
): Promise<number> {
  const key = requireKey(garage);
  await garage.waitForSlotsLoaded();
  for (let index = first; index < first + SEARCH_WIDTH; index++) {
    const slot = garage.slots[key.deriveRobotToken(index)];
    // Needs the loaded slots awaited above; before that, a stored robot's account would look free.
    if (!slot) return index;
    await settleLoading(slot, federation);
    await slot.ensureLastOrderStatus(federation);
    if (slot.usage() === 'unused') return index;
  }
  throw new Error(`No unused account found in range ${first}-${first + SEARCH_WIDTH - 1}`);
}

export function nextAccount(
  garage: Garage,
  federation: GarageFederation,
  source: AccountMoveSource = 'manual',
) {
  return moveAccount(garage, federation, source, (key) => key.incrementAccount());
}

export function previousAccount(
  garage: Garage,
  federation: GarageFederation,
  source: AccountMoveSource = 'manual',
) {
  return moveAccount(garage, federation, source, (key) => key.decrementAccount());
}

export function setAccountIndex(
  garage: Garage,
  federation: GarageFederation,
  index: number,
  source: AccountMoveSource = 'manual',
) {
  return moveAccount(garage, federation, source, (key) => key.setAccountIndex(index));
}

/** Never fails the operation that asked for it. */
export function publishAccountRecovery(
  garage: Garage,
  federation: GarageFederation,
  index?: number,
): void {
  const key = garage.garageKey;
  const pool = federation.roboPool;
  if (!key || !pool) return;
  // `??` keeps an explicit account 0, which `||` would replace with the current index.
  const account = index ?? key.currentAccountIndex;
  try {
    publishAccountIndex(key.nostrSecKey, account, pool);
    console.log(`Published account recovery event for account ${account}`);
  } catch (error) {
    console.error('Failed to publish account recovery event:', describe(error));
  }
}

export async function generateRobot(garage: Garage, federation: GarageFederation): Promise<void> {
  if (!garage.garageKey) {
    // Thrown before the mode or key is touched, so generating a robot cannot put a new key in
    // place of one that merely failed to load.
    if (garage.storedKeyUnreadable()) throw new Error(KEY_NOT_REPLACED);
    garage.setMode('garageKey');
    garage.setGarageKey(new GarageKey('generate', undefined, garage.storage));
  }
  await createRobotFromGarageKey(garage, federation, undefined, true);
}

/** The account is recorded on the relays only for a made order of the key's current robot. */
export async function makeOrderWithRecovery(
  garage: Garage,
  federation: GarageFederation,
  values: MakeValues,
): Promise<Order> {
  const slot = garage.getSlot();
  if (!slot) throw new Error(NO_SLOT);
  const key = garage.garageKey;
  // Null when the selected slot is not the key's current robot, for example a slot of account 5
  // while the key stands on 6.
  const recoveryKey =
    garage.mode === 'garageKey' && key?.getCurrentRobotToken() === slot.token ? key : null;
  // Read before the order request, since the key may move while that is pending.
  const account = key?.currentAccountIndex ?? 0;
  const order = await slot.makeOrder(federation, values);
  if (order.id > 0 && !order.bad_request && recoveryKey && federation.roboPool) {
    try {
      publishAccountIndex(recoveryKey.nostrSecKey, account, federation.roboPool);
    } catch (error) {
      // The order exists by now, so a publishing error must not make it look failed to the caller.
      console.error('Failed to publish account recovery event:', describe(error));
    }
  }
  return order;
}

async function moveAccount(
  garage: Garage,
  federation: GarageFederation,
  source: AccountMoveSource,
  move: (key: GarageKey) => unknown,
): Promise<void> {
  const key = requireKey(garage);
  // Set before the first await, so a concurrent automatic check sees it; it stays set even when
  // the move fails.
  if (source === 'manual') garage.manualNavigationActive = true;
  const from = key.currentAccountIndex;
  move(key);
  // Read back instead of computed, so the key alone decides where a step ends.
  const to = key.currentAccountIndex;
  const token = key.getCurrentRobotToken();
  let failure: unknown = null;
  try {
    await createRobotFromGarageKey(garage, federation, to);
  } catch (error) {
    // Held back because the outcome depends on whether the slot exists despite the error.
    failure = error;
  }
  // A robot that could not be made leaves the key on the account that is still shown.
  if (!garage.slots[token]) {
    // Undone only while the key is still on `to`: if a move from 3 to 4 fails after another went
    // to 5, the key stays on 5.
    if (key.currentAccountIndex === to) key.setAccountIndex(from);
    throw failure ?? new Error(`Could not create the robot of account ${to}`);
  }
  // The robot exists but a later step failed, so the key stays on the new account and the caller
  // still learns of the error.
  if (failure) throw failure;
}

/** The key moves to the new account only once that account's robot exists. */
async function moveOnceRobotExists(
  garage: Garage,
  federation: GarageFederation,
  key: GarageKey,
  index: number,
): Promise<void> {
  const token = key.deriveRobotToken(index);
  // Noted before creation, so only a robot that was already here is fetched below.
  const existed = Boolean(garage.slots[token]);
  if (!existed) await garage.createRobot(federation, token, true);
  if (!garage.slots[token]) throw new Error(`Could not create the robot of account ${index}`);
  // No await stands between moving the key and selecting the slot, so other code does not run
  // while the two disagree.
  key.setAccountIndex(index);
  garage.setCurrentSlot(token);
  if (existed) await garage.fetchRobot(federation, token);
  await settleSelectedSlot(garage, federation, token);
}

/** A creation that lost the selection meanwhile ends quietly and never takes it back. */
async function settleSelectedSlot(
  garage: Garage,
  federation: GarageFederation,
  token: string,
): Promise<void> {
  const slot = garage.slots[token];
  if (!slot || garage.currentSlot !== token) return;
  await slot.fetchActiveOrder(federation);
  // Checked again after each request, because another robot may have been selected while it ran.
  if (garage.currentSlot !== token) return;
  await slot.ensureLastOrderStatus(federation);
  if (garage.currentSlot !== token) return;
  garage.setCurrentSlot(token);
}

/** A robot restored from storage is still loading until fetched; judged then, it would look used. */
async function settleLoading(slot: Slot, federation: GarageFederation): Promise<void> {
  if (slot.loading) await slot.fetchRobot(federation);
}

function requireKey(garage: Garage): GarageKey {
  if (!garage.garageKey) throw new Error(NO_GARAGE_KEY);
  return garage.garageKey;
}

function stay(index: number, reason: EnsureReusableResult['reason']): EnsureReusableResult {
  return { switched: false, fromIndex: index, toIndex: index, reason };
}
