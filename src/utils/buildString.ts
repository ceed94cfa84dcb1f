/**
 * Reads the page's build string and splits it at the hyphen into a client kind and a view. Nothing
 * is cached here, so a changed setting shows on the next call. Each half falls back on its own:
 * "kiosk-pro" gives web and pro.
 */
export type ClientKind = 'mobile' | 'web' | 'desktop' | 'selfhosted';
export type View = 'basic' | 'pro';

declare global {
  interface Window {
    VantorixSettings?: string;
  }
}

const DEFAULT_BUILD = 'web-basic';
const CLIENT_KINDS: readonly ClientKind[] = ['mobile', 'web', 'desktop', 'selfhosted'];
const VIEWS: readonly View[] = ['basic', 'pro'];

/** The build string written by the page script, "<kind>-<view>". */
export function getBuildString(): string {
  // Naming an undeclared window would throw outside a browser, hence the typeof test.
  const build = typeof window === 'undefined' ? undefined : window.VantorixSettings;
  return typeof build === 'string' && build !== '' ? build : DEFAULT_BUILD;
}

export function getClientKind(): ClientKind {
  const kind = getBuildString().split('-')[0];
  return CLIENT_KINDS.find((known) => known === kind) ?? 'web';
}

export function getView(): View {
  const view = getBuildString().split('-')[1];
  return VIEWS.find((known) => known === view) ?? 'basic';
}
