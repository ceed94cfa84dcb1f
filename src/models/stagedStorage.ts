import type { GarageStorage } from './Garage';

/**
 * Holds the writes of a garage key that is being tried out: nothing reaches the real storage
 * until `commit`, so a key whose robot could not be made never replaces the stored one.
 */
export class StagedStorage implements GarageStorage {
  private readonly pending = new Map<string, string | null>();
  private committed = false;

  constructor(private readonly target: GarageStorage) {}

  getItem(key: string): Promise<string | undefined> {
    if (this.committed || !this.pending.has(key)) return this.target.getItem(key);
    return Promise.resolve(this.pending.get(key) ?? '');
  }

  setItem(key: string, value: string): void {
    if (this.committed) this.target.setItem(key, value);
    else this.pending.set(key, value);
  }

  deleteItem(key: string): void {
    if (this.committed) this.target.deleteItem(key);
    else this.pending.set(key, null);
  }

  /** Writes what was held back, in order, and passes every later write straight through. */
  commit(): void {
    if (this.committed) return;
    this.committed = true;
    for (const [key, value] of this.pending) {
      if (value === null) this.target.deleteItem(key);
      else this.target.setItem(key, value);
    }
    this.pending.clear();
  }
}
