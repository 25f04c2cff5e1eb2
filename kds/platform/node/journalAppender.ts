import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { JournalText } from '../intakeJournal.js';

export interface Waiting {
  entry: JournalText;
  resolve: (id: number) => void;
  reject: (err: Error) => void;
}

// The appends' own connection to the store file, in a worker thread: the disk sync of one commit then
// no longer stops the intake, which goes on reading while it runs, and everything answered meanwhile
// goes in the next commit together (group commit). WAL lets the two connections share the file; each
// waits for the other's short write lock.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.path, { timeout: 5000 });
db.pragma('synchronous = FULL');
const insert = db.prepare('INSERT INTO intake_journal (received, source, text) VALUES (?, ?, ?)');
const appendAll = db.transaction((batch) => batch.map((e) => Number(insert.run(e.received, e.source, e.text).lastInsertRowid)));
parentPort.on('message', (batch) => {
  try {
    parentPort.postMessage({ ids: appendAll(batch) });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

const sqliteModule = createRequire(import.meta.url).resolve('better-sqlite3');

export class JournalAppender {
  private worker: Worker | undefined;
  private queue: Waiting[] = [];
  private inFlight: Waiting[] | undefined;
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly path: string,
    /** Counts one committed transaction. */
    private readonly committed: () => void,
  ) {}

  append(w: Waiting): void {
    if (this.closed) return w.reject(this.failure('store is closed'));
    this.queue.push(w);
    // Appends of this turn go together; while a commit runs, the next one gathers.
    if (!this.scheduled && !this.inFlight) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.dispatch();
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.worker?.terminate();
    this.worker = undefined;
    this.fail(this.failure('store is closed'));
  }

  private dispatch(): void {
    if (this.inFlight || this.queue.length === 0 || this.closed) return;
    this.inFlight = this.queue;
    this.queue = [];
    try {
      this.ensureWorker().postMessage(this.inFlight.map((w) => w.entry));
    } catch (err) {
      this.fail(this.failure((err as Error).message));
    }
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER, { eval: true, workerData: { path: this.path, sqlite: sqliteModule } });
    worker.unref();
    worker.on('message', (m: { ids?: number[]; error?: string }) => {
      const taken = this.inFlight ?? [];
      this.inFlight = undefined;
      if (m.ids) {
        this.committed();
        taken.forEach((w, i) => w.resolve(m.ids![i]));
      } else {
        const err = this.failure(m.error ?? 'unknown failure');
        for (const w of taken) w.reject(err);
      }
      this.dispatch();
    });
    const lost = (why: string) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.fail(this.failure(why));
    };
    worker.on('error', (err) => lost(err.message));
    worker.on('exit', (code) => lost(`writer stopped (${code})`));
    this.worker = worker;
    return worker;
  }

  /** Rejects what is under way and what waits; a later append starts a new writer. */
  private fail(err: Error): void {
    const all = [...(this.inFlight ?? []), ...this.queue];
    this.inFlight = undefined;
    this.queue = [];
    for (const w of all) w.reject(err);
  }

  private failure(why: string): Error {
    return new Error(`intake journal ${this.path}: append: ${why}`);
  }
}
