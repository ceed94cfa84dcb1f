const ORDER_URL = /^https?:\/\/[^\s/]+\/order\/([^/]+)\/([^/]+)\/?$/;

/**
 * The in-app path of an order URL someone pasted: only for a coordinator this client knows and
 * an all-digit order id, both encoded, so no pasted text can steer the route elsewhere.
 */
export function orderPathOfUrl(
  text: string,
  isKnownAlias: (alias: string) => boolean,
): string | undefined {
  const match = ORDER_URL.exec(text);
  if (!match) return undefined;
  let alias: string;
  try {
    alias = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  const id = match[2];
  if (!/^\d+$/.test(id) || !isKnownAlias(alias)) return undefined;
  return `order/${encodeURIComponent(alias)}/${encodeURIComponent(id)}`;
}

/** An address a new window may open: http or https only. */
export function safeWebLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
