/*
 * Holds a robot's token, keys, order ids and settings, and exchanges them with the coordinator its
 * alias names. `fetch` sends the full authorization and copies the readable members of the answer
 * onto the robot, while the other requests send only the token digest. Local settings change after
 * the coordinator's answer confirms them, not when the request is sent. Transport failures are
 * caught and logged, so callers learn of them through return values or through `unreachable`. Keys
 * from an answer are adopted only after they have been checked against the robot's token.
 */
import { apiClient } from '../services/api';
import { isFailedAnswer } from '../services/api/answerStatus';
import { keyPairOpensWith } from '../services/keyPairCheck';
import { armorToOneLine, oneLineToArmor } from '../services/pgp';
import type { CoordinatorDirectory, CoordinatorEndpoint, RobotAuthData } from './federationPorts';
import { isRecord } from './mergeAnswer';
import { isOrderId } from './orderRecord';
import { FETCH_TIME_LIMIT_MS, withTimeout } from './requestTimeout';

/** The data members of a robot (its methods left out), each optional. */
export type RobotValues = {
  /**
   * Mapping a key to `never` drops it from the type, which is how the methods disappear. A data
   * field added to `Robot` is accepted here without further change.
   */
  [
    Member in keyof Robot as Robot[Member] extends (...args: never[]) => unknown ? never : Member
  ]?: Robot[Member];
};

/**
 * These names go to the coordinator unchanged as the request body, which is why they differ in
 * style from the robot's fields.
 */
export interface WebhookSettings {
  webhook_url?: string;
  webhook_enabled?: boolean;
  webhook_api_key?: string;
}

/** How a settings request ended: taken by the coordinator, or refused (with its reason if it gave one). */
export type SettingsOutcome = { ok: true } | { ok: false; refusal?: string };

/**
 * One of these is enough for a body to count as a robot. An answer holding only members outside
 * the list, such as `tg_enabled`, is rejected as a whole.
 */
const ROBOT_REPLY_MEMBERS = [
  'nickname',
  'active_order_id',
  'last_order_id',
  'earned_rewards',
  'wants_stealth',
  'found',
  'public_key',
  'encrypted_private_key',
] as const;

export class Robot {
  stealthInvoices: boolean | undefined = true;
  earnedRewards = 0;
  tgEnabled: boolean | undefined = false;
  tgBotName: string | undefined = 'unknown';
  tgToken: string | undefined = 'unknown';
  /**
   * Starts as true, before any request, so a new robot counts as loading until a fetch ends it.
   */
  loading = true;
  /** The last fetch got no answer: what this robot has at the coordinator is unknown. */
  unreachable = false;
  found: boolean | undefined = false;
  last_login: string | undefined = '';
  shortAlias = '';
  tokenSHA256 = '';
  hasEnoughEntropy = false;
  webhookUrl = '';
  webhookEnabled = false;
  webhookApiKey = '';
  token?: string;
  pubKey?: string;
  encPrivKey?: string;
  nostrPubKey?: string;
  bitsEntropy?: number;
  shannonEntropy?: number;
  nickname?: string;
  /**
   * Null means that there is no order, undefined that nothing has been learned yet.
   */
  activeOrderId?: number | null;
  lastOrderId?: number | null;

  /**
   * Field initializers run before this body, so the given values override the defaults.
   */
  constructor(values: RobotValues = {}) {
    this.update(values);
  }

  update(values: RobotValues): void {
    // `Object.assign` copies undefined too: a member passed explicitly as undefined erases the
    // held value.
    Object.assign(this, values);
  }

  getAuthHeaders(): Required<RobotAuthData> {
    return {
      tokenSHA256: this.tokenSHA256 ?? '',
      nostrPubkey: this.nostrPubKey ?? '',
      keys: { pubKey: oneLineKey(this.pubKey), encPrivKey: oneLineKey(this.encPrivKey) },
    };
  }

