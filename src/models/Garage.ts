import { genKey } from '../services/pgp';
import { systemClient, type SystemClient } from '../services/System';
import * as accounts from '../services/garageAccounts';
import { ChangeSignal } from '../utils/changeSignal';
import { saveAsJson } from '../utils/saveAsJson';
import { CheckedStorage, keepAside } from './checkedStorage';
import type { CoordinatorDirectory, GarageFederation } from './federationPorts';
import { GARAGE_KEY_STORAGE, GarageKey, type KeyRecordIssue } from './GarageKey';
import {
  CURRENT_SLOT_STORAGE,
  MODE_STORAGE,
  parseStoredSlots,
  serializeSlots,
  SLOTS_BACKUP_STORAGE,
  SLOTS_STORAGE,
  type StoredSlot,
} from './garageStorage';
import { Slot } from './Slot';

export type GarageMode = 'legacy' | 'garageKey';
export type GarageHookName = 'onSlotUpdate';
export type GarageStorage = Pick<SystemClient, 'getItem' | 'setItem' | 'deleteItem'>;
export type { EnsureReusableResult, AccountMoveSource } from '../services/garageAccounts';
export type { KeyRecordIssue } from './GarageKey';

/** What the user must know about the stored garage; screens show it until it is mended. */
export interface GarageStorageState {
  /** The stored garage could not be read yet (it is read again): new robots live only in memory. */
  slotsUnread: boolean;
  /** Storage refused a write (full, or gone): what changed since is not kept. */
  writesRefused: boolean;
  /** What was wrong with the stored garage-key record, until the user has closed the notice. */
  keyNotice: KeyRecordIssue | null;
}

export const WIPE_REFUSED =
  'A robot has an active order: finish or cancel it before deleting the robots';
export const DELETE_REFUSED =
  'This robot has an active order: finish or cancel it before deleting it';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
const ACCOUNT_SEARCH_WIDTH = 100;

interface StoredSlotsRead {
  slots: StoredSlot[];
  /** The stored map had members, readable or not. */
  found: boolean;
  /** Nothing unreadable is only in "garage_slots": it was kept under the backup key. */
  secured: boolean;
}

export class Garage {
  slots: Record<string, Slot> = emptySlots();
  currentSlot: string | null = null;
  garageKey: GarageKey | null = null;
  mode: GarageMode = 'legacy';
  manualNavigationActive = false;
  hooks: Record<GarageHookName, Array<() => void>> = { onSlotUpdate: [] };
  private readonly changes = new ChangeSignal();
  slotsLoaded: Promise<void>;
  /** Every write is read back, so a refused write is shown to the user at once. */
  readonly storage: CheckedStorage;
  /** What went wrong with the stored garage key, or null. */
  keyIssue: KeyRecordIssue | null = null;
  /** Saving starts once the stored garage was read, so a partial garage never replaces it. */
  private slotsRead = false;
  private slotsUnread = false;
  private storedSlotsFound = false;
  private lastSavedSlots = '';
  private lastSavedCurrent: string | null = null;
  private reading: Promise<boolean> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = FIRST_RETRY_MS;
  private keyNoticeClosed = false;
  private readonly creating = new Set<string>();

  constructor(storage: GarageStorage = systemClient) {
    this.storage = new CheckedStorage(storage, () => this.announce());
    this.slotsLoaded = this.loadSlots();
    void this.loadMode();
  }

  registerHook(name: GarageHookName, listener: () => void): void {
    if (name === 'onSlotUpdate') this.hooks.onSlotUpdate.push(listener);
  }

  triggerHook(name: GarageHookName): void {
    if (name !== 'onSlotUpdate') return;
    this.save();
    this.announce();
  }

  /** Calls `listener` after every garage change (already saved); returns its remover. */
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Moves on every change: lets subscribers skip work when nothing changed. */
  get version(): number {
    return this.changes.version;
  }

  waitForSlotsLoaded(): Promise<void> {
    return this.slotsLoaded;
  }

  /** Writes nothing until the stored garage was read and rebuilt, and nothing that is stored already. */
  save(): void {
    if (!this.slotsRead) return;
    const text = serializeSlots(this.slots);
    if (text !== this.lastSavedSlots || this.storage.refusing) {
      this.storage.setItem(SLOTS_STORAGE, text);
      this.lastSavedSlots = text;
    }
    if (this.currentSlot && (this.currentSlot !== this.lastSavedCurrent || this.storage.refusing)) {
      this.storage.setItem(CURRENT_SLOT_STORAGE, this.currentSlot);
      this.lastSavedCurrent = this.currentSlot;
    }
  }

