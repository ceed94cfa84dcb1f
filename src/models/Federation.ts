/*
 * Keeps a set of coordinators in step with the chosen connection and merges their offers, ratings,
 * limits and totals into one shared state. `setConnection` resets that state, points coordinators
 * and relays at the new addresses and starts the loads; once these settle, the dev fund order is
 * applied and then the vote on the federation list, which may replace coordinators. In api mode
 * the book is rebuilt from the coordinators' own books, while in nostr mode it grows event by
 * event from the relays. Subscribers learn of changes through `triggerHook`, so a change stays
 * unseen until that is called.
 */
import type { NostrEvent } from 'nostr-tools/core';
import { RoboPool, type PoolTransport } from '../services/RoboPool/RoboPool';
import {
  decideFederationList,
  logConsensus,
  voteOnFederationList,
  type FederationDecision,
} from '../services/FederationDiscovery/discovery';
import type { AdoptionOutcome, VoteTally } from '../services/FederationDiscovery/vote';
import { systemClient } from '../services/System';
import { capabilitiesOf } from '../utils/buildCapabilities';
import { staticFederation } from '../utils/builtinData';
import { ChangeSignal } from '../utils/changeSignal';
import { feeFigures, loadDevFundMap, orderCoordinators } from '../utils/devFund';
import {
  adoptMembership,
  getLiveFedDoc,
  membersOf,
  type BookAuthor,
} from '../utils/federationMembership';
import { parseOrderEvent } from '../utils/nostrOrder';
import { isFederationRating, readRatingValue } from '../utils/nostrRating';
import { firstTag } from '../utils/nostrTags';
import { isFromTheFuture } from '../utils/eventTime';
import { Coordinator, defaultCoordinator, type CoordinatorInput } from './Coordinator';
import { Exchange, countOnline, updateExchangeInfo, zeroExchangeInfo } from './Exchange';
import { withTimeout } from './requestTimeout';
import type { Settings } from './Settings';
import type { Book, LimitList } from './types/coordinator';
import type { FederationDoc, Network, Origin } from './types/federation';

export type FederationSettings = Pick<
  Settings,
  'network' | 'selfhostedClient' | 'connection' | 'client' | 'host'
>;
export type HookName = 'onFederationUpdate';
/**
 * Keyed first by the rated public key, then by the public key of the rater, so one rater holds one
 * value per target.
 */
export type Ratings = Record<string, Record<string, number>>;

/** One coordinator's load may take this long before the federation stops waiting for it. */
export const COORDINATOR_LOAD_LIMIT_MS = 10_000;

export interface FederationOptions {
  /** The federation list to start from; the built-in one by default. */
  seedDoc?: FederationDoc;
  poolTransport?: Partial<PoolTransport>;
}

/** The federation of coordinators: their order, totals, merged book, ratings and relay pool. */
export class Federation {
  /**
   * The live document belongs to the membership module, not to an instance: every `Federation`
   * reads and writes the same one.
   */
  static get liveFedDoc(): FederationDoc {
    return getLiveFedDoc();
  }
  static set liveFedDoc(doc: FederationDoc) {
    adoptMembership({ doc });
  }

  devFundLoaded = false;
  federationListLoaded = false;
  majorityFederationHash: string | null = null;
  lastVoteTally: VoteTally | null = null;
  /**
   * Raised by each `setConnection`; a long load compares it with the value it started with to find
   * out whether it is outdated.
   */
  connectionGeneration = 0;
  coordinators: Record<string, Coordinator> = {};
  exchange: Exchange;
  book: Book = {};
  ratings: Ratings = {};
  ratingsLoaded = false;
  hooks: Record<HookName, (() => void)[]> = { onFederationUpdate: [] };
  private readonly changes = new ChangeSignal();
  loading = true;
  network: Network;
  connection: Settings['connection'] | null = null;
  roboPool: RoboPool;
  origin: Origin;
  settings: FederationSettings;
  hostUrl: string;
  readonly seedDoc: FederationDoc;

