import { schnorr } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  type AccountRecoveryReport,
  chooseRecoveredAccount,
  MAX_FUTURE_SECONDS,
} from '../services/accountRecovery';
import { systemClient, type SystemClient } from '../services/System';
import { validateGarageKey, generateGarageKey } from '../utils/garageKey';
import {
  ACCOUNT_INDEX_ERROR,
  accountKeyToToken,
  decodeGarageKey,
  deriveAccountKey,
  encodeGarageKey,
  garageNostrPubKey,
  garageNostrSecKey,
  isValidAccountIndex,
  secondRecoveryKey,
} from '../utils/garageKeyCrypto';
import type { RecoveryRelayPool } from './federationPorts';

export const GARAGE_KEY_STORAGE = 'garage_key';
const LEGACY_ACCOUNT_STORAGE = 'garage_key_account';

type KeyStorage = Pick<SystemClient, 'getItem' | 'setItem' | 'deleteItem'>;

export class GarageKey {
  onUpdate: () => void;
  encodedKey: string;
  plainKey: Uint8Array;
  nostrSecKey: Uint8Array;
  nostrPubKey: string;
  currentAccountIndex = 0;
  private readonly storage: KeyStorage;

  constructor(
    keyText: string,
    onUpdate: () => void = () => {},
    storage: KeyStorage = systemClient,
  ) {
    this.onUpdate = onUpdate;
    this.storage = storage;
    this.encodedKey = keyText === 'generate' ? generateGarageKey() : checkedKeyText(keyText);
    this.plainKey = decodeGarageKey(this.encodedKey);
    this.nostrSecKey = garageNostrSecKey(this.plainKey);
    this.nostrPubKey = garageNostrPubKey(this.plainKey);
  }

  static async load(
    onUpdate: () => void = () => {},
    storage: KeyStorage = systemClient,
  ): Promise<GarageKey | null> {
    try {
      const stored = await storage.getItem(GARAGE_KEY_STORAGE);
      if (!stored) return null;
      const record: unknown = JSON.parse(stored);
      if (typeof record !== 'object' || record === null) return null;
      const { encodedKey, currentAccountIndex = 0 } = record as Record<string, unknown>;
      if (typeof encodedKey !== 'string' || encodedKey === '') return null;
      const key = new GarageKey(encodedKey, onUpdate, storage);
      if (!isValidAccountIndex(currentAccountIndex)) return null;
      key.currentAccountIndex = currentAccountIndex;
      return key;
    } catch (error) {
      console.error('Failed to load garage key:', describe(error));
      return null;
    }
  }

  static async exists(storage: KeyStorage = systemClient): Promise<boolean> {
    return Boolean(await storage.getItem(GARAGE_KEY_STORAGE));
  }

  deriveRobotToken(index: number = this.currentAccountIndex): string {
    return accountKeyToToken(deriveAccountKey(this.plainKey, index));
  }

  getCurrentRobotToken(): string {
    return this.deriveRobotToken(this.currentAccountIndex);
  }

  setAccountIndex(index: number): void {
    if (!isValidAccountIndex(index)) throw new Error(ACCOUNT_INDEX_ERROR);
    this.currentAccountIndex = index;
    this.save();
    this.onUpdate();
  }

  incrementAccount(): number {
    this.setAccountIndex(this.currentAccountIndex + 1);
    return this.currentAccountIndex;
  }

  decrementAccount(): number {
    if (this.currentAccountIndex > 0) {
      this.currentAccountIndex -= 1;
      this.save();
      this.onUpdate();
    }
    return this.currentAccountIndex;
  }

  getNostrSecKey(): Uint8Array {
    return this.nostrSecKey;
  }

  getNostrPubKey(): string {
    return this.nostrPubKey;
  }

  getEncodedKey(): string {
    return encodeGarageKey(this.plainKey);
  }

  /** Newest recovery note wins (ties to the higher account); without notes the index stays. */
  async recoverAccount(pool: RecoveryRelayPool): Promise<void> {
    const reports: AccountRecoveryReport[] = [];
    const latest = Math.floor(Date.now() / 1000) + MAX_FUTURE_SECONDS;
    const collect = (accountIndex: number, createdAt: number) => {
      if (createdAt <= latest) reports.push({ accountIndex, createdAt });
    };
    const keys = [this.nostrSecKey, secondRecoveryKey(this.plainKey)];
    await Promise.all(keys.map((secretKey) => listen(pool, secretKey, collect)));
    const best = chooseRecoveredAccount(this.currentAccountIndex, reports);
    if (best !== this.currentAccountIndex) this.setAccountIndex(best);
  }

  save(): void {
    const record = { encodedKey: this.encodedKey, currentAccountIndex: this.currentAccountIndex };
    this.storage.setItem(GARAGE_KEY_STORAGE, JSON.stringify(record));
  }

  delete(): void {
    this.storage.deleteItem(GARAGE_KEY_STORAGE);
    this.storage.deleteItem(LEGACY_ACCOUNT_STORAGE);
  }
}

function checkedKeyText(keyText: string): string {
  const verdict = validateGarageKey(keyText);
  if (!verdict.valid) throw new Error(verdict.error || 'Invalid garage key');
  return keyText;
}

function listen(
  pool: RecoveryRelayPool,
  secretKey: Uint8Array,
  onAccount: (index: number, time: number) => void,
): Promise<void> {
  return new Promise((resolve) => {
    try {
      pool.subscribeAccountRecovery(
        bytesToHex(schnorr.getPublicKey(secretKey)),
        secretKey,
        onAccount,
        resolve,
      );
    } catch (error) {
      console.error('[GarageKey] Account recovery listening failed:', describe(error));
      resolve();
    }
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
