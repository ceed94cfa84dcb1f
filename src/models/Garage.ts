import { genKey } from '../services/pgp';
import { systemClient, type SystemClient } from '../services/System';
import * as accounts from '../services/garageAccounts';
import { ChangeSignal } from '../utils/changeSignal';
import { saveAsJson } from '../utils/saveAsJson';
import type { CoordinatorDirectory, GarageFederation } from './federationPorts';
import { GARAGE_KEY_STORAGE, GarageKey } from './GarageKey';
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

export class Garage {
  slots: Record<string, Slot> = emptySlots();
  currentSlot: string | null = null;
  garageKey: GarageKey | null = null;
  mode: GarageMode = 'legacy';
  manualNavigationActive = false;
  hooks: Record<GarageHookName, Array<() => void>> = { onSlotUpdate: [] };
  private readonly changes = new ChangeSignal();
  slotsLoaded: Promise<void>;
  readonly storage: GarageStorage;
  /** Saving starts once the stored garage was read, so a partial garage never replaces it. */
  private canSave = false;
  private foundStoredSlots = false;
  private readonly creating = new Set<string>();

  constructor(storage: GarageStorage = systemClient) {
    this.storage = storage;
    this.slotsLoaded = this.loadSlots();
    void this.loadMode();
  }

  registerHook(name: GarageHookName, listener: () => void): void {
    if (name === 'onSlotUpdate') this.hooks.onSlotUpdate.push(listener);
  }

  triggerHook(name: GarageHookName): void {
    if (name !== 'onSlotUpdate') return;
    this.save();
    for (const listener of this.hooks.onSlotUpdate) listener();
    this.changes.notify();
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

  save(): void {
    if (!this.canSave) return;
    this.storage.setItem(SLOTS_STORAGE, serializeSlots(this.slots));
    if (this.currentSlot) this.storage.setItem(CURRENT_SLOT_STORAGE, this.currentSlot);
  }

  async loadSlots(): Promise<void> {
    this.slots = emptySlots();
    const text = await this.storage.getItem(SLOTS_STORAGE);
    if (text === undefined) {
      // The read itself failed: keep away from the stored garage rather than overwrite it.
      console.error('[Garage] Could not read the stored garage; changes will not be saved');
      return;
    }
    if (!text) {
      this.canSave = true;
      return;
    }
    this.foundStoredSlots = true;
    const stored = await this.readStoredSlots(text);
    this.canSave = true;
    if (!stored) return;
    stored.forEach((slot) => this.enterStoredSlot(slot));
    const current = await this.storage.getItem(CURRENT_SLOT_STORAGE);
    this.currentSlot = current || (Object.keys(this.slots)[0] ?? null);
    console.log('Robot Garage was loaded from local storage');
    this.triggerHook('onSlotUpdate');
  }

  getSlot(token?: string): Slot | null {
    const key = token ?? this.currentSlot;
    return key ? (this.slots[key] ?? null) : null;
  }

  setCurrentSlot(token: string): void {
    this.currentSlot = token;
    this.triggerHook('onSlotUpdate');
  }

  deleteSlot(token?: string): void {
    const target = token ?? this.currentSlot;
    if (target) delete this.slots[target];
    if (!token || token === this.currentSlot) this.currentSlot = Object.keys(this.slots)[0] ?? null;
    this.triggerHook('onSlotUpdate');
  }

  delete(): void {
    this.slots = emptySlots();
    this.currentSlot = null;
    this.manualNavigationActive = false;
    this.storage.deleteItem(SLOTS_STORAGE);
    this.storage.deleteItem(CURRENT_SLOT_STORAGE);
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

  /** A fresh install starts in garage-key mode; stored robots without a stored mode stay legacy. */
  async loadMode(): Promise<void> {
    const stored = await this.storage.getItem(MODE_STORAGE);
    await this.slotsLoaded;
    if (stored === 'legacy' || stored === 'garageKey') {
      this.mode = stored;
      this.triggerHook('onSlotUpdate');
      return;
    }
    if (stored !== '' || this.foundStoredSlots || !this.canSave) return;
    if (await this.storage.getItem(GARAGE_KEY_STORAGE)) return;
    this.mode = 'garageKey';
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
    key.save();
    this.triggerHook('onSlotUpdate');
  }

  getGarageKey(): GarageKey | null {
    return this.garageKey;
  }

  async loadGarageKey(): Promise<GarageKey | null> {
    await this.slotsLoaded;
    this.garageKey = await GarageKey.load(() => this.triggerHook('onSlotUpdate'), this.storage);
    if (this.garageKey) {
      console.log('Garage Key was loaded from local storage');
      this.triggerHook('onSlotUpdate');
    }
    return this.garageKey;
  }

  deleteGarageKey(): void {
    if (!this.garageKey) return;
    this.garageKey.delete();
    this.garageKey = null;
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
    return Boolean(this.getSlot()?.lastOrder);
  }

  resetManualNavigation(): void {
    this.manualNavigationActive = false;
  }

  /** An unreadable stored garage is kept aside once, never overwritten, and the garage starts empty. */
  private async readStoredSlots(text: string): Promise<StoredSlot[] | null> {
    try {
      return parseStoredSlots(text);
    } catch (error) {
      console.error(
        '[Garage] The stored garage could not be read and was kept aside:',
        describe(error),
      );
      await this.keepAside(text);
      return null;
    }
  }

  private async keepAside(text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const key = n === 1 ? SLOTS_BACKUP_STORAGE : `${SLOTS_BACKUP_STORAGE}_${n}`;
      const present = await this.storage.getItem(key);
      if (present === text) return;
      if (present === '') {
        this.storage.setItem(key, text);
        return;
      }
      if (present === undefined) return;
    }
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