  /**
   * Creation time of the newest event accepted per key. Orders use "pubkey:d tag" and ratings use
   * "rating:target:rater", so both kinds share the map without clashing.
   */
  private readonly eventTimes = new Map<string, number>();
  /** The last book event read per author and "d" tag: the other relays' copies need no reading. */
  private readonly readEvents = new Map<string, string>();
  /**
   * Set only while a load is running, so that callers arriving meanwhile share it instead of
   * starting a second one.
   */
  private infoLoad?: Promise<void>;
  private bookLoad?: Promise<void>;

  constructor(
    origin: Origin,
    settings: FederationSettings,
    hostUrl: string,
    options: FederationOptions = {},
  ) {
    this.origin = origin;
    this.settings = settings;
    this.hostUrl = hostUrl;
    this.seedDoc = options.seedDoc ?? (staticFederation as FederationDoc);
    // Only a list passed in sets the shared membership here; with the built-in list the membership
    // is left as it stands.
    if (options.seedDoc) adoptMembership({ members: membersOf(this.seedDoc) });
    for (const alias of orderCoordinators(this.seedDoc)) {
      this.coordinators[alias] = this.buildCoordinator({ ...this.seedDoc[alias], federated: true });
    }
    this.exchange = new Exchange(this.count());
    this.exchange.loadingCoordinators = this.count();
    this.exchange.enabledCoordinators = this.count();
    // Has to follow the building of the coordinators, because their testnet addresses decide the
    // network that the pool is then created with.
    this.network = this.startNetwork();
    this.roboPool = new RoboPool({ network: this.network }, options.poolTransport);
    this.roboPool.onRelayStates = () => this.takeRelayStates();
    this.storeForNativeHost();
    this.coordinatorsRatingInit();
  }

  /** Lets the coordinators vote on the federation list and adopts the winner. */
  async refreshFederationList(): Promise<void> {
    const vote = await voteOnFederationList(this);
    this.lastVoteTally = vote.tally;
    this.majorityFederationHash = vote.winner;
    // Subscribers can already show the tally here, before the decision, which is awaited next, has
    // been made.
    this.triggerHook('onFederationUpdate');
    this.applyFederationDecision(await decideFederationList(this, vote));
  }

  /**
   * Three paths: an unchanged list only refreshes the membership, an adopted one swaps
   * coordinators and reconnects, and any other outcome is just recorded in the tally. All of them
   * mark the list as loaded and notify subscribers.
   */
  private applyFederationDecision(decision: FederationDecision): void {
    if (decision.outcome === 'unchanged') {
      adoptMembership({ doc: decision.doc });
      if (decision.seed && this.lastVoteTally)
        this.lastVoteTally.adoptionOutcome = 'already-current';
      this.federationListLoaded = true;
      this.triggerHook('onFederationUpdate');
      return;
    }
    if (decision.outcome === 'adopted') {
      const { doc, plan } = decision;
      // Changed coordinators are replaced by new instances rather than edited, so a reference held
      // elsewhere to the old instance no longer belongs to the federation.
      for (const alias of [...plan.changed, ...plan.added]) {
        this.coordinators[alias] = this.buildCoordinator({ ...doc[alias], federated: true });
      }
      // Disabled before being deleted, since after the deletion the instance can no longer be
      // reached through its alias.
      for (const alias of plan.removed) {
        this.coordinators[alias].disable();
        delete this.coordinators[alias];
      }
      // New aliases were appended at the end, so the order is restored before `reconnect` passes
      // the coordinators on to the pool, the membership and the native host.
      this.rekey(decision.order);
      this.reconnect(doc);
      for (const alias of plan.added) {
        void this.coordinators[alias]?.loadInfo(() => this.onCoordinatorSaved());
      }
    }
    this.finishFederationList(decision.outcome);
  }

  private finishFederationList(outcome: AdoptionOutcome): void {
    if (this.lastVoteTally) this.lastVoteTally.adoptionOutcome = outcome;
    this.logConsensus();
    this.federationListLoaded = true;
    this.triggerHook('onFederationUpdate');
  }

