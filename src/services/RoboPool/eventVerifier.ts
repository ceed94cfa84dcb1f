import { pureVerifier, type VerifyFn } from './pureVerifier';
import { inWorkerPool, poolSize, type BatchRunner, type VerifyWorker } from './verifierPool';

export interface VerifyRequest {
  batch: number;
  events: unknown[];
}

export interface VerifyResponse {
  batch: number;
  verdicts: boolean[];
}

export interface EventVerifier {
  /** Resolves true when the event's id and signature hold. */
  verify(event: unknown): Promise<boolean>;
}

const MAX_BATCH = 256;

/**
 * Collects the events of one turn of the event loop and verifies them together, in a small pool
 * of workers where the platform has them, else in this thread. Each distinct signed event is
 * checked once, however many relays deliver it.
 */
export function createEventVerifier(options: VerifierOptions = {}): EventVerifier {
  const load = options.load ?? (() => Promise.resolve(pureVerifier));
  const spawn = options.spawn ?? (typeof Worker !== 'undefined' ? spawnPageWorker : undefined);
  const fallback = inThread(load);
  const run =
    (options.worker ?? true) && spawn
      ? inWorkerPool(spawn, options.workers ?? poolSize(), fallback)
      : fallback;
  return verifyEachOnce(new BatchingVerifier(run));
}

export interface VerifierOptions {
  /** False verifies in this thread even where workers exist. */
  worker?: boolean;
  /** The verifier used in this thread (Node passes the WebAssembly one). */
  load?: () => Promise<VerifyFn>;
  /** Starts one verification worker; the page's own by default (Node passes its own). */
  spawn?: () => VerifyWorker;
  /** How many workers at most; by default one per core the page can spare. */
  workers?: number;
}

const REMEMBERED = 100_000;

/**
 * Relays repeat each other's events: a copy with the id, signature and signed fields of one
 * already found valid shares its verdict. A failed copy is forgotten, so a forged copy that
 * arrives first never blocks the genuine one.
 */
export function verifyEachOnce(inner: EventVerifier, remembered = REMEMBERED): EventVerifier {
  const known = new Map<string, { fields: SignedFields; verdict: Promise<boolean> }>();
  return {
    verify(event) {
      const identity = signedIdentity(event);
      if (!identity) return inner.verify(event);
      const { key } = identity;
      const entry = known.get(key);
      if (entry && sameFields(entry.fields, identity.fields)) return entry.verdict;
      const fields = { ...identity.fields, tags: identity.fields.tags.map((tag) => [...tag]) };
      const verdict: Promise<boolean> = inner.verify(event).then((valid) => {
        const current = known.get(key);
        if (!valid && current?.verdict === verdict) known.delete(key);
        if (valid && !(current && sameFields(current.fields, fields))) {
          remember(key, { fields, verdict });
        }
        return valid;
      });
      if (!entry) remember(key, { fields, verdict });
      return verdict;
    },
  };

  function remember(key: string, entry: { fields: SignedFields; verdict: Promise<boolean> }): void {
    known.delete(key);
    known.set(key, entry);
    if (known.size > remembered) known.delete(known.keys().next().value as string);
  }
}

/** The signed fields; those remembered are a copy, so later changes to an event cannot alter them. */
interface SignedFields {
  pubkey: unknown;
  created_at: unknown;
  kind: unknown;
  content: unknown;
  tags: string[][];
}

function signedIdentity(event: unknown): { key: string; fields: SignedFields } | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const { id, sig, pubkey, created_at, kind, tags, content } = event as Record<string, unknown>;
  if (typeof id !== 'string' || typeof sig !== 'string' || !isTagList(tags)) return undefined;
  return {
    key: id + ':' + sig,
    fields: { pubkey, created_at, kind, content, tags },
  };
}

function isTagList(tags: unknown): tags is string[][] {
  return (
    Array.isArray(tags) &&
    tags.every((tag) => Array.isArray(tag) && tag.every((item) => typeof item === 'string'))
  );
}

// Compared member by member: cheaper than serialising every copy a relay repeats.
function sameFields(a: SignedFields, b: SignedFields): boolean {
  return (
    a.pubkey === b.pubkey &&
    a.created_at === b.created_at &&
    a.kind === b.kind &&
    a.content === b.content &&
    a.tags.length === b.tags.length &&
    a.tags.every(
      (tag, i) => tag.length === b.tags[i].length && tag.every((item, j) => item === b.tags[i][j]),
    )
  );
}

class BatchingVerifier implements EventVerifier {
  private queue: { event: unknown; resolve: (verdict: boolean) => void }[] = [];
  private scheduled = false;

  constructor(private readonly run: BatchRunner) {}

  verify(event: unknown): Promise<boolean> {
    return new Promise((resolve) => {
      this.queue.push({ event, resolve });
      if (this.queue.length >= MAX_BATCH) this.flush();
      else this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    this.run(batch.map((item) => item.event)).then(
      (verdicts) => batch.forEach((item, index) => item.resolve(verdicts[index] === true)),
      () => batch.forEach((item) => item.resolve(false)),
    );
  }
}

function inThread(load: () => Promise<VerifyFn>): BatchRunner {
  return async (events) => {
    const verify = await load();
    return events.map((event) => verify(event));
  };
}

function spawnPageWorker(): VerifyWorker {
  const worker = new Worker(new URL('./nostrVerify.worker.ts', import.meta.url), {
    type: 'module',
  });
  return {
    post: (request) => worker.postMessage(request),
    listen(onResponse, onError) {
      worker.onmessage = ({ data }: MessageEvent<VerifyResponse>) => onResponse(data);
      worker.onerror = (error) => onError(error.message);
    },
  };
}
