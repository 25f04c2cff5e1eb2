// The intake journal: every document the device answered "completed" stays on the disk, beside the
// key-value store in the same file, until the lists that hold its effect are written.

/** A received document as the intake read it. */
export interface JournalText {
  /** When it was received (ISO time). */
  received: string;
  /** The connection it came on, for the log. */
  source: string;
  /** The connection's text up to and including the chunk that was answered. */
  text: string;
}

export interface JournalEntry extends JournalText {
  /** Rising in the order the entries were appended. */
  id: number;
}

export interface IntakeJournal {
  /** Keeps the text on the disk and answers its id once it is there. Appends waiting in the same turn
   * of the event loop share one transaction: one disk sync for all of them. */
  append(entry: JournalText): Promise<number>;
  /** Writes the key-value pairs and removes the entries in one transaction: either both land or neither. */
  settle(pairs: ReadonlyArray<readonly [string, string]>, ids: readonly number[]): Promise<void>;
  /** Removes entries whose text brought no card (refused, empty). */
  remove(ids: readonly number[]): Promise<void>;
  /** Every entry, in the order received. */
  entries(): Promise<JournalEntry[]>;
}
