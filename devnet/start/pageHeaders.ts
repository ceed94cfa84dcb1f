/**
 * The headers the local federation serves its client page with: the page's own policy (the
 * build writes it into a meta tag) as a header, which alone can forbid framing, with
 * `connect-src` narrowed to this federation's coordinators and relays, which are all known here.
 */
export function pageHeaders(html: string, connectOrigins: string[] = []): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (policy === undefined) return headers;
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !directive.startsWith('frame-ancestors'))
    .map((directive) =>
      directive.startsWith('connect-src ') && connectOrigins.length > 0
        ? ['connect-src', "'self'", ...connectOrigins].join(' ')
        : directive,
    );
  directives.push("frame-ancestors 'none'");
  headers['Content-Security-Policy'] = directives.join('; ');
  return headers;
}

/** The HTTP and web-socket origins of coordinators served at these URLs. */
export function federationOrigins(urls: string[]): string[] {
  return urls.flatMap((url) => {
    const { origin, host } = new URL(url);
    return [origin, `${origin.startsWith('https:') ? 'wss' : 'ws'}://${host}`];
  });
}
