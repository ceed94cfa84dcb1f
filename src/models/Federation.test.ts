// @vitest-environment node
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { systemClient } from '../services/System';
import { hashFederationDoc } from '../services/FederationDiscovery/canonical';
import { loadVerifier } from '../services/RoboPool/verifyCore';
import { FakeSocketClient, settle } from '../testing/fakeSockets';
import { staticFederation } from '../utils/builtinData';
import { clearDevFundCache } from '../utils/devFund';
import { Federation } from './Federation';
import type { CoordinatorDoc, FederationDoc } from './types/federation';
import { bookFilter, ratingsFilter } from '../services/RoboPool/subscriptions';
import { getBookAuthor, getLiveFedDoc, resetMembership } from '../utils/federationMembership';

/**
 * Fixed roles by index: 0 signs for alpha, 1 for beta and 2 for the newcomer gamma.
 */
const keys = [generateSecretKey(), generateSecretKey(), generateSecretKey()];
const base = Object.values(staticFederation)[0];
/**
 * Takes a built-in coordinator for the remaining fields and gives it an onion address only, so the
 * federations here are made with the origin 'onion'.
 */
const entry = (alias: string, index: number, established = '2024-01-01'): CoordinatorDoc => ({
  ...base,
  shortAlias: alias,
  longAlias: alias.toUpperCase(),
  established,
  nostrHexPubkey: getPublicKey(keys[index]),
  mainnet: { onion: `http://${alias}.onion`, clearnet: '', i2p: '' },
  testnet: { onion: '', clearnet: '', i2p: '' },
  badges: { ...base.badges, isFounder: false, donatesToDevFund: 20 },
});
const seed: FederationDoc = { alpha: entry('alpha', 0), beta: entry('beta', 1) };
const settings = (connection: 'api' | 'nostr') => ({
  network: 'mainnet' as const,
  selfhostedClient: false,
  connection,
  client: 'web' as const,
  host: 'localhost',
});

/**
 * Stands in for the system storage; tests put values in beforehand or read back what the
 * federation saved.
 */
let stored: Map<string, string>;
let client: FakeSocketClient;

beforeAll(async () => {
  // Awaited once, so the signature check is ready before a test delivers its first event.
  await loadVerifier();
});

beforeEach(() => {
  stored = new Map();
  client = new FakeSocketClient();
  // This cache outlives a single test, so it is emptied to keep one test's dev-fund values out of
  // the next.
  clearDevFundCache();
  vi.spyOn(systemClient, 'getItem').mockImplementation(async (key) => stored.get(key) ?? '');
  vi.spyOn(systemClient, 'setItem').mockImplementation((key, value) => void stored.set(key, value));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'table').mockImplementation(() => {});
  vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Membership is kept at module level, so an adopted document would otherwise still apply in the
  // following test.
  resetMembership();
});

/** The members without which an answer is no coordinator info. */
const FEES = { maker_fee: 0.002, taker_fee: 0.002 };

function serve(replies: (url: string, path: string) => unknown) {
  // The async wrapper turns a throw inside `replies` into a rejected promise, which is how a test
  // plays an unreachable server.
  return vi.spyOn(apiClient, 'get').mockImplementation(async (url, path) => replies(url, path));
}

/**
 * The connection given here is provisional: tests follow with `setConnection`, which may choose
 * 'api' instead.
 */
function makeFederation(doc = seed) {
  return new Federation('onion', settings('nostr'), '', {
    seedDoc: doc,
    poolTransport: { websocketClient: client },
  });
}

function order(key: Uint8Array, d: string, createdAt: number, extra: string[][] = []) {
  // An extra tag replaces the default of the same name. With [['s', 'canceled']] the 'pending' tag
  // is dropped, so the event carries a single status.
  const overridden = new Set(extra.map(([name]) => name));
  const tags = [
    ['d', d],
    ['k', 'buy'],
    ['f', 'USD'],
    ['s', 'pending'],
    ['fa', '50'],
    ['pm', 'Cash'],
    ['premium', '1'],
    ['network', 'mainnet'],
  ].filter(([name]) => !overridden.has(name));
  tags.push(...extra);
  return finalizeEvent({ kind: 38383, created_at: createdAt, tags, content: '' }, key);
}

