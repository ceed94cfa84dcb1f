/*
 * Keeps one websocket per chosen relay and shares a set of nostr subscriptions among them.
 * Outgoing texts go to each relay in the connection map: sent at once on an open link, queued
 * while it is connecting, dropped when it has closed. Incoming messages are parsed, matched to a
 * subscription by id, filtered, verified and then delivered through a queue that keeps a relay's
 * end signal behind its earlier events. Disconnecting replaces the connection map, and late
 * callbacks compare the map they were started with to the current one to see whether they still
 * count. Open requests are remembered so that a relay that comes back can be asked again.
 */
import type { NostrEvent } from 'nostr-tools/core';
import { matchFilter, type Filter } from 'nostr-tools/filter';
import { DeliveryQueue } from './deliveryQueue';
import { websocketClient } from '../Websocket';
import { reconnectDelay } from '../Websocket/backoff';
import { RELAY_RECONNECT_OPTIONS } from '../Websocket/ReconnectingSocket';
import {
  ReadyState,
  type RelayState,
  type SocketMessage,
  type WebsocketClient,
  type WebsocketConnection,
} from '../Websocket/types';
import { createEventVerifier, type EventVerifier } from './eventVerifier';
import { SendQueue, type StillWanted } from './sendQueue';
import { chooseRelays, type RelayHolder } from './relayChoice';
import { subscribeAccountRecovery } from './accountRecoverySearch';
import { onPageWake } from './pageWake';
import { updateNotificationSubscriptions, type NotificationParams } from './notifications';
import {
  BOOK_SUBSCRIPTION_ID,
  RATINGS_SUBSCRIPTION_ID,
  bookFilter,
  closeMessage,
  ratingsFilter,
  requestMessage,
} from './subscriptions';

export interface SubscriptionEvents {
  onevent: (event: NostrEvent, relayUrl: string) => void;
  oneose: (relayUrl: string) => void;
}

export type MessageHandler = (relayUrl: string, message: SocketMessage) => void;

/**
 * A subscription object is also compared by identity: replacing it under the same id silences
 * results still on their way to the old one.
 */
interface Subscription {
  filter: Filter;
  events: SubscriptionEvents;
  /** A further check on top of the filter, before the event is verified. */
  accept?: (event: NostrEvent) => boolean;
}

export interface PoolSettings {
  network?: string;
}

export interface PoolTransport {
  websocketClient: WebsocketClient;
  verifier: EventVerifier;
}

/**
 * An undefined value means that the relay is chosen but has no usable link yet, either on first
 * opening or while waiting for a retry.
 */
type Connections = Map<string, WebsocketConnection | undefined>;

/** The federation's connection to the coordinators' nostr relays. */
export class RoboPool {
  webSockets: Connections = new Map();
  messageHandlers: MessageHandler[] = [];
  /**
   * Keyed by what is subscribed, with the relay-side id as value; the number below supplies the
   * next id and is not reset on a relay change.
   */
  notificationSubscriptions = new Map<string, { subId: string }>();
  notificationSubscriptionId = 0;
  notificationTimeouts = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Searches still running. They are restarted after a move to other relays and completed when the
   * pool closes.
   */
  accountRecoverySubscriptions = new Map<
    string,
    { resubscribe: () => void; complete: () => void }
  >();
  network: string;
  relays: string[] = [];
  notificationSubscriptionParams?: NotificationParams;
  /** Each chosen relay's link; `onRelayStates` hears of every change. */
  relayStates = new Map<string, RelayState>();
  onRelayStates?: () => void;

