// @vitest-environment node
import { createRumor, createSeal, createWrap } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import {
  buildAccountRecoveryEvent,
  chooseRecoveredAccount,
  parseAccountRecoveryEvent,
  publishAccountIndex,
  unwrapAccountRecoveryEvent,
} from './accountRecovery';

const garageSecret = generateSecretKey();
const garagePub = getPublicKey(garageSecret);
/**
 * A fixed time in seconds, passed to building and unwrapping alike so that the age limits can be
 * tested to the second.
 */
const now = 1_800_000_000;

/**
 * A valid recovery rumor; the overrides replace whole fields, so a case that passes `tags` must
 * list all the tags it needs.
 */
const recoveryRumor = (account: string, overrides: Partial<NostrEvent> = {}) => ({
  kind: 30078,
  created_at: now,
  content: '',
  tags: [
    ['d', 'vantorix-garage-account'],
    ['account', account],
  ],
  pubkey: garagePub,
  ...overrides,
});

// A wrap whose seal is signed by `sealer` around a rumor claiming `rumorAuthor`.
const forgedWrap = (sealer: Uint8Array, rumorAuthor: Uint8Array, account: number, time = now) => {
  // createRumor sets the pubkey from `rumorAuthor`, replacing the one in the template. The seal
  // and the wrap are addressed to the garage key, so it can decrypt both whoever wrote them.
  const rumor = createRumor({ ...recoveryRumor(String(account)), created_at: time }, rumorAuthor);
  return createWrap(createSeal(rumor, sealer, garagePub), garagePub);
};

/**
 * Takes a single parameter on purpose: given to `map` directly, unwrapAccountRecoveryEvent would
 * receive the array index as its secret key.
 */
const unwrap = (wrap: unknown) => unwrapAccountRecoveryEvent(wrap, garageSecret, now);

