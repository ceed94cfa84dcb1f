import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { i18nReady } from './i18n';
import { systemClient } from './services/System';

export const RENDER_RETRY_MS = 200;

/** Renders the root once the platform's storage is ready, looking again every 200 ms. */
export function renderWhenReady(mount: HTMLElement | null): void {
  if (systemClient.loading) {
    setTimeout(() => renderWhenReady(mount), RENDER_RETRY_MS);
    return;
  }
  if (!mount) return;
  const root = createRoot(mount);
  // A transition renders in slices, so the first render never holds the page in one long task.
  startTransition(() => root.render(<App />));
}

// Screens show their texts at once, so the catalogs must be in before the first render.
i18nReady.then(
  () => renderWhenReady(document.getElementById('app')),
  (error: unknown) => console.error('Translation set-up failed; the client cannot start.', error),
);
