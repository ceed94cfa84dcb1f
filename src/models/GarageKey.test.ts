// @vitest-environment node
import { schnorr } from '@noble/curves/secp256k1.js';
import { wrapEvent } from 'nostr-tools/nip59';
import type { NostrEvent } from 'nostr-tools/pure';
import { describe, expect, it, vi } from 'vitest';
import { buildAccountRecoveryEvent, unwrapAccountRecoveryEvent } from '../services/accountRecovery';
import { secondRecoveryKey } from '../utils/garageKeyCrypto';
import { validateTokenEntropy } from '../utils/token';
import type { RecoveryRelayPool } from './federationPorts';
import { GarageKey } from './GarageKey';

class MemoryStorage {
  items = new Map<string, string>();
  writes = 0;
  /**
   * A missing name gives an empty string, which the key reads as nothing stored; undefined is kept
   * for a read that failed.
   */
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => {
    this.writes++;
    this.items.set(key, value);
  };
  deleteItem = (key: string) => void this.items.delete(key);
}

/** A relay pool holding gift wraps; it opens them as the real pool does. */
function poolWith(wraps: NostrEvent[], relays = ['ws://relay.test/relay/']): RecoveryRelayPool {
  return {
    relays,
    sendEvent: () => {},
    subscribeAccountRecovery: (_pubkey, secretKey, onAccount, onDone) => {
      if (relays.length > 0) {
        // Recovery subscribes once per secret key, so each wrap is tried under both; one that
        // yields no report for the given key is skipped.
        for (const wrap of wraps) {
          const report = unwrapAccountRecoveryEvent(wrap, secretKey);
          if (report) onAccount(report.accountIndex, report.createdAt);
        }
      }
      // Done is signalled even without relays, because the recovering key waits for it on both
      // subscriptions and would otherwise never settle. Reports are delivered synchronously above,
      // so they all arrive first.
      setTimeout(onDone, 0);
    },
  };
}

/**
 * Whole seconds, the unit in which recovery compares note times with its own clock.
 */
const now = Math.floor(Date.now() / 1000);

describe('stored key', () => {
  it('loads at its stored account without writing storage', async () => {
    const storage = new MemoryStorage();
    const original = new GarageKey('generate', undefined, storage);
    // Planted straight into the map, so the write counter is still 0 when loading starts.
    storage.items.set(
      'garage_key',
      JSON.stringify({ encodedKey: original.encodedKey, currentAccountIndex: 5 }),
    );
    const onUpdate = vi.fn();
    const loaded = await GarageKey.load(onUpdate, storage);
    expect(loaded?.currentAccountIndex).toBe(5);
    expect(loaded?.getCurrentRobotToken()).toBe(original.deriveRobotToken(5));
    expect(storage.writes).toBe(0);
    // Loading assigns the account directly instead of going through setAccountIndex, which would
    // save and announce it.
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // The first four records parse as JSON but fail the index check; 2 ** 31 is 2147483648, one past
  // the highest account. In the cut record no comma or brace follows the 3, so it could be the
  // start of a longer number and is not used. The last two carry a key and no account at all.
  it.each([
    [
      'a negative index',
      (key: string) => JSON.stringify({ encodedKey: key, currentAccountIndex: -1 }),
    ],
    [
      'an index as text',
      (key: string) => JSON.stringify({ encodedKey: key, currentAccountIndex: '3' }),
    ],
    [
      'a fractional index',
      (key: string) => JSON.stringify({ encodedKey: key, currentAccountIndex: 1.5 }),
    ],
    [
      'an index past the range',
      (key: string) => JSON.stringify({ encodedKey: key, currentAccountIndex: 2 ** 31 }),
    ],
    [
      'a record cut inside its index',
      (key: string) => `{"encodedKey":"${key}","currentAccountIndex":3`,
    ],
    ['the bare key text', (key: string) => key],
    ['the key as a JSON text', (key: string) => JSON.stringify(key)],
  ])('with %s loads the key at account 0, says so and keeps the record', async (_case, record) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    const key = new GarageKey('generate', undefined, storage);
    const text = record(key.encodedKey);
    storage.items.set('garage_key', text);
    const read = await GarageKey.read(undefined, storage);
    expect(read.key?.getEncodedKey()).toBe(key.getEncodedKey());
    expect(read.key?.currentAccountIndex).toBe(0);
    expect(read.issue).toBe('indexReset');
    expect(storage.items.get('garage_key')).toBe(text);
    // The record itself stays untouched, and the same text is also copied to the backup name,
    // which was free here.
    expect(storage.items.get('garage_key_backup')).toBe(text);
  });

  it('reads the account of a record cut after it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    const key = new GarageKey('generate', undefined, storage);
    // Only the closing brace is missing. Parsing fails, but the 7 is followed by a comma and the
    // key by its quote, so both count as whole and no issue is reported.
    storage.items.set('garage_key', `{"currentAccountIndex":7,"encodedKey":"${key.encodedKey}"`);
    const read = await GarageKey.read(undefined, storage);
    expect([read.key?.currentAccountIndex, read.issue]).toEqual([7, null]);
  });

  // Each case ends without a usable key by another path: the constructor rejects the damaged text,
  // the cut key has no closing quote to match, and null and a list are not records, so the text
  // inside the list is never tried.
  it.each([
    ['a damaged key text', JSON.stringify({ encodedKey: 'vgk1qqqqqqqq', currentAccountIndex: 2 })],
    ['a record cut inside the key', '{"encodedKey":"vgk1wkng6z6utu634aprq'],
    ['null', 'null'],
    ['a list', '["vgk1"]'],
  ])('with %s loads nothing but keeps the record, next to an older backup', async (_case, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.items.set('garage_key', text);
    storage.items.set('garage_key_backup', 'an older backup');
    const read = await GarageKey.read(undefined, storage);
    expect(read).toEqual({ key: null, issue: 'unreadable' });
    // This second read meets the same damaged record; the checks below show that it adds no third
    // backup.
    expect(await GarageKey.load(undefined, storage)).toBeNull();
    expect(storage.items.get('garage_key')).toBe(text);
    expect(storage.items.get('garage_key_backup')).toBe('an older backup');
    expect(storage.items.get('garage_key_backup_2')).toBe(text);
    expect(storage.items.has('garage_key_backup_3')).toBe(false);
  });

  it('tells a failed read from an empty storage, writing nothing', async () => {
    const storage = new MemoryStorage();
    expect(await GarageKey.read(undefined, storage)).toEqual({ key: null, issue: null });
    // Undefined gets its own issue, so that a caller does not take a storage failure for a user
    // without a key.
    storage.getItem = async () => undefined as unknown as string;
    expect(await GarageKey.read(undefined, storage)).toEqual({ key: null, issue: 'unread' });
    expect(storage.writes).toBe(0);
  });

  it('deletes both of its storage keys', () => {
    const storage = new MemoryStorage();
    const key = new GarageKey('generate', undefined, storage);
    key.save();
    // Saving never writes this name, so it is planted by hand to show that deletion clears it too.
    storage.items.set('garage_key_account', '3');
    key.delete();
    expect([...storage.items.keys()]).toEqual([]);
  });
});