  private readonly subscriptions = new Map<string, Subscription>();
  /**
   * The request text of each open subscription, with the relays on which it was closed
   * individually and must not be repeated.
   */
  private openRequests = new Map<string, { text: string; closedAt: Set<string> }>();
  private queue = new SendQueue();
  /**
   * Signature checks still running, per relay, so that an end of stored events can wait for those
   * begun before it.
   */
  private inFlight = new Map<string, Set<Promise<void>>>();
  private deliveries = new DeliveryQueue();
  /** Sockets not open yet, and retries due of links that can't retry by themselves. */
  private opening = new Map<string, WebsocketConnection>();
  private retriesDue = new Map<string, { timer: ReturnType<typeof setTimeout>; run: () => void }>();
  private stopWatchingWake?: () => void;
  private readonly transport: PoolTransport;

  constructor(settings: PoolSettings, transport?: Partial<PoolTransport>) {
    this.network = settings.network ?? 'mainnet';
    this.transport = {
      websocketClient: transport?.websocketClient ?? websocketClient,
      verifier: transport?.verifier ?? createEventVerifier(),
    };
  }

  updateRelays(hostUrl: string, coordinators: RelayHolder[]): void {
    // Saved first, because clearing the notifications below wipes this field. Clearing comes
    // before the disconnect so that the CLOSE messages still go to the old relays, and the
    // subscriptions are renewed after connect() has filled the map.
    const params = this.notificationSubscriptionParams;
    this.clearNotificationSubscriptions();
    this.disconnect();
    this.relays = chooseRelays(hostUrl, coordinators);
    this.connect();
    if (params) this.updateNotificationSubscriptions(params);
    this.accountRecoverySubscriptions.forEach((subscription) => subscription.resubscribe());
  }

  connect(urls: string[] = this.relays): void {
    const map = this.webSockets;
    // Installed once and kept through reconnects; close() removes it.
    this.stopWatchingWake ??= onPageWake(() => this.reconnectNow());
    for (const url of urls) {
      if (map.has(url)) continue;
      // The placeholder goes in before the socket opens, so texts sent meanwhile find the relay in
      // the map and are queued for it. It also makes a repeated connect() skip this relay.
      map.set(url, undefined);
      this.open(map, url, 0, false);
    }
  }

  close(): void {
    this.clearNotificationSubscriptions();
    // Works on a copy, since completing a search takes it out of the map being walked.
    [...this.accountRecoverySubscriptions.values()].forEach((search) => search.complete());
    this.disconnect();
    this.stopWatchingWake?.();
    this.stopWatchingWake = undefined;
  }

  disconnect(): void {
    // All state is replaced before any socket is closed. A close callback that fires during the
    // loops below then sees a different map and does not schedule a retry.
    const old = this.webSockets;
    const opening = this.opening;
    this.webSockets = new Map();
    this.queue = new SendQueue();
    this.openRequests = new Map();
    this.inFlight = new Map();
    this.deliveries.clear();
    this.deliveries = new DeliveryQueue();
    this.opening = new Map();
    this.retriesDue.forEach(({ timer }) => clearTimeout(timer));
    this.retriesDue = new Map();
    this.relayStates = new Map();
    old.forEach((connection) => connection?.close());
    opening.forEach((connection) => connection.close());
    this.onRelayStates?.();
  }

  /** Every relay that is not open tries again now instead of waiting out its delay. */
  reconnectNow(): void {
    for (const connection of [...this.webSockets.values(), ...this.opening.values()]) {
      connection?.reconnectNow?.();
    }
    // The list is copied and cleared before anything runs, because each run opens a link that may
    // later register a new retry under the same address.
    const due = [...this.retriesDue.values()];
    this.retriesDue.clear();
    for (const { timer, run } of due) {
      clearTimeout(timer);
      run();
    }
  }

  /** How many of the chosen relays are open now. */
  openRelayCount(): number {
    return [...this.relayStates.values()].filter((state) => state === 'open').length;
  }

  removeMessageHandler(handler: MessageHandler): void {
    const index = this.messageHandlers.indexOf(handler);
    if (index >= 0) this.messageHandlers.splice(index, 1);
  }

  sendMessage(text: string, stillWanted?: StillWanted): void {
    // Walks the map's keys, so relays without a link yet are included and get the text queued.
    for (const url of this.webSockets.keys()) this.sendTo(url, text, stillWanted);
  }

