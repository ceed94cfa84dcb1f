/*
 * Owns the Federation for the screens below and decides when it connects, what it listens to and
 * when the screens hear of changes. Effects keyed on settings, Tor status, slot stamp and page
 * call effect events, which read the latest values and start no network work while the connection
 * gate is shut. Incoming gift wraps go through receiveNotification into a ref and then into state,
 * and storing one moves the notifications stamp in AppContext. The provider must sit below
 * AppContextProvider, whose settings, origin and setters it uses.
 */
import type { NostrEvent } from 'nostr-tools/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Federation, type FederationSettings } from '../models/Federation';
import type { Garage } from '../models/Garage';
import type { Origin } from '../models/types/federation';
import {
  addNotification,
  emptyNotifications,
  firstPTag,
  hasNotification,
  listsDiffer,
  notificationKeys,
  openNotification,
  type NotificationStore,
} from '../services/notifications';
import { NOTIFICATION_BACKFILL_SECONDS } from '../services/RoboPool/subscriptions';
import { AppContext, stampNow } from './AppContext';
import { appGarage } from './appGarage';
import { useConnectionGate } from './connectionGate';

export type {
  NotificationPair,
  NotificationRumor,
  NotificationStore,
} from '../services/notifications';

export interface FederationContextValue {
  federation: Federation;
  /** Per robot nostr public key: gift-wrap id -> [gift wrap, rumor], in order of arrival. */
  notifications: NotificationStore;
  loadingNotifications: boolean;
  updateConnection: (settings: FederationSettings) => void;
}

let standIn: Federation | undefined;

/** Never connected: it only stands in for screens rendered outside the provider. */
function idleFederation(): Federation {
  // Built on first use and then shared. idleSettings is a const declared further down, so building
  // this while the module loads would fail. Its verifier rejects every event.
  standIn ??= new Federation('onion', idleSettings, '', {
    poolTransport: { verifier: { verify: () => Promise.resolve(false) } },
  });
  return standIn;
}

const idleSettings: FederationSettings = {
  network: 'mainnet',
  selfhostedClient: false,
  connection: 'nostr',
  client: 'web',
  host: undefined,
};

export const FederationContext = createContext<FederationContextValue>({
  get federation() {
    return idleFederation();
  },
  notifications: emptyNotifications,
  loadingNotifications: true,
  updateConnection: () => {},
});

export type FederationFactory = (
  origin: Origin,
  settings: FederationSettings,
  hostUrl: string,
) => Federation;

export interface FederationContextProviderProps {
  children?: ReactNode;
  /** Makes the federation once, at the first render. */
  createFederation?: FederationFactory;
  /** The garage whose robots receive notifications; the application's one by default. */
  garage?: Garage;
}

const makeFederation: FederationFactory = (origin, settings, hostUrl) =>
  new Federation(origin, settings, hostUrl);

