import { loadVerifier } from './verifyCore';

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
 * Collects the events of one turn of the event loop and verifies them together, in a worker
 * where the platform has one, else in this thread.
 */
export function createEventVerifier(): EventVerifier {
  const run = typeof Worker === 'undefined' ? inThread() : inWorker();
  return new BatchingVerifier(run);
}

type BatchRunner = (events: unknown[]) => Promise<boolean[]>;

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

function inThread(): BatchRunner {
  return async (events) => {
    const verify = await loadVerifier();
    return events.map((event) => verify(event));
  };
}

function inWorker(): BatchRunner {
  const worker = new Worker(new URL('./nostrVerify.worker.ts', import.meta.url), {
    type: 'module',
  });
  const fallback = inThread();
  const pending = new Map<number, { events: unknown[]; resolve: (verdicts: boolean[]) => void }>();
  let nextBatch = 0;
  let failed = false;
  worker.onmessage = ({ data }: MessageEvent<VerifyResponse>) => {
    pending.get(data.batch)?.resolve(data.verdicts);
    pending.delete(data.batch);
  };
  worker.onerror = (error) => {
    console.warn('Event verification worker failed, verifying in page:', error.message);
    failed = true;
    pending.forEach(({ events, resolve }) => fallback(events).then(resolve));
    pending.clear();
  };
  return (events) => {
    if (failed) return fallback(events);
    const batch = ++nextBatch;
    return new Promise((resolve) => {
      pending.set(batch, { events, resolve });
      worker.postMessage({ batch, events } satisfies VerifyRequest);
    });
  };
}