  sendEvent(event: NostrEvent): void {
    this.sendMessage(JSON.stringify(['EVENT', event]));
  }

  subscribeBook(onlyFederation: boolean, events: SubscriptionEvents): void {
    // A relay that reconnects is asked again and sends a second end of stored events; this set
    // lets the first one through and swallows the rest.
    const ended = new Set<string>();
    this.subscribe(BOOK_SUBSCRIPTION_ID, bookFilter(onlyFederation), {
      events: {
        onevent: events.onevent,
        oneose: (relay) => {
          if (ended.has(relay)) return;
          ended.add(relay);
          events.oneose(relay);
        },
      },
      // Reads the pool's network for each event, so a change of network takes effect without
      // subscribing again.
      accept: (event) => networkTag(event) === this.network,
    });
  }

  subscribeRatings(events: SubscriptionEvents, pubkeys?: string[], suffix = ''): string {
    const id = RATINGS_SUBSCRIPTION_ID + suffix;
    const filter = ratingsFilter(pubkeys);
    // The filter accepts an event if any of its p tags matches. This set narrows that to the first
    // p tag, so a rating of "bb" that mentions "aa" second is refused when "aa" was asked for.
    const rated = new Set(filter['#p']);
    this.subscribe(id, filter, { events, accept: (event) => rated.has(firstP(event) ?? '') });
    return id;
  }

  /** Closes a subscription on every relay, or on one relay only. */
  closeSubscription(id: string, relayUrl?: string): void {
    if (relayUrl === undefined) {
      this.openRequests.delete(id);
      this.sendMessage(closeMessage(id));
      return;
    }
    // Marking the relay keeps a reconnect from repeating the request there, while the other relays
    // go on. The handler stays installed in both forms of closing; unsubscribe() removes it too.
    this.openRequests.get(id)?.closedAt.add(relayUrl);
    if (this.webSockets.has(relayUrl)) this.sendTo(relayUrl, closeMessage(id));
  }

  clearNotificationSubscriptions(): void {
    this.notificationSubscriptionParams = undefined;
    this.notificationTimeouts.forEach((timer) => clearTimeout(timer));
    this.notificationTimeouts.clear();
    for (const { subId } of this.notificationSubscriptions.values()) this.unsubscribe(subId);
    this.notificationSubscriptions.clear();
  }

  updateNotificationSubscriptions(params: NotificationParams): void {
    updateNotificationSubscriptions(this, params);
  }

  subscribeAccountRecovery(
    pubkey: string,
    secretKey: Uint8Array,
    onAccount: (accountIndex: number, createdAt: number) => void,
    onDone: () => void,
  ): void {
    subscribeAccountRecovery(this, { pubkey, secretKey, onAccount, onDone });
  }

  /** Installs a subscription (replacing one of the same id) and sends its request. */
  subscribe(
    id: string,
    filter: Filter,
    options: { events: SubscriptionEvents; accept?: (event: NostrEvent) => boolean },
    stillWanted?: StillWanted,
  ): void {
    // The handler is installed before the request is sent, so that an answer cannot arrive without
    // one. A new closedAt set reopens the subscription on relays where an earlier one of the same
    // id had been closed.
    this.subscriptions.set(id, { filter, ...options });
    const text = requestMessage(id, filter);
    this.openRequests.set(id, { text, closedAt: new Set() });
    this.sendMessage(text, stillWanted);
  }

  /** Sends CLOSE for a subscription and forgets its handler. */
  unsubscribe(id: string): void {
    this.closeSubscription(id);
    this.subscriptions.delete(id);
  }

