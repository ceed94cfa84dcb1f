// Test-only page: the settings form with a small Spanish catalog of its own, so a browser test
// can watch a language switch redraw the texts before the real catalogs exist. It is never part
// of the client build.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import SettingsForm from '../../src/components/SettingsForm';
import { AppContextProvider } from '../../src/contexts/AppContext';
import i18n, { i18nReady } from '../../src/i18n';

const spanish = {
  Dark: 'Oscuro',
  Light: 'Claro',
  Testnet: 'Red de pruebas',
  XS: 'MP',
};

void i18nReady.then(() => {
  i18n.addResourceBundle('es', 'translations', spanish);
  createRoot(document.getElementById('app')!).render(
    <I18nextProvider i18n={i18n}>
      <AppContextProvider>
        <SettingsForm />
      </AppContextProvider>
    </I18nextProvider>,
  );
});
