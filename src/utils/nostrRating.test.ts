// @vitest-environment node
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { staticFederation, thirdPartyPlatforms } from './builtinData';
import { readRatingValue, verifyRatingEvent } from './nostrRating';

/**
 * No membership is adopted in these tests, so they rely on the built-in coordinators being known
 * from the start.
 */
const federationKey = Object.values(staticFederation)[0].nostrHexPubkey;
const raterKey = generateSecretKey();

/**
 * Every event is really signed, whatever its arguments. A refusal for a missing "p", another kind
 * or an unknown key therefore comes from the federation check, not from the signature.
 */
function rating(p: string | undefined, value = '0.8', kind = 31986) {
  const tags = [
    ['sig', 'review-token'],
    ['d', 'lumen:17'],
    ...(p === undefined ? [] : [['p', p]]),
    ['rating', value],
  ];
  return finalizeEvent({ kind, created_at: 1_700_000_000, tags, content: '' }, raterKey);
}

describe('verifyRatingEvent', () => {
  it('accepts a signed rating of a federation coordinator', () => {
    expect(verifyRatingEvent(rating(federationKey))).toBe(true);
  });

  // Spreading a finalized event also copies the verdict that nostr-tools caches on it. The first
  // two cases are refused only because verifyRatingEvent checks a wireCopy without that verdict.
  it.each([
    [
      'a changed value after signing',
      () => ({
        ...rating(federationKey),
        tags: [
          ['p', federationKey],
          ['rating', '1'],
        ],
      }),
    ],
    [
      'a signature of another key',
      () => ({ ...rating(federationKey), pubkey: getPublicKey(generateSecretKey()) }),
    ],
    [
      'a rating of an external platform',
      () => rating(Object.values(thirdPartyPlatforms)[0].nostrHexPubkey),
    ],
    ['a rating of an unknown key', () => rating(getPublicKey(generateSecretKey()))],
    ['a rating without "p"', () => rating(undefined)],
    ['another kind', () => rating(federationKey, '0.8', 1)],
  ])('refuses %s', (_case, build) => {
    expect(verifyRatingEvent(build())).toBe(false);
  });
});

// Both ends of the range are valid ratings. Values outside it are dropped, not clamped, so "1.2"
// gives undefined and not 1.
describe('readRatingValue', () => {
  it.each([
    ['0.8', 0.8],
    ['0', 0],
    ['1', 1],
    ['1.2', undefined],
    ['-0.2', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['five', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readRatingValue(rating(federationKey, text))).toBe(value);
  });
});
