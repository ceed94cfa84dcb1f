import type { SystemClient } from '../services/System';

export type KeyValueStorage = Pick<SystemClient, 'getItem' | 'setItem' | 'deleteItem'>;

/**
 * Writes through to a storage and reads every write back: the storages swallow their own
 * failures (a full quota, a host that refuses), so a write that did not land shows only here.
 * `onChange` runs when the storage starts or stops refusing writes.
 */
export class CheckedStorage implements KeyValueStorage {
  private readonly latest = new Map<string, string>();
  private readonly refused = new Set<string>();

  constructor(
    private readonly target: KeyValueStorage,
    private readonly onChange: () => void = () => {},
  ) {}

  /** True while the last write of some key did not land. */
  get refusing(): boolean {
    return this.refused.size > 0;
  }

  getItem = (key: string): Promise<string | undefined> => this.target.getItem(key);

  setItem = (key: string, value: string): void => {
    this.latest.set(key, value);
    this.target.setItem(key, value);
    void this.check(key, value);
  };

  deleteItem = (key: string): void => {
    this.latest.delete(key);
    this.target.deleteItem(key);
    this.settle(key, true);
  };

  private async check(key: string, value: string): Promise<void> {
    const back = await this.target.getItem(key).catch(() => undefined);
    // A later write of the same key is checked on its own; an unreadable answer proves nothing.
    if (this.latest.get(key) !== value || back === undefined) return;
    this.settle(key, back === value);
  }

  private settle(key: string, landed: boolean): void {
    const before = this.refusing;
    if (landed) this.refused.delete(key);
    else this.refused.add(key);
    if (before !== this.refusing) this.onChange();
    // Storage takes writes again (space was freed): what it refused before is written now.
    if (landed) for (const other of [...this.refused]) this.rewrite(other);
  }

  private rewrite(key: string): void {
    const value = this.latest.get(key);
    if (value === undefined) return;
    this.target.setItem(key, value);
    void this.check(key, value);
  }
}

/**
 * Keeps a stored value that could not be read in full under a backup key nothing else writes:
 * the first free one of `base`, `base_2`, `base_3`, … A value already kept there is not kept twice.
 * False when it could not be kept: storage can't be read (so a backup might be written over) or
 * refused the write.
 */
export async function keepAside(
  storage: KeyValueStorage,
  base: string,
  value: string,
): Promise<boolean> {
  for (let n = 1; ; n++) {
    const key = n === 1 ? base : `${base}_${n}`;
    const present = await storage.getItem(key);
    if (present === value) return true;
    if (present === undefined) return false;
    if (present === '') {
      storage.setItem(key, value);
      return (await storage.getItem(key)) === value;
    }
  }
}
