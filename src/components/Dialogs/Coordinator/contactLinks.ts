import { capabilitiesOf } from '../../../utils/buildCapabilities';
import type { ClientKind } from '../../../utils/buildString';
import { config } from '../../../config';

// Contact values come from coordinator documents and relay-fed lists: outside input. Every link
// is built here and nowhere else; a value that would make anything but an http(s) address (or a
// plain mailto: of one address) gives no link at all.

const NPUB = /^npub1[02-9ac-hj-np-z]{58}$/;
const FINGERPRINT = /^[0-9A-Fa-f]{40}$/;
const PGP_FILE = /^\/static\/federation\/pgp\/[A-Za-z0-9._-]+\.asc$/;
// One address, nothing that could add headers, recipients or a body to the mail link.
const EMAIL = /^[^\s@<>()[\]\\,;:"?#&%/]+@[^\s@<>()[\]\\,;:"?#&%/]+$/;

/** The address itself when it is a well-formed http(s) URL; nothing otherwise. */
export function webUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** `base` + "/" + the handle (a leading "@" dropped), the handle encoded as one path segment. */
export function handleUrl(base: string, handle: string | null | undefined): string | undefined {
  const name = handle?.trim().replace(/^@/, '');
  if (!name) return undefined;
  return webUrl(`${base}/${encodeURIComponent(name)}`);
}

/** `base` + "/" + a relative path such as "r/some_group", each segment encoded on its own. */
export function pathUrl(base: string, path: string | null | undefined): string | undefined {
  const segments = (path ?? '').split('/').filter((segment) => segment.trim() !== '');
  if (segments.length === 0) return undefined;
  return webUrl(`${base}/${segments.map((segment) => encodeURIComponent(segment)).join('/')}`);
}

export function mailtoUrl(email: string | null | undefined): string | undefined {
  const address = email?.trim();
  return address && EMAIL.test(address) ? `mailto:${address}` : undefined;
}

/** A nostr public key in "npub" form, bare or as a "nostr:" link; nothing for anything else. */
export function npubOf(value: string | null | undefined): string | undefined {
  const key = value?.trim().replace(/^nostr:/i, '');
  return key && NPUB.test(key) ? key : undefined;
}

/** Where a nostr key opens: the phone's nostr apps, else a public web gateway. */
export function nostrUrl(npub: string, client: ClientKind): string {
  return capabilitiesOf(client).nostrAppLinks
    ? `nostr:${npub}`
    : `${config.nostrGatewayUrl}/${npub}`;
}

/** The coordinator's key file among the app's own assets; never an outside address. */
export function pgpUrl(path: string | null | undefined): string | undefined {
  return path && PGP_FILE.test(path) ? path : undefined;
}

/** "ABCD EF01 ..." : a fingerprint in groups of four, as people compare them. */
export function groupFingerprint(fingerprint: string | null | undefined): string | undefined {
  if (!fingerprint || !FINGERPRINT.test(fingerprint)) return undefined;
  return fingerprint.match(/.{4}/g)!.join(' ');
}
