// @vitest-environment node
import { createHash } from 'node:crypto';
import { canonicalJson, hashFederationDoc } from './canonical.ts';

describe('canonical JSON', () => {
  // Keys are ordered by UTF-16 code unit, not by locale: "Z" (90) comes before "_" (95), which
  // comes before "a" (97). Arrays keep their order, and non-ASCII letters stay unescaped.
  it.each([
    [{ b: 1, a: [true, null, 'x'] }, '{"a":[true,null,"x"],"b":1}'],
    [{ Z: 1, a: 2, _: 3 }, '{"Z":1,"_":3,"a":2}'],
    ['café "q" \\', '"café \\"q\\" \\\\"'],
    [[{ y: { b: 2, a: 1 } }], '[{"y":{"a":1,"b":2}}]'],
    [null, 'null'],
    [1.5, '1.5'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('federation hash', () => {
  // Mixes hashed members with ones the projection drops, and gives i2p once as an empty string and
  // once as null, which must come out the same.
  const entry = {
    shortAlias: 'alpha',
    longAlias: 'Alpha',
    description: 'first',
    nostrHexPubkey: 'aa'.repeat(32),
    established: '2024-01-01',
    federated: true,
    mainnetNodesPubkeys: ['02ab'],
    testnetNodesPubkeys: ['03cd'],
    mainnet: { onion: 'http://a.onion', clearnet: 'http://127.0.0.1:1', i2p: '' },
    testnet: { onion: 'http://t.onion', clearnet: 'http://127.0.0.1:2', i2p: null },
    badges: { isFounder: true },
  };

  it('is SHA-256 of the canonical projection', () => {
    // Written out by hand rather than built with canonicalJson, so a change in key order, defaults
    // or the member list shows up here. The null i2p of testnet appears as "".
    const projection =
      '{"alpha":{"established":"2024-01-01","federated":true,"mainnet":{"clearnet":"http://127.0.0.1:1","i2p":"","onion":"http://a.onion"},' +
      '"mainnetNodesPubkeys":["02ab"],"nostrHexPubkey":"' +
      'aa'.repeat(32) +
      '","shortAlias":"alpha","testnet":{"clearnet":"http://127.0.0.1:2","i2p":"","onion":"http://t.onion"},"testnetNodesPubkeys":["03cd"]}}';
    expect(hashFederationDoc({ alpha: entry })).toBe(
      createHash('sha256').update(projection).digest('hex'),
    );
  });

  it('ignores names, descriptions, contacts and badges', () => {
    const renamed = {
      ...entry,
      longAlias: 'Other',
      description: 'x',
      badges: {},
      contact: { email: 'a@b' },
    };
    expect(hashFederationDoc({ alpha: renamed })).toBe(hashFederationDoc({ alpha: entry }));
  });

  // Each change is spread over the full entry, so a differing hash can come only from that one
  // member.
  it.each([
    ['a URL', { mainnet: { ...entry.mainnet, clearnet: 'http://127.0.0.1:9' } }],
    ['the nostr key', { nostrHexPubkey: 'bb'.repeat(32) }],
    ['the federated flag', { federated: false }],
  ])('changes with %s', (_name, change) => {
    expect(hashFederationDoc({ alpha: { ...entry, ...change } })).not.toBe(
      hashFederationDoc({ alpha: entry }),
    );
  });

  // Missing scalar members and lists project to null, and missing origins to "". An undefined
  // testnet is read as an empty record, so it yields three empty origins just as an absent one
  // does.
  it('treats absent, null and missing records alike', () => {
    const bare = { shortAlias: 'alpha' };
    const nulls = {
      shortAlias: 'alpha',
      nostrHexPubkey: null,
      mainnet: { onion: null },
      testnet: undefined,
    };
    expect(hashFederationDoc({ alpha: nulls })).toBe(hashFederationDoc({ alpha: bare }));
  });
});
