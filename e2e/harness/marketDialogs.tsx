// Test-only page: the external platform dialog, which no screen opens yet, with the app's state
// holders and theme. It is never part of the client build.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { CssBaseline } from '@mui/material';
import ThirdPartyDialog from '../../src/components/Dialogs/ThirdParty';
import { AppContextProvider } from '../../src/contexts/AppContext';
import i18n, { i18nReady } from '../../src/i18n';

const alias = new URLSearchParams(location.search).get('alias') ?? '';

void i18nReady.then(() => {
  createRoot(document.getElementById('app')!).render(
    <I18nextProvider i18n={i18n}>
      <AppContextProvider>
        <CssBaseline />
        <ThirdPartyDialog open onClose={() => {}} shortAlias={alias} />
      </AppContextProvider>
    </I18nextProvider>,
  );
});
