/*
 * Holds received documents in a Map until their effect is stored. Appends gather in a batch that a
 * microtask commits, giving each entry its id and resolving its promise; settle writes to the
 * key-value store it was built with and then drops the entries. failWrites is read when a commit,
 * settle or remove runs, so it can still fail an append already waiting.
 */
import type { IntakeJournal, JournalEntry, JournalText } from '../intakeJournal.js';
import type { MemoryKeyValueStore } from './memoryKeyValueStore.js';

// Same contract as the SQLite journal, beside a memory key-value store: appends made together
// share one commit; `failWrites` lets a test see the journal fail.
export class MemoryIntakeJournal implements IntakeJournal {
  readonly data = new Map<number, JournalEntry>();
  failWrites = false;
  /** Commits made, as the SQLite journal counts its disk syncs. */
  commits = 0;
  private nextId = 1;
  private batch: Array<{ entry: JournalText; resolve: (id: number) => void; reject: (err: Error) => void }> = [];

  constructor(private readonly kv: MemoryKeyValueStore) {}

  append(entry: JournalText): Promise<number> {
    return new Promise((resolve, reject) => {
      this.batch.push({ entry, resolve, reject });
      // Only the append that opens a batch queues a commit: two appends in one turn get ids 1 and
      // 2 but raise commits by 1.
      if (this.batch.length === 1) queueMicrotask(() => this.commit());
    });
  }

  private commit(): void {
    const taken = this.batch;
    // Emptied before the outcome is known, so the next append opens a new batch and queues its own
    // commit, even after a failure.
    this.batch = [];
    if (this.failWrites) {
      const err = new Error('memory intake journal: append failed');
      for (const w of taken) w.reject(err);
      return;
    }
    this.commits++;
    for (const w of taken) {
      const id = this.nextId++;
      this.data.set(id, { id, received: w.entry.received, source: w.entry.source, text: w.entry.text });
      w.resolve(id);
    }
  }

  async settle(pairs: ReadonlyArray<readonly [string, string]>, ids: readonly number[]): Promise<void> {
    if (this.failWrites) throw new Error('memory intake journal: settle failed');
    // Must come before the deletes: if the store rejects the pairs, the entries stay in the
    // journal.
    await this.kv.multiSet(pairs);
    for (const id of ids) this.data.delete(id);
    this.commits++;
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (this.failWrites) throw new Error('memory intake journal: remove failed');
    for (const id of ids) this.data.delete(id);
    this.commits++;
  }

  async entries(): Promise<JournalEntry[]> {
    // Copies, so a caller changing an entry does not alter the journal.
    return [...this.data.values()].sort((a, b) => a.id - b.id).map((e) => ({ ...e }));
  }
}
