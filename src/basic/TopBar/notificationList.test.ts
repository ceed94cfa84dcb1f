/*
 * Checks how store, coordinators and robots are joined into a list, which entries of it are
 * announced, and how tags and the stored mark are parsed. Small builders make rumors whose time is
 * also their id and text, so the list checks compare times alone. The clock is a fixed number
 * passed in, which keeps the results independent of the day.
 */
import type { NotificationPair, NotificationRumor } from '../../services/notifications';
import {
  listNotifications,
  MAX_CLOCK_AHEAD_SECONDS,
  orderIdOf,
  parseMark,
  pickAnnouncements,
  statusOf,
  type Notifier,
} from './notificationList';

const COORDINATOR = 'c'.repeat(64);
const STRANGER = 'e'.repeat(64);
const ROBOT = 'a'.repeat(64);
const OTHER_ROBOT = 'b'.repeat(64);
const NOW = 1_800_000_000;

const notifier: Notifier = {
  nostrHexPubkey: COORDINATOR,
  shortAlias: 'alpha',
  longAlias: 'Alpha',
  federated: true,
  onion: '',
};

function rumor(created_at: number, tags: string[][] = [], pubkey = COORDINATOR): NotificationRumor {
  return {
    id: String(created_at),
    pubkey,
    created_at,
    kind: 14,
    tags,
    content: `at ${created_at}`,
  };
}

/**
 * Mirrors the store's shape: robot key, then notification id, then a pair. Listing reads only the
 * second half of the pair, so the first is an empty object.
 */
function store(entries: Record<string, NotificationRumor[]>) {
  return new Map(
    Object.entries(entries).map(([key, rumors]) => [
      key,
      new Map(rumors.map((r, i) => [`${key}-${i}`, [{} as never, r] as NotificationPair])),
    ]),
  );
}

const times = (list: { rumor: NotificationRumor }[]) => list.map((entry) => entry.rumor.created_at);

describe('the notification list', () => {
  // Of four notices two remain: 150 has an unknown sender and 50 is addressed to a robot outside
  // the set.
  it('keeps the garage robots’ notices from federation coordinators, oldest first', () => {
    const listed = listNotifications(
      store({
        [ROBOT]: [rumor(200), rumor(100), rumor(150, [], STRANGER)],
        [OTHER_ROBOT]: [rumor(50)],
      }),
      [notifier],
      new Set([ROBOT]),
    );
    expect(times(listed)).toEqual([100, 200]);
    expect(listed[0].notifier.shortAlias).toBe('alpha');
  });
});

describe('announcing', () => {
  const list = (...at: number[]) =>
    listNotifications(store({ [ROBOT]: at.map((t) => rumor(t)) }), [notifier], new Set([ROBOT]));

  it.each([
    ['stored in time order', [100, 200], 50, [100, 200], 200],
    ['stored out of time order', [200, 100], 50, [100, 200], 200],
    ['only what is newer than the mark', [100, 200, 300], 200, [300], 300],
    ['nothing when all were announced', [100, 200], 200, [], 200],
  ])('%s', (_case, at, mark, announced, next) => {
    const picked = pickAnnouncements(list(...at), mark, NOW);
    expect(times(picked.announce)).toEqual(announced);
    expect(picked.mark).toBe(next);
  });

  it('ignores a time in the future, so it cannot silence later notices', () => {
    // One second past the limit: with 300 allowed, NOW + 301 is skipped and the mark stops at NOW
    // - 10.
    const future = NOW + MAX_CLOCK_AHEAD_SECONDS + 1;
    const picked = pickAnnouncements(list(NOW - 10, future), 0, NOW);
    expect(times(picked.announce)).toEqual([NOW - 10]);
    expect(picked.mark).toBe(NOW - 10);
  });

  it('counts a stored mark in the future as now', () => {
    // A mark of NOW + 86400 lies beyond NOW + 300 and is taken as NOW, so NOW + 5 is new and NOW -
    // 10 is not.
    const picked = pickAnnouncements(list(NOW - 10, NOW + 5), NOW + 86_400, NOW);
    expect(times(picked.announce)).toEqual([NOW + 5]);
  });
});

describe('reading a notification', () => {
  it.each([
    [[['status', '6']], 6],
    [[['status', '14']], 14],
    [[['status', 'six']], undefined],
    [[['status', '-1']], undefined],
    [[], undefined],
  ])('status of %j is %s', (tags, status) => {
    expect(statusOf(rumor(1, tags))).toBe(status);
  });

  // The last piece after "/" has to be digits alone: "alpha/../55x" leaves "55x" and "alpha/"
  // leaves an empty piece, and both give undefined.
  it.each([
    ['bravo/55', '55'],
    ['55', '55'],
    ['alpha/', undefined],
    ['alpha/55?x=1', undefined],
    ['alpha/../55x', undefined],
  ])('order id of "%s" is %s', (value, id) => {
    expect(orderIdOf(rumor(1, [['order_id', value]]))).toBe(id);
  });

  it('has no order id without the tag', () => {
    expect(orderIdOf(rumor(1))).toBeUndefined();
  });

  // Number would read "17e8" as 1700000000; the digits-only pattern makes it 0 instead.
  it.each([
    [undefined, 0],
    ['', 0],
    ['1700000000', 1_700_000_000],
    ['17e8', 0],
    ['-5', 0],
  ])('stored mark %j reads as %d', (stored, mark) => {
    expect(parseMark(stored)).toBe(mark);
  });
});