  /** A failed read is tried again until it succeeds; robots made meanwhile are then merged in. */
  async loadSlots(): Promise<void> {
    this.slots = emptySlots();
    await this.readStoredSlots();
  }

  get storageState(): GarageStorageState {
    return {
      slotsUnread: this.slotsUnread,
      writesRefused: this.storage.refusing,
      keyNotice: this.keyNoticeClosed ? null : this.keyIssue,
    };
  }

  closeKeyNotice(): void {
    this.keyNoticeClosed = true;
    this.announce();
  }

  /** Reads again what could not be read: the stored garage, the stored garage key. */
  async retryStorage(): Promise<void> {
    if (this.slotsUnread) await this.readStoredSlots();
    if (this.keyIssue === 'unread' && !this.garageKey) await this.loadGarageKey();
  }

  hasActiveOrder(): boolean {
    return Object.values(this.slots).some((slot) => Boolean(slot.activeOrder?.id));
  }

  /** Deletes every robot and the garage key; refused while a robot trades, as its order would be stranded. */
  wipe(): void {
    if (this.hasActiveOrder()) throw new Error(WIPE_REFUSED);
    this.deleteGarageKey();
    this.delete();
  }

  /** True while a stored key that could not be read would be lost to a new one. */
  storedKeyUnreadable(): boolean {
    return (
      this.garageKey === null && (this.keyIssue === 'unreadable' || this.keyIssue === 'unread')
    );
  }

  getSlot(token?: string): Slot | null {
    const key = token ?? this.currentSlot;
    return key ? (this.slots[key] ?? null) : null;
  }

  setCurrentSlot(token: string): void {
    this.currentSlot = token;
    this.triggerHook('onSlotUpdate');
  }

  /** Refused while the robot trades: its order must stay reachable until the trade is over. */
  deleteSlot(token?: string): void {
    const target = token ?? this.currentSlot;
    if (target && this.slots[target]?.activeOrder?.id) throw new Error(DELETE_REFUSED);
    if (target) delete this.slots[target];
    if (!token || token === this.currentSlot) this.currentSlot = Object.keys(this.slots)[0] ?? null;
    this.triggerHook('onSlotUpdate');
  }

  delete(): void {
    this.slots = emptySlots();
    this.currentSlot = null;
    this.manualNavigationActive = false;
    // A stored garage that could not be read yet was never shown, so it is not deleted.
    if (!this.slotsUnread) {
      this.storage.deleteItem(SLOTS_STORAGE);
      this.storage.deleteItem(CURRENT_SLOT_STORAGE);
      this.lastSavedSlots = '';
      this.lastSavedCurrent = null;
    }
    this.triggerHook('onSlotUpdate');
  }

  getSlotByOrder(shortAlias: string, orderId: number): Slot | null {
    const found = Object.values(this.slots).find(
      (slot) =>
        slot.activeOrder?.shortAlias === shortAlias &&
        slot.getRobot(shortAlias)?.activeOrderId === orderId,
    );
    return found ?? null;
  }

  getSlotByNostrPubKey(nostrPubKey: string): Slot | null {
    return Object.values(this.slots).find((slot) => slot.nostrPubKey === nostrPubKey) ?? null;
  }

  async createRobot(
    federation: GarageFederation,
    token: string,
    keepCurrent = false,
  ): Promise<void> {
    if (!token || this.slots[token] || this.creating.has(token)) return;
    this.creating.add(token);
    try {
      const keys = await genKey(token);
      this.slots[token] = new Slot(
        token,
        federation.getCoordinatorsAlias(),
        { token, pubKey: keys.publicKeyArmored, encPrivKey: keys.encryptedPrivateKeyArmored },
        () => this.triggerHook('onSlotUpdate'),
      );
      if (!keepCurrent) this.setCurrentSlot(token);
      await this.fetchRobot(federation, token);
    } catch (error) {
      console.error('Error:', error instanceof Error ? error.message : error);
    } finally {
      this.creating.delete(token);
    }
  }

  async fetchRobot(federation: CoordinatorDirectory, token?: string): Promise<void> {
    const slot = this.getSlot(token);
    if (!slot) return;
    await slot.fetchRobot(federation);
    this.save();
  }

  syncCoordinator(federation: CoordinatorDirectory, shortAlias: string): void {
    Object.values(this.slots).forEach((slot) => slot.syncCoordinator(federation, shortAlias));
    this.save();
  }

