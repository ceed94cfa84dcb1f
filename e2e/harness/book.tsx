// Test-only page: the book table with the app's state holders against the local federation,
// and a handle on the federation model so a test can do what other screens will (disable a
// coordinator). It is never part of the client build.
import { useContext, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import BookTable from '../../src/components/BookTable/BookTable';
import { AppContextProvider } from '../../src/contexts/AppContext';
import { FederationContext, FederationContextProvider } from '../../src/contexts/FederationContext';
import { GarageContextProvider } from '../../src/contexts/GarageContext';
import i18n, { i18nReady } from '../../src/i18n';
import { Federation } from '../../src/models/Federation';
import { parseFederationDoc } from '../../src/utils/federationDoc';

export interface BookHarness {
  /** Orders of enabled coordinators in the federation's book. */
  bookSize(): number;
  disable(alias: string): void;
  /** Mounts the table (it is not shown until asked). */
  show(): void;
}

declare global {
  interface Window {
    bookHarness?: BookHarness;
    harnessFederationDoc?: unknown;
  }
}

const seedDoc = parseFederationDoc(window.harnessFederationDoc, 'local federation');

function Harness() {
  const { federation } = useContext(FederationContext);
  const [shown, setShown] = useState(new URLSearchParams(location.search).has('show'));
  useEffect(() => {
    window.bookHarness = {
      bookSize: () =>
        Object.values(federation.book).filter(
          (o) => o && federation.getCoordinator(o.coordinatorShortAlias)?.enabled,
        ).length,
      disable: (alias) => federation.disableCoordinator(alias),
      show: () => setShown(true),
    };
  }, [federation]);
  return shown ? <BookTable maxWidth={90} maxHeight={40} fullWidth={90} fullHeight={40} /> : null;
}

void i18nReady.then(() => {
  createRoot(document.getElementById('app')!).render(
    <I18nextProvider i18n={i18n}>
      <AppContextProvider>
        <FederationContextProvider
          createFederation={(origin, settings, hostUrl) =>
            new Federation(origin, settings, hostUrl, { seedDoc })
          }
        >
          <GarageContextProvider>
            <Harness />
          </GarageContextProvider>
        </FederationContextProvider>
      </AppContextProvider>
    </I18nextProvider>,
  );
});
