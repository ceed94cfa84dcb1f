/**
 * Test equipment: the one key-value store in memory, shaped like the system client's storage.
 * Reads answer on a later turn, as browsers' storage does; writes are counted.
 */
export class MemoryStorage {
  readonly items: Map<string, string>;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  getItem = async (key: string): Promise<string> => this.items.get(key) ?? '';
  getSyncItem = (key: string): string => this.items.get(key) ?? '';
  setItem = (key: string, value: string): void => {
    this.writes++;
    this.items.set(key, value);
  };
  deleteItem = (key: string): void => void this.items.delete(key);
}
