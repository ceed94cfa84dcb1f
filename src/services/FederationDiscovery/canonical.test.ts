// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { staticFederation } from '../../utils/builtinData';
import type { FederationDoc } from '../../models/types/federation';
import {
  canonicalJson,
  hashFederationDoc,
  normalizeFederationDoc,
  projectFederationDoc,
  validateFederationDoc,
} from './canonical';

/**
 * A coordinator as it might be fetched, with a null i2p address and no testnet record; the hash
 * tests below depend on both gaps. Its badges all claim something, so that resetting them is
 * visible.
 */
const entry = {
  shortAlias: 'alpha',
  longAlias: 'Alpha',
  nostrHexPubkey: 'ab'.repeat(32),
  established: '2024-01-02',
  federated: true,
  mainnetNodesPubkeys: ['02' + 'cd'.repeat(32)],
  testnetNodesPubkeys: [],
  mainnet: { onion: 'http://alpha.onion', clearnet: 'https://alpha.example', i2p: null },
  description: 'First',
  badges: { isFounder: true, donatesToDevFund: 50, hasGoodOpSec: true, hasLargeLimits: true },
};

describe('canonicalJson', () => {
  // The first case fixes the key order, with capitals before small letters and nested objects
  // sorted too, while the array keeps its order. The second shows that characters outside ASCII
  // are written as they are, not escaped.
  it.each([
    [
      { b: 1, a: [true, null, 'x"\\\n'], A: { z: 2, y: 1 } },
      '{"A":{"y":1,"z":2},"a":[true,null,"x\\"\\\\\\n"],"b":1}',
    ],
    ['ünïcode €', '"ünïcode €"'],
    [[], '[]'],
    [{}, '{}'],
    [null, 'null'],
    [1.5, '1.5'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('hashFederationDoc', () => {
  it('hashes the projection of a fixed document', async () => {
    // Checked before the hash, so that a failure tells whether the text or only the hashing
    // changed. The null i2p address becomes an empty text, and the missing testnet record becomes
    // three of them.
    expect(canonicalJson(projectFederationDoc({ alpha: entry }))).toBe(
      '{"alpha":{"established":"2024-01-02","federated":true,' +
        `"mainnet":{"clearnet":"https://alpha.example","i2p":"","onion":"http://alpha.onion"},` +
        `"mainnetNodesPubkeys":["02${'cd'.repeat(32)}"],"nostrHexPubkey":"${'ab'.repeat(32)}",` +
        '"shortAlias":"alpha","testnet":{"clearnet":"","i2p":"","onion":""},"testnetNodesPubkeys":[]}}',
    );
    // A fixed value: a change to the projected fields, their order or their spelling gives another
    // hash and fails here.
    expect(await hashFederationDoc({ alpha: entry })).toBe(
      'd7afe0f42df93780735214f5f50225523581eb87c03924a2defd6f102bce6a61',
    );
  });

  it('ignores names, descriptions, contacts and badges but not addresses', async () => {
    const base = await hashFederationDoc({ alpha: entry });
    // Changes four ignored fields at once; the hash must still equal the base.
    const described = { ...entry, description: 'Other', longAlias: 'B', badges: {}, contact: {} };
    expect(await hashFederationDoc({ alpha: described })).toBe(base);
    // The inner spread keeps the other mainnet addresses, so the onion address alone explains the
    // different hash.
    const moved = { ...entry, mainnet: { ...entry.mainnet, onion: 'http://beta.onion' } };
    expect(await hashFederationDoc({ alpha: moved })).not.toBe(base);
  });

  it('counts a missing testnet record as one with three empty addresses', async () => {
    // Mixes null and empty text on purpose, since both must count as no address.
    const withEmpty = { ...entry, testnet: { onion: null, clearnet: '', i2p: null } };
    expect(await hashFederationDoc({ alpha: withEmpty })).toBe(
      await hashFederationDoc({ alpha: entry }),
    );
  });
});

describe('validateFederationDoc', () => {
  // onion is unknown and extra comes last, so a case can put in a wrong type or replace another
  // address.
  const withMainnet = (onion: unknown, extra = {}) => ({
    alpha: { ...entry, mainnet: { ...entry.mainnet, onion, ...extra } },
  });

  it('accepts the built-in list and a well-formed document', () => {
    // Guards the built-in list as well as the validator: an entry added there must pass the same
    // rules.
    expect(validateFederationDoc(staticFederation)).toBe(true);
    expect(validateFederationDoc({ alpha: entry })).toBe(true);
  });

  // The alias cases change the key and shortAlias together, so that the alias itself is at fault
  // and not a mismatch between the two. In the path case the host is evil.example, which shows
  // that finding ".onion" somewhere in the address is not enough.
  it.each([
    ['a list', [entry]],
    ['an empty document', {}],
    ['an alias with a capital letter', { Alpha: { ...entry, shortAlias: 'Alpha' } }],
    [
      'an alias longer than 20 characters',
      { ['a'.repeat(21)]: { ...entry, shortAlias: 'a'.repeat(21) } },
    ],
    ['a key that is not the short alias', { beta: entry }],
    ['an entry that is a list', { alpha: [] }],
    ['no mainnet onion address', withMainnet('')],
    ['an onion address without ".onion"', withMainnet('http://alpha.example')],
    ['".onion" only in the path', withMainnet('http://evil.example/.onion')],
    ['a script address', withMainnet('http://alpha.onion', { clearnet: 'javascript:alert(1)' })],
    ['an address that is not a text', withMainnet('http://alpha.onion', { i2p: 5 })],
  ])('refuses %s', (_case, doc) => {
    expect(validateFederationDoc(doc)).toBe(false);
  });
});

describe('normalizeFederationDoc', () => {
  it('takes badges and descriptions of known coordinators from the built-in list', () => {
    // Takes whichever entry comes first, so the test is not tied to one coordinator.
    const [alias, known] = Object.entries(staticFederation)[0];
    // Holds one known coordinator with an altered name and badge, and one that the built-in list
    // is expected not to contain.
    const fetched = {
      [alias]: { ...known, longAlias: 'Impostor', badges: { ...known.badges, isFounder: false } },
      alpha: { ...entry, badges: { ...entry.badges } },
    } as unknown as FederationDoc;
    const adopted = normalizeFederationDoc(fetched);
    expect(adopted[alias]).toMatchObject({ longAlias: known.longAlias, badges: known.badges });
    expect(adopted[alias]._votedIn).toBe(false);
    // The fetched entry claimed true and 50; an unknown coordinator's own badges are not adopted.
    expect(adopted.alpha.badges).toEqual({
      isFounder: false,
      donatesToDevFund: 0,
      hasGoodOpSec: false,
      hasLargeLimits: false,
    });
    // True for the coordinator outside the built-in list and false for the known one, while the
    // unknown one keeps its fetched description.
    expect(adopted.alpha._votedIn).toBe(true);
    expect(adopted.alpha.description).toBe('First');
  });
});
