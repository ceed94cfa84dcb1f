/**
 * Runs queued deliveries in order, a few milliseconds' worth per task: a worker hands back a
 * batch of hundreds of verified events at once, and handling them in one go would hold the
 * page for tens of milliseconds.
 */
export class DeliveryQueue {
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly budgetMs = 8,
    private readonly later: (run: () => void) => void = nextTask,
    private readonly now: () => number = () => performance.now(),
  ) {}

  push(delivery: () => void): void {
    this.queue.push(delivery);
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(this.drain);
  }

  /** Forgets what is queued, e.g. when the pool disconnects. */
  clear(): void {
    this.queue.length = 0;
  }

  private readonly drain = (): void => {
    const until = this.now() + this.budgetMs;
    let index = 0;
    try {
      while (index < this.queue.length && (index === 0 || this.now() < until)) {
        const delivery = this.queue[index];
        index += 1;
        delivery();
      }
    } finally {
      this.queue.splice(0, index);
      this.scheduled = this.queue.length > 0;
      if (this.scheduled) this.later(this.drain);
    }
  };
}

// A message to our own channel runs as the next task, without the clamping of nested timers.
function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}
