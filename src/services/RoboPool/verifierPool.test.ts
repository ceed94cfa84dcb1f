// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { VerifyRequest, VerifyResponse } from './eventVerifier';
import { inWorkerPool, poolSize, type VerifyWorker } from './verifierPool';

/** A worker that holds its batches until told to answer (true for each event) or to fail. */
class HeldWorker implements VerifyWorker {
  /**
   * Batches posted and not yet answered; their number per worker shows how the pool spread the
   * load.
   */
  requests: VerifyRequest[] = [];
  /**
   * Does nothing until listen() puts the pool's own callbacks in place.
   */
  private respond: (response: VerifyResponse) => void = () => {};
  private fail: (message: string) => void = () => {};
  post(request: VerifyRequest) {
    this.requests.push(request);
  }
  listen(onResponse: (response: VerifyResponse) => void, onError: (message: string) => void) {
    this.respond = onResponse;
    this.fail = onError;
  }
  answerAll() {
    // splice(0) empties the list as it hands it over, so a batch is answered once even if
    // answerAll() is called again.
    for (const { batch, events } of this.requests.splice(0)) {
      this.respond({ batch, verdicts: events.map(() => true) });
    }
  }
  crash() {
    this.fail('boom');
  }
}

/**
 * Workers answer true and the fallback answers false, so a verdict tells who verified the event.
 * `spawnable` limits how many workers can be started before spawning throws.
 */
function pool(size: number, spawnable = Infinity) {
  const workers: HeldWorker[] = [];
  const fallback = vi.fn(async (events: unknown[]) => events.map(() => false));
  const run = inWorkerPool(
    () => {
      if (workers.length >= spawnable) throw new Error('no more workers');
      const worker = new HeldWorker();
      workers.push(worker);
      return worker;
    },
    size,
    fallback,
  );
  return { run, workers, fallback };
}

describe('verification worker pool', () => {
  // One core is left to the page, within 1 to 4 workers: 4 cores give 3, 16 give 15 and are cut to
  // 4, and 1 gives 0 and is raised to 1. A count that is not a number gives 1.
  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [16, 4],
    [Number.NaN, 1],
  ])('on %s cores uses %s workers', (cores, size) => {
    expect(poolSize(cores)).toBe(size);
  });

  it('keeps one worker while it keeps up, and spreads batches over more when all are busy', async () => {
    const { run, workers } = pool(3);
    const first = run(['a']);
    // The worker is there already, because run() spawns and posts before it returns its promise.
    workers[0].answerAll();
    expect(await first).toEqual([true]);
    expect(
      await (async () => {
        const again = run(['b']);
        workers[0].answerAll();
        return again;
      })(),
    ).toEqual([true]);
    expect(workers).toHaveLength(1);

    // 'c' goes to the idle first worker, 'd' and 'e' start a second, 'f' a third. With three the
    // limit is reached, so 'g' joins the least loaded; the first and third hold one event each,
    // and the tie goes to the first.
    const batches = [run(['c']), run(['d', 'e']), run(['f']), run(['g'])];
    expect(workers).toHaveLength(3);
    expect(workers.map((worker) => worker.requests.length)).toEqual([2, 1, 1]);
    workers.forEach((worker) => worker.answerAll());
    expect(await Promise.all(batches)).toEqual([[true], [true, true], [true], [true]]);
  });

  it('a failing worker hands its batches to the fallback and no new worker replaces it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { run, workers, fallback } = pool(2);
    const held = [run(['a']), run(['b'])];
    workers[0].crash();
    expect(await held[0]).toEqual([false]);
    expect(fallback).toHaveBeenCalledWith(['a']);
    workers[1].answerAll();
    expect(await held[1]).toEqual([true]);
    // The crash ended spawning, so both batches go to the one worker left although the size allows
    // two.
    const later = [run(['c']), run(['d'])];
    expect(workers).toHaveLength(2);
    workers[1].crash();
    expect(await Promise.all(later)).toEqual([[false], [false]]);
    expect(await run(['e'])).toEqual([false]);
    // The batches 'a', 'c' and 'd' were handed over by crashes, and 'e' came when no worker was
    // left; 'b' was answered by its worker.
    expect(fallback).toHaveBeenCalledTimes(4);
  });

  it('verifies in the fallback when no worker can be started', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { run, fallback } = pool(2, 0);
    expect(await run(['a'])).toEqual([false]);
    expect(fallback).toHaveBeenCalledWith(['a']);
  });
});