  /**
   * Resolves to undefined when the coordinator is unknown or the token is too weak, otherwise to
   * this robot, even after a failed request.
   */
  async fetch(federation: CoordinatorDirectory): Promise<Robot | undefined> {
    const coordinator = federation.getCoordinator(this.shortAlias);
    if (!coordinator) {
      this.loading = false;
      return undefined;
    }
    // Leaves `loading` as it is, so a new robot with a weak token keeps showing as loading.
    if (!this.hasEnoughEntropy) return undefined;
    if (!coordinator.url) {
      this.activeOrderId = null;
      this.lastOrderId = null;
      this.loading = false;
      return this;
    }
    this.loading = true;
    try {
      const request = apiClient.get(coordinator.url, '/api/robot/', this.getAuthHeaders(), true);
      // The limit covers the request alone; reading the answer and checking its keys happen
      // afterwards. Since a late answer loses against the timeout, it never reaches
      // `takeRobotAnswer`.
      await this.takeRobotAnswer(await withTimeout(request, FETCH_TIME_LIMIT_MS, 'Robot fetch'));
      // Also reached after a refusal, because the coordinator did answer. Unreadable or failed
      // answers throw and set the flag instead.
      this.unreachable = false;
    } catch (error) {
      this.unreachable = true;
      logFailure('fetch', coordinator, error);
    } finally {
      this.loading = false;
    }
    return this;
  }

  /**
   * Undefined means that no federation was given. An empty object stands for no reachable
   * coordinator, a failed request or an unreadable answer. Other answers, refusals included, are
   * returned as they came.
   */
  async fetchReward(
    federation: CoordinatorDirectory | undefined,
    signedInvoice: string,
  ): Promise<Record<string, unknown> | undefined> {
    if (!federation) return undefined;
    const coordinator = reachable(federation, this.shortAlias);
    if (!coordinator) return {};
    let answer: unknown;
    try {
      answer = await apiClient.post(
        coordinator.url,
        '/api/reward/',
        { invoice: signedInvoice },
        this.tokenAuth(),
      );
    } catch (error) {
      logFailure('reward', coordinator, error);
    }
    if (!isRecord(answer)) return {};
    // Compared with true itself, so a truthy text or number does not wipe the rewards.
    if (answer.successful_withdrawal === true) this.earnedRewards = 0;
    return answer;
  }

  /** The preference follows the coordinator: it changes only when the coordinator took it. */
  async fetchStealth(
    federation: CoordinatorDirectory | undefined,
    wanted: boolean,
  ): Promise<SettingsOutcome> {
    const coordinator = federation && reachable(federation, this.shortAlias);
    if (!coordinator) return { ok: false };
    try {
      const answer = await apiClient.post(
        coordinator.url,
        '/api/stealth/',
        { wantsStealth: wanted },
        this.tokenAuth(),
      );
      // The coordinator must echo the wanted value. If false was asked for and the answer says
      // true, the preference stays and the outcome is a failure.
      if (isRecord(answer) && answer.wantsStealth === wanted) {
        this.stealthInvoices = wanted;
        return { ok: true };
      }
      console.warn(`[Robot] Stealth preference not confirmed by ${coordinator.shortAlias}`);
      return refusalOf(answer);
    } catch (error) {
      logFailure('stealth', coordinator, error);
      return { ok: false };
    }
  }

  async fetchWebhook(
    federation: CoordinatorDirectory | undefined,
    settings: WebhookSettings,
  ): Promise<SettingsOutcome> {
    const coordinator = federation && reachable(federation, this.shortAlias);
    if (!coordinator) return { ok: false };
    try {
      const answer = await apiClient.put(
        coordinator.url,
        '/api/robot/',
        settings,
        this.tokenAuth(),
      );
      // An error body (a 500 with {error}) names no webhook member: nothing was stored.
      if (!isRecord(answer) || hasRefusal(answer) || !WEBHOOK_MEMBERS.some((m) => m in answer))
        return refusalOf(answer);
      // Members that are missing or of another type fall back to the held value, so a partial
      // answer does not erase the API key.
      this.webhookUrl = textOr(answer.webhook_url, this.webhookUrl);
      this.webhookEnabled = boolOr(answer.webhook_enabled, this.webhookEnabled);
      this.webhookApiKey = textOr(answer.webhook_api_key, this.webhookApiKey);
      return { ok: true };
    } catch (error) {
      logFailure('webhook', coordinator, error);
      return { ok: false };
    }
  }