  private sendTo(url: string, text: string, stillWanted?: StillWanted): void {
    if (stillWanted && !stillWanted()) return;
    const connection = this.webSockets.get(url);
    // No link yet counts as connecting, so the text waits in the queue. A link that is closing or
    // closed matches neither branch below and the text is dropped.
    const state = connection?.getReadyState() ?? ReadyState.CONNECTING;
    if (state === ReadyState.CONNECTING) this.queue.push(url, text, stillWanted);
    else if (state === ReadyState.OPEN) connection?.send(text);
  }

  private open(map: Connections, url: string, attempt: number, again: boolean): void {
    this.setRelayState(map, url, again || attempt > 0 ? 'reconnecting' : 'connecting');
    // Hands over the socket before it has opened, so that disconnect() and reconnectNow() can
    // reach it.
    const onSocket = (connection: WebsocketConnection) => {
      if (map === this.webSockets) this.opening.set(url, connection);
    };
    this.transport.websocketClient.open(url, { onSocket }).then(
      (connection) => {
        // Compared by identity, so that a socket from before a disconnect does not remove the
        // entry of a newer one for the same relay.
        if (this.opening.get(url) === connection) this.opening.delete(url);
        this.adopt(map, url, connection, again);
      },
      () => this.retryOpen(map, url, attempt, again),
    );
  }

  /** A link that failed to open or closed for good (the native host's) opens again later. */
  private retryOpen(map: Connections, url: string, attempt: number, again: boolean): void {
    if (map !== this.webSockets) return;
    this.setRelayState(map, url, 'reconnecting');
    // Kept beside its timer so that reconnectNow() can run it early. Each failed opening passes on
    // attempt + 1, from which the next delay is worked out.
    const run = () => {
      this.retriesDue.delete(url);
      if (map === this.webSockets) this.open(map, url, attempt + 1, again);
    };
    const timer = setTimeout(run, reconnectDelay(attempt, RELAY_RECONNECT_OPTIONS));
    this.retriesDue.set(url, { timer, run });
  }

  private setRelayState(map: Connections, url: string, state: RelayState): void {
    // Ignores links of an abandoned map and repeated states, so listeners hear of real changes
    // alone.
    if (map !== this.webSockets || this.relayStates.get(url) === state) return;
    this.relayStates.set(url, state);
    this.onRelayStates?.();
  }

  private adopt(
    map: Connections,
    url: string,
    connection: WebsocketConnection,
    again = false,
  ): void {
    // The pool disconnected while this socket was opening. Nobody else holds it any more, so it
    // has to be closed here.
    if (map !== this.webSockets) {
      connection.close();
      return;
    }
    console.log('Connected to ' + url);
    connection.onMessage((message) => {
      if (map === this.webSockets && map.get(url) === connection) this.dispatch(url, message);
    });
    connection.onError((error) => console.log('WebSocket error on ' + url + ':', error));
    connection.onClose(() => {
      console.log('Disconnected from ' + url);
      if (map !== this.webSockets || map.get(url) !== connection) return;
      // A link that is not finally closed reconnects by itself and reports through onReopen. One
      // that is closed for good gets the placeholder back, so new texts queue, and is opened anew
      // with again = true so that the requests are repeated.
      if (connection.getReadyState() !== ReadyState.CLOSED) {
        this.setRelayState(map, url, 'reconnecting');
        return;
      }
      map.set(url, undefined);
      this.retryOpen(map, url, 0, true);
    });
    connection.onReopen(() => {
      if (map !== this.webSockets) return;
      this.setRelayState(map, url, 'open');
      this.resubscribe(url, connection);
    });
    // On a first opening the requests are already waiting in the queue, so flushing is enough. On
    // a later one the relay has lost requests that were sent long ago, and these must be repeated
    // as well.
    map.set(url, connection);
    this.setRelayState(map, url, 'open');
    if (again) this.resubscribe(url, connection);
    else this.flush(url, connection);
  }

  private flush(url: string, connection: WebsocketConnection): string[] {
    const texts = this.queue.take(url);
    texts.forEach((text) => connection.send(text));
    return texts;
  }

