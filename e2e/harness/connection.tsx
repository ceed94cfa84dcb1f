// Test-only page: mounts the three state holders without any screen, so a browser test can
// watch what they hold through `window.stateHolders`. It is never part of the client build.
import { useContext, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppContext, AppContextProvider } from '../../src/contexts/AppContext';
import { FederationContext, FederationContextProvider } from '../../src/contexts/FederationContext';
import { GarageContext, GarageContextProvider } from '../../src/contexts/GarageContext';
import i18n, { i18nReady } from '../../src/i18n';
import { Federation } from '../../src/models/Federation';
import type { Network } from '../../src/models/types/federation';
import { parseFederationDoc } from '../../src/utils/federationDoc';
import { genBase62Token } from '../../src/utils/token';

/**
 * A snapshot in plain values, without model objects or Maps, so it can be serialised and handed
 * out of the page. It does not follow later changes; call `state()` again.
 */
export interface HolderState {
  settingsLoaded: boolean;
  network: string;
  connection: string | null;
  connectionGeneration: number;
  /**
   * Counts filled entries only, so it equals the sum of `bookByCoordinator` and the length of
   * `bookKeys`.
   */
  bookSize: number;
  /** Orders in the book per coordinator alias. */
  bookByCoordinator: Record<string, number>;
  /** "alias/id" of every order in the book. */
  bookKeys: string[];
  onlineCoordinators: number;
  openRelays: number;
  /**
   * Null while the garage has no current slot.
   */
  currentPubKey: string | null;
  activeOrder: { id: number; status: number; shortAlias: string } | null;
  /** Per robot key, the rumor contents in order of arrival. */
  notifications: Record<string, string[]>;
}

/**
 * The two switches return at once, before the holders have reacted, so a test has to poll
 * `state()` for the effect.
 */
export interface StateHolders {
  state(): HolderState;
  switchNetwork(network: Network): void;
  switchConnection(connection: 'api' | 'nostr'): void;
  /**
   * Has to finish before `makeOrder`, which throws when there is no current slot.
   */
  createRobot(): Promise<void>;
  /** Makes an order with the current robot; gives its bond invoice. */
  makeOrder(shortAlias: string): Promise<string>;
}

declare global {
  interface Window {
    stateHolders?: StateHolders;
    /** The federation document of the local federation, put there by the test. */
    harnessFederationDoc?: unknown;
  }
}

/**
 * Read once while the module loads, so the test must set `window.harnessFederationDoc` before this
 * script runs.
 */
const seedDoc = parseFederationDoc(window.harnessFederationDoc, 'local federation');

function Exposer() {
  const app = useContext(AppContext);
  const { federation, notifications } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  // There is no dependency list on purpose: the handle is rebuilt after each render, so its
  // functions see the latest settings, federation and garage. With an empty list they would go on
  // copying the first settings.
  useEffect(() => {
    const changeSettings = (change: object) => {
      // The copy keeps the prototype, so methods and getters of the settings still work, and it is
      // a new object, so the change can be noticed by reference. Two switches without a render
      // between them both start from the same settings, so the second copy lacks the first change.
      const copy = Object.assign(Object.create(Object.getPrototypeOf(app.settings)), app.settings);
      app.setSettings(Object.assign(copy, change));
    };
    window.stateHolders = {
      // The slot and the book are looked up at the moment of the call, not at the last render, so
      // changes made inside those objects show up without a redraw.
      state: () => {
        const slot = garage.getSlot();
        const order = slot?.activeOrder;
        return {
          settingsLoaded: app.settingsLoaded,
          network: federation.network,
          connection: federation.connection,
          connectionGeneration: federation.connectionGeneration,
          bookSize: Object.values(federation.book).filter(Boolean).length,
          bookByCoordinator: countByCoordinator(federation),
          bookKeys: Object.values(federation.book).flatMap((order) =>
            order ? [`${order.coordinatorShortAlias}/${order.id}`] : [],
          ),
          onlineCoordinators: federation.exchange.onlineCoordinators,
          openRelays: federation.exchange.openRelays,
          currentPubKey: slot?.nostrPubKey ?? null,
          activeOrder: order
            ? { id: order.id, status: order.status, shortAlias: order.shortAlias }
            : null,
          notifications: Object.fromEntries(
            [...notifications].map(([key, pairs]) => [
              key,
              [...pairs.values()].map(([, r]) => r.content),
            ]),
          ),
        };
      },
      switchNetwork: (network) => changeSettings({ network }),
      switchConnection: (connection) => changeSettings({ connection }),
      createRobot: () => garage.createRobot(federation, genBase62Token(36)),
      // The terms are fixed and only the coordinator varies, so tests can rely on the same order
      // each time.
      makeOrder: async (shortAlias) => {
        const slot = garage.getSlot();
        if (!slot) throw new Error('no robot');
        const order = await slot.makeOrder(federation, {
          shortAlias,
          type: 0,
          currency: 1,
          amount: '100',
          payment_method: 'Revolut',
          premium: 1,
          public_duration: 86340,
          escrow_duration: 10800,
          bond_size: 3,
        });
        // A refusal arrives as a field of the order, not as an exception. Without this throw the
        // test would carry on without an invoice.
        if (order.bad_request) throw new Error(String(order.bad_request));
        return String(order.bond_invoice ?? '');
      },
    };
  });
  return null;
}

/**
 * Book entries can be empty and are skipped. Orders alpha/1, alpha/2 and beta/1 give { alpha: 2,
 * beta: 1 }; a coordinator without orders is missing from the result instead of having 0.
 */
function countByCoordinator(federation: Federation): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const order of Object.values(federation.book)) {
    if (order) counts[order.coordinatorShortAlias] = (counts[order.coordinatorShortAlias] ?? 0) + 1;
  }
  return counts;
}

void i18nReady.then(() => {
  // `Exposer` reads all three contexts, so it has to sit inside all three providers.
  createRoot(document.getElementById('app')!).render(
    <I18nextProvider i18n={i18n}>
      <AppContextProvider>
        <FederationContextProvider
          createFederation={(origin, settings, hostUrl) =>
            new Federation(origin, settings, hostUrl, { seedDoc })
          }
        >
          <GarageContextProvider>
            <Exposer />
          </GarageContextProvider>
        </FederationContextProvider>
      </AppContextProvider>
    </I18nextProvider>,
  );
});
