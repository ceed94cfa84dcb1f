export interface RelayHolder {
  getRelayUrl(): string;
}

export const MAX_RELAYS = 3;

/**
 * Up to three distinct relays drawn at random among the coordinators'; the relay of the host
 * that serves the page, when it is one of them, is taken first.
 */
export function chooseRelays(
  hostUrl: string,
  coordinators: RelayHolder[],
  random: () => number = Math.random,
): string[] {
  const candidates = [...new Set(coordinators.map((c) => c.getRelayUrl()).filter((url) => url))];
  const wanted = Math.min(MAX_RELAYS, candidates.length);
  const own = candidates.find((url) => sameHost(url, hostUrl));
  const chosen: string[] = own ? [own] : [];
  while (chosen.length < wanted) {
    const candidate = candidates[Math.floor(random() * candidates.length)];
    if (!chosen.includes(candidate)) chosen.push(candidate);
  }
  return chosen;
}

function sameHost(relayUrl: string, hostUrl: string): boolean {
  try {
    return hostUrl !== '' && new URL(relayUrl).host === new URL(hostUrl).host;
  } catch {
    return false;
  }
}
