// @vitest-environment node
import { generateSecretKey, getPublicKey, verifyEvent } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import type { DevOrderEvent } from '../coordinator/types.ts';
import fixture from '../../fixtures/nip69/order.json';
import {
  bookStatus,
  orderTags,
  parseOrderEvent,
  signOrderEvent,
  type OrderEventContext,
} from './nip69.ts';
import { splitPaymentMethods } from './paymentMethods.ts';

const key = generateSecretKey();
/**
 * createdAt is 2027-01-15T08:00:00Z, the same second as expires_at in order(). The order still
 * reads as pending, since its status comes from the public flag and not from the clock.
 */
const context: OrderEventContext = {
  alias: 'bravo',
  network: 'testnet',
  source: 'http://127.0.0.1:18100/order/bravo/12',
  createdAt: 1_800_000_000,
};

/**
 * A public buy order with a fixed fiat amount and no location. Changes are spread last and nothing
 * is derived from them, so a range case sets has_range, amount and both bounds itself.
 */
function order(changes: Partial<DevOrderEvent> = {}): DevOrderEvent {
  return {
    id: 12,
    status: 1,
    type: 0,
    currency: 1,
    amount: 120,
    has_range: false,
    min_amount: null,
    max_amount: null,
    premium: -2.25,
    payment_method: 'Cash F2F Revolut',
    is_explicit: false,
    satoshis: null,
    expires_at: '2027-01-15T08:00:00.000Z',
    created_at: '2027-01-14T08:00:00.000Z',
    bond_size: 3.5,
    latitude: null,
    longitude: null,
    maker_nick: 'QuietHeron7',
    maker_nostr_pubkey: getPublicKey(generateSecretKey()),
    taker_nostr_pubkey: null,
    public: true,
    escrow_duration: 10_800,
    public_duration: 86_400,
    maker_hash_id: 'f'.repeat(64),
    satoshis_now: 180_000,
    network: 'testnet',
    ...changes,
  };
}

