import { EventRepository, EventUtils, EventType } from '@nostr-relay/common';
import type { Event, EventRepositoryUpsertResult, Filter } from '@nostr-relay/common';
import { matchFilter } from 'nostr-tools';

/**
 * Keeps every event in memory with the storage rules of NIP-01: replaceable kinds keep the
 * newest event per author (and per "d" tag for 30000-39999), expired events (NIP-40) are
 * no longer served.
 */
export class MemoryEventRepository extends EventRepository {
  private readonly byId = new Map<string, Event>();
  private readonly byAddress = new Map<string, Event>();

  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {
    super();
  }

  isSearchSupported(): boolean {
    return false;
  }

  upsert(event: Event): EventRepositoryUpsertResult {
    if (this.byId.has(event.id)) return { isDuplicate: true };
    const address = addressOf(event);
    if (address !== null) {
      const current = this.byAddress.get(address);
      if (current && !supersedes(event, current)) return { isDuplicate: true };
      if (current) this.byId.delete(current.id);
      this.byAddress.set(address, event);
    }
    this.byId.set(event.id, event);
    return { isDuplicate: false };
  }

  find(filter: Filter): Event[] {
    const now = this.now();
    const matching = [...this.byId.values()]
      .filter((event) => !isExpired(event, now) && matchFilter(filter as never, event))
      .sort(newestFirst);
    return filter.limit === undefined ? matching : matching.slice(0, Math.max(0, filter.limit));
  }

  async destroy(): Promise<void> {
    this.byId.clear();
    this.byAddress.clear();
  }

  get size(): number {
    return this.byId.size;
  }
}

/** The key under which a replaceable event replaces its predecessors; null for other kinds. */
export function addressOf(event: Event): string | null {
  const type = EventUtils.getType(event.kind);
  if (type === EventType.REPLACEABLE) return `${event.kind}:${event.pubkey}`;
  if (type === EventType.PARAMETERIZED_REPLACEABLE) {
    return `${event.kind}:${event.pubkey}:${EventUtils.extractDTagValue(event) ?? ''}`;
  }
  return null;
}

// Same second: the lower id wins, so every relay keeps the same event.
function supersedes(candidate: Event, current: Event): boolean {
  if (candidate.created_at !== current.created_at) return candidate.created_at > current.created_at;
  return candidate.id < current.id;
}

function isExpired(event: Event, now: number): boolean {
  const expiration = EventUtils.extractExpirationTimestamp(event);
  return expiration !== null && expiration < now;
}

function newestFirst(a: Event, b: Event): number {
  return b.created_at - a.created_at || (a.id < b.id ? -1 : 1);
}
