import type { KeyValueStore } from '../keyValueStore.js';
import { BridgeLostError, type BridgeClient } from './bridgeClient.js';

interface QueuedWrite {
  method: string;
  args: unknown[];
  resolve: () => void;
  reject: (err: Error) => void;
}

// The store lives in the host's SQLite file; nothing is kept in the page's own storage. Writes made
// while the bridge is down wait for it (every write is idempotent, so one cut off on its way is sent
// again), and a leaving page hands what is still waiting to the browser's beacon.
export class WebKeyValueStore implements KeyValueStore {
  private leaving = false;
  private readonly waiting: QueuedWrite[] = [];

  constructor(private readonly bridge: BridgeClient) {
    bridge.onStatus((s) => {
      if (s === 'open') this.drain();
    });
  }

  /** The page is unloading: from now on writes go by beacon, which the browser still delivers. */
  leave(): void {
    this.leaving = true;
    for (const w of this.waiting.splice(0)) this.beacon(w.method, w.args).then(w.resolve, w.reject);
  }

  private beacon(method: string, args: unknown[]): Promise<void> {
    return this.bridge.beacon(method, ...args) ? Promise.resolve() : Promise.reject(new Error(`${method}: the browser refused the last write`));
  }

  /** A write to the host's file, in order with every other (the intake journal's go this way too). */
  write(method: string, ...args: unknown[]): Promise<void> {
    if (this.leaving) return this.beacon(method, args);
    if (this.bridge.status !== 'open' || this.waiting.length > 0) return this.enqueue(method, args);
    return this.send(method, args);
  }

  private send(method: string, args: unknown[]): Promise<void> {
    return this.bridge.call<void>(method, ...args).catch((err: unknown) => {
      if (err instanceof BridgeLostError && !this.leaving) return this.enqueue(method, args);
      if (err instanceof BridgeLostError) return this.beacon(method, args);
      throw err;
    });
  }

  private enqueue(method: string, args: unknown[]): Promise<void> {
    return new Promise((resolve, reject) => this.waiting.push({ method, args, resolve, reject }));
  }

  private drain(): void {
    // In order: a later write to a key must land after an earlier one.
    for (const w of this.waiting.splice(0)) this.send(w.method, w.args).then(w.resolve, w.reject);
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
