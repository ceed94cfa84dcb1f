/*
 * Keeps one notification subscription per public key on the pool, changing only what differs from
 * the previous call. Keys no longer wanted are unsubscribed, and new ones are subscribed together
 * as a batch with a shared start time. The caller's `oneose` reports the end of that batch, not of
 * single keys or relays.
 */
import type { RoboPool, SubscriptionEvents } from './RoboPool';
import {
  NOTIFICATION_BACKFILL_SECONDS,
  notificationFilter,
  notificationSubscriptionId,
  nowSeconds,
  sinceWindow,
} from './subscriptions';

export interface NotificationParams {
  pubkeys: string[];
  events: { onevent: SubscriptionEvents['onevent']; oneose: () => void };
  options?: { now?: number; backfillSeconds?: number; eoseTimeoutMs?: number };
}

export const NOTIFICATION_EOSE_TIMEOUT_MS = 5000;

/** Makes the notification subscriptions match the given keys; one batch for the new ones. */
export function updateNotificationSubscriptions(pool: RoboPool, params: NotificationParams): void {
  pool.notificationSubscriptionParams = params;
  // Drops empty and repeated keys, so no key is subscribed twice within a batch.
  const keys = [...new Set(params.pubkeys.filter((key) => typeof key === 'string' && key))].sort();
  for (const [key, { subId }] of pool.notificationSubscriptions) {
    if (keys.includes(key)) continue;
    pool.unsubscribe(subId);
    pool.notificationSubscriptions.delete(key);
  }
  // Keys already subscribed keep their subscription, with the start time and callbacks it was made
  // with.
  const newKeys = keys.filter((key) => !pool.notificationSubscriptions.has(key));
  if (newKeys.length === 0) {
    // Nothing new to wait for, so the caller hears the end at once.
    params.events.oneose();
    return;
  }
  const options = params.options ?? {};
  const since = sinceWindow(
    options.now ?? nowSeconds(),
    options.backfillSeconds ?? NOTIFICATION_BACKFILL_SECONDS,
  );
  // Fixed for the whole batch, so relays joining later do not raise the number of answers needed.
  const relayCount = pool.webSockets.size;
  const pending = new Set<string>();
  const finish = batchEnd(pool, relayCount, options.eoseTimeoutMs, params.events.oneose);
  for (const key of newKeys) {
    const subId = notificationSubscriptionId(++pool.notificationSubscriptionId);
    pending.add(subId);
    // A set, so a relay that reports its end twice counts once. With two new keys and three
    // relays, the batch waits for three distinct relays on each key, unless the time limit comes
    // first.
    const ended = new Set<string>();
    // Stored before subscribing, because the last argument of `subscribe` looks it up: it holds
    // only while this key still has this very subscription id.
    pool.notificationSubscriptions.set(key, { subId });
    pool.subscribe(
      subId,
      notificationFilter(key, since),
      {
        events: {
          onevent: params.events.onevent,
          oneose: (relay) => {
            ended.add(relay);
            if (ended.size < relayCount) return;
            pending.delete(subId);
            if (pending.size === 0) finish();
          },
        },
      },
      () => pool.notificationSubscriptions.get(key)?.subId === subId,
    );
  }
}

/** The batch ends once: at every relay's end of stored events, or at the time limit. */
function batchEnd(
  pool: RoboPool,
  relayCount: number,
  timeoutMs = NOTIFICATION_EOSE_TIMEOUT_MS,
  oneose: () => void,
): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    if (timer !== undefined) {
      clearTimeout(timer);
      // The pool holds only timers still running, so a finished batch takes its own out.
      pool.notificationTimeouts.delete(timer);
    }
    oneose();
  };
  if (relayCount === 0) {
    // Without relays no end would ever arrive, so the batch ends before its keys are subscribed.
    finish();
  } else {
    timer = setTimeout(finish, timeoutMs);
    pool.notificationTimeouts.add(timer);
  }
  return finish;
}