  /** After the coordinators changed: addresses, relays, membership, ratings and the book. */
  private reconnect(doc: FederationDoc): void {
    const coordinators = this.getCoordinators();
    this.exchange.totalCoordinators = coordinators.length;
    coordinators.forEach((c) => c.updateUrl(this.origin, this.settings, this.hostUrl));
    this.roboPool.updateRelays(this.hostUrl, coordinators);
    adoptMembership({ doc, members: coordinators.map(memberOf) });
    this.storeForNativeHost();
    this.coordinatorsRatingInit();
    this.updateEnabledCoordinators();
    // Relay events are merged into the existing book, so entries of removed coordinators would
    // linger unless it is emptied first. The other branch empties the book itself, and does
    // nothing unless the connection is api.
    if (this.connection === 'nostr') {
      this.emptyBook();
      this.loadBookNostr(false);
    } else {
      void this.loadBook();
    }
  }

  coordinatorsRatingInit(): void {
    for (const coordinator of this.getCoordinators()) {
      const key = coordinator.nostrHexPubkey;
      // Existing entries are kept, so this can be repeated after every change of coordinators
      // without losing ratings.
      if (key && !this.ratings[key]) this.ratings[key] = {};
    }
  }

  setConnection(
    origin: Origin,
    settings: FederationSettings,
    hostUrl: string,
    hostFilter: string,
  ): void {
    // Raised before anything is loaded, so that a `loadCoordinatorData` still waiting on the
    // previous set-up stops before its vote.
    this.connectionGeneration += 1;
    this.connection = settings.connection;
    this.loading = true;
    this.federationListLoaded = false;
    this.emptyBook();
    this.network = settings.network ?? 'mainnet';
    this.roboPool.network = this.network;
    this.settings = settings;
    for (const coordinator of this.getCoordinators()) {
      coordinator.updateUrl(origin, settings, hostUrl);
      // What was learned over the previous connection is dropped, so it is not shown as if it came
      // from the new one.
      coordinator.info = undefined;
      coordinator.online = false;
      coordinator.limits = {};
    }
    this.exchange.onlineCoordinators = 0;
    this.roboPool.updateRelays(hostUrl, this.getCoordinators());
    // Counts the relays still to report the end of their stored events, so it must be read after
    // `updateRelays` and before the book subscription starts counting down.
    this.exchange.loadingCache = this.roboPool.relays.length;
    if (this.connection === 'nostr') this.loadBookNostr(hostFilter !== 'any');
    void this.loadCoordinatorData();
  }

  refreshBookHosts(onlyFederation: boolean): void {
    if (this.connection === 'nostr') this.loadBookNostr(onlyFederation);
  }

  loadBookNostr(onlyFederation: boolean): void {
    this.roboPool.subscribeBook(onlyFederation, {
      onevent: (event) => this.receiveOrderEvent(event),
      oneose: () => {
        // Three relays take the counter from 3 to 0. Later subscriptions, such as those from
        // `refreshBookHosts`, do not raise it again, so their reports would push it below zero
        // without the clamp.
        this.exchange.loadingCache = Math.max(0, this.exchange.loadingCache - 1);
        this.updateExchange();
      },
    });
  }

  /**
   * Without `force` the ratings are subscribed to once. With `force` they are emptied and fetched
   * again, and each event must also pass `isFederationRating`.
   */
  loadRatings(force = false): void {
    if (this.ratingsLoaded && !force) return;
    this.coordinatorsRatingInit();
    if (force) {
      this.ratings = {};
      this.coordinatorsRatingInit();
    } else {
      // Set before any event arrives, so a second call made in the meantime does not open another
      // subscription.
      this.ratingsLoaded = true;
    }
    const id = this.roboPool.subscribeRatings({
      onevent: (event) => this.receiveRating(event, force),
      oneose: (relay) => {
        // Each relay is closed once its stored ratings are in. The callback reads `id`, so the
        // pool must not call it before `subscribeRatings` has returned.
        this.roboPool.closeSubscription(id, relay);
        this.triggerHook('onFederationUpdate');
      },
    });
  }

