import type { VerifyRequest, VerifyResponse } from './eventVerifier';

/** What the pool needs of a worker, whether a page `Worker` or Node's. */
export interface VerifyWorker {
  post(request: VerifyRequest): void;
  listen(onResponse: (response: VerifyResponse) => void, onError: (message: string) => void): void;
}

export type BatchRunner = (events: unknown[]) => Promise<boolean[]>;

const MOST_WORKERS = 4;

/**
 * One worker per core the page can spare, at most four: verification then runs beside the page
 * and the relays' sockets, and a slow phone still gets one worker off the page.
 */
export function poolSize(cores = globalThis.navigator?.hardwareConcurrency ?? 1): number {
  if (!Number.isFinite(cores)) return 1;
  return Math.max(1, Math.min(MOST_WORKERS, Math.floor(cores) - 1));
}

interface PoolMember {
  worker: VerifyWorker;
  queued: number;
  pending: Map<number, { events: unknown[]; resolve: (verdicts: boolean[]) => void }>;
}

/**
 * Sends each batch to an idle worker, starting another (up to `size`) only when all are busy, so
 * a small book never pays for more than one. A worker that fails hands its batches to `fallback`
 * and no new one is started; with none left, everything runs in `fallback`.
 */
export function inWorkerPool(
  spawn: () => VerifyWorker,
  size: number,
  fallback: BatchRunner,
): BatchRunner {
  const members: PoolMember[] = [];
  let nextBatch = 0;
  let spawning = true;

  function start(): PoolMember {
    const member: PoolMember = { worker: spawn(), queued: 0, pending: new Map() };
    member.worker.listen(
      (data) => {
        const batch = member.pending.get(data.batch);
        if (!batch) return;
        member.pending.delete(data.batch);
        member.queued -= batch.events.length;
        batch.resolve(data.verdicts);
      },
      (message) => {
        console.warn('Event verification worker failed, verifying elsewhere:', message);
        spawning = false;
        if (members.includes(member)) members.splice(members.indexOf(member), 1);
        member.pending.forEach(({ events, resolve }) => fallback(events).then(resolve));
        member.pending.clear();
      },
    );
    members.push(member);
    return member;
  }

  function choose(): PoolMember | undefined {
    const idle = members.find((member) => member.queued === 0);
    if (idle) return idle;
    if (spawning && members.length < size) {
      try {
        return start();
      } catch (error) {
        console.warn('Event verification worker unavailable:', error);
        spawning = false;
      }
    }
    return members.reduce<PoolMember | undefined>(
      (least, member) => (least === undefined || member.queued < least.queued ? member : least),
      undefined,
    );
  }

  return (events) => {
    const member = choose();
    if (!member) return fallback(events);
    const batch = ++nextBatch;
    member.queued += events.length;
    return new Promise((resolve) => {
      member.pending.set(batch, { events, resolve });
      member.worker.post({ batch, events });
    });
  };
}
