import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { i18nReady, languages, preloadLanguage } from './i18n';
import { settingsKeys } from './models/Settings';
import { systemClient } from './services/System';

export const RENDER_RETRY_MS = 200;

/** Renders the root once the platform's storage is ready, looking again every 200 ms. */
export function renderWhenReady(mount: HTMLElement | null): void {
  if (systemClient.loading) {
    setTimeout(() => renderWhenReady(mount), RENDER_RETRY_MS);
    return;
  }
  if (!mount) return;
  void storedLanguageLoaded().then(() => {
    const root = createRoot(mount);
    // A transition renders in slices, so the first render never holds the page in one long task.
    startTransition(() => root.render(<App />));
  });
}

/**
 * Fetches the catalog of the stored language choice before the first screen, so the switch to
 * it when the app comes up is immediate. Only codes the selector offers are fetched.
 */
function storedLanguageLoaded(): Promise<void> {
  return systemClient.getItem(settingsKeys.language).then(
    (stored) => {
      const entry = languages.find((language) => language.code === stored);
      return entry ? preloadLanguage(entry.catalog) : undefined;
    },
    () => undefined,
  );
}

// Screens show their texts at once, so the catalogs must be in before the first render.
i18nReady.then(
  () => renderWhenReady(document.getElementById('app')),
  (error: unknown) => console.error('Translation set-up failed; the client cannot start.', error),
);
