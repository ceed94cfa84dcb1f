import { capabilitiesOf } from '../utils/buildCapabilities';
import type { ClientKind } from '../utils/buildString';

export const PAGES = ['garage', 'order', 'create', 'offers', 'settings', 'none'] as const;
export type Page = (typeof PAGES)[number];

export function isPage(segment: string): segment is Page {
  return (PAGES as readonly string[]).includes(segment);
}

/**
 * The page the client opens on: the first segment of the address path; "garage" on the phone,
 * whose page is a local file, and for an empty path.
 */
export function firstPage(pathname: string, clientKind: ClientKind): string {
  const segment = pathname.split('/')[1] ?? '';
  return capabilitiesOf(clientKind).localPage || segment === '' ? 'garage' : segment;
}

/**
 * The page a navigation path leads to, or null when it leads nowhere. An order path must name a
 * known coordinator and an all-digit order id, so a crafted link cannot send requests elsewhere.
 */
export function pageOfPath(
  path: string,
  isKnownCoordinator: (alias: string) => boolean,
): Page | null {
  const segments = path.split('/');
  const page = segments[0];
  if (!isPage(page)) return null;
  if (page !== 'order') return page;
  const [, alias, id, ...rest] = segments;
  const valid =
    rest.length === 0 && alias !== undefined && isKnownCoordinator(alias) && /^\d+$/.test(id ?? '');
  return valid ? page : null;
}
