import type { NotificationRumor, NotificationStore } from '../../services/notifications';

/** What a notification shows of the coordinator that sent it. */
export interface Notifier {
  nostrHexPubkey: string;
  shortAlias: string;
  longAlias: string;
  federated: boolean;
  /** Mainnet onion address: the picture of a coordinator outside the federation. */
  onion: string;
}

export interface ListedNotification {
  /** Gift-wrap id. */
  id: string;
  rumor: NotificationRumor;
  notifier: Notifier;
}

// Coordinator clocks drift a little; anything further ahead is not a real "now".
export const MAX_CLOCK_AHEAD_SECONDS = 300;

/**
 * The notifications of the garage's robots sent by a coordinator of the federation, oldest
 * first. Ties keep the order of arrival.
 */
export function listNotifications(
  store: NotificationStore,
  notifiers: readonly Notifier[],
  robotKeys: ReadonlySet<string>,
): ListedNotification[] {
  const byKey = new Map(notifiers.map((notifier) => [notifier.nostrHexPubkey, notifier]));
  const listed: ListedNotification[] = [];
  for (const [robotKey, pairs] of store) {
    if (!robotKeys.has(robotKey)) continue;
    for (const [id, [, rumor]] of pairs) {
      const notifier = byKey.get(rumor.pubkey);
      if (notifier) listed.push({ id, rumor, notifier });
    }
  }
  return listed.sort((a, b) => a.rumor.created_at - b.rumor.created_at);
}

/**
 * Which of the listed notifications are new since `lastAnnounced`, in time order, and the mark
 * to store after them. A time in the future can only be a wrong clock: it is not announced and
 * does not move the mark, so it cannot silence the notifications that follow. A stored mark in
 * the future counts as now.
 */
export function pickAnnouncements(
  listed: readonly ListedNotification[],
  lastAnnounced: number,
  nowSeconds: number,
): { announce: ListedNotification[]; mark: number } {
  const latest = nowSeconds + MAX_CLOCK_AHEAD_SECONDS;
  let mark = lastAnnounced > latest ? nowSeconds : lastAnnounced;
  const announce: ListedNotification[] = [];
  for (const entry of listed) {
    const time = entry.rumor.created_at;
    if (time <= mark || time > latest) continue;
    announce.push(entry);
    mark = time;
  }
  return { announce, mark };
}

export function tagValue(rumor: NotificationRumor, name: string): string | undefined {
  return rumor.tags.find((tag) => tag[0] === name)?.[1];
}

/** The status a notification reports, when its "status" tag holds a decimal number. */
export function statusOf(rumor: NotificationRumor): number | undefined {
  const value = tagValue(rumor, 'status');
  return value !== undefined && /^\d{1,3}$/.test(value) ? Number(value) : undefined;
}

/** The order id: the last "/"-separated piece of the "order_id" tag, when it is all digits. */
export function orderIdOf(rumor: NotificationRumor): string | undefined {
  const id = (tagValue(rumor, 'order_id') ?? '').split('/').pop() ?? '';
  return /^\d+$/.test(id) ? id : undefined;
}

/** Parses the stored mark; anything but a decimal number counts as nothing announced yet. */
export function parseMark(stored: string | undefined): number {
  return stored && /^\d+$/.test(stored) ? Number(stored) : 0;
}