export function FederationContextProvider({
  children,
  createFederation = makeFederation,
  garage: givenGarage,
}: FederationContextProviderProps) {
  const garage = givenGarage ?? appGarage();
  const app = useContext(AppContext);
  const { settings, origin, hostUrl, torStatus, page, slotUpdatedAt, settingsLoaded } = app;
  const { setFederationUpdatedAt, setNotificationsUpdatedAt, setKnownCoordinator } = app;
  // The initializer counts for the first render alone: later settings reach this same instance
  // through setConnection.
  const [federation] = useState(() => createFederation(origin, settings, hostUrl));
  const [notifications, setNotifications] = useState(emptyNotifications);
  const [loadingNotifications, setLoadingNotifications] = useState(true);
  const latestNotifications = useRef(notifications);
  const subscribedKeys = useRef<string[]>([]);
  const firstSetUpDone = useRef(false);
  const gateOpen = useConnectionGate();
  // Part of setUp but not of any effect's dependencies here: a changed filter is used at the next
  // set-up and causes none itself.
  const hostFilter = app.fav.coordinator;

  const setUp = useCallback(
    (next: FederationSettings) => federation.setConnection(origin, next, hostUrl, hostFilter),
    [federation, origin, hostUrl, hostFilter],
  );

  // While the gate is shut the change waits: the set-up runs once the gate opens.
  const updateConnection = useCallback(
    (next: FederationSettings) => {
      // next is not kept when the gate is shut. The later set-up reads settings from AppContext,
      // so a caller has to store the change there too.
      if (gateOpen) setUp(next);
    },
    [gateOpen, setUp],
  );

  // Relays deliver the same wrap several times and in quick succession: each event is checked
  // and stored against the latest store, not the one of the last render.
  const receiveNotification = useCallback(
    (event: NostrEvent) => {
      const key = firstPTag(event);
      if (!key || hasNotification(latestNotifications.current, key, event.id)) return;
      const slot = garage.getSlotByNostrPubKey(key);
      if (!slot?.nostrSecKey) return;
      const opened = openNotification(event, slot.nostrSecKey);
      if (!opened) return;
      const pair = [event, opened.rumor] as const;
      const next = addNotification(latestNotifications.current, key, opened.id, pair);
      if (next === latestNotifications.current) return;
      // The ref moves before the state: a second copy arriving before the next render must already
      // find this one.
      latestNotifications.current = next;
      setNotifications(next);
      setNotificationsUpdatedAt(stampNow());
    },
    [garage, setNotificationsUpdatedAt],
  );

  const refreshNotifications = useEffectEvent((force: boolean) => {
    const keys = notificationKeys(garage.getSlot(), Object.values(garage.slots));
    // force matters when the garage has no robots: after renewConnection has emptied
    // subscribedKeys both lists are empty, don't differ, and the call would stop here.
    if (!force && !listsDiffer(subscribedKeys.current, keys)) {
      setLoadingNotifications(false);
      return;
    }
    setLoadingNotifications(true);
    subscribedKeys.current = keys;
    // Takes the whole key list; the pool itself opens subscriptions for new keys, closes dropped
    // ones and leaves the rest alone.
    federation.roboPool.updateNotificationSubscriptions({
      pubkeys: keys,
      events: { onevent: receiveNotification, oneose: () => setLoadingNotifications(false) },
      options: { backfillSeconds: NOTIFICATION_BACKFILL_SECONDS },
    });
  });

  const firstSetUp = useEffectEvent(() => {
    if (!settingsLoaded || firstSetUpDone.current) return;
    // Marked before the gate is checked: if the gate is shut now, the first connection is left to
    // renewConnection.
    firstSetUpDone.current = true;
    if (gateOpen) setUp(settings);
  });

  const renewConnection = useEffectEvent(() => {
    if (!gateOpen) return;
    // The order matters: old subscriptions go first, the key list is emptied to match the pool,
    // and the new subscriptions are made after setUp has been called for the new connection.
    federation.roboPool.clearNotificationSubscriptions();
    subscribedKeys.current = [];
    setUp(settings);
    refreshNotifications(true);
  });

  const onSlotChange = useEffectEvent(() => {
    // A change skipped while the gate is shut isn't lost, because renewConnection reads the garage
    // afresh.
    if (gateOpen) refreshNotifications(false);
  });

  const onPageChange = useEffectEvent(() => {
    if (gateOpen && page === 'offers') void federation.loadBook();
  });

  useEffect(() => {
    const listener = () => setFederationUpdatedAt(stampNow());
    federation.registerHook('onFederationUpdate', listener);
    return () => federation.removeHook('onFederationUpdate', listener);
  }, [federation, setFederationUpdatedAt]);

  useEffect(() => {
    setKnownCoordinator((alias) => federation.getCoordinator(alias) !== undefined);
  }, [federation, setKnownCoordinator]);

  useEffect(() => firstSetUp(), [settingsLoaded]);

  // Does nothing on mount; the returned cleanup ends the subscriptions when the provider goes
  // away.
  useEffect(() => () => federation.roboPool.clearNotificationSubscriptions(), [federation]);

  useEffect(() => onSlotChange(), [slotUpdatedAt]);

  // torStatus is listed so that its change to "ON" on the phone leads to a set-up. Other settings,
  // such as the font size, don't renew the connection.
  useEffect(
    () => renewConnection(),
    [settings.network, settings.useProxy, torStatus, settings.connection, settingsLoaded],
  );

  useEffect(() => onPageChange(), [page]);

  const value = useMemo<FederationContextValue>(
    () => ({ federation, notifications, loadingNotifications, updateConnection }),
    [federation, notifications, loadingNotifications, updateConnection],
  );

  return <FederationContext.Provider value={value}>{children}</FederationContext.Provider>;
}