  /**
   * Returns at once; the token arrives later through the receiver. With no reachable coordinator,
   * a failure or an empty token, the receiver is not called.
   */
  loadReviewToken(
    federation: CoordinatorDirectory | undefined,
    receiver: (token: string) => void = () => {},
  ): void {
    const coordinator = federation && reachable(federation, this.shortAlias);
    if (!coordinator) return;
    apiClient
      .post(coordinator.url, '/api/review/', { pubkey: this.nostrPubKey }, this.tokenAuth())
      .then((answer) => {
        if (isRecord(answer) && typeof answer.token === 'string' && answer.token !== '') {
          receiver(answer.token);
        }
      })
      .catch((error: unknown) => logFailure('review', coordinator, error));
  }

  private tokenAuth(): RobotAuthData {
    return { tokenSHA256: this.tokenSHA256 ?? '' };
  }

  private async takeRobotAnswer(answer: unknown): Promise<void> {
    if (!isRecord(answer)) throw new Error('unreadable answer');
    // Checked before the failed status, so a refusal sent with an error status is logged without
    // marking the robot unreachable.
    if (typeof answer.bad_request === 'string') {
      console.error(`[Robot] ${this.shortAlias} refused the robot: ${answer.bad_request}`);
      return;
    }
    // A failed status (a 500 whose body looks like a robot included) changes nothing.
    if (isFailedAnswer(answer)) throw new Error('failed answer');
    // A 500 with a JSON body is no robot: it must not clear order ids or keys.
    if (!ROBOT_REPLY_MEMBERS.some((member) => member in answer))
      throw new Error('not a robot answer');
    // Plain members are taken before the keys, so a pair that is turned down does not cost the
    // robot its new ids or nickname.
    this.takeReplyMembers(answer);
    await this.adoptCoordinatorKeys(answer.public_key, answer.encrypted_private_key);
  }

  /** A member the answer lacks, or gives in a type we can't read, keeps what we hold. */
  private takeReplyMembers(answer: Record<string, unknown>): void {
    // Looks at own members only, so a name inherited from the prototype does not count as
    // answered.
    const has = (member: string) => Object.hasOwn(answer, member);
    if (has('nickname')) this.nickname = textOr(answer.nickname, this.nickname);
    if (has('active_order_id'))
      this.activeOrderId = orderIdOr(answer.active_order_id, this.activeOrderId);
    if (has('last_order_id')) this.lastOrderId = orderIdOr(answer.last_order_id, this.lastOrderId);
    if (has('earned_rewards')) {
      const rewards = numberOf(answer.earned_rewards);
      // A reward of '40' has become the number 40 by now, while -5 or an object fails the test and
      // leaves the old amount.
      if (isAmount(rewards)) this.earnedRewards = rewards;
    }
    if (has('wants_stealth'))
      this.stealthInvoices = boolOr(answer.wants_stealth, this.stealthInvoices);
    if (has('tg_enabled')) this.tgEnabled = boolOr(answer.tg_enabled, this.tgEnabled);
    if (has('tg_bot_name')) this.tgBotName = textOr(answer.tg_bot_name, this.tgBotName);
    if (has('tg_token')) this.tgToken = textOr(answer.tg_token, this.tgToken);
    if (has('found')) this.found = boolOr(answer.found, this.found);
    if (has('last_login')) this.last_login = textOr(answer.last_login, this.last_login);
    if (has('webhook_url')) this.webhookUrl = textOr(answer.webhook_url, this.webhookUrl);
    if (has('webhook_enabled'))
      this.webhookEnabled = boolOr(answer.webhook_enabled, this.webhookEnabled);
    if (has('webhook_api_key'))
      this.webhookApiKey = textOr(answer.webhook_api_key, this.webhookApiKey);
  }

