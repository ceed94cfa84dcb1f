export type StillWanted = () => boolean;

interface Queued {
  text: string;
  stillWanted?: StillWanted;
}

export const SEND_QUEUE_CAP = 256;

/** Texts for relays whose socket is not open yet, sent in order once it opens. */
export class SendQueue {
  private readonly queues = new Map<string, Queued[]>();
  private warned = new Set<string>();

  constructor(private readonly cap = SEND_QUEUE_CAP) {}

  push(url: string, text: string, stillWanted?: StillWanted): void {
    const queue = this.queues.get(url) ?? [];
    queue.push({ text, stillWanted });
    if (queue.length > this.cap) {
      queue.shift();
      if (!this.warned.has(url)) console.warn('Send queue full, dropping oldest for ' + url);
      this.warned.add(url);
    }
    this.queues.set(url, queue);
  }

  /** Takes the texts of a relay that are still wanted, oldest first. */
  take(url: string): string[] {
    const queue = this.queues.get(url) ?? [];
    this.queues.delete(url);
    this.warned.delete(url);
    return queue.filter((item) => item.stillWanted?.() ?? true).map((item) => item.text);
  }

  size(url: string): number {
    return this.queues.get(url)?.length ?? 0;
  }
}
