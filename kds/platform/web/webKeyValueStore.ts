import type { KeyValueStore } from '../keyValueStore.js';
import type { BridgeClient } from './bridgeClient.js';

// The store lives in the host's SQLite file; nothing is kept in the page's own storage.
export class WebKeyValueStore implements KeyValueStore {
  private leaving = false;
  constructor(private readonly bridge: BridgeClient) {}

  /** The page is unloading: from now on writes go by beacon, which the browser still delivers. */
  leave(): void {
    this.leaving = true;
  }

  private write(method: string, ...args: unknown[]): Promise<void> {
    if (!this.leaving) return this.bridge.call(method, ...args);
    return this.bridge.beacon(method, ...args) ? Promise.resolve() : Promise.reject(new Error(`${method}: the browser refused the last write`));
  }

  getItem(key: string): Promise<string | null> {
    return this.bridge.call('kv.getItem', key);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.write('kv.setItem', key, value);
  }
  removeItem(key: string): Promise<void> {
    return this.write('kv.removeItem', key);
  }
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    return this.bridge.call('kv.multiGet', keys);
  }
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    return this.write('kv.multiSet', pairs);
  }
  getAllKeys(): Promise<string[]> {
    return this.bridge.call('kv.getAllKeys');
  }
}
