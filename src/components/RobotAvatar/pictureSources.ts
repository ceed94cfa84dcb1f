import { buildCapabilities } from '../../utils/buildCapabilities';

// Aliases come from federation documents and relay events: only plain names may form a path.
const ALIAS_PATTERN = /^[a-z0-9][a-z0-9_-]{0,63}$/i;

/** The drawn picture of a coordinator or platform, or undefined for an alias no file can have. */
export function coordinatorPictureUrl(shortAlias: string, small: boolean): string | undefined {
  if (!ALIAS_PATTERN.test(shortAlias)) return undefined;
  return `${assetRoot()}static/assets/federation/avatars/${shortAlias}${small ? '.small' : ''}.webp`;
}

/** Shown until a robot's own picture is drawn; a file, so the first page's script stays small. */
export function placeholderPictureUrl(): string {
  return `${assetRoot()}static/assets/images/robotPlaceholder.gif`;
}

/** The phone app loads the page from its own asset folder, not from a server. */
function assetRoot(): string {
  return buildCapabilities().assetRoot;
}
