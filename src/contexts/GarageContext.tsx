/*
 * Gives the component tree a garage, the maker form and two actions, and runs the background work
 * that goes with them. Once the garage is loaded and the connection gate is open, one start-up
 * check for a reusable slot is made. A single ActiveOrderPoll runs while the provider is mounted
 * and is told of gate and page changes, and a change of page, network, proxy or Tor status can
 * fetch the current robot again. Garage changes are passed on to AppContext as a fresh stamp.
 */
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
import type { Garage } from '../models/Garage';
import { defaultMaker, type MakerFormState } from '../models/MakerForm';
import { ActiveOrderPoll } from '../services/activeOrderPoll';
import { AppContext, stampNow } from './AppContext';
import { appGarage } from './appGarage';
import { useConnectionGate } from './connectionGate';
import { FederationContext } from './FederationContext';

export interface GarageContextValue {
  garage: Garage;
  maker: MakerFormState;
  setMaker: (maker: MakerFormState | ((previous: MakerFormState) => MakerFormState)) => void;
  /** One tick of the active-order poll; joins a fetch that is already running. */
  fetchSlotActiveOrder: () => Promise<void>;
  recoverAccountFromRelays: () => Promise<void>;
}

/**
 * The getter puts off appGarage() until a consumer reads the member, so importing this module
 * creates no Garage and reads no storage.
 */
export const GarageContext = createContext<GarageContextValue>({
  // Read only by screens rendered outside the provider.
  get garage() {
    return appGarage();
  },
  maker: defaultMaker,
  setMaker: () => {},
  fetchSlotActiveOrder: () => Promise.resolve(),
  recoverAccountFromRelays: () => Promise.resolve(),
});

export interface GarageContextProviderProps {
  children?: ReactNode;
  /** The application's one garage by default. */
  garage?: Garage;
}

export function GarageContextProvider({
  children,
  garage: givenGarage,
}: GarageContextProviderProps) {
  const garage = givenGarage ?? appGarage();
  const { page, settings, torStatus, setSlotUpdatedAt } = useContext(AppContext);
  const { federation } = useContext(FederationContext);
  const gateOpen = useConnectionGate();
  const [maker, setMaker] = useState<MakerFormState>(() => ({
    ...defaultMaker,
    coordinator: federation.getCoordinatorsAlias()[0] ?? defaultMaker.coordinator,
  }));
  // The poll keeps the page and gate of the first render, so later values must be handed over
  // through seePage and setFetchAllowed.
  const [poll] = useState(
    () => new ActiveOrderPoll({ garage, federation, page, fetchAllowed: gateOpen }),
  );

  const ensureReusable = useCallback(() => {
    if (garage.mode !== 'garageKey' || !garage.garageKey) return;
    garage.ensureReusableSlot(federation, { source: 'auto' }).catch(logFailure);
  }, [garage, federation]);

  // Effects run in the order written, so on mount the poll has the current gate value before
  // start() below.
  useEffect(() => poll.setFetchAllowed(gateOpen), [poll, gateOpen]);

  useEffect(() => garage.subscribe(() => setSlotUpdatedAt(stampNow())), [garage, setSlotUpdatedAt]);

  useEffect(() => {
    void poll.start();
    return () => poll.stop();
  }, [poll]);

  const garageLoaded = useGarageLoaded(garage);
  const startCheckDone = useRef(false);

  // The check fetches robots, so like every authorized request it waits for the gate.
  useEffect(() => {
    if (!garageLoaded || !gateOpen || startCheckDone.current) return;
    // Set before the call, so a gate that shuts and opens again, as when Tor drops and returns,
    // does not repeat the check, even after a failure.
    startCheckDone.current = true;
    ensureReusable();
  }, [garageLoaded, gateOpen, ensureReusable]);

  // Authorized requests wait for the connection gate like the relay connections do.
  const watchConnection = useEffectEvent(() => {
    const token = garage.getSlot()?.token;
    // When seePage returns true, a robot is fetched on the garage page alone, and the
    // reusable-slot check follows only if that fetch succeeds. Otherwise the robot is fetched
    // whatever the page.
    if (poll.seePage(page)) {
      if (page === 'garage' && token && gateOpen) {
        garage.fetchRobot(federation, token).then(ensureReusable, logFailure);
      }
      return;
    }
    if (token && gateOpen) garage.fetchRobot(federation, token).catch(logFailure);
  });

  // A new slot token is not a trigger: watchConnection reads the latest token whenever one of
  // these five values changes.
  useEffect(
    () => watchConnection(),
    [settings.network, settings.useProxy, torStatus, page, gateOpen],
  );

  const fetchSlotActiveOrder = useCallback(() => poll.tick(), [poll]);

  const recoverAccountFromRelays = useCallback(async () => {
    const key = garage.garageKey;
    if (key) await key.recoverAccount(federation.roboPool);
  }, [garage, federation]);

  const value = useMemo<GarageContextValue>(
    () => ({ garage, maker, setMaker, fetchSlotActiveOrder, recoverAccountFromRelays }),
    [garage, maker, fetchSlotActiveOrder, recoverAccountFromRelays],
  );

  return <GarageContext.Provider value={value}>{children}</GarageContext.Provider>;
}

/** True once the stored garage key, mode and robots have been read. */
function useGarageLoaded(garage: Garage): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    // If one of the three reads fails, the error is logged and loaded stays false, which holds
    // back the start-up check.
    Promise.all([garage.loadGarageKey(), garage.loadMode(), garage.waitForSlotsLoaded()])
      .then(() => {
        if (!current) return;
        // Robot choices made before the garage was read do not hold back the start-up check.
        garage.resetManualNavigation();
        setLoaded(true);
      })
      .catch(logFailure);
    return () => {
      current = false;
    };
  }, [garage]);
  return loaded;
}

function logFailure(error: unknown): void {
  console.error('[GarageContext]', error instanceof Error ? error.message : error);
}
