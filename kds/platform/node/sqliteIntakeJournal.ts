import type Database from 'better-sqlite3';
import type { IntakeJournal, JournalEntry } from '../intakeJournal.js';
import { JournalAppender } from './journalAppender.js';

export const JOURNAL_TABLE_SQL = 'CREATE TABLE IF NOT EXISTS intake_journal (id INTEGER PRIMARY KEY, received TEXT NOT NULL, source TEXT NOT NULL, text TEXT NOT NULL)';

export interface SqliteIntakeJournal extends IntakeJournal {
  /** Write transactions committed on the file (journal and lists alike): each is one disk sync. */
  readonly commits: number;
  /** Stops the appends' writer (the store closes). */
  close(): void;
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

// The table intake_journal beside kv. Appends wait for the end of the event loop's turn (or for the
// commit under way) and go in one transaction: with synchronous = FULL each commit is a disk sync, and
// fifty terminals answered together then cost one sync, not fifty.
export function sqliteIntakeJournal(file: JournalFile): SqliteIntakeJournal {
  const { db, path } = file;
  const del = db.prepare<[number]>('DELETE FROM intake_journal WHERE id = ?');
  const all = db.prepare<[], JournalEntry>('SELECT id, received, source, text FROM intake_journal ORDER BY id');
  const removeAll = db.transaction((ids: readonly number[]) => {
    for (const id of ids) del.run(id);
  });
  const settleAll = db.transaction((pairs: ReadonlyArray<readonly [string, string]>, ids: readonly number[]) => {
    file.putPairs(pairs);
    for (const id of ids) del.run(id);
  });

  const appender = new JournalAppender(path, file.committed);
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
        if (file.isClosed()) return reject(new Error(`intake journal ${path}: append: store is closed`));
        appender.append({ entry: { received: entry.received, source: entry.source, text: entry.text }, resolve, reject });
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
    close: () => appender.close(),
    entries: () => run('entries', () => all.all().map((e) => ({ id: e.id, received: e.received, source: e.source, text: e.text }))),
  };
}
