/*
 * Supplies the surroundings in which trade box components can be rendered in a test: a real
 * `Garage` over in-memory storage, a small fake federation, and the app, federation and garage
 * contexts around the component. A test first awaits `garageWithRobot`, then passes the garage and
 * federation to `renderTradeBox`, or to `wrapperOf` when it renders by itself. Slot updates in the
 * garage change a stamp in the app context, which makes the tree render again.
 */
import { render } from '@testing-library/react';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { AppContext, defaultAppContext } from '../../../contexts/AppContext';
import {
  FederationContext,
  type FederationContextValue,
} from '../../../contexts/FederationContext';
import { GarageContext, type GarageContextValue } from '../../../contexts/GarageContext';
import { Garage, type GarageMode, type GarageStorage } from '../../../models/Garage';
import type { Settings } from '../../../models/Settings';
import type { Book } from '../../../models/types/coordinator';
import { ChangeSignal } from '../../../utils/changeSignal';

export const TOKEN = 'Zq3vR8kP1mW7xT2nB5cY9hJ4dL6fG0sAeUoI';

/**
 * Writes take effect at once, while reads return a promise; an absent key reads as an empty
 * string.
 */
class MemoryStorage implements GarageStorage {
  items = new Map<string, string>();
  getItem = async (key: string) => this.items.get(key) ?? '';
  setItem = (key: string, value: string) => void this.items.set(key, value);
  deleteItem = (key: string) => void this.items.delete(key);
}

/** What the trade box uses of the federation: coordinators by alias and the merged book. */
export class FakeFederation {
  book: Book = {};
  private readonly changes = new ChangeSignal();
  /**
   * Needs `changes` to be initialised first, since class fields are set in the order they are
   * written.
   */
  subscribe = this.changes.subscribe;
  get version() {
    return this.changes.version;
  }
  /**
   * Knows two aliases; any other gives undefined, which lets a test cover an unknown coordinator.
   */
  getCoordinator = (alias: string) =>
    alias === 'alpha' || alias === 'bravo'
      ? { shortAlias: alias, url: `http://${alias}.test` }
      : undefined;
  getCoordinatorsAlias = () => ['alpha', 'bravo'];
  /**
   * The book is replaced before the signal fires, so a listener that reads it sees the new one.
   */
  setBook(book: Book) {
    this.book = book;
    this.changes.notify();
  }
}

/** A garage with one robot (real OpenPGP keys), in the given mode. */
export async function garageWithRobot(federation: FakeFederation, mode: GarageMode = 'legacy') {
  // The order matters: the slots and the stored mode are loaded first, so that `setMode` has the
  // last word before the robot is created.
  const garage = new Garage(new MemoryStorage());
  await garage.waitForSlotsLoaded();
  await garage.loadMode();
  garage.setMode(mode);
  await garage.createRobot(federation, TOKEN);
  const slot = garage.getSlot();
  if (!slot) throw new Error('no robot');
  // Cleared by hand so that the tests start with a slot that is not marked as loading.
  slot.loading = false;
  return { garage, slot };
}

export interface TradeBoxHarness {
  garage: Garage;
  federation: FakeFederation;
  navigateToPage?: (path: string) => void;
  settings?: Partial<Settings>;
}

export function renderTradeBox(ui: ReactElement, harness: TradeBoxHarness) {
  return render(ui, { wrapper: wrapperOf(harness) });
}

/**
 * Each call returns a new component type, so call it once per render tree; a fresh wrapper on a
 * rerender would make React remount everything below it.
 */
export function wrapperOf(harness: TradeBoxHarness) {
  return ({ children }: { children: ReactNode }) => (
    <MemoryRouter>
      <Holders harness={harness}>{children}</Holders>
    </MemoryRouter>
  );
}

function Holders({ harness, children }: { harness: TradeBoxHarness; children: ReactNode }) {
  const { garage, federation } = harness;
  // The garage changes in place, so its reference stays the same; a new random stamp gives the
  // context a value that differs after each update.
  const [stamp, setStamp] = useState('');
  useEffect(() => {
    const listener = () => setStamp(String(Math.random()));
    garage.registerHook('onSlotUpdate', listener);
    return () => {
      // Removes only this component's listener and leaves other hooks on the garage registered.
      garage.hooks.onSlotUpdate = garage.hooks.onSlotUpdate.filter((other) => other !== listener);
    };
  }, [garage]);
  const app = {
    ...defaultAppContext,
    settings: { ...defaultAppContext.settings, ...harness.settings } as Settings,
    slotUpdatedAt: stamp,
    // Does nothing when the test passed no `navigateToPage`.
    navigateToPage: (path: string) => harness.navigateToPage?.(path),
  };
  // Only `garage` is filled in; the cast hides that a component reading another member of this
  // context gets undefined.
  const garageValue = { garage } as unknown as GarageContextValue;
  const federationValue = { federation } as unknown as FederationContextValue;
  return (
    <AppContext.Provider value={app}>
      <FederationContext.Provider value={federationValue}>
        <GarageContext.Provider value={garageValue}>{children}</GarageContext.Provider>
      </FederationContext.Provider>
    </AppContext.Provider>
  );
}