  /**
   * A fresh install starts in garage-key mode and stores it, so that its next start does not take
   * it for an old garage; stored robots without a stored mode stay legacy. An empty stored
   * garage ("{}") holds no robots.
   */
  async loadMode(): Promise<void> {
    const stored = await this.storage.getItem(MODE_STORAGE);
    await this.slotsLoaded;
    if (stored === 'legacy' || stored === 'garageKey') {
      this.mode = stored;
      this.triggerHook('onSlotUpdate');
      return;
    }
    if (stored !== '' || this.storedSlotsFound || !this.slotsRead) return;
    if ((await this.storage.getItem(GARAGE_KEY_STORAGE)) !== '') return;
    this.mode = 'garageKey';
    this.storage.setItem(MODE_STORAGE, this.mode);
    this.triggerHook('onSlotUpdate');
  }

  setMode(mode: GarageMode): void {
    this.mode = mode;
    this.manualNavigationActive = false;
    this.storage.setItem(MODE_STORAGE, mode);
    this.triggerHook('onSlotUpdate');
  }

  getMode(): GarageMode {
    return this.mode;
  }

  setGarageKey(key: GarageKey): void {
    this.garageKey = key;
    this.setKeyIssue(null);
    key.save();
    this.triggerHook('onSlotUpdate');
  }

  getGarageKey(): GarageKey | null {
    return this.garageKey;
  }

  /**
   * Loads what can be read of the stored key. A key whose account was lost stands on the account
   * of the selected robot when that is one of its first accounts, else on account 0.
   */
  async loadGarageKey(): Promise<GarageKey | null> {
    await this.slotsLoaded;
    const read = await GarageKey.read(() => this.triggerHook('onSlotUpdate'), this.storage);
    this.garageKey = read.key;
    this.setKeyIssue(read.issue);
    if (read.key && read.issue === 'indexReset') {
      read.key.currentAccountIndex = this.accountOfCurrentSlot(read.key);
    }
    if (read.issue === 'unread') this.scheduleRetry();
    if (read.key) {
      console.log('Garage Key was loaded from local storage');
      this.triggerHook('onSlotUpdate');
    } else if (read.issue) {
      this.announce();
    }
    return read.key;
  }

  /** A damaged record, kept under the backup key when it was read, goes with the key. */
  deleteGarageKey(): void {
    if (this.garageKey) this.garageKey.delete();
    else if (this.keyIssue === 'unreadable') this.storage.deleteItem(GARAGE_KEY_STORAGE);
    else return;
    this.garageKey = null;
    this.setKeyIssue(null);
    this.manualNavigationActive = false;
    this.triggerHook('onSlotUpdate');
  }

  download(): void {
    const name = `garage_slots_${new Date().toISOString()}.json`;
    saveAsJson(name, Object.keys(this.slots));
  }

  ensureReusableSlot(
    federation: GarageFederation,
    options?: accounts.EnsureReusableOptions,
  ): Promise<accounts.EnsureReusableResult> {
    return accounts.ensureReusableSlot(this, federation, options);
  }

  createRobotFromGarageKey(
    federation: GarageFederation,
    index?: number,
    findUnused = false,
  ): Promise<void> {
    return accounts.createRobotFromGarageKey(this, federation, index, findUnused);
  }

  findNextUnusedAccount(federation: GarageFederation, first = 0): Promise<number> {
    return accounts.findNextUnusedAccount(this, federation, first);
  }

  nextAccount(federation: GarageFederation, source?: accounts.AccountMoveSource): Promise<void> {
    return accounts.nextAccount(this, federation, source);
  }

  previousAccount(
    federation: GarageFederation,
    source?: accounts.AccountMoveSource,
  ): Promise<void> {
    return accounts.previousAccount(this, federation, source);
  }

  setAccountIndex(
    federation: GarageFederation,
    index: number,
    source?: accounts.AccountMoveSource,
  ): Promise<void> {
    return accounts.setAccountIndex(this, federation, index, source);
  }

  getCurrentAccountIndex(): number {
    return this.garageKey?.currentAccountIndex ?? 0;
  }

  publishAccountRecovery(federation: GarageFederation, index?: number): void {
    accounts.publishAccountRecovery(this, federation, index);
  }

  generateRobot(federation: GarageFederation): Promise<void> {
    return accounts.generateRobot(this, federation);
  }

  makeOrderWithRecovery(
    federation: GarageFederation,
    values: accounts.MakeValues,
  ): ReturnType<typeof accounts.makeOrderWithRecovery> {
    return accounts.makeOrderWithRecovery(this, federation, values);
  }

  isCurrentSlotUsed(): boolean {
    return this.getSlot()?.usage() === 'used';
  }

  resetManualNavigation(): void {
    this.manualNavigationActive = false;
  }

  /** Listeners run without a save: for news about storage itself, which a save could repeat. */
  private announce(): void {
    for (const listener of this.hooks.onSlotUpdate) listener();
    this.changes.notify();
  }

