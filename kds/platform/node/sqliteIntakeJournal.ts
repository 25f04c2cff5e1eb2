import type Database from 'better-sqlite3';
import type { IntakeJournal, JournalEntry, JournalText } from '../intakeJournal.js';

export const JOURNAL_TABLE_SQL = 'CREATE TABLE IF NOT EXISTS intake_journal (id INTEGER PRIMARY KEY, received TEXT NOT NULL, source TEXT NOT NULL, text TEXT NOT NULL)';

export interface SqliteIntakeJournal extends IntakeJournal {
  /** Write transactions committed on the file (journal and lists alike): each is one disk sync. */
  readonly commits: number;
}

/** What the journal shares with the key-value store of the same file. */
export interface JournalFile {
  db: Database.Database;
  path: string;
  isClosed(): boolean;
  /** Writes key-value pairs inside the caller's transaction. */
  putPairs(pairs: ReadonlyArray<readonly [string, string]>): void;
  /** Counts one committed write transaction. */
  committed(): void;
  readonly commits: number;
}

interface Waiting {
  entry: JournalText;
  resolve: (id: number) => void;
  reject: (err: Error) => void;
}

// The table intake_journal beside kv. Appends wait for the end of the event loop's turn and go in one
// transaction: with synchronous = FULL each commit is a disk sync, and fifty terminals answered in one
// turn then cost one sync, not fifty.
export function sqliteIntakeJournal(file: JournalFile): SqliteIntakeJournal {
  const { db, path } = file;
  const insert = db.prepare<[string, string, string]>('INSERT INTO intake_journal (received, source, text) VALUES (?, ?, ?)');
  const del = db.prepare<[number]>('DELETE FROM intake_journal WHERE id = ?');
  const all = db.prepare<[], JournalEntry>('SELECT id, received, source, text FROM intake_journal ORDER BY id');
  const appendAll = db.transaction((batch: readonly Waiting[]) => batch.map((w) => Number(insert.run(w.entry.received, w.entry.source, w.entry.text).lastInsertRowid)));
  const removeAll = db.transaction((ids: readonly number[]) => {
    for (const id of ids) del.run(id);
  });
  const settleAll = db.transaction((pairs: ReadonlyArray<readonly [string, string]>, ids: readonly number[]) => {
    file.putPairs(pairs);
    for (const id of ids) del.run(id);
  });

  let batch: Waiting[] = [];
  const commitBatch = () => {
    const taken = batch;
    batch = [];
    try {
      if (file.isClosed()) throw new Error('store is closed');
      const ids = appendAll(taken);
      file.committed();
      taken.forEach((w, i) => w.resolve(ids[i]));
    } catch (err) {
      const failure = new Error(`intake journal ${path}: append: ${(err as Error).message}`);
      for (const w of taken) w.reject(failure);
    }
  };
  const run = <T>(what: string, fn: () => T): Promise<T> => {
    try {
      if (file.isClosed()) throw new Error('store is closed');
      return Promise.resolve(fn());
    } catch (err) {
      return Promise.reject(new Error(`intake journal ${path}: ${what}: ${(err as Error).message}`));
    }
  };
  const checkIds = (ids: readonly number[]) => {
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) throw new Error('ids must be whole numbers');
  };

  return {
    get commits() {
      return file.commits;
    },
    append: (entry) =>
      new Promise<number>((resolve, reject) => {
        if (typeof entry?.text !== 'string' || typeof entry.source !== 'string' || typeof entry.received !== 'string') {
          return reject(new Error(`intake journal ${path}: append: received, source and text must be texts`));
        }
        batch.push({ entry, resolve, reject });
        if (batch.length === 1) setImmediate(commitBatch);
      }),
    settle: (pairs, ids) =>
      run('settle', () => {
        checkIds(ids);
        settleAll(pairs, ids);
        file.committed();
      }),
    remove: (ids) =>
      run('remove', () => {
        checkIds(ids);
        if (ids.length === 0) return;
        removeAll(ids);
        file.committed();
      }),
    entries: () => run('entries', () => all.all().map((e) => ({ id: e.id, received: e.received, source: e.source, text: e.text }))),
  };
}