describe('book over nostr', () => {
  async function connected() {
    // API reads answer null, so whatever appears in the book came over the relay.
    serve(() => null);
    const federation = makeFederation();
    federation.setConnection('onion', settings('nostr'), '', 'vantorix');
    await settle();
    return { federation, relay: client.connections[0] };
  }

  it('keys orders by author and "d" tag, so one coordinator cannot overwrite another', async () => {
    const { federation, relay } = await connected();
    const now = Math.floor(Date.now() / 1000);
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '7', now)]);
    // Beta cancels its own order 7. Were the book keyed by the "d" tag alone, this would wipe out
    // alpha's order 7.
    relay.deliver(['EVENT', 'subscribeBook', order(keys[1], '7', now, [['s', 'canceled']])]);
    await settle();
    const entries = Object.values(federation.book).filter(Boolean);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: 7, coordinatorShortAlias: 'alpha' });
  });

  it('lets the later creation win, whatever arrives last, and withdraws orders', async () => {
    const { federation, relay } = await connected();
    const now = Math.floor(Date.now() / 1000);
    // Over nostr the book key is the author's public key, a colon and the "d" tag.
    const key = getPublicKey(keys[0]) + ':9';
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '9', now, [['premium', '5']])]);
    // Created 60 seconds earlier but delivered later, so its premium of 2 must not replace the 5.
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '9', now - 60, [['premium', '2']])]);
    await settle();
    expect(federation.book[key]?.premium).toBe('5');
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '9', now + 1, [['s', 'success']])]);
    await settle();
    // A withdrawn order keeps its key with the value undefined, so readers of the book have to
    // skip such entries.
    expect(key in federation.book).toBe(true);
    expect(federation.book[key]).toBeUndefined();
  });

  it('ignores an order dated more than ten minutes ahead, so a later cancel still lands', async () => {
    const { federation, relay } = await connected();
    const now = Math.floor(Date.now() / 1000);
    const key = getPublicKey(keys[0]) + ':11';
    // One event is dated a year ahead and must be dropped; the next is 540 seconds, or nine
    // minutes, ahead and still within the limit.
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '11', now + 365 * 86_400)]);
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '12', now + 540)]);
    await settle();
    expect(federation.book[key]).toBeUndefined();
    expect(federation.book[getPublicKey(keys[0]) + ':12']).toBeDefined();
    // Had the far-dated event been remembered as the newest, both of these would lose to it as
    // older. Instead the order enters and its cancel then removes it.
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '11', now - 5)]);
    relay.deliver(['EVENT', 'subscribeBook', order(keys[0], '11', now, [['s', 'canceled']])]);
    await settle();
    expect(key in federation.book).toBe(true);
    expect(federation.book[key]).toBeUndefined();
  });

  it('counts down the relays that finished sending the book', async () => {
    const { federation, relay } = await connected();
    expect(federation.exchange.loadingCache).toBe(2);
    expect(federation.exchange).toMatchObject({ openRelays: 2, relayCount: 2 });
    relay.deliver(['EOSE', 'subscribeBook']);
    // The same relay reports the end twice but may count once, so the counter goes from 2 to 1 and
    // not to 0.
    relay.deliver(['EOSE', 'subscribeBook']);
    await settle();
    expect(federation.exchange.loadingCache).toBe(1);
  });
});

