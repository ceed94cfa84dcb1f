/*
 * Builds a test rendering in which a real Garage, stored in memory, sits behind the app's three
 * contexts. loadedGarage prepares the garage, and renderWithGarage wraps the given element in a
 * memory router and in Holders, which supplies the app, federation and garage values. Dialog state
 * is held twice: in React state, so that the screen rerenders, and in a plain object that the test
 * can read. Slot updates in the garage reach the screen as a changed stamp.
 */
import { render } from '@testing-library/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import {
  AppContext,
  closeAll,
  defaultAppContext,
  type OpenDialogs,
} from '../../../contexts/AppContext';
import {
  FederationContext,
  type FederationContextValue,
} from '../../../contexts/FederationContext';
import { GarageContext, type GarageContextValue } from '../../../contexts/GarageContext';
import { Garage, type GarageMode, type GarageStorage } from '../../../models/Garage';
import type { GarageFederation } from '../../../models/federationPorts';

export class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  /**
   * A missing key reads as an empty string, not as null or undefined.
   */
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

export const fakeFederation: GarageFederation = {
  getCoordinator: (alias) => ({ shortAlias: alias, url: `http://${alias}.test` }),
  getCoordinatorsAlias: () => ['alpha'],
};

export async function loadedGarage(mode: GarageMode = 'garageKey'): Promise<Garage> {
  const garage = new Garage(new MemoryStorage());
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  // Comes after loadMode, so that the requested mode wins over whatever was read from the storage.
  garage.setMode(mode);
  return garage;
}

export interface HarnessOptions {
  garage: Garage;
  open?: Partial<OpenDialogs>;
  recoverAccountFromRelays?: () => Promise<void>;
  navigateToPage?: (path: string) => void;
  windowSize?: { width: number; height: number };
}

/** The three state holders as the app has them, around one real garage. */
export function renderWithGarage(ui: ReactElement, options: HarnessOptions) {
  // closeAll comes first, so a test names only the dialogs it wants open. Later changes replace
  // the field and not the object, so a destructured state stays current.
  const state = { open: { ...closeAll, ...options.open } as OpenDialogs };
  const report = (open: OpenDialogs) => {
    state.open = open;
  };
  const view = render(
    <MemoryRouter>
      <Holders options={options} initialOpen={state.open} report={report}>
        {ui}
      </Holders>
    </MemoryRouter>,
  );
  return { ...view, state };
}

function Holders({
  options,
  initialOpen,
  report,
  children,
}: {
  options: HarnessOptions;
  initialOpen: OpenDialogs;
  report: (open: OpenDialogs) => void;
  children: ReactNode;
}) {
  const { garage } = options;
  const [open, setOpenState] = useState(initialOpen);
  const [stamp, setStamp] = useState(() => new Date().toISOString());
  useEffect(() => {
    // The random suffix keeps two updates within one millisecond apart; with equal stamps React
    // would skip the rerender.
    const listener = () => setStamp(new Date().toISOString() + Math.random());
    garage.registerHook('onSlotUpdate', listener);
    return () => {
      // Takes out only this listener, so other hooks on the same garage outlive the unmount.
      garage.hooks.onSlotUpdate = garage.hooks.onSlotUpdate.filter((other) => other !== listener);
    };
  }, [garage]);
  const setOpen = (next: OpenDialogs) => {
    // Written during the call itself, so a test can read state.open right after a click.
    report(next);
    setOpenState(next);
  };
  const app = {
    ...defaultAppContext,
    open,
    setOpen,
    slotUpdatedAt: stamp,
    windowSize: options.windowSize ?? { width: 60, height: 50 },
    navigateToPage: (path: string) => options.navigateToPage?.(path),
  };
  const garageValue = {
    garage,
    recoverAccountFromRelays: options.recoverAccountFromRelays ?? (() => Promise.resolve()),
  } as unknown as GarageContextValue;
  const federationValue = { federation: fakeFederation } as unknown as FederationContextValue;
  return (
    <AppContext.Provider value={app}>
      <FederationContext.Provider value={federationValue}>
        <GarageContext.Provider value={garageValue}>{children}</GarageContext.Provider>
      </FederationContext.Provider>
    </AppContext.Provider>
  );
}
