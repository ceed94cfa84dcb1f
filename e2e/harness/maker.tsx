// Test-only page: the maker form in the real state holders, with a federation document the
// test hands over (so a coordinator can be made young). It is never part of the client build.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { BrowserRouter } from 'react-router-dom';
import { Box } from '@mui/material';
import MakerForm from '../../src/components/MakerForm';
import { AppContextProvider } from '../../src/contexts/AppContext';
import { FederationContextProvider } from '../../src/contexts/FederationContext';
import { GarageContextProvider } from '../../src/contexts/GarageContext';
import i18n, { i18nReady } from '../../src/i18n';
import { Federation } from '../../src/models/Federation';
import { parseFederationDoc } from '../../src/utils/federationDoc';

declare global {
  interface Window {
    /** The federation document of the local federation, put there by the test. */
    harnessFederationDoc?: unknown;
  }
}

const seedDoc = parseFederationDoc(window.harnessFederationDoc, 'local federation');

void i18nReady.then(() => {
  createRoot(document.getElementById('app')!).render(
    <I18nextProvider i18n={i18n}>
      <BrowserRouter>
        <AppContextProvider>
          <FederationContextProvider
            createFederation={(origin, settings, hostUrl) =>
              new Federation(origin, settings, hostUrl, { seedDoc })
            }
          >
            <GarageContextProvider>
              <Box sx={{ width: '17.25em', p: 2 }}>
                <MakerForm />
              </Box>
            </GarageContextProvider>
          </FederationContextProvider>
        </AppContextProvider>
      </BrowserRouter>
    </I18nextProvider>,
  );
});