describe('ratings', () => {
  // A single rater signs all ratings, so they compete for the same place in the result.
  const rater = generateSecretKey();
  const rating = (
    p: string | undefined,
    value: string | undefined,
    createdAt = Math.floor(Date.now() / 1000),
  ) => {
    // Leaving out `p` or `value` omits the whole tag, which gives the incomplete events used
    // below.
    const tags = [...(p ? [['p', p]] : []), ...(value === undefined ? [] : [['rating', value]])];
    return finalizeEvent({ kind: 31986, created_at: createdAt, tags, content: '' }, rater);
  };

  it('keeps valid ratings per coordinator and rater, dropping values outside 0..1', async () => {
    serve(() => null);
    const federation = makeFederation();
    federation.setConnection('onion', settings('nostr'), '', 'vantorix');
    await settle();
    federation.loadRatings();
    // The second call must not open another subscription; the single REQ below proves it.
    federation.loadRatings();
    const relay = client.connections[0];
    const ids = relay.messages('REQ').map((message) => message[1]);
    expect(ids.filter((id) => id === 'subscribeRatings')).toHaveLength(1);
    const alpha = getPublicKey(keys[0]);
    const now = Math.floor(Date.now() / 1000);
    // Three valid ratings compete by creation time: 0.8 at `now` beats 0.6 from ten seconds before
    // and 0.2 from five seconds before, although 0.2 arrives after it. The other three have a
    // value above 1, no value and no target.
    for (const event of [
      rating(alpha, '0.6', now - 10),
      rating(alpha, '0.8', now),
      rating(alpha, '0.2', now - 5),
      rating(alpha, '1.5'),
      rating(alpha, undefined),
      rating(undefined, '0.4'),
    ]) {
      relay.deliver(['EVENT', 'subscribeRatings', event]);
    }
    relay.deliver(['EOSE', 'subscribeRatings']);
    await settle();
    expect(federation.ratings[alpha]).toEqual({ [getPublicKey(rater)]: 0.8 });
    expect(relay.messages('CLOSE')).toEqual([['CLOSE', 'subscribeRatings']]);
    // Only the relay that reported its end is closed; the second one may still have ratings to
    // send.
    expect(client.connections[1].messages('CLOSE')).toEqual([]);
  });

  it('a forced reload leaves signatures to the pool verifier and checks only kind and target', async () => {
    serve(() => null);
    // The pool verifier stands for the worker: its verdict is final, the page checks no signature.
    const verdicts = new Map<string, boolean>();
    // Answers from the table by event id, and an id not listed there counts as refused.
    const verifier = {
      verify: async (event: unknown) => verdicts.get((event as { id: string }).id) ?? false,
    };
    const federation = new Federation('onion', settings('nostr'), '', {
      seedDoc: seed,
      poolTransport: { websocketClient: client, verifier },
    });
    federation.setConnection('onion', settings('nostr'), '', 'vantorix');
    await settle();
    const alpha = getPublicKey(keys[0]);
    // The signature is 128 times 'f' and can't be genuine, yet the verifier approves it. Its 0.9
    // showing up in the result proves that no second signature check takes place.
    const forgedButApproved = { ...rating(alpha, '0.9'), sig: 'f'.repeat(128) };
    const refused = rating(alpha, '0.1');
    const otherKind = { ...rating(alpha, '0.5'), kind: 1, id: 'e'.repeat(64) };
    const notFederation = rating(getPublicKey(generateSecretKey()), '0.7');
    // The wrong kind and the unknown target are approved as well, so their absence has to come
    // from the federation's own checks.
    for (const event of [forgedButApproved, otherKind, notFederation]) verdicts.set(event.id, true);
    verdicts.set(refused.id, false);
    federation.loadRatings(true);
    const relay = client.connections[0];
    for (const event of [forgedButApproved, refused, otherKind, notFederation]) {
      relay.deliver(['EVENT', 'subscribeRatings', event]);
    }
    await settle();
    expect(federation.ratings[alpha]).toEqual({ [getPublicKey(rater)]: 0.9 });
    expect(Object.keys(federation.ratings)).not.toContain(notFederation.tags[0][1]);
  });
});

