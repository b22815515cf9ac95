import type { StringStore } from './types';

/** An in-memory text store for tests; `data` is open so tests can plant corrupt values. */
export class MemoryStringStore implements StringStore {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
