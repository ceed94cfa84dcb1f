import { getBuildString, getClientKind, type ClientKind } from './buildString';

export type RouterKind = 'browser' | 'hash' | 'memory';

/** What differs between the phone, desktop, self-hosted and web builds, asked in one place. */
export interface BuildCapabilities {
  kind: ClientKind;
  /** Exports go to the clipboard: the phone's web view cannot download files. */
  savesToClipboard: boolean;
  /** The phone runs its own Tor: with its proxy on, nothing leaves until Tor is up. */
  torGate: boolean;
  /** Where the pictures shipped with the build are loaded from. */
  assetRoot: string;
  /** The page is a local file: it opens on the garage and talks to one drawn coordinator. */
  localPage: boolean;
  /** The shell sends everything through Tor, so coordinators are reached at their onion. */
  onionOnly: boolean;
  /** The host raises notifications itself: its own setting, and no snackbar on the page. */
  hostNotifications: boolean;
  /** Nostr keys open in the phone's nostr apps rather than a web gateway. */
  nostrAppLinks: boolean;
  /** Alerts about the page's host (onion, clearnet): moot where the app is its own host. */
  hostAlerts: boolean;
  router: RouterKind;
}

export function capabilitiesOf(kind: ClientKind): BuildCapabilities {
  const phone = kind === 'mobile';
  return {
    kind,
    savesToClipboard: phone,
    torGate: phone,
    assetRoot: phone ? 'file:///android_asset/' : '/',
    localPage: phone,
    onionOnly: phone || kind === 'desktop',
    hostNotifications: phone,
    nostrAppLinks: phone,
    hostAlerts: !phone,
    router: kind === 'web' ? 'browser' : kind === 'desktop' ? 'hash' : 'memory',
  };
}

let chosen: { build: string; capabilities: BuildCapabilities } | undefined;

/** The record of this page's build, chosen once from the build string the page script wrote. */
export function buildCapabilities(): BuildCapabilities {
  const build = getBuildString();
  if (chosen?.build !== build) chosen = { build, capabilities: capabilitiesOf(getClientKind()) };
  return chosen.capabilities;
}