describe('api connection', () => {
  it('merges every coordinator’s book and counts a silent one as offline', async () => {
    serve((url, path) => {
      // Throws for all of beta's paths, so its info, limits and book loads fail alike.
      if (url.includes('beta')) throw new Error('unreachable');
      if (path === '/api/book/') return [{ id: 1, type: 0, currency: 1, amount: '5' }];
      if (path === '/api/info/') return { ...FEES, num_public_buy_orders: 1 };
      return {};
    });
    // The failed loads are logged by the coordinator, which is expected here and would clutter the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const federation = makeFederation();
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    await federation.loadCoordinatorData();
    // Over the API the key is alias and id, here 'alpha/1'. Beta's failure must not hold alpha's
    // order back.
    expect(Object.keys(federation.book)).toEqual(['alpha/1']);
    expect(federation.getCoordinator('beta')?.info).toBeUndefined();
    expect(federation.exchange.info.num_public_buy_orders).toBe(1);
    expect(federation.loading).toBe(false);
    expect(federation.federationListLoaded).toBe(true);
  });

  it('does not wait forever for a coordinator that never answers', async () => {
    // Has to come before the federation is made, so that its time limits run on the fake clock.
    vi.useFakeTimers();
    // Beta's promise never settles, so nothing but the time limit can end the wait.
    serve((url) => (url.includes('beta') ? new Promise(() => {}) : {}));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const federation = makeFederation();
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    // Passes ten seconds at once, then a few milliseconds more for the steps that follow the
    // expired reads.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10);
    expect(federation.federationListLoaded).toBe(true);
    vi.useRealTimers();
  });

  it('runs the dev-fund order and the vote once for two set-ups in a row', async () => {
    serve((_url, path) => (path === '/api/info/' ? { ...FEES, devfund: 30 } : {}));
    const federation = makeFederation();
    const devFund = vi.spyOn(federation, 'loadDevFund');
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    // Follows before the first set-up has finished. The generation rises to 2, but the work after
    // loading may run for one of them only.
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true));
    await settle();
    expect(devFund).toHaveBeenCalledTimes(1);
    expect(federation.connectionGeneration).toBe(2);
  });
});

describe('coordinators', () => {
  it('gives the first coordinator’s limits when one has none, and adds hand-entered ones last', () => {
    const federation = makeFederation();
    const [first] = federation.getCoordinators();
    first.limits = {
      1: { code: 'USD', price: 1, min_amount: 1, max_amount: 2, max_bondless_amount: 1 },
    };
    const other = federation.getCoordinators()[1];
    // `toBe` demands the very same object, so beta, which has no limits of its own, gets alpha's
    // and not a copy.
    expect(federation.getLimits(other.shortAlias)).toBe(first.limits);
    federation.addCoordinator('onion', settings('api'), '', {
      shortAlias: 'mine',
      federated: false,
    });
    expect(federation.getCoordinatorsAlias().at(-1)).toBe('mine');
    expect(federation.getCoordinator('mine')?.federated).toBe(false);
    // Two coordinators from the seed plus the hand-entered one.
    expect(federation.exchange.totalCoordinators).toBe(3);
  });
});

