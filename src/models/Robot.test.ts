// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../services/api';
import { noteAnswerStatus } from '../services/api/answerStatus';
import { armorToOneLine, genKey, type PgpKeyPair } from '../services/pgp';
import type { CoordinatorDirectory } from './federationPorts';
import { Robot } from './Robot';

// Vitest moves this above the imports, so `Robot` is loaded with the fake client.
vi.mock('../services/api', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}));

const api = vi.mocked(apiClient);
const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';
/**
 * Covers the three lookups `Robot` distinguishes: a usable endpoint, one with an empty URL, and
 * undefined for other aliases such as `ghost`.
 */
const federation: CoordinatorDirectory = {
  getCoordinator: (alias) =>
    ({
      alpha: { shortAlias: 'alpha', url: 'http://alpha.test' },
      nourl: { shortAlias: 'nourl', url: '' },
    })[alias],
};

let own: PgpKeyPair;
let foreign: PgpKeyPair;

// Both pairs are generated once and only read afterwards. `own` is made from TOKEN, the token the
// test robots hold, and `foreign` from another, so it does not open with theirs.
beforeAll(async () => {
  [own, foreign] = await Promise.all([
    genKey(TOKEN),
    genKey('another-robot-token-0123456789abcdefXYZ'),
  ]);
});

// The spies are installed after the reset, which would otherwise take away their silent
// implementations.
beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Call this inside tests only: `own` is still undefined while the `it.each` tables are being
 * built. The given values come last and win, even when they are explicitly undefined.
 */
function robot(values: ConstructorParameters<typeof Robot>[0] = {}): Robot {
  return new Robot({
    shortAlias: 'alpha',
    token: TOKEN,
    tokenSHA256: 'digest',
    hasEnoughEntropy: true,
    nostrPubKey: 'a'.repeat(64),
    pubKey: own.publicKeyArmored,
    encPrivKey: own.encryptedPrivateKeyArmored,
    ...values,
  });
}

describe('authorization data', () => {
  // CRLF, a lone CR and a lone LF each become one backslash, and the blank line in the second key
  // gives two in a row. The doubled backslashes in the expectation are source escapes.
  it('writes every kind of line break of the armored keys as one backslash', () => {
    const auth = robot({ pubKey: 'A\r\nB\rC\nD', encPrivKey: 'x\r\n\r\ny' }).getAuthHeaders();
    expect(auth).toEqual({
      tokenSHA256: 'digest',
      nostrPubkey: 'a'.repeat(64),
      keys: { pubKey: 'A\\B\\C\\D', encPrivKey: 'x\\\\y' },
    });
  });

  it('is never absent, with empty texts for missing members', () => {
    expect(new Robot().getAuthHeaders()).toEqual({
      tokenSHA256: '',
      nostrPubkey: '',
      keys: { pubKey: '', encPrivKey: '' },
    });
  });
});

