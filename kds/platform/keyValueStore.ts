// Persistent store of text values, shaped like the device's async key-value storage.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  /** Writes all pairs in one transaction: either all land or none. */
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  getAllKeys(): Promise<string[]>;
}