describe('discovery', () => {
  const gamma = entry('gamma', 2, '2025-01-01');

  // Plays a whole election: every server offers `doc`, but only the listed voters name its hash in
  // their info. The others answer with an object that lacks the fees and so isn't accepted as
  // info.
  async function vote(doc: FederationDoc, voters: string[], federation = makeFederation()) {
    const hash = await hashFederationDoc(doc);
    serve((url, path) => {
      if (path === '/api/federation/') return doc;
      const alias = url.replace('http://', '').replace('.onion', '');
      if (path === '/api/info/')
        return voters.includes(alias) ? { ...FEES, federation_hash: hash } : {};
      return {};
    });
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true));
    return federation;
  }

  it('adopts a document that adds, changes and removes coordinators, dating the newcomer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Same coordinator and key at a new address, which tests that an existing entry is updated in
    // place.
    const moved = { ...seed.beta, mainnet: { ...seed.beta.mainnet, onion: 'http://beta2.onion' } };
    const doc = { beta: moved, gamma };
    const federation = makeFederation();
    // Absent from the voted document, yet it must survive, since it was entered by hand and isn't
    // federated.
    federation.addCoordinator('onion', settings('api'), '', {
      ...entry('mine', 2),
      federated: false,
    });
    // Both seed coordinators vote, and alpha thereby votes for a document that drops itself.
    await vote(doc, ['alpha', 'beta'], federation);
    expect(federation.lastVoteTally?.adoptionOutcome).toBe('adopted');
    expect(federation.getCoordinatorsAlias().sort()).toEqual(['beta', 'gamma', 'mine']);
    expect(federation.getCoordinator('beta')?.url).toBe('http://beta2.onion');
    expect(federation.getCoordinator('mine')?.federated).toBe(false);
    const today = new Date().toISOString().slice(0, 10);
    // Gamma alone gets a join date; beta was a member already, and its changed address doesn't
    // make it new.
    expect(JSON.parse(stored.get('federation_join_dates') ?? '{}')).toEqual({ gamma: today });
    expect(JSON.parse(stored.get('federation_manifest') ?? '{}').gamma._votedIn).toBe(true);
  });

  it('hands the adopted membership to the book, the ratings and the live document at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vote({ beta: seed.beta, gamma }, ['alpha', 'beta']);
    // These helpers take no federation as argument, so they show that the shared membership was
    // switched and not just the object's own list.
    expect(getLiveFedDoc()).toHaveProperty('gamma');
    expect(getBookAuthor(gamma.nostrHexPubkey ?? '')).toMatchObject({ shortAlias: 'gamma' });
    expect(getBookAuthor(seed.alpha.nostrHexPubkey ?? '')).toBeUndefined();
    const members = [seed.beta.nostrHexPubkey, gamma.nostrHexPubkey].sort();
    // Both filters must name exactly the new members, or the subscriptions would miss gamma and go
    // on asking for alpha.
    expect([...(bookFilter(true).authors ?? [])].sort()).toEqual(members);
    expect([...(ratingsFilter()['#p'] ?? [])].sort()).toEqual(members);
  });

  it('keeps a stored join date at later adoptions', async () => {
    // A date from an earlier adoption is already stored; it has to win over today's date.
    stored.set('federation_join_dates', JSON.stringify({ gamma: '2025-03-01' }));
    await vote({ ...seed, gamma }, ['alpha', 'beta']);
    expect(JSON.parse(stored.get('federation_join_dates') ?? '{}')).toEqual({
      gamma: '2025-03-01',
    });
  });

  it('changes nothing when the seed wins and the coordinators already equal it', async () => {
    const federation = await vote(seed, ['alpha', 'beta']);
    expect(federation.lastVoteTally?.adoptionOutcome).toBe('already-current');
    expect(federation.getCoordinatorsAlias().sort()).toEqual(['alpha', 'beta']);
    // With nothing adopted there is no newcomer to date, so the storage key must not even be
    // created.
    expect(stored.has('federation_join_dates')).toBe(false);
  });

  // One vote from two coordinators is exactly half, which is not a majority. The document names
  // gamma alone, so a wrong adoption would show at once in the alias list.
  it.each([
    ['one voter', ['alpha'], 'no-majority'],
    ['no voter', [], 'no-majority'],
  ])('keeps the coordinators with %s', async (_case, voters, outcome) => {
    const federation = await vote({ gamma }, voters);
    expect(federation.lastVoteTally?.adoptionOutcome).toBe(outcome);
    expect(federation.getCoordinatorsAlias().sort()).toEqual(['alpha', 'beta']);
  });

  it('refuses a document whose hash is not the one voted for', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The vote is for the hash of a document holding gamma alone, while the servers deliver one
    // that also contains the seed. The hashes differ, so even a unanimous vote must not lead to
    // adoption.
    const hash = await hashFederationDoc({ gamma });
    serve((_url, path) => {
      if (path === '/api/federation/') return { ...seed, gamma };
      if (path === '/api/info/') return { ...FEES, federation_hash: hash };
      return {};
    });
    const federation = makeFederation();
    federation.setConnection('onion', settings('api'), '', 'vantorix');
    await vi.waitFor(() => expect(federation.federationListLoaded).toBe(true));
    // A document that doesn't match the vote is reported like one that couldn't be fetched.
    expect(federation.lastVoteTally?.adoptionOutcome).toBe('fetch-failed');
    expect(federation.getCoordinatorsAlias().sort()).toEqual(['alpha', 'beta']);
  });
});