describe('fetch', () => {
  it('maps the answer onto the robot and keeps the locally derived nostr key', async () => {
    // The key texts are the robot's own pair in one-line form, so the comparison finds them equal
    // and no key is replaced. `nostr_pubkey` differs from the local value to show that it is not
    // read.
    api.get.mockResolvedValue({
      nickname: 'BraveBolt',
      active_order_id: 12,
      last_order_id: 9,
      earned_rewards: 300,
      wants_stealth: false,
      tg_enabled: true,
      tg_bot_name: 'bot',
      tg_token: 'tg',
      found: true,
      last_login: '2026-01-01T00:00:00Z',
      public_key: armorToOneLine(own.publicKeyArmored),
      encrypted_private_key: armorToOneLine(own.encryptedPrivateKeyArmored),
      nostr_pubkey: 'b'.repeat(64),
      webhook_url: 'https://hook.test',
      webhook_enabled: true,
    });
    const fetched = robot();
    expect(await fetched.fetch(federation)).toBe(fetched);
    expect(api.get).toHaveBeenCalledWith(
      'http://alpha.test',
      '/api/robot/',
      fetched.getAuthHeaders(),
      true,
    );
    // `webhookApiKey` is absent from the answer and keeps its initial empty text.
    expect(fetched).toMatchObject({
      nickname: 'BraveBolt',
      activeOrderId: 12,
      lastOrderId: 9,
      earnedRewards: 300,
      stealthInvoices: false,
      tgEnabled: true,
      found: true,
      nostrPubKey: 'a'.repeat(64),
      pubKey: own.publicKeyArmored,
      webhookUrl: 'https://hook.test',
      webhookEnabled: true,
      webhookApiKey: '',
      loading: false,
    });
  });

  // Each row starts from ids 3 and 2 and rewards 7. A boolean, an object and -5 are rejected one
  // at a time, numeric text such as ' 9 ' is read as 9, and only an explicit null clears an id.
  it.each([
    ['a partial answer', { nickname: 'N' }, { activeOrderId: 3, lastOrderId: 2, earnedRewards: 7 }],
    [
      'wrong types',
      { nickname: 'N', active_order_id: true, last_order_id: { id: 2 }, earned_rewards: -5 },
      { activeOrderId: 3, lastOrderId: 2, earnedRewards: 7 },
    ],
    [
      'ids as numeric text',
      { nickname: 'N', active_order_id: '12', last_order_id: ' 9 ', earned_rewards: '40' },
      { activeOrderId: 12, lastOrderId: 9, earnedRewards: 40 },
    ],
    [
      'explicit nulls',
      { nickname: 'N', active_order_id: null, last_order_id: null },
      { activeOrderId: null, lastOrderId: null, earnedRewards: 7 },
    ],
  ])('reads %s member by member: a missing member is not null', async (_case, answer, want) => {
    api.get.mockResolvedValue(answer);
    const fetched = robot({ activeOrderId: 3, lastOrderId: 2, earnedRewards: 7 });
    await fetched.fetch(federation);
    expect(fetched).toMatchObject({ nickname: 'N', ...want });
  });

  it('ignores a robot-like body that came with a failed status', async () => {
    // The body alone would pass as a robot, and its null would clear the active order. The noted
    // status 500 is what has to stop it.
    const body = noteAnswerStatus({ nickname: 'X', active_order_id: null, last_order_id: 1 }, 500);
    api.get.mockResolvedValue(body);
    const fetched = robot({ nickname: 'N', activeOrderId: 3, lastOrderId: 2 });
    await fetched.fetch(federation);
    expect(fetched).toMatchObject({
      nickname: 'N',
      activeOrderId: 3,
      lastOrderId: 2,
      loading: false,
    });
  });

  // The three outcomes take different ways through `fetch`: a refusal returns early, the 500 body
  // throws for lack of robot members, and the transport error rejects. All of them must end
  // loading.
  it.each([
    ['a refusal', { bad_request: 'Invalid token' }],
    ['a 500 body', { detail: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ])('%s keeps order ids and keys, and ends loading', async (_case, outcome) => {
    if (outcome instanceof Error) api.get.mockRejectedValue(outcome);
    else api.get.mockResolvedValue(outcome);
    const fetched = robot({ activeOrderId: 12, lastOrderId: 9 });
    await fetched.fetch(federation);
    expect(fetched).toMatchObject({
      activeOrderId: 12,
      lastOrderId: 9,
      pubKey: own.publicKeyArmored,
      loading: false,
    });
  });

  // The foreign pair is valid in itself but does not open with this robot's token, so both held
  // keys stay. The nickname in the same answer makes it count as a robot reply.
  it('refuses keys that are not this robot’s key pair', async () => {
    api.get.mockResolvedValue({
      nickname: 'N',
      public_key: armorToOneLine(foreign.publicKeyArmored),
      encrypted_private_key: armorToOneLine(foreign.encryptedPrivateKeyArmored),
    });
    const fetched = robot();
    await fetched.fetch(federation);
    expect(fetched.pubKey).toBe(own.publicKeyArmored);
    expect(fetched.encPrivKey).toBe(own.encryptedPrivateKeyArmored);
  });

  it('adopts the coordinator’s copy of its own key pair when the robot held other keys', async () => {
    api.get.mockResolvedValue({
      nickname: 'N',
      public_key: armorToOneLine(own.publicKeyArmored),
      encrypted_private_key: armorToOneLine(own.encryptedPrivateKeyArmored),
    });
    // Explicit undefined overrides the helper's keys, so the robot holds none. The equality
    // shortcut then fails and the pair has to pass the check against the token.
    const fetched = robot({ pubKey: undefined, encPrivKey: undefined });
    await fetched.fetch(federation);
    expect(fetched.pubKey).toBe(own.publicKeyArmored);
  });

  // The unknown coordinator ends loading. The weak token returns before `loading` is touched, so
  // its initial true remains.
  it.each([
    ['an unknown coordinator', { shortAlias: 'ghost' }, undefined, false],
    ['a weak token', { hasEnoughEntropy: false }, undefined, true],
  ])('with %s sends nothing', async (_case, values, result, loading) => {
    const fetched = robot(values);
    expect(await fetched.fetch(federation)).toBe(result);
    expect(fetched.loading).toBe(loading);
    expect(api.get).not.toHaveBeenCalled();
  });

  // An empty URL differs from a failed request: here the ids become null, whereas a failure keeps
  // them.
  it('clears both order ids when the coordinator has no URL on this network', async () => {
    const fetched = robot({ shortAlias: 'nourl', activeOrderId: 4, lastOrderId: 2 });
    expect(await fetched.fetch(federation)).toBe(fetched);
    expect(fetched).toMatchObject({ activeOrderId: null, lastOrderId: null, loading: false });
    expect(api.get).not.toHaveBeenCalled();
  });

  it('ends loading when the coordinator never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can finish the fetch.
    api.get.mockReturnValue(new Promise(() => {}));
    const fetched = robot({ activeOrderId: 4 });
    const fetching = fetched.fetch(federation);
    // The fake clock has to pass the fetch limit. With a limit above 15 seconds, the await below
    // would not return.
    await vi.advanceTimersByTimeAsync(15_000);
    await fetching;
    expect(fetched).toMatchObject({ loading: false, activeOrderId: 4 });
    vi.useRealTimers();
  });
});

describe('robot requests', () => {
  // Rewards drop to 0 only on a literal `successful_withdrawal: true`. A refusal and an empty
  // answer leave the 500, and in each case the caller gets the answer back.
  it.each([
    [{ successful_withdrawal: true }, 0],
    [{ successful_withdrawal: false, bad_invoice: 'Bad' }, 500],
    [{}, 500],
  ])('a reward answer %j leaves earned rewards at %i', async (answer, rewards) => {
    api.post.mockResolvedValue(answer);
    const rewarded = robot({ earnedRewards: 500 });
    expect(await rewarded.fetchReward(federation, 'signed')).toEqual(answer);
    expect(api.post).toHaveBeenCalledWith(
      'http://alpha.test',
      '/api/reward/',
      { invoice: 'signed' },
      { tokenSHA256: 'digest' },
    );
    expect(rewarded.earnedRewards).toBe(rewards);
  });

  // The robot starts with stealth on and asks for off, so a remaining true means that the change
  // was not applied.
  it.each([
    ['a confirmed change', () => api.post.mockResolvedValue({ wantsStealth: false }), false],
    ['a transport failure', () => api.post.mockRejectedValue(new Error('offline')), true],
    ['a refusal', () => api.post.mockResolvedValue({ bad_request: 'No' }), true],
  ])('stealth after %s', async (_case, arrange, expected) => {
    arrange();
    const stealthy = robot({ stealthInvoices: true });
    await stealthy.fetchStealth(federation, false);
    expect(stealthy.stealthInvoices).toBe(expected);
  });

  // The answer omits the API key, so 'key-1' must survive while the two named members are
  // replaced.
  it('keeps webhook members the answer lacks', async () => {
    api.put.mockResolvedValue({ webhook_url: 'https://new.test', webhook_enabled: true });
    const hooked = robot({ webhookUrl: 'https://old.test', webhookApiKey: 'key-1' });
    await hooked.fetchWebhook(federation, {
      webhook_url: 'https://new.test',
      webhook_enabled: true,
    });
    expect(hooked).toMatchObject({
      webhookUrl: 'https://new.test',
      webhookEnabled: true,
      webhookApiKey: 'key-1',
    });
  });

  // The error body is neither a refusal nor a webhook answer, so its outcome has no reason text.
  // Only a refusal with `bad_request` passes one on.
  it.each([
    [
      'a stored answer',
      () => api.put.mockResolvedValue({ webhook_url: '', webhook_enabled: false }),
      { ok: true },
    ],
    [
      'a refusal',
      () => api.put.mockResolvedValue({ bad_request: 'No onion' }),
      { ok: false, refusal: 'No onion' },
    ],
    ['an error body', () => api.put.mockResolvedValue({ error: 'internal error' }), { ok: false }],
    ['a transport failure', () => api.put.mockRejectedValue(new Error('offline')), { ok: false }],
  ])(
    'a webhook save reports %s and keeps values unless stored',
    async (_case, arrange, outcome) => {
      arrange();
      const hooked = robot({ webhookUrl: 'http://old.onion', webhookEnabled: true });
      expect(await hooked.fetchWebhook(federation, { webhook_enabled: false })).toEqual(outcome);
      // The setting starts as true and the request turns it off: a stored save ends with false, a
      // failed one with true, hence the negated `ok`.
      expect(hooked.webhookEnabled).toBe(!outcome.ok);
    },
  );

  // In the last row the coordinator echoes true although false was wanted. That is unconfirmed but
  // gives no reason, so the outcome is a plain failure.
  it.each([
    [{ wantsStealth: false }, { ok: true }],
    [{ bad_request: 'Later' }, { ok: false, refusal: 'Later' }],
    [{ wantsStealth: true }, { ok: false }],
  ])('a stealth answer %j reports %j', async (answer, outcome) => {
    api.post.mockResolvedValue(answer);
    expect(await robot({ stealthInvoices: true }).fetchStealth(federation, false)).toEqual(outcome);
  });

  it('passes a non-empty review token to the receiver', async () => {
    api.post.mockResolvedValue({ token: 'review-token' });
    const receiver = vi.fn();
    robot().loadReviewToken(federation, receiver);
    // `loadReviewToken` returns nothing to await, so the test polls until the receiver has been
    // called.
    await vi.waitFor(() => expect(receiver).toHaveBeenCalledWith('review-token'));
    // The review request names the nostr key in its body, as stored on the robot.
    expect(api.post.mock.calls[0][2]).toEqual({ pubkey: 'a'.repeat(64) });
  });
});
