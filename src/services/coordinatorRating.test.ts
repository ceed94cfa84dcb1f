// @vitest-environment node
import { generateSecretKey, getPublicKey, verifyEvent, type NostrEvent } from 'nostr-tools/pure';
import { describe, expect, it, vi } from 'vitest';
import {
  MISSING_TOKEN,
  RATING_NOT_VALID,
  publishCoordinatorRating,
  ratingCreatedAt,
  ratingTagValue,
  type CoordinatorRating,
} from './coordinatorRating';

const robotKey = generateSecretKey();
const coordinatorPubkey = getPublicKey(generateSecretKey());

/**
 * A valid rating by default, its public key derived from robotKey. Each refusal test replaces one
 * field, and an override of undefined really clears the field because the spread copies it.
 */
function rating(overrides: Partial<CoordinatorRating> = {}): CoordinatorRating {
  return {
    reviewToken: 'a1b2c3',
    secretKey: robotKey,
    pubkey: getPublicKey(robotKey),
    coordinatorPubkey,
    shortAlias: 'alpha',
    orderId: 42,
    stars: 3,
    ...overrides,
  };
}

/**
 * Stands in for the relay pool and keeps what it is handed, so a test can tell a refused rating
 * from a sent one.
 */
function pool() {
  const sent: NostrEvent[] = [];
  return { sent, sendEvent: (event: NostrEvent) => void sent.push(event) };
}

// The text is the shortest decimal form of stars / 5, so five stars give "1" and not "1.0".
describe('ratingTagValue', () => {
  it.each([
    [1, '0.2'],
    [2, '0.4'],
    [3, '0.6'],
    [4, '0.8'],
    [5, '1'],
  ])('%d stars are "%s"', (stars, text) => {
    expect(ratingTagValue(stars)).toBe(text);
  });

  it.each([0, 6, 2.5, NaN])('refuses %s stars', (stars) => {
    expect(() => ratingTagValue(stars)).toThrow(RangeError);
  });
});

// The later of two values wins: the clock rounded down, or the previous time plus one. With the
// clock set back, 1_699_999_990 loses to 1_700_000_001 + 1, which gives 1_700_000_002.
describe('ratingCreatedAt', () => {
  it.each([
    ['the first rating: now, in whole seconds', 1_700_000_000.9, 0, 1_700_000_000],
    ['a later second: now', 1_700_000_005.2, 1_700_000_000, 1_700_000_005],
    ['the same second: one past the previous', 1_700_000_000.7, 1_700_000_000, 1_700_000_001],
    ['a clock set back: one past the previous', 1_699_999_990, 1_700_000_001, 1_700_000_002],
  ])('%s', (_case, now, previous, expected) => {
    expect(ratingCreatedAt(now, previous)).toBe(expected);
  });
});

describe('publishCoordinatorRating', () => {
  it('sends one signed kind-31986 event with its tags in order, dated in whole seconds', () => {
    const relays = pool();
    // The time carries a fraction on purpose: .9 must be cut off and not rounded up to the next
    // second.
    expect(publishCoordinatorRating(rating(), relays, 1_700_000_000.9)).toBe('sent');
    expect(relays.sent).toHaveLength(1);
    const [event] = relays.sent;
    // Arrays inside toMatchObject must match in length and order, so an extra or moved tag fails.
    // The id and signature are left to verifyEvent below.
    expect(event).toMatchObject({
      kind: 31986,
      created_at: 1_700_000_000,
      content: '',
      pubkey: getPublicKey(robotKey),
      tags: [
        ['sig', 'a1b2c3'],
        ['d', 'alpha:42'],
        ['p', coordinatorPubkey],
        ['rating', '0.6'],
      ],
    });
    // Checked on a copy as it travels, so no verdict cached at signing counts.
    expect(verifyEvent(JSON.parse(JSON.stringify(event)) as NostrEvent)).toBe(true);
  });

  it('without a review token logs "Missing coordinator token" and sends nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const relays = pool();
    // The token is checked before everything else, so its absence has its own outcome and message
    // instead of "invalid".
    expect(publishCoordinatorRating(rating({ reviewToken: null }), relays)).toBe('missingToken');
    expect(error).toHaveBeenCalledWith(MISSING_TOKEN);
    expect(relays.sent).toEqual([]);
    error.mockRestore();
  });

  // Every case has a review token and a working pool, so the refusal comes from the one field
  // replaced. The mismatched pair consists of two well-formed keys and fails only when the public
  // key is derived again from the secret one.
  it.each<[string, Partial<CoordinatorRating>]>([
    ['no secret key', { secretKey: undefined }],
    ['no public key', { pubkey: undefined }],
    ['keys that do not belong together', { pubkey: getPublicKey(generateSecretKey()) }],
    ['a coordinator without a key', { coordinatorPubkey: undefined }],
    ['a coordinator key that is not hex', { coordinatorPubkey: 'npub1xyz' }],
    ['an order without id', { orderId: 0 }],
    ['stars out of range', { stars: 0 }],
  ])('with %s logs "Rating not valid" and sends nothing', (_case, overrides) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const relays = pool();
    expect(publishCoordinatorRating(rating(overrides), relays)).toBe('invalid');
    expect(error).toHaveBeenCalledWith(RATING_NOT_VALID);
    expect(relays.sent).toEqual([]);
    error.mockRestore();
  });
});