  private readStoredSlots(): Promise<boolean> {
    this.reading ??= this.readAndMerge().finally(() => (this.reading = null));
    return this.reading;
  }

  /** Reads the stored garage and merges the robots made meanwhile into it; false when it failed. */
  private async readAndMerge(): Promise<boolean> {
    const text = await this.storage.getItem(SLOTS_STORAGE);
    const stored = text === undefined ? null : await this.readStoredText(text);
    const current = stored?.secured ? await this.storage.getItem(CURRENT_SLOT_STORAGE) : undefined;
    if (!stored || current === undefined) {
      this.noteUnreadSlots();
      return false;
    }
    this.storedSlotsFound = stored.found;
    const wasUnread = this.slotsUnread;
    this.slotsUnread = false;
    this.stopRetryingWhenRead();
    const made = this.slots;
    const madeTokens = Object.keys(made);
    if (stored.slots.length === 0 && madeTokens.length === 0) {
      // Nothing to rebuild: the stored text stays as it is until there is a robot to save.
      this.slotsRead = true;
      this.lastSavedSlots = serializeSlots(made);
      if (wasUnread) this.announce();
      return true;
    }
    this.slots = emptySlots();
    for (const slot of stored.slots) {
      if (made[slot.token]) this.slots[slot.token] = made[slot.token];
      else this.enterStoredSlot(slot);
    }
    for (const token of madeTokens) this.slots[token] ??= made[token];
    this.lastSavedCurrent = current || null;
    const keepCurrent = madeTokens.length > 0 && this.currentSlot !== null;
    if (!keepCurrent) this.currentSlot = current || (Object.keys(this.slots)[0] ?? null);
    this.slotsRead = true;
    console.log('Robot Garage was loaded from local storage');
    this.triggerHook('onSlotUpdate');
    return true;
  }

  /**
   * Whatever of the stored text can't be read (all of it, or single slots) is kept, as it was,
   * under the backup key before the garage may write over it.
   */
  private async readStoredText(text: string): Promise<StoredSlotsRead> {
    if (!text) return { slots: [], found: false, secured: true };
    let slots: StoredSlot[] = [];
    let problem: string | null = null;
    try {
      const parsed = parseStoredSlots(text);
      slots = parsed.slots;
      if (parsed.unreadable > 0) problem = `${parsed.unreadable} stored slot(s) could not be read`;
      if (slots.length === 0 && parsed.unreadable === 0) {
        return { slots, found: false, secured: true };
      }
    } catch (error) {
      problem = describe(error);
    }
    if (problem === null) return { slots, found: true, secured: true };
    const secured = await keepAside(this.storage, SLOTS_BACKUP_STORAGE, text);
    console.error(
      secured
        ? '[Garage] Part of the stored garage could not be read and was kept aside:'
        : '[Garage] Part of the stored garage could not be read nor kept aside:',
      problem,
    );
    return { slots, found: true, secured };
  }

  private noteUnreadSlots(): void {
    if (!this.slotsUnread) {
      console.error('[Garage] The stored garage could not be read; new robots are not saved yet');
      this.slotsUnread = true;
      this.announce();
    }
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retryStorage();
    }, delay);
  }

  private stopRetryingWhenRead(): void {
    if (this.slotsUnread || this.keyIssue === 'unread') return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryDelayMs = FIRST_RETRY_MS;
  }

  private setKeyIssue(issue: KeyRecordIssue | null): void {
    if (issue !== this.keyIssue) this.keyNoticeClosed = false;
    this.keyIssue = issue;
    this.stopRetryingWhenRead();
  }

  private accountOfCurrentSlot(key: GarageKey): number {
    if (!this.currentSlot) return 0;
    for (let index = 0; index < ACCOUNT_SEARCH_WIDTH; index++) {
      if (key.deriveRobotToken(index) === this.currentSlot) return index;
    }
    return 0;
  }

  private enterStoredSlot(stored: StoredSlot): void {
    const slot = new Slot(
      stored.token,
      stored.shortAliases,
      { pubKey: stored.pubKey, encPrivKey: stored.encPrivKey },
      () => this.triggerHook('onSlotUpdate'),
    );
    if (stored.lastOrder) {
      slot.lastOrder = stored.lastOrder;
      slot.lastOrderStatusKnown = stored.lastOrderStatusKnown;
    }
    if (stored.activeOrder) slot.activeOrder = stored.activeOrder;
    this.slots[stored.token] = slot;
  }
}

function emptySlots(): Record<string, Slot> {
  return Object.create(null) as Record<string, Slot>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