  /** A relay that reconnected has forgotten our subscriptions: ask again. */
  private resubscribe(url: string, connection: WebsocketConnection): void {
    // Queued texts go first. A request made while the link was down is both queued and open, so
    // comparing texts prevents sending it twice.
    const sent = new Set(this.flush(url, connection));
    for (const { text, closedAt } of this.openRequests.values()) {
      if (!closedAt.has(url) && !sent.has(text)) connection.send(text);
    }
  }

  private dispatch(url: string, message: SocketMessage): void {
    // Raw handlers see every message of a current link, including those that cannot be parsed or
    // belong to no subscription.
    this.messageHandlers.forEach((handler) => handler(url, message));
    const parsed = parseRelayMessage(message.data);
    if (!parsed) return;
    const subscription = this.subscriptions.get(parsed.id);
    if (!subscription) return;
    if (parsed.type === 'EOSE') this.endOfStored(url, parsed.id, subscription);
    else this.receive(url, parsed.id, subscription, parsed.event);
  }

  private receive(url: string, id: string, subscription: Subscription, event: unknown): void {
    // The cheap checks run first, so no signature is verified for an event that would be refused
    // anyway.
    if (!isTaggedEvent(event) || !matches(subscription, event)) return;
    const pending = this.inFlight.get(url) ?? new Set();
    this.inFlight.set(url, pending);
    // Captured now because disconnect() installs a new queue; a check that finishes later then
    // delivers to the old queue and not among the new relays' events.
    const deliveries = this.deliveries;
    const verified = this.transport.verifier.verify(event).then((valid) => {
      pending.delete(verified);
      if (!valid) return;
      deliveries.push(() => {
        // Checked at delivery rather than on arrival, since the subscription may have been removed
        // or replaced during verification.
        if (this.subscriptions.get(id) === subscription) subscription.events.onevent(event, url);
      });
    });
    pending.add(verified);
  }

  /** The end of stored events reaches the subscriber after that relay's events did. */
  private endOfStored(url: string, id: string, subscription: Subscription): void {
    // A snapshot: the end waits for events that arrived before it, and later live events do not
    // hold it back.
    const before = [...(this.inFlight.get(url) ?? [])];
    const deliveries = this.deliveries;
    Promise.all(before).then(() => {
      // Queued behind the events verified before it.
      deliveries.push(() => {
        if (this.subscriptions.get(id) === subscription) subscription.events.oneose(url);
      });
    });
  }
}

type RelayMessage = { type: 'EVENT'; id: string; event: unknown } | { type: 'EOSE'; id: string };

function parseRelayMessage(data: string): RelayMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  // The subscription id must be a string, as it is the key for finding the handler. The event
  // itself stays unknown here and is checked in receive().
  if (!Array.isArray(message) || typeof message[1] !== 'string') return undefined;
  if (message[0] === 'EVENT') return { type: 'EVENT', id: message[1], event: message[2] };
  if (message[0] === 'EOSE') return { type: 'EOSE', id: message[1] };
  return undefined;
}

function isTaggedEvent(event: unknown): event is NostrEvent {
  return typeof event === 'object' && event !== null && Array.isArray((event as NostrEvent).tags);
}

function matches(subscription: Subscription, event: NostrEvent): boolean {
  // Events come from outside with nothing but the tags array checked, so an odd field can make the
  // filter throw. Such an event counts as not matching instead of breaking the message handler.
  try {
    return matchFilter(subscription.filter, event) && (subscription.accept?.(event) ?? true);
  } catch {
    return false;
  }
}

function networkTag(event: NostrEvent): string | undefined {
  // Tags may hold entries that are not arrays, hence the check. The first network tag decides, and
  // without one the result is undefined.
  return event.tags.find((tag) => Array.isArray(tag) && tag[0] === 'network')?.[1];
}

function firstP(event: NostrEvent): string | undefined {
  return event.tags.find((tag) => Array.isArray(tag) && tag[0] === 'p')?.[1];
}
