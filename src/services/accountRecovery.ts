/*
 * Stores a garage's account index on relays as a gift wrap the key sends to itself, and reads it
 * back. Publishing checks the index, builds the rumor and hands the wrap to the pool. Reading
 * peels wrap, seal and rumor in turn and gives null at the first layer that doesn't fit, so
 * foreign or broken events never throw for their shape. The surviving reports are then reduced to
 * one index by time.
 */
import { wrapEvent } from 'nostr-tools/nip59';
import { getPublicKey, verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { z } from 'zod';
import { MAX_FUTURE_SECONDS } from '../utils/eventTime';
import { isValidAccountIndex } from '../utils/garageKeyCrypto';
import { hex64, openLayer, rumorSchema, signatureHex } from './giftWrapLayers';
import { firstTag } from '../utils/nostrTags';

export const ACCOUNT_RECOVERY_KIND = 30078;
export const ACCOUNT_RECOVERY_D_TAG = 'vantorix-garage-account';
export const INVALID_RECOVERY_INDEX = 'Invalid recovery account index';

export { MAX_FUTURE_SECONDS };

export interface AccountRecoveryReport {
  accountIndex: number;
  createdAt: number;
}

export interface RecoveryEventSender {
  sendEvent(event: NostrEvent): void;
}

export const buildAccountRecoveryEvent = (
  secretKey: Uint8Array,
  accountIndex: number,
  nowSeconds = unixNow(),
): NostrEvent => {
  if (!isValidAccountIndex(accountIndex)) throw new Error(INVALID_RECOVERY_INDEX);
  const rumor = {
    kind: ACCOUNT_RECOVERY_KIND,
    created_at: Math.floor(nowSeconds),
    tags: [
      ['d', ACCOUNT_RECOVERY_D_TAG],
      ['account', String(accountIndex)],
    ],
    content: '',
  };
  // Sender and recipient are the same key, so whoever holds the secret can find the wrap by its p
  // tag and open it.
  return wrapEvent(rumor, secretKey, getPublicKey(secretKey));
};

/** Reads the inner event of an unwrapped gift wrap; anything unexpected gives null. */
export const parseAccountRecoveryEvent = (rumor: unknown): { accountIndex: number } | null => {
  const parsed = rumorSchema.safeParse(rumor);
  if (!parsed.success || parsed.data.kind !== ACCOUNT_RECOVERY_KIND) return null;
  if (firstTag(parsed.data, 'd') !== ACCOUNT_RECOVERY_D_TAG) return null;
  const account = firstTag(parsed.data, 'account');
  // Only the form that `String(index)` writes is accepted. Without the pattern, `Number` would
  // read '' as 0 and '0x10' as 16.
  if (account === undefined || !/^(0|[1-9][0-9]*)$/.test(account)) return null;
  const accountIndex = Number(account);
  return isValidAccountIndex(accountIndex) ? { accountIndex } : null;
};

/**
 * Opens a gift wrap received while listening on the key of `secretKey`. It counts only when the
 * seal's signature holds and seal and inner event were both written by that same key.
 */
export const unwrapAccountRecoveryEvent = (
  wrap: unknown,
  secretKey: Uint8Array,
  nowSeconds = unixNow(),
): AccountRecoveryReport | null => {
  const listenedKey = getPublicKey(secretKey);
  const giftWrap = wrapSchema.safeParse(wrap);
  if (!giftWrap.success) return null;
  const seal = openLayer(giftWrap.data, secretKey, sealSchema);
  // The wrap is signed by a throwaway key and proves nothing about the sender, so authorship rests
  // on the seal. The cheap key comparison comes before the signature check.
  if (seal === null || seal.pubkey !== listenedKey || !verifyEvent(seal)) return null;
  const rumor = openLayer(seal, secretKey, rumorSchema);
  // The rumor carries no signature of its own, so its claimed author has to match the key that
  // signed the seal.
  if (rumor === null || rumor.pubkey !== listenedKey) return null;
  // Without this limit, one report dated far ahead would beat every later genuine one in
  // chooseRecoveredAccount.
  if (rumor.created_at > nowSeconds + MAX_FUTURE_SECONDS) return null;
  const read = parseAccountRecoveryEvent(rumor);
  return read && { accountIndex: read.accountIndex, createdAt: rumor.created_at };
};

/** The newest report wins; between reports of the same second the higher account wins. */
export const chooseRecoveredAccount = (
  currentIndex: number,
  reports: readonly AccountRecoveryReport[],
): number => {
  // The time -1 lies before any real report, so the current index stands only while no valid
  // report exists: with current 8, a report of account 1 at time 10 gives 1.
  let best: AccountRecoveryReport = { accountIndex: currentIndex, createdAt: -1 };
  for (const report of reports) {
    // NaN or a fractional time is skipped here, before it can take part in the comparisons below.
    if (!isValidAccountIndex(report.accountIndex) || !Number.isInteger(report.createdAt)) continue;
    const newer = report.createdAt > best.createdAt;
    const sameSecondHigher =
      report.createdAt === best.createdAt && report.accountIndex > best.accountIndex;
    if (newer || sameSecondHigher) best = report;
  }
  return best.accountIndex;
};

export const publishAccountRecoveryEvent = (event: NostrEvent, pool: RecoveryEventSender): void => {
  pool.sendEvent(event);
  console.log('Robot recovery: Published event to relays');
};

export const publishAccountIndex = (
  secretKey: Uint8Array,
  accountIndex: number,
  pool: RecoveryEventSender,
): void => publishAccountRecoveryEvent(buildAccountRecoveryEvent(secretKey, accountIndex), pool);

// Recovery notes are tiny; a huge payload is refused before any decryption work.
const MAX_PAYLOAD_LENGTH = 65_536;

/**
 * The fields needed to decrypt a layer: the key it was encrypted from and the payload, whose
 * length is capped.
 */
const layerSchema = z.object({ pubkey: hex64, content: z.string().max(MAX_PAYLOAD_LENGTH) });
const wrapSchema = layerSchema.extend({ kind: z.literal(1059) });
/**
 * Keeps all the fields the signature covers, plus id and sig, because verifyEvent recomputes the
 * id from them.
 */
const sealSchema = rumorSchema.extend({
  kind: z.literal(13),
  content: z.string().max(MAX_PAYLOAD_LENGTH),
  id: hex64,
  sig: signatureHex,
});

/**
 * The default parameters above read this constant only when they are called, so it may be declared
 * below them.
 */
const unixNow = (): number => Math.floor(Date.now() / 1000);
