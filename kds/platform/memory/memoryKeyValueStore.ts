/*
 * Keeps text values in a Map behind async methods. Every write passes checkWrite before it touches
 * the Map, so a failed write changes nothing and is not counted; reads ignore failWrites.
 */
import type { KeyValueStore } from '../keyValueStore.js';

// Same contract as the SQLite store, held in a Map; `failWrites` lets a test see a write fail.
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes = 0;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.checkWrite(key);
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.checkWrite(key);
    this.data.delete(key);
  }
  async multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    return keys.map((k) => [k, this.data.get(k) ?? null]);
  }
  async multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    // Checked once for the whole list, ahead of the first set, which keeps it all or nothing:
    // three pairs raise writes by 1, not 3.
    this.checkWrite(pairs.map((p) => p[0]).join(','));
    for (const [k, v] of pairs) this.data.set(k, v);
  }
  async getAllKeys(): Promise<string[]> {
    return [...this.data.keys()].sort();
  }
  private checkWrite(key: string): void {
    if (this.failWrites) throw new Error(`memory key-value store: write of "${key}" failed`);
    this.writes++;
  }
}
