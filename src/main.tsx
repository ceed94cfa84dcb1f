import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from './i18n';

function App() {
  return <h1>Vantorix</h1>;
}

function renderRoot(): void {
  const mount = document.getElementById('app');
  if (!mount) return;
  createRoot(mount).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <App />
      </I18nextProvider>
    </StrictMode>,
  );
}

// Screens show their texts at once, so the catalogs must be in before the first render.
i18nReady.then(renderRoot, (error: unknown) => {
  console.error('Translation set-up failed; the client cannot start.', error);
});
