// @vitest-environment node
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { initNostrWasm } from 'nostr-wasm';
import { finalizeEvent, setNostrWasm, verifyEvent } from 'nostr-tools/wasm';
import { generateSecretKey } from 'nostr-tools/pure';
import { afterAll, bench, describe } from 'vitest';
import { createEventVerifier } from '../src/services/RoboPool/eventVerifier';
import { poolSize, type VerifyWorker } from '../src/services/RoboPool/verifierPool';
import { loadVerifier } from '../src/services/RoboPool/verifyCore';

// Relay verification over the worker pool against the raw single-thread verifier of the same
// run. The pool is sized to this machine's cores as the page sizes it to the phone's; run
// `taskset -c 0 npm run bench` for the one-core figure (the pool is then one worker).
const EVENTS = 10_000;
// Must come before the events are signed below, since the wasm functions work through this
// instance.
setNostrWasm(await initNostrWasm());
await loadVerifier();
const size = poolSize(availableParallelism());

const keys = [generateSecretKey(), generateSecretKey(), generateSecretKey()];
const now = Math.floor(Date.now() / 1000);
/**
 * Every event has its own d and amt tags, so all 10,000 ids differ and none can be taken for a
 * repeat of another.
 */
const wire = Array.from({ length: EVENTS }, (_, index) =>
  JSON.stringify(
    finalizeEvent(
      {
        kind: 38383,
        created_at: now - (index % 1000),
        content: '',
        tags: [
          ['d', String(index + 1)],
          ['k', index % 2 ? 'sell' : 'buy'],
          ['f', 'EUR'],
          ['amt', String(100 + index)],
          ['pm', 'SEPA', 'Revolut'],
          ['premium', String((index % 7) - 3)],
        ],
      },
      keys[index % keys.length],
    ),
  ),
);
const fromThreeRelays = [...wire, ...wire, ...wire];

// Started once and reused by every iteration's fresh verifier, as the page keeps its workers.
// Node's workers read TypeScript once tsx is registered in them.
const workerModule = JSON.stringify(new URL('./verifyWorker.ts', import.meta.url).href);
/**
 * Inside each worker tsx is registered first and the TypeScript module imported second; the other
 * way round, Node would meet the file without the loader.
 */
const threads = Array.from(
  { length: size },
  () =>
    new Worker(`import('tsx/esm/api').then((tsx) => (tsx.register(), import(${workerModule})));`, {
      eval: true,
    }),
);
// Waits until every thread has answered once, so starting threads and loading the verifier stay
// out of the timings.
await Promise.all(threads.map(warmUp));
// Running workers would keep the process alive after the benches.
afterAll(() => Promise.all(threads.map((thread) => thread.terminate())));

/**
 * Wraps a Node thread in the small interface the pool expects.
 */
function adapter(thread: Worker): VerifyWorker {
  return {
    post: (request) => thread.postMessage(request),
    listen(onResponse, onError) {
      // The threads outlive each verifier, so the previous one's listeners are dropped first; left
      // in place, they would also receive this verifier's responses. This clears the error
      // listener left over from warmUp too.
      thread.removeAllListeners('message').removeAllListeners('error');
      thread.on('message', onResponse).on('error', (error: Error) => onError(error.message));
    },
  };
}

/**
 * Hands out the shared threads from the first one on, counting anew for each verifier. workers
 * must not exceed the number of threads, or a spawn would get undefined.
 */
function poolVerifier(workers: number) {
  let started = 0;
  return createEventVerifier({ spawn: () => adapter(threads[started++]), workers });
}

/**
 * Each call uses a fresh verifier, so no verdict carries over between iterations, and submits all
 * texts at once.
 */
async function verifyAll(texts: string[], workers: number): Promise<void> {
  const verifier = poolVerifier(workers);
  const verdicts = await Promise.all(texts.map((text) => verifier.verify(JSON.parse(text))));
  // All events were signed above, so a false verdict means the verification path is broken and its
  // timing is worthless.
  if (verdicts.includes(false)) throw new Error('a genuine event failed verification');
}

/**
 * Goes over the distinct events even when it serves as baseline for the three-relay group, so that
 * ratio is the cost per distinct event.
 */
function rawSingleThread(): void {
  for (const text of wire) verifyEvent(JSON.parse(text));
}

/**
 * Resolves on the first message back, whatever its verdict, and rejects if the thread fails. The
 * request may be posted before the worker listens, because its port queues messages until then.
 */
async function warmUp(thread: Worker): Promise<void> {
  await new Promise((resolve, reject) => {
    thread.once('message', resolve).once('error', reject);
    thread.postMessage({ batch: 0, events: [JSON.parse(wire[0])] });
  });
}

/**
 * With time at 0 the iteration count decides: one warm-up pass, then six measured ones.
 */
const steady = { iterations: 6, time: 0, warmupIterations: 1, warmupTime: 0 };

describe(`verify ${EVENTS} distinct relay events (pool of ${size})`, () => {
  bench('baseline: raw verifier, single thread', rawSingleThread, steady);
  bench(`client: worker pool of ${size}`, () => verifyAll(wire, size), steady);
  // Uses the first thread alone; the others stay idle.
  bench('client: one worker (as on one core)', () => verifyAll(wire, 1), steady);
});

describe(`verify ${EVENTS} events arriving from three relays (pool of ${size})`, () => {
  bench(
    'baseline: raw verifier on each distinct event once, single thread',
    rawSingleThread,
    steady,
  );
  // Compared with the baseline, the client side parses three times as many texts, 30,000 against
  // 10,000.
  bench(
    `client: all ${EVENTS * 3} copies, worker pool of ${size}`,
    () => verifyAll(fromThreeRelays, size),
    steady,
  );
  bench(
    `client: all ${EVENTS * 3} copies, one worker`,
    () => verifyAll(fromThreeRelays, 1),
    steady,
  );
});