describe('accounts', () => {
  it('derives distinct deterministic tokens that pass the entropy test', () => {
    const key = new GarageKey('generate', undefined, new MemoryStorage());
    // The same key typed in capitals must lead to the same accounts.
    const again = new GarageKey(key.encodedKey.toUpperCase(), undefined, new MemoryStorage());
    const tokens = [0, 1, 2].map((index) => key.deriveRobotToken(index));
    expect(new Set(tokens).size).toBe(3);
    expect(tokens.map((token) => validateTokenEntropy(token).hasEnoughEntropy)).toEqual([
      true,
      true,
      true,
    ]);
    expect(again.deriveRobotToken(2)).toBe(tokens[2]);
  });

  it('moves within the range only, saving and announcing each move', () => {
    const storage = new MemoryStorage();
    const onUpdate = vi.fn();
    const key = new GarageKey('generate', onUpdate, storage);
    // At account 0 a step down returns early, with neither a save nor an announcement.
    expect(key.decrementAccount()).toBe(0);
    expect([storage.writes, onUpdate.mock.calls.length]).toEqual([0, 0]);
    expect(key.incrementAccount()).toBe(1);
    // The range is checked before the assignment, so the failed call leaves account 1 in place and
    // the counts at one write and one update, both from the increment.
    expect(() => key.setAccountIndex(2147483648)).toThrow(
      'Account index must be an integer between 0 and 2147483647',
    );
    expect(key.currentAccountIndex).toBe(1);
    expect([storage.writes, onUpdate.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('recovery from relays', () => {
  // Shared by the tests below only as a source of key text and notes; each test recovers into its
  // own instance, so no account carries over.
  const key = new GarageKey('generate', undefined, new MemoryStorage());
  const note = (index: number, createdAt: number) =>
    buildAccountRecoveryEvent(key.nostrSecKey, index, createdAt);

  it.each([
    [
      'the newest note wins even when it names a lower account',
      [note(3, now - 10), note(9, now - 20)],
      3,
    ],
    [
      'between notes of one second the higher account wins',
      [note(4, now - 5), note(6, now - 5)],
      6,
    ],
    ['no note leaves the index', [], 1],
  ])('%s', async (_case, wraps, expected) => {
    const recovering = new GarageKey(key.encodedKey, undefined, new MemoryStorage());
    // Starting at 1 rather than the default 0 shows that an empty result keeps the account instead
    // of resetting it.
    recovering.setAccountIndex(1);
    await recovering.recoverAccount(poolWith(wraps));
    expect(recovering.currentAccountIndex).toBe(expected);
  });

  it('ignores forged notes and notes from the far future', async () => {
    const forger = schnorr.utils.randomSecretKey();
    const forgedRumor = {
      kind: 30078,
      created_at: now,
      tags: [
        ['d', 'vantorix-garage-account'],
        ['account', '77'],
      ],
      content: '',
    };
    // Wrapped for the owner's public key but sent with a random key: being addressed to the owner
    // must not be enough. If accepted, its time would beat the genuine note and give 77.
    const forged = wrapEvent(forgedRumor, forger, key.nostrPubKey);
    const future = note(55, now + 3600);
    const recovering = new GarageKey(key.encodedKey, undefined, new MemoryStorage());
    await recovering.recoverAccount(poolWith([note(2, now - 100), forged, future]));
    expect(recovering.currentAccountIndex).toBe(2);
  });

  it('also reads notes written to the second recovery key', async () => {
    // Recovery listens under two keys derived from one master key; this note can be found through
    // the second subscription.
    const wrap = buildAccountRecoveryEvent(secondRecoveryKey(key.plainKey), 12, now);
    const recovering = new GarageKey(key.encodedKey, undefined, new MemoryStorage());
    await recovering.recoverAccount(poolWith([wrap]));
    expect(recovering.currentAccountIndex).toBe(12);
  });

  it('ends at once without relays', async () => {
    const recovering = new GarageKey(key.encodedKey, undefined, new MemoryStorage());
    // The pool holds a note for account 8, but with no relays it is never delivered, so the
    // account stays 0.
    await recovering.recoverAccount(poolWith([note(8, now)], []));
    expect(recovering.currentAccountIndex).toBe(0);
  });
});
