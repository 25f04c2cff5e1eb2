import Database from 'better-sqlite3';
import { closeSync, chmodSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { KeyValueStore } from '../keyValueStore.js';

export const KV_FILE_NAME = 'kds.sqlite';

export interface SqliteKeyValueStore extends KeyValueStore {
  /** Full path of the database file. */
  readonly path: string;
  close(): void;
}

// One table kv(key, value) in WAL mode; every write is its own transaction, so a crash mid-write
// leaves the previous value, never half of the new one.
export function openSqliteKeyValueStore(dataDir: string): SqliteKeyValueStore {
  const dir = resolve(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, KV_FILE_NAME);
  // Create the file ourselves so it never exists, even briefly, with wider permissions.
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  let db: Database.Database;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it counts: with NORMAL a power cut could take back the
    // commits of the last half minute or so, and a kitchen device loses its power more often than it crashes.
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT)');
  } catch (err) {
    throw new Error(`key-value store: cannot open ${path}: ${(err as Error).message}`);
  }
  // The WAL and shared-memory files hold the same data: keep them private too.
  for (const extra of ['-wal', '-shm']) if (existsSync(path + extra)) chmodSync(path + extra, 0o600);

  const get = db.prepare<[string], { value: string | null }>('SELECT value FROM kv WHERE key = ?');
  const put = db.prepare<[string, string]>('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  const del = db.prepare<[string]>('DELETE FROM kv WHERE key = ?');
  const keys = db.prepare<[], { key: string }>('SELECT key FROM kv ORDER BY key');
  const putMany = db.transaction((pairs: ReadonlyArray<readonly [string, string]>) => {
    for (const [k, v] of pairs) put.run(k, v);
  });
  let closed = false;

  const run = <T>(what: string, fn: () => T): Promise<T> => {
    try {
      if (closed) throw new Error('store is closed');
      return Promise.resolve(fn());
    } catch (err) {
      return Promise.reject(new Error(`key-value store ${path}: ${what}: ${(err as Error).message}`));
    }
  };
  const checkKey = (key: unknown): string => {
    if (typeof key !== 'string') throw new Error('key must be a text');
    return key;
  };
  const checkValue = (value: unknown): string => {
    if (typeof value !== 'string') throw new Error('value must be a text');
    return value;
  };

  return {
    path,
    getItem: (key) => run(`get "${key}"`, () => get.get(checkKey(key))?.value ?? null),
    setItem: (key, value) => run(`set "${key}"`, () => void put.run(checkKey(key), checkValue(value))),
    removeItem: (key) => run(`remove "${key}"`, () => void del.run(checkKey(key))),
    multiGet: (list) =>
      run('multiGet', () => list.map((k): [string, string | null] => [k, get.get(checkKey(k))?.value ?? null])),
    multiSet: (pairs) =>
      run('multiSet', () => {
        for (const [k, v] of pairs) { checkKey(k); checkValue(v); }
        putMany(pairs);
      }),
    getAllKeys: () => run('getAllKeys', () => keys.all().map((r) => r.key)),
    close: () => {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}
