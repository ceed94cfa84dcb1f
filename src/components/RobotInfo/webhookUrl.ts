/** A webhook address as it may be sent: absent, or an http(s) address on an onion server. */
export type WebhookUrlCheck = { ok: true; url: string | undefined } | { ok: false };

/**
 * The coordinator calls this address, so only a well-formed http(s) URL on a .onion host goes
 * out, written as the URL parser normalises and encodes it. The empty text means "no webhook".
 */
export function checkWebhookUrl(text: string): WebhookUrlCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, url: undefined };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { ok: false };
  }
  const onionHost = /^[a-z0-9-]+(\.[a-z0-9-]+)*\.onion$/.test(url.hostname);
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (!onionHost || !web || url.username !== '' || url.password !== '') return { ok: false };
  return { ok: true, url: url.href };
}