  async loadDevFund(): Promise<void> {
    const shares = loadDevFundMap(this);
    if (Object.keys(shares).length > 0) {
      for (const [alias, share] of Object.entries(shares)) {
        const coordinator = this.getCoordinator(alias);
        if (coordinator) coordinator.badges = { ...coordinator.badges, donatesToDevFund: share };
      }
      const order = orderCoordinators(staticFederation, shares, feeFigures(this));
      // Coordinators marked as not federated are taken out of the order, which makes `rekey` place
      // them after the ranked ones. Aliases without a coordinator pass this filter but are skipped
      // there.
      this.rekey(order.filter((alias) => this.coordinators[alias]?.federated !== false));
    }
    this.devFundLoaded = true;
    this.triggerHook('onFederationUpdate');
  }

  addCoordinator(
    origin: Origin,
    settings: FederationSettings,
    hostUrl: string,
    doc: CoordinatorInput,
  ): Coordinator {
    const coordinator = new Coordinator(
      { ...defaultCoordinator, ...doc },
      origin,
      settings,
      hostUrl,
    );
    // A coordinator already stored under the same alias is replaced, so the total, counted
    // afterwards, does not grow in that case.
    this.coordinators[doc.shortAlias] = coordinator;
    const key = coordinator.nostrHexPubkey;
    if (key && !this.ratings[key]) this.ratings[key] = {};
    this.exchange.totalCoordinators = this.count();
    this.updateEnabledCoordinators();
    return coordinator;
  }

  registerHook(name: HookName, listener: () => void): void {
    this.hooks[name].push(listener);
  }

  /** Removes a listener added with `registerHook`. */
  removeHook(name: HookName, listener: () => void): void {
    this.hooks[name] = this.hooks[name].filter((registered) => registered !== listener);
  }

  triggerHook(name: HookName): void {
    // Runs over a copy, so a listener registered by another listener waits for the next trigger
    // instead of joining this round.
    for (const listener of [...this.hooks[name]]) listener();
    this.changes.notify();
  }

  /** Calls `listener` after every federation change; returns its remover. */
  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Moves on every change: lets subscribers skip work when nothing changed. */
  get version(): number {
    return this.changes.version;
  }

  onCoordinatorSaved(): void {
    if (this.connection === 'api') {
      // Built anew from all coordinators, so offers gone from a coordinator's book vanish here
      // too. If two books share a key, the later coordinator wins.
      this.book = Object.assign({}, ...this.getCoordinators().map((c) => c.book)) as Book;
    }
    // With two loads open the count goes 2, 1, 0 and `loading` ends at the last step. Coordinators
    // added by a vote also report here without having been counted, hence the lower bound of zero.
    this.exchange.loadingCoordinators = Math.max(0, this.exchange.loadingCoordinators - 1);
    this.loading = this.exchange.loadingCoordinators > 0;
    this.updateExchange();
  }

  loadInfo(): Promise<void> {
    this.infoLoad ??= this.loadEveryCoordinator(
      () => {
        this.exchange.info = zeroExchangeInfo();
        this.updateEnabledCoordinators();
      },
      (coordinator, done) => coordinator.loadInfo(done),
    ).finally(() => (this.infoLoad = undefined));
    return this.infoLoad;
  }

  loadBook(): Promise<void> {
    // Other connections resolve at once and leave the book alone, because there it is filled from
    // relay events.
    if (this.connection !== 'api') return Promise.resolve();
    this.bookLoad ??= this.loadEveryCoordinator(
      () => {
        this.emptyBook();
        this.triggerHook('onFederationUpdate');
      },
      (coordinator, done) => coordinator.loadBook(done),
    ).finally(() => (this.bookLoad = undefined));
    return this.bookLoad;
  }

  async loadLimits(): Promise<void> {
    await Promise.all(this.getCoordinators().map((c) => bounded(c.loadLimits(), c, 'limits')));
  }

