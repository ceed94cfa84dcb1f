// Test-only page: the book table with the app's state holders against the local federation,
// and a handle on the federation model so a test can do what other screens will (disable a
// coordinator) or fill the book with many orders. It is never part of the client build.
import { useContext, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import BookTable from '../../src/components/BookTable/BookTable';
import { AppContextProvider } from '../../src/contexts/AppContext';
import { FederationContext, FederationContextProvider } from '../../src/contexts/FederationContext';
import { GarageContextProvider } from '../../src/contexts/GarageContext';
import i18n, { i18nReady } from '../../src/i18n';
import { Federation } from '../../src/models/Federation';
import type { PublicOrder } from '../../src/models/types/coordinator';
import { parseFederationDoc } from '../../src/utils/federationDoc';

export interface BookHarness {
  /** Orders of enabled coordinators in the federation's book. */
  bookSize(): number;
  disable(alias: string): void;
  /** Replaces the book with `count` orders spread over the coordinators. */
  fill(count: number): void;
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
const methods = ['Revolut', 'Zelle', 'Instant SEPA', 'Wise', 'Bizum', 'Strike'];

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
      fill: (count) => {
        const aliases = federation.getCoordinatorsAlias();
        const now = Date.now();
        const book: Record<string, PublicOrder> = {};
        for (let i = 0; i < count; i++) {
          const alias = aliases[i % aliases.length];
          const range = i % 3 === 0;
          book[`${alias}/${i + 1}`] = {
            id: i + 1,
            type: (i % 2) as 0 | 1,
            currency: (i % 12) + 1,
            amount: range ? null : String(50 + (i % 900)),
            has_range: range,
            min_amount: range ? String(20 + (i % 300)) : null,
            max_amount: range ? String(400 + (i % 900)) : null,
            payment_method: `${methods[i % 6]} ${methods[(i + 2) % 6]}`,
            premium: String(((i * 7) % 130) / 10 - 5),
            maker_nick: `Robot${i}`,
            maker_hash_id: (i % 40).toString(16).padStart(64, 'a'),
            maker_status: i % 4 ? 'Active' : 'Inactive',
            escrow_duration: 3600 * ((i % 8) + 1),
            bond_size: String((i % 5) + 1),
            expires_at: new Date(now + (i % 86_400) * 1000).toISOString(),
            latitude: null,
            longitude: null,
            coordinatorShortAlias: alias,
          };
        }
        federation.book = book;
        federation.triggerHook('onFederationUpdate');
      },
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