describe('buildAccountRecoveryEvent', () => {
  it('wraps a rumor to the garage key itself that reads back', () => {
    // The fraction checks the rounding: now + 0.9 must be stored as `now`, since created_at is a
    // whole number of seconds.
    const wrap = buildAccountRecoveryEvent(garageSecret, 0, now + 0.9);
    expect(wrap.kind).toBe(1059);
    expect(wrap.tags).toEqual([['p', garagePub]]);
    // The outer event is signed by a throwaway key, so only the p tag links it to the garage.
    expect(wrap.pubkey).not.toBe(garagePub);
    // The trip through JSON leaves a plain object, the form in which a relay would deliver the
    // wrap.
    expect(unwrap(JSON.parse(JSON.stringify(wrap)))).toEqual({ accountIndex: 0, createdAt: now });
  });

  it('writes exactly the two tags, in order, and an empty content', async () => {
    const { unwrapEvent } = await import('nostr-tools/nip59');
    const rumor = unwrapEvent(buildAccountRecoveryEvent(garageSecret, 42, now), garageSecret);
    expect(rumor).toMatchObject({ kind: 30078, created_at: now, content: '' });
    expect(rumor.tags).toEqual([
      ['d', 'vantorix-garage-account'],
      ['account', '42'],
    ]);
  });

  // 2147483648 is 2^31, one above the highest index accepted.
  it.each([2147483648, -1, 1.5])('refuses account %s', (index) => {
    expect(() => buildAccountRecoveryEvent(garageSecret, index)).toThrow(
      'Invalid recovery account index',
    );
  });

  it('publishes through the pool and says so', () => {
    const sent: NostrEvent[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    publishAccountIndex(garageSecret, 7, { sendEvent: (event) => sent.push(event) });
    expect(sent).toHaveLength(1);
    // Publishing stamps the event with the real clock, so it is read with the default time here
    // and not with the fixed `now`.
    expect(unwrapAccountRecoveryEvent(sent[0], garageSecret)?.accountIndex).toBe(7);
    expect(log).toHaveBeenCalledWith('Robot recovery: Published event to relays');
    log.mockRestore();
  });
});

describe('parseAccountRecoveryEvent', () => {
  it.each([
    ['0', 0],
    ['2147483647', 2147483647],
    ['12', 12],
  ])('reads account %s', (value, expected) => {
    expect(parseAccountRecoveryEvent(recoveryRumor(value))).toEqual({ accountIndex: expected });
  });

  // Most of these texts are numbers to `Number`: '007' gives 7, '1e3' gives 1000, '0x10' gives 16
  // and '' gives 0. They must fail on their spelling, while 2147483648 is spelled well and fails
  // on its range.
  it.each(['007', '+5', '-1', '1.0', '1e3', ' 5', '', '2147483648', '0x10'])(
    'ignores account text %j',
    (value) => {
      expect(parseAccountRecoveryEvent(recoveryRumor(value))).toBeNull();
    },
  );

  it.each([
    ['another kind', recoveryRumor('3', { kind: 30079 })],
    [
      'another d value',
      recoveryRumor('3', {
        tags: [
          ['d', 'other'],
          ['account', '3'],
        ],
      }),
    ],
    ['no account tag', recoveryRumor('3', { tags: [['d', 'vantorix-garage-account']] })],
    [
      'a d tag after another d tag',
      recoveryRumor('3', {
        tags: [
          ['d', 'x'],
          ['d', 'vantorix-garage-account'],
          ['account', '3'],
        ],
      }),
    ],
    ['not an event', 'account 3'],
    [
      'numbers in tags',
      {
        ...recoveryRumor('3'),
        tags: [
          ['d', 'vantorix-garage-account'],
          ['account', 3],
        ],
      },
    ],
  ])('ignores %s', (_name, rumor) => {
    expect(parseAccountRecoveryEvent(rumor)).toBeNull();
  });

  it('reads the first account tag only', () => {
    const rumor = recoveryRumor('4', {
      tags: [
        ['d', 'vantorix-garage-account'],
        ['account', '4'],
        ['account', '9'],
      ],
    });
    expect(parseAccountRecoveryEvent(rumor)).toEqual({ accountIndex: 4 });
  });
});

describe('unwrapAccountRecoveryEvent', () => {
  const stranger = generateSecretKey();

  it('accepts a wrap sealed and written by the listened-on key', () => {
    expect(unwrap(forgedWrap(garageSecret, garageSecret, 5))).toEqual({
      accountIndex: 5,
      createdAt: now,
    });
  });

  // The rows fail at different steps. A stranger's seal is refused by its pubkey even around a
  // rumor that names the garage key, our seal around a stranger's rumor by the rumor's pubkey, and
  // kind 4 by the wrap schema.
  it.each([
    ['sealed by another key', () => forgedWrap(stranger, stranger, 5)],
    ['sealed by another key around our rumor', () => forgedWrap(stranger, garageSecret, 5)],
    ['our seal around a rumor by another key', () => forgedWrap(garageSecret, stranger, 5)],
    ['addressed to another key', () => buildAccountRecoveryEvent(stranger, 5, now)],
    ['not a gift wrap', () => ({ ...buildAccountRecoveryEvent(garageSecret, 5, now), kind: 4 })],
    ['garbage', () => ({ kind: 1059, pubkey: 'zz', content: 'x' })],
  ])('ignores a wrap %s', (_name, build) => {
    expect(unwrap(build())).toBeNull();
  });

  it('ignores a seal whose signature does not hold', () => {
    const rumor = createRumor(recoveryRumor('5'), garageSecret);
    const seal = createSeal(rumor, garageSecret, garagePub);
    // Changes the last hex digit to one that surely differs, keeping length and alphabet valid so
    // that only the signature check can refuse it.
    const badSig = seal.sig.slice(0, -1) + (seal.sig.endsWith('0') ? '1' : '0');
    expect(unwrap(createWrap({ ...seal, sig: badSig }, garagePub))).toBeNull();
    // The control: the same seal with its own signature is accepted, so the refusal above is due
    // to the changed digit alone.
    expect(unwrap(createWrap({ ...seal }, garagePub))).not.toBeNull();
  });

  // The limit ahead is inclusive at 600 seconds. There is none backwards: a report a day old still
  // counts, because an account may have been stored long ago.
  it.each([
    [now + 600, true],
    [now + 601, false],
    [now - 86_400, true],
  ])('at created_at %i counts: %s', (time, counts) => {
    expect(unwrap(forgedWrap(garageSecret, garageSecret, 1, time)) !== null).toBe(counts);
  });
});

describe('chooseRecoveredAccount', () => {
  // Each report is written as account index, then time; the two numbers after the list are the
  // current index and the expected one.
  it.each([
    [
      'newest wins even when lower',
      [
        [3, 100],
        [9, 90],
      ],
      0,
      3,
    ],
    [
      'same second: higher account',
      [
        [4, 100],
        [6, 100],
      ],
      0,
      6,
    ],
    [
      'same second, other order',
      [
        [6, 100],
        [4, 100],
      ],
      0,
      6,
    ],
    ['no reports keep the index', [], 5, 5],
    [
      'an invalid index is skipped',
      [
        [2147483648, 500],
        [2, 10],
      ],
      0,
      2,
    ],
    ['a report may move the key back', [[1, 10]], 8, 1],
  ])('%s', (_name, reports, current, expected) => {
    const typed = reports.map(([accountIndex, createdAt]) => ({ accountIndex, createdAt }));
    expect(chooseRecoveredAccount(current, typed)).toBe(expected);
  });

  // Only 3 and 9 are genuine and in time, and 3 is the newer by 100 seconds. 50 and 51 are newer
  // still but involve a stranger's key, and 70 lies 3600 seconds ahead where 600 are allowed.
  it('counts only genuine events among forged and future ones', () => {
    const stranger = generateSecretKey();
    const wraps = [
      forgedWrap(garageSecret, garageSecret, 3, now - 100),
      forgedWrap(garageSecret, garageSecret, 9, now - 200),
      forgedWrap(stranger, stranger, 50, now - 10),
      forgedWrap(garageSecret, stranger, 51, now - 5),
      forgedWrap(garageSecret, garageSecret, 70, now + 3600),
    ];
    const reports = wraps.map(unwrap).filter((report) => report !== null);
    expect(chooseRecoveredAccount(0, reports)).toBe(3);
  });
});
