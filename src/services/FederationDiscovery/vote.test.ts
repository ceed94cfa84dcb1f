// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FederationDoc } from '../../models/types/federation';
import { seniorityWeight, tallyFederationVotes, YEAR_MS } from './vote';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const NOW = new Date('2026-06-01T00:00:00Z');
const DAY = 86_400_000;
/**
 * Months of 30.4 days: 5 months are 152 days and 8 months 243.2, on either side of half a 365-day
 * year (182.5).
 */
const monthsAgo = (months: number) => NOW.getTime() - months * 30.4 * DAY;
/**
 * Drops the time of day, as stored join dates do; parsed again, the text reads as midnight UTC.
 */
const dateText = (time: number) => new Date(time).toISOString().slice(0, 10);

describe('seniorityWeight', () => {
  const now = NOW.getTime();
  // Each row gives the join time, the oldest join time and the expected weight. For 8 months that
  // is 1 + floor(486.4 / 365) = 2.
  it.each([
    ['no join date', undefined, monthsAgo(30), 1],
    ['joined 5 months ago', monthsAgo(5), monthsAgo(5), 1],
    ['joined 8 months ago', monthsAgo(8), monthsAgo(8), 2],
    ['joined in the future', now + DAY, now + DAY, 1],
    ['joined exactly a year ago, oldest two years', now - YEAR_MS, now - 2 * YEAR_MS, 4],
    ['the oldest voter, over a year', now - 2 * YEAR_MS, now - 2 * YEAR_MS, 10],
    ['a year and a half, oldest two years', now - 1.5 * YEAR_MS, now - 2 * YEAR_MS, 7],
    ['over a year while the oldest is under a year', now - 400 * DAY, now - 300 * DAY, 4],
  ])('%s weighs %s', (_case, joined, oldest, weight) => {
    expect(seniorityWeight(now, joined, oldest)).toBe(weight);
  });

  it('never gives 3', () => {
    const now = NOW.getTime();
    // Below a year the floor can add at most 1, and from a year on the weight starts at 4, which
    // leaves a gap at 3.
    for (let days = 0; days < 1000; days += 3) {
      expect(seniorityWeight(now, now - days * DAY, now - 1000 * DAY)).not.toBe(3);
    }
  });
});

describe('tallyFederationVotes', () => {
  // Fills in established alone, the one member the tally reads from a trusted entry.
  const trusted = (established: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(established).map(([alias, date]) => [alias, { established: date }]),
    ) as unknown as FederationDoc;

  it('needs two ballots', () => {
    const tally = tallyFederationVotes([{ alias: 'x', hash: A }], {
      trustedDoc: {},
      joinDates: {},
      now: NOW,
    });
    expect(tally).toMatchObject({ winner: null, totalWeight: 0, voterRows: [] });
  });

  it('lets a senior voter outweigh two young ones', () => {
    const tally = tallyFederationVotes(
      [
        { alias: 'y1', hash: A },
        { alias: 'y2', hash: A },
        { alias: 'old', hash: B },
      ],
      {
        trustedDoc: trusted({ old: dateText(NOW.getTime() - YEAR_MS + DAY) }),
        joinDates: { y1: dateText(monthsAgo(1)), y2: 'not a date' },
        now: NOW,
      },
    );
    // The day added to old's date keeps it at 364 days, just short of a year, so it weighs 2. The
    // unparsable date of y2 counts as none and weighs 1.
    expect(tally.voterRows).toEqual([
      { alias: 'y1', hash: 'aaaaaaaa…', weight: 1 },
      { alias: 'y2', hash: 'aaaaaaaa…', weight: 1 },
      { alias: 'old', hash: 'bbbbbbbb…', weight: 2 },
    ]);
    expect([...tally.weightByHash]).toEqual([
      [A, 2],
      [B, 2],
    ]);
    // Each hash holds 2 of 4, and exactly half isn't a majority.
    expect(tally.winner).toBeNull();
  });

  it.each([
    [
      'weights 1, 1 and 4 give B the majority',
      [monthsAgo(1), monthsAgo(2), NOW.getTime() - YEAR_MS],
      B,
    ],
    ['equal weights for two hashes give no winner', [monthsAgo(1), undefined, monthsAgo(2)], null],
  ])('%s', (_case, dates, winner) => {
    const aliases = ['p', 'q', 'r'];
    const joinDates = Object.fromEntries(
      aliases.flatMap((alias, index) =>
        dates[index] === undefined ? [] : [[alias, dateText(dates[index] as number)]],
      ),
    );
    const hashes = winner === B ? [A, A, B] : [A, B, B];
    const ballots = aliases.map((alias, index) => ({ alias, hash: hashes[index] }));
    // Three ballots weigh 1 + 1 + 4 = 6, where B's 4 is more than half; the two-ballot case leaves
    // A and B with 1 each.
    const tally = tallyFederationVotes(ballots.slice(0, winner === B ? 3 : 2), {
      trustedDoc: {},
      joinDates,
      now: NOW,
    });
    if (winner === B) expect(tally.totalWeight).toBe(6);
    expect(tally.winner).toBe(winner);
  });

  it('takes the trusted document’s date over a stored one', () => {
    const ballots = [
      { alias: 'k', hash: A },
      { alias: 'm', hash: B },
    ];
    const tally = tallyFederationVotes(ballots, {
      trustedDoc: trusted({ k: dateText(NOW.getTime() - 2 * YEAR_MS) }),
      joinDates: { k: dateText(monthsAgo(1)), m: dateText(monthsAgo(1)) },
      now: NOW,
    });
    // At two years k is the oldest voter and gets 10; its stored date of a month ago would have
    // given 1 and a tie.
    expect(tally.voterRows.map((row) => row.weight)).toEqual([10, 1]);
    expect(tally.winner).toBe(A);
  });
});
