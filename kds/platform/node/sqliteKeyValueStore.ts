import Database from 'better-sqlite3';
import { closeSync, chmodSync, existsSync, mkdirSync, openSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { KeyValueStore } from '../keyValueStore.js';
import { JOURNAL_TABLE_SQL, sqliteIntakeJournal, type SqliteIntakeJournal } from './sqliteIntakeJournal.js';

export const KV_FILE_NAME = 'kds.sqlite';

/** A damaged store file that was moved aside at start, the device going on with a fresh one. */
export interface SetAsideStore {
  /** Where the damaged file now is (its -wal and -shm beside it, if it had them). */
  path: string;
  /** What SQLite found wrong. */
  reason: string;
  /** One line for the log and the crash report. */
  message: string;
}

export interface SqliteKeyValueStore extends KeyValueStore {
  /** Full path of the database file. */
  readonly path: string;
  /** Set when the file found at start was damaged and moved aside. */
  readonly setAside: SetAsideStore | undefined;
  /** The intake journal, a table of the same file. */
  readonly journal: SqliteIntakeJournal;
  /** Write transactions committed on the file so far: each is one disk sync. */
  readonly commits: number;
  close(): void;
}

export interface SqliteStoreOptions {
  /** The clock of the set-aside file's time stamp. */
  now?: () => number;
}

/** A file SQLite cannot use as a database, or whose own check finds it damaged. */
class DamagedStoreError extends Error {}

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;

function isDamage(err: unknown): boolean {
  return err instanceof DamagedStoreError || DAMAGE_CODES.test(String((err as { code?: unknown })?.code ?? ''));
}

/** Opens the file and checks it (SQLite's quick check) before anything is read or written. */
function openChecked(path: string): Database.Database {
  // Create the file ourselves so it never exists, even briefly, with wider permissions.
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    const problems = (db.pragma('quick_check') as Array<Record<string, unknown>>).map((row) => String(Object.values(row)[0]));
    if (problems.length !== 1 || problems[0] !== 'ok') throw new DamagedStoreError(problems.slice(0, 3).join('; '));
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it counts: with NORMAL a power cut could take back the
    // commits of the last half minute or so, and a kitchen device loses its power more often than it crashes.
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT)');
    db.exec(JOURNAL_TABLE_SQL);
    return db;
  } catch (err) {
    db?.close();
    throw err;
  }
}

/** Moves the damaged file and its -wal and -shm aside under one time-stamped name. */
function moveAside(path: string, at: number): string {
  const aside = `${path}.damaged.${new Date(at).toISOString().replace(/:/g, '-')}`;
  renameSync(path, aside);
  for (const extra of ['-wal', '-shm']) if (existsSync(path + extra)) renameSync(path + extra, aside + extra);
  return aside;
}

// One table kv(key, value) in WAL mode, and the intake journal beside it; every write is its own transaction, so a crash mid-write
// leaves the previous value, never half of the new one. A file that is damaged (one SQLite cannot
// read as a database, a truncated one, one whose quick check fails) is moved aside at start and the
// device goes on with a fresh one: a device that answers orders must be able to keep them.
export function openSqliteKeyValueStore(dataDir: string, options: SqliteStoreOptions = {}): SqliteKeyValueStore {
  const dir = resolve(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, KV_FILE_NAME);
  let db: Database.Database;
  let setAside: SetAsideStore | undefined;
  try {
    try {
      db = openChecked(path);
    } catch (err) {
      if (!isDamage(err)) throw err;
      const reason = (err as Error).message;
      const aside = moveAside(path, (options.now ?? Date.now)());
      setAside = { path: aside, reason, message: `key-value store: ${path} is damaged (${reason}); moved aside to ${aside}, starting with an empty store` };
      db = openChecked(path);
    }
  } catch (err) {
    throw new Error(`key-value store: cannot open ${path}: ${(err as Error).message}`);
  }
  // The WAL and shared-memory files hold the same data: keep them private too.
  for (const extra of ['-wal', '-shm']) if (existsSync(path + extra)) chmodSync(path + extra, 0o600);

  const checkKey = (key: unknown): string => {
    if (typeof key !== 'string') throw new Error('key must be a text');
    return key;
  };
  const checkValue = (value: unknown): string => {
    if (typeof value !== 'string') throw new Error('value must be a text');
    return value;
  };
  const get = db.prepare<[string], { value: string | null }>('SELECT value FROM kv WHERE key = ?');
  const put = db.prepare<[string, string]>('INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  const del = db.prepare<[string]>('DELETE FROM kv WHERE key = ?');
  const keys = db.prepare<[], { key: string }>('SELECT key FROM kv ORDER BY key');
  const putPairs = (pairs: ReadonlyArray<readonly [string, string]>) => {
    for (const [k, v] of pairs) { checkKey(k); checkValue(v); }
    for (const [k, v] of pairs) put.run(k, v);
  };
  const putMany = db.transaction(putPairs);
  let closed = false;
  let commits = 0;
  /** Each committed write is one disk sync (synchronous = FULL). */
  const committed = () => void commits++;

  const run = <T>(what: string, fn: () => T): Promise<T> => {
    try {
      if (closed) throw new Error('store is closed');
      return Promise.resolve(fn());
    } catch (err) {
      return Promise.reject(new Error(`key-value store ${path}: ${what}: ${(err as Error).message}`));
    }
  };

  const journal = sqliteIntakeJournal({ db, path, isClosed: () => closed, putPairs, committed, get commits() { return commits; } });

  return {
    path,
    setAside,
    journal,
    get commits() {
      return commits;
    },
    getItem: (key) => run(`get "${key}"`, () => get.get(checkKey(key))?.value ?? null),
    setItem: (key, value) => run(`set "${key}"`, () => {
      put.run(checkKey(key), checkValue(value));
      committed();
    }),
    removeItem: (key) => run(`remove "${key}"`, () => {
      del.run(checkKey(key));
      committed();
    }),
    multiGet: (list) =>
      run('multiGet', () => list.map((k): [string, string | null] => [k, get.get(checkKey(k))?.value ?? null])),
    multiSet: (pairs) => run('multiSet', () => {
      putMany(pairs);
      committed();
    }),
    getAllKeys: () => run('getAllKeys', () => keys.all().map((r) => r.key)),
    close: () => {
      if (closed) return;
      closed = true;
      journal.close();
      db.close();
    },
  };
}