describe('book event of an order', () => {
  it.each([
    ['fixed fiat amount', {}],
    ['range', { amount: null, has_range: true, min_amount: 20, max_amount: 450 }],
    ['explicit satoshis', { is_explicit: true, satoshis: 250_000, premium: 0 }],
    ['swap in bitcoin', { currency: 1000, amount: 0.0125, payment_method: 'On-Chain BTC' }],
    [
      'gold, sell side',
      { currency: 300, type: 1, payment_method: 'Amazon USA GiftCard Amazon GiftCard' },
    ],
  ])('%s parses back to the same order', (_name, changes) => {
    const original = order(changes as Partial<DevOrderEvent>);
    const event = signOrderEvent(original, context, key);
    // nostr-tools remembers a verified event under a symbol key, which JSON drops, so the copy has
    // its signature really checked.
    expect(verifyEvent(JSON.parse(JSON.stringify(event)))).toBe(true);
    expect(event.pubkey).toBe(getPublicKey(key));
    // Values the event does not carry as they were are worked out: a range has no single amount,
    // and satoshis are 0 unless the order is explicit. Location is not compared here.
    expect(parseOrderEvent(event)).toMatchObject({
      id: original.id,
      alias: 'bravo',
      status: 'pending',
      type: original.type,
      currency: original.currency,
      amount: original.has_range ? null : original.amount,
      has_range: original.has_range,
      min_amount: original.min_amount,
      max_amount: original.max_amount,
      payment_method: original.payment_method,
      premium: original.premium,
      satoshis: original.is_explicit ? original.satoshis : 0,
      bond_size: original.bond_size,
      expires_at: Date.parse(original.expires_at) / 1000,
      network: 'testnet',
      maker_nick: original.maker_nick,
      maker_hash_id: original.maker_hash_id,
      escrow_duration: original.escrow_duration,
      source: context.source,
    });
  });

  it('a location travels as a geohash about a kilometre wide, and 0/0 means none', () => {
    const placed = parseOrderEvent(
      signOrderEvent(order({ latitude: -33.4489, longitude: -70.6693 }), context, key),
    );
    // Two digits allow an error below 0.005 degrees. Six characters hold 15 bits per axis, so the
    // cell centre is at most about 0.0027 off in latitude but 0.0055 in longitude: another test
    // point may need a looser check.
    expect(placed?.latitude).toBeCloseTo(-33.4489, 2);
    expect(placed?.longitude).toBeCloseTo(-70.6693, 2);
    for (const unset of [
      { latitude: 0, longitude: 0 },
      { latitude: null, longitude: 12 },
    ]) {
      expect(orderTags(order(unset), context).some((tag) => tag[0] === 'g')).toBe(false);
    }
  });

  it.each([
    [1, true, 'pending'],
    [3, true, 'pending'],
    [2, false, 'canceled'],
    [4, false, 'canceled'],
    [12, false, 'canceled'],
    [5, false, 'expired'],
    [3, false, 'in-progress'],
    [9, false, 'in-progress'],
    [14, false, 'success'],
  ])('status %i, public %s: "s" is %s', (status, isPublic, expected) => {
    // The public flag is tested first, so status 3 is pending while public and in-progress once it
    // is not.
    expect(bookStatus({ status, public: isPublic })).toBe(expected);
  });

  it('a withdrawal outlives the order on relays; a standing order expires with it', () => {
    const tagOf = (tags: string[][], name: string): string | undefined =>
      tags.find((t) => t[0] === name)?.[1];
    const standing = orderTags(order(), context);
    expect(tagOf(standing, 'expiration')).toBe(tagOf(standing, 'expires_at'));
    const withdrawn = orderTags(
      order({ public: false, status: 5, expires_at: '2020-01-01T00:00:00Z' }),
      context,
    );
    // This order ran out in 2020, so its own expiry would already be past for the withdrawal. It
    // gets createdAt plus a day instead: 1,800,086,400.
    expect(Number(tagOf(withdrawn, 'expiration'))).toBeGreaterThan(context.createdAt);
    expect(tagOf(withdrawn, 's')).toBe('expired');
  });

  it.each([
    ['kind 1', { kind: 1 }],
    ['no order marker', { tags: [['d', '3']] }],
    [
      'a "d" that is no order id',
      {
        tags: [
          ['d', 'abc'],
          ['z', 'order'],
        ],
      },
    ],
  ])('%s is not an order', (_name, changes) => {
    // The changes go in after signing, so the signature no longer fits the event. parseOrderEvent
    // does not check it and refuses on kind, "z" or "d" alone.
    const event = { ...signOrderEvent(order(), context, key), ...changes } as Event;
    expect(parseOrderEvent(event)).toBeNull();
  });
});

describe('payment methods in "pm"', () => {
  it.each([
    ['Revolut Instant SEPA', ['Revolut', 'Instant SEPA']],
    ['Paypal Friends & Family Cash F2F', ['Paypal Friends & Family', 'Cash F2F']],
    ['Amazon GiftCard Amazon USA GiftCard', ['Amazon GiftCard', 'Amazon USA GiftCard']],
    ['not specified', ['not specified']],
    ['My own  bank', ['My', 'own', 'bank']],
    ['', []],
  ])('%j', (text, methods) => {
    // Known names of several words stay whole, other text splits at spaces without empty entries
    // for double ones, and an empty text gives an empty list, which orderTags writes as "not
    // specified".
    expect(splitPaymentMethods(text)).toEqual(methods);
  });
});

describe('the committed fixture', () => {
  it('holds the exact tags the coordinator writes for its order, in a valid signed event', () => {
    const { order: fixedOrder, context: fixedContext, tags, event } = fixture;
    // Compares the order of the tags as well as their values, so moving a tag in orderTags fails
    // here unless the fixture changes too.
    expect(orderTags(fixedOrder as DevOrderEvent, fixedContext as OrderEventContext)).toEqual(tags);
    // verifyEvent writes its result onto the object it is given, so a copy leaves the imported
    // fixture as it was.
    expect(verifyEvent(structuredClone(event))).toBe(true);
    expect(event.tags).toEqual(tags);
    expect(event.pubkey).toBe(fixture.coordinator.nostrHexPubkey);
  });
});
