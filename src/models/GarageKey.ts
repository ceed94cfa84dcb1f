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
import { keepAside } from './checkedStorage';

export const GARAGE_KEY_STORAGE = 'garage_key';
export const GARAGE_KEY_BACKUP_STORAGE = 'garage_key_backup';
const LEGACY_ACCOUNT_STORAGE = 'garage_key_account';

type KeyStorage = Pick<SystemClient, 'getItem' | 'setItem' | 'deleteItem'>;

/**
 * What was wrong with the stored garage-key record: "indexReset", the key was read but not its
 * account; "unreadable", no key could be read (the record is kept under the backup key);
 * "unread", storage itself could not be read.
 */
export type KeyRecordIssue = 'indexReset' | 'unreadable' | 'unread';

export interface StoredKeyRead {
  key: GarageKey | null;
  issue: KeyRecordIssue | null;
}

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
    return (await GarageKey.read(onUpdate, storage)).key;
  }

  /**
   * Reads what can be read of the stored record and never rewrites it: a valid key with a bad
   * account starts at account 0. A record that is not exactly what `save` writes is kept, as it
   * was, under the backup key, since it may hold the only copy of the master key.
   */
  static async read(
    onUpdate: () => void = () => {},
    storage: KeyStorage = systemClient,
  ): Promise<StoredKeyRead> {
    const stored = await storage.getItem(GARAGE_KEY_STORAGE);
    if (stored === undefined) return { key: null, issue: 'unread' };
    if (!stored) return { key: null, issue: null };
    const record = readKeyRecord(stored);
    let key: GarageKey | null = null;
    try {
      if (record.keyText !== null) key = new GarageKey(record.keyText, onUpdate, storage);
    } catch (error) {
      console.error('Failed to load garage key:', describe(error));
    }
    if (!key || !record.intact) {
      const kept = await keepAside(storage, GARAGE_KEY_BACKUP_STORAGE, stored);
      console.error(
        kept
          ? '[GarageKey] The stored garage key record was damaged; it was kept as a backup'
          : '[GarageKey] The stored garage key record was damaged and could not be kept aside',
      );
    }
    if (!key) return { key: null, issue: 'unreadable' };
    key.currentAccountIndex = record.accountIndex ?? 0;
    return { key, issue: record.accountIndex === null ? 'indexReset' : null };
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

interface KeyRecord {
  keyText: string | null;
  /** null when the record gives no valid account index. */
  accountIndex: number | null;
  /** The record is the JSON that `save` writes, with a valid account. */
  intact: boolean;
}

/** Also reads a truncated record, a bare key text and a key saved as a JSON string. */
function readKeyRecord(text: string): KeyRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return readDamagedRecord(text);
  }
  if (typeof parsed === 'string') return { keyText: parsed, accountIndex: null, intact: false };
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { keyText: null, accountIndex: null, intact: false };
  }
  const { encodedKey, currentAccountIndex = 0 } = parsed as Record<string, unknown>;
  const keyText = typeof encodedKey === 'string' && encodedKey !== '' ? encodedKey : null;
  const accountIndex = isValidAccountIndex(currentAccountIndex) ? currentAccountIndex : null;
  return { keyText, accountIndex, intact: keyText !== null && accountIndex !== null };
}

function readDamagedRecord(text: string): KeyRecord {
  const bare = text.trim();
  if (validateGarageKey(bare).valid) return { keyText: bare, accountIndex: null, intact: false };
  const keyText = /"encodedKey"\s*:\s*"([^"\\]+)"/.exec(text)?.[1] ?? null;
  // Only an index that is followed by its end is whole: a cut "31" would read as 3.
  const index = /"currentAccountIndex"\s*:\s*(\d+)\s*[,}]/.exec(text)?.[1];
  const accountIndex =
    index !== undefined && isValidAccountIndex(Number(index)) ? Number(index) : null;
  return { keyText, accountIndex, intact: false };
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
