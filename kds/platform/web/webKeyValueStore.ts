import type { KeyValueStore } from '../keyValueStore.js';
import type { BridgeClient } from './bridgeClient.js';

// The store lives in the host's SQLite file; nothing is kept in the page's own storage.
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly bridge: BridgeClient) {}
  getItem(key: string): Promise<string | null> {
    return this.bridge.call('kv.getItem', key);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.bridge.call('kv.setItem', key, value);
  }
  removeItem(key: string): Promise<void> {
    return this.bridge.call('kv.removeItem', key);
  }
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>> {
    return this.bridge.call('kv.multiGet', keys);
  }
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    return this.bridge.call('kv.multiSet', pairs);
  }
  getAllKeys(): Promise<string[]> {
    return this.bridge.call('kv.getAllKeys');
  }
}
