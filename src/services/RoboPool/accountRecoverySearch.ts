/*
 * Asks the pool's relays for one key's account-recovery notes and passes each that unwraps with
 * the secret key to `onAccount`. `complete` ends the search, at the last relay's end of stored
 * events or at the timeout, and calls `onDone` once. Both closures are registered on the pool
 * under the subscription id, which lets a running search be restarted or ended from there.
 */
import { unwrapAccountRecoveryEvent } from '../accountRecovery';
import type { RoboPool } from './RoboPool';
import { accountRecoveryFilter, accountRecoverySubscriptionId } from './subscriptions';

export const ACCOUNT_RECOVERY_TIMEOUT_MS = 5000;

export interface AccountRecoverySearch {
  pubkey: string;
  secretKey: Uint8Array;
  onAccount: (accountIndex: number, createdAt: number) => void;
  onDone: () => void;
}

/** Collects the account-recovery notes addressed to a key until every relay has sent its store. */
export function subscribeAccountRecovery(pool: RoboPool, search: AccountRecoverySearch): void {
  if (pool.webSockets.size === 0) {
    search.onDone();
    return;
  }
  const id = accountRecoverySubscriptionId();
  let completed = false;
  let relayCount = 0;
  const ended = new Set<string>();
  const complete = () => {
    if (completed) return;
    completed = true;
    clearTimeout(timer);
    pool.unsubscribe(id);
    pool.accountRecoverySubscriptions.delete(id);
    search.onDone();
  };
  const events = {
    onevent: (wrap: unknown) => {
      if (completed) return;
      const report = unwrapAccountRecoveryEvent(wrap, search.secretKey);
      if (report) search.onAccount(report.accountIndex, report.createdAt);
    },
    oneose: (relay: string) => {
      if (completed) return;
      ended.add(relay);
      if (ended.size >= relayCount) complete();
    },
  };
  const resubscribe = () => {
    // A restart needs an answer from each relay again, but the timeout keeps running from the
    // first start.
    ended.clear();
    relayCount = pool.webSockets.size;
    if (relayCount === 0) {
      complete();
      return;
    }
    pool.subscribe(id, accountRecoveryFilter(search.pubkey), { events }, () => !completed);
  };
  pool.accountRecoverySubscriptions.set(id, { resubscribe, complete });
  // Set before `resubscribe`, which can call `complete` at once; `clearTimeout(timer)` would then
  // throw on the uninitialised constant.
  const timer = setTimeout(complete, ACCOUNT_RECOVERY_TIMEOUT_MS);
  resubscribe();
}