  /** Only a copy of our own key pair replaces our keys; the nostr key always stays the derived one. */
  private async adoptCoordinatorKeys(publicKey: unknown, privateKey: unknown): Promise<void> {
    // Both halves are needed, since a single key cannot be checked as a pair.
    if (typeof publicKey !== 'string' || typeof privateKey !== 'string') return;
    const pubKey = oneLineToArmor(publicKey);
    const encPrivKey = oneLineToArmor(privateKey);
    // Skips the check for the usual case of unchanged keys. The comparison ignores differences in
    // line endings.
    if (sameKey(pubKey, this.pubKey) && sameKey(encPrivKey, this.encPrivKey)) return;
    // Without a token the pair cannot be verified, so the held keys stay and the warning below is
    // logged.
    if (this.token && (await keyPairOpensWith(pubKey, encPrivKey, this.token))) {
      this.pubKey = pubKey;
      this.encPrivKey = encPrivKey;
      return;
    }
    console.warn(
      `[Robot] Kept own keys: ${this.shortAlias} returned keys that are not this robot's`,
    );
  }
}

function oneLineKey(armored: string | undefined): string {
  // CRLF and lone CR are first turned into LF, so 'A\r\nB' and 'A\nB' give the same one-line text.
  // An absent key gives an empty one.
  return armorToOneLine((armored ?? '').replace(/\r\n?/g, '\n'));
}

function sameKey(a: string, b: string | undefined): boolean {
  // A key we do not hold equals nothing, not even an empty text from the coordinator, so the pair
  // check still runs.
  return b !== undefined && oneLineKey(a) === oneLineKey(b);
}

function reachable(
  federation: CoordinatorDirectory,
  shortAlias: string,
): CoordinatorEndpoint | null {
  const coordinator = federation.getCoordinator(shortAlias);
  // An empty URL is treated like an unknown coordinator here, unlike in `fetch`, which clears the
  // order ids for it.
  return coordinator?.url ? coordinator : null;
}

function hasRefusal(answer: Record<string, unknown>): boolean {
  return typeof answer.bad_request === 'string' && answer.bad_request !== '';
}

/**
 * Declared below the class that uses it, which works because the methods read it when called,
 * after the module has finished loading.
 */
const WEBHOOK_MEMBERS = ['webhook_url', 'webhook_enabled', 'webhook_api_key'] as const;

function refusalOf(answer: unknown): SettingsOutcome {
  return isRecord(answer) && hasRefusal(answer)
    ? { ok: false, refusal: answer.bad_request as string }
    : { ok: false };
}

function textOr<T>(value: unknown, fallback: T): string | T {
  // An empty text is a value and replaces the held one; the fallback is for other types only.
  return typeof value === 'string' ? value : fallback;
}

function boolOr<T>(value: unknown, fallback: T): boolean | T {
  return typeof value === 'boolean' ? value : fallback;
}

/** An explicit null says "no order"; numeric text is read as a number; anything else is unread. */
function orderIdOr<T>(value: unknown, fallback: T): number | null | T {
  // Must come before the id check, which would otherwise turn null into the fallback and keep a
  // finished order active.
  if (value === null) return null;
  const id = numberOf(value);
  return isOrderId(id) ? id : fallback;
}

function numberOf(value: unknown): unknown {
  // Converts plain decimals with optional surrounding spaces: ' 9 ' becomes 9. An empty text, '-5'
  // and '1e3' do not match and stay text, which the callers then reject. Without the pattern,
  // `Number('')` would turn an empty text into 0.
  return typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
}

function isAmount(value: unknown): value is number {
  // Zero is accepted, since it is a real balance; NaN, infinities and negative numbers are not.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function logFailure(what: string, coordinator: CoordinatorEndpoint, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`[Robot] ${what} at ${coordinator.shortAlias} failed: ${reason}`);
}