  /** Waits for every load of this set-up; a newer set-up makes it stop before the vote. */
  async loadCoordinatorData(): Promise<void> {
    const generation = this.connectionGeneration;
    await Promise.all([this.loadInfo(), this.loadLimits(), this.loadBook()]);
    // The loads above may take seconds. If `setConnection` ran meanwhile, its own call carries on
    // with the dev fund and the vote, and this one gives up.
    if (generation !== this.connectionGeneration) return;
    await this.loadDevFund();
    await this.refreshFederationList();
  }

  private takeRelayStates(): void {
    this.exchange.openRelays = this.roboPool.openRelayCount();
    this.exchange.relayCount = this.roboPool.relayStates.size;
    this.triggerHook('onFederationUpdate');
  }

  updateExchange(): void {
    this.exchange.info = updateExchangeInfo(this);
    this.triggerHook('onFederationUpdate');
  }

  getLimits(alias?: string): LimitList | undefined {
    const own = alias === undefined ? undefined : this.getCoordinator(alias)?.limits;
    // An empty record means that no limits have arrived for this coordinator, so the first
    // coordinator's limits stand in.
    if (own && Object.keys(own).length > 0) return own;
    return this.getCoordinators()[0]?.limits;
  }

  getCoordinators(): Coordinator[] {
    return Object.values(this.coordinators);
  }

  getCoordinatorsAlias(): string[] {
    return Object.keys(this.coordinators);
  }

  getCoordinator(alias: string): Coordinator | undefined {
    // Checks own keys only, so an alias such as "constructor" yields undefined rather than
    // something inherited from the object prototype.
    return Object.hasOwn(this.coordinators, alias) ? this.coordinators[alias] : undefined;
  }

  disableCoordinator(alias: string): void {
    this.getCoordinator(alias)?.disable();
    this.updateEnabledCoordinators();
  }

  enableCoordinator(alias: string): void {
    this.getCoordinator(alias)?.enable(() => this.updateEnabledCoordinators());
  }

  updateEnabledCoordinators(): void {
    this.exchange.enabledCoordinators = this.getCoordinators().filter((c) => c.enabled).length;
    this.triggerHook('onFederationUpdate');
  }

  logConsensus(): void {
    logConsensus(this.lastVoteTally, this.majorityFederationHash);
  }

  /** Puts the coordinators in the given order; the others follow in their current order. */
  rekey(order: string[]): void {
    // With coordinators a, b, c and the order c, x, a the result is c, a, b: the unknown x is
    // skipped and the unlisted b is appended.
    const rekeyed: Record<string, Coordinator> = {};
    for (const alias of order)
      if (this.coordinators[alias]) rekeyed[alias] = this.coordinators[alias];
    for (const [alias, coordinator] of Object.entries(this.coordinators)) {
      rekeyed[alias] ??= coordinator;
    }
    this.coordinators = rekeyed;
  }

  buildCoordinator(doc: CoordinatorInput): Coordinator {
    return new Coordinator(
      { ...defaultCoordinator, ...doc },
      this.origin,
      this.settings,
      this.hostUrl,
    );
  }

  /**
   * The event records must go together with the book; otherwise the same events, sent again by the
   * relays, would be taken as already read and never refill it.
   */
  emptyBook(): void {
    this.book = {};
    this.eventTimes.clear();
    this.readEvents.clear();
  }

  storeForNativeHost(): void {
    if (!capabilitiesOf(this.settings.client).localPage) return;
    const coordinators = this.getCoordinators();
    // Coordinators without a relay address are left out here, whereas a missing key is stored as
    // null below, so positions in the two lists need not match.
    const relays = coordinators.map((c) => c.getRelayUrl()).filter((url) => url !== '');
    systemClient.setItem('federation_relays', JSON.stringify(relays));
    const pubkeys = coordinators.map((c) => c.nostrHexPubkey ?? null);
    systemClient.setItem('federation_pubkeys', JSON.stringify(pubkeys));
  }

