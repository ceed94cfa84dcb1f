import { isRecord } from './mergeAnswer';
import { Order } from './Order';
import { isOrderId } from './orderRecord';
import type { Robot } from './Robot';
import type { Slot } from './Slot';
import { hasOrderDetails } from './slotOrders';

export const SLOTS_STORAGE = 'garage_slots';
export const CURRENT_SLOT_STORAGE = 'garage_current_slot';
export const MODE_STORAGE = 'garage_mode';
export const SLOTS_BACKUP_STORAGE = 'garage_slots_backup';

/** What loading reads back of a stored slot; everything else is derived again. */
export interface StoredSlot {
  token: string;
  shortAliases: string[];
  pubKey?: string;
  encPrivKey?: string;
  activeOrder: Order | null;
  lastOrder: Order | null;
  lastOrderStatusKnown: boolean;
}

/** The stored slots map. Secrets that can be derived again (the nostr secret key) are left out. */
export function serializeSlots(slots: Record<string, Slot>): string {
  const stored: Record<string, unknown> = {};
  for (const [token, slot] of Object.entries(slots)) stored[token] = storedSlot(slot);
  return JSON.stringify(stored);
}

export interface StoredGarage {
  slots: StoredSlot[];
  /** Stored members that are not a usable slot (no token, no coordinators, not a record). */
  unreadable: number;
}

/** Fails on text that is not a JSON object; counts the slots it cannot use. */
export function parseStoredSlots(text: string): StoredGarage {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('the stored garage is not an object');
  const slots: StoredSlot[] = [];
  let unreadable = 0;
  for (const value of Object.values(parsed)) {
    const slot = readStoredSlot(value);
    if (slot) slots.push(slot);
    else unreadable += 1;
  }
  return { slots, unreadable };
}

function storedSlot(slot: Slot): Record<string, unknown> {
  const robots = Object.entries(slot.robots).map(([alias, robot], index) => [
    alias,
    storedRobot(robot, index === 0),
  ]);
  return {
    activeOrder: slot.activeOrder,
    lastOrder: slot.lastOrder,
    lastOrderStatusKnown: slot.lastOrderStatusKnown,
    availableRewards: slot.availableRewards,
    token: slot.token,
    hashId: slot.hashId,
    nickname: slot.nickname,
    nostrPubKey: slot.nostrPubKey,
    robots: Object.fromEntries(robots),
    loading: slot.loading,
  };
}

/**
 * The token lives once, in the slot; only the first robot's keys are read back. The webhook and
 * bot tokens are never read back (the coordinator sends them again), so they are not written.
 */
function storedRobot(robot: Robot, withKeys: boolean): Record<string, unknown> {
  const { token: _token, pubKey, encPrivKey, webhookApiKey: _hook, tgToken: _bot, ...rest } = robot;
  return withKeys ? { ...rest, pubKey, encPrivKey } : rest;
}

function readStoredSlot(value: unknown): StoredSlot | null {
  if (!isRecord(value) || typeof value.token !== 'string' || value.token === '') return null;
  if (!isRecord(value.robots)) return null;
  const shortAliases = Object.keys(value.robots);
  if (shortAliases.length === 0) return null;
  const firstRobot = value.robots[shortAliases[0]];
  const lastOrder = readStoredOrder(value.lastOrder);
  return {
    token: value.token,
    shortAliases,
    pubKey: textMember(firstRobot, 'pubKey'),
    encPrivKey: textMember(firstRobot, 'encPrivKey'),
    activeOrder: readStoredOrder(value.activeOrder),
    lastOrder,
    lastOrderStatusKnown:
      typeof value.lastOrderStatusKnown === 'boolean'
        ? value.lastOrderStatusKnown
        : hasOrderDetails(isRecord(value.lastOrder) ? value.lastOrder : null),
  };
}

function readStoredOrder(value: unknown): Order | null {
  if (!isRecord(value) || !isOrderId(value.id)) return null;
  return new Order(value);
}

function textMember(value: unknown, member: string): string | undefined {
  if (!isRecord(value)) return undefined;
  const text = value[member];
  return typeof text === 'string' ? text : undefined;
}