  /** Orders of one author and "d" tag replace each other; the later creation wins. */
  private receiveOrderEvent(event: NostrEvent): void {
    if (isFromTheFuture(event.created_at)) return;
    const copyKey = event.pubkey + ':' + (firstTag(event, 'd') ?? '');
    if (this.readEvents.get(copyKey) === event.id) return;
    this.readEvents.set(copyKey, event.id);
    const { dTag, publicOrder, network } = parseOrderEvent(event);
    if (dTag === '') return;
    const key = event.pubkey + ':' + dTag;
    // With 100 stored, an event created at 90 is dropped, while one created at 100 or 105 takes
    // its place.
    if ((this.eventTimes.get(key) ?? -Infinity) > event.created_at) return;
    this.eventTimes.set(key, event.created_at);
    // An order that is no longer public, or belongs to another network, keeps its key with the
    // value undefined, so readers of the book must expect such entries. Its time stays recorded
    // too, so an older public copy cannot bring it back.
    this.book[key] = publicOrder && network === this.network ? publicOrder : undefined;
  }

  private receiveRating(event: NostrEvent, force: boolean): void {
    const rated = firstTag(event, 'p');
    // The pool has checked the signature in its worker; only the kind and target are left.
    if (!rated || (force && !isFederationRating(event))) return;
    const value = readRatingValue(event);
    if (value === undefined) return;
    const timeKey = 'rating:' + rated + ':' + event.pubkey;
    // Equal times pass, which lets a forced reload fill the emptied ratings from the very events
    // that were counted before.
    if ((this.eventTimes.get(timeKey) ?? -Infinity) > event.created_at) return;
    this.eventTimes.set(timeKey, event.created_at);
    this.ratings[rated] = { ...this.ratings[rated], [event.pubkey]: value };
    this.triggerHook('onFederationUpdate');
  }

  /**
   * Shared frame of the info and book loads: set the counters, let `begin` clear old data, load
   * all coordinators in parallel, then settle the totals. Each coordinator reports through `done`,
   * so totals and book are updated as answers come in, not only at the end.
   */
  private async loadEveryCoordinator(
    begin: () => void,
    load: (coordinator: Coordinator, done: () => void) => Promise<void>,
  ): Promise<void> {
    const coordinators = this.getCoordinators();
    this.loading = true;
    this.exchange.loadingCoordinators = coordinators.length;
    begin();
    const done = () => {
      this.exchange.onlineCoordinators = countOnline(this.getCoordinators());
      this.onCoordinatorSaved();
    };
    await Promise.all(coordinators.map((c) => bounded(load(c, done), c, 'data')));
    this.exchange.onlineCoordinators = countOnline(this.getCoordinators());
    // A coordinator that failed or ran out of time may never have called `done`, so the counter is
    // closed here rather than trusted to reach zero.
    this.exchange.loadingCoordinators = 0;
    this.loading = false;
    this.updateExchange();
  }

  private count(): number {
    return Object.keys(this.coordinators).length;
  }

  /**
   * A page served from one of the coordinators' testnet addresses starts on testnet whatever the
   * settings say; otherwise the setting applies, with mainnet as the default. Outside a browser
   * the page origin is empty, and the check for an empty `url` keeps a blank address from matching
   * it.
   */
  private startNetwork(): Network {
    const pageOrigin = typeof location === 'undefined' ? '' : location.origin;
    const onTestnetHost = this.getCoordinators().some((coordinator) =>
      Object.values(coordinator.testnet ?? {}).some((url) => url && url === pageOrigin),
    );
    return onTestnetHost ? 'testnet' : (this.settings.network ?? 'mainnet');
  }
}

/**
 * An unset `federated` counts as true; only an explicit false marks a coordinator as outside the
 * federation.
 */
function memberOf(coordinator: Coordinator): BookAuthor {
  const { shortAlias, nostrHexPubkey, federated } = coordinator;
  return { shortAlias, nostrHexPubkey, federated: federated !== false };
}

/** A coordinator that does not answer in time no longer holds the federation back. */
function bounded(load: Promise<void>, coordinator: Coordinator, what: string): Promise<void> {
  // Failures and timeouts alike end as a console warning, so one coordinator cannot reject the
  // `Promise.all` that waits for the whole group.
  return withTimeout(load, COORDINATOR_LOAD_LIMIT_MS, `${what} of ${coordinator.shortAlias}`).catch(
    (error) => console.warn(String(error)),
  );
}
