import type { IntakeJournal, JournalEntry, JournalText } from '../intakeJournal.js';
import type { BridgeClient } from './bridgeClient.js';
import type { WebKeyValueStore } from './webKeyValueStore.js';

// The journal lives in the host's SQLite file beside kv. An append is answered once the host has it on
// its disk (a lost bridge fails it, and the POS gets no "completed"); a settle or a removal goes in line
// with the key-value writes, as it carries the lists' texts.
export class WebIntakeJournal implements IntakeJournal {
  constructor(
    private readonly bridge: BridgeClient,
    private readonly kv: WebKeyValueStore,
  ) {}

  append(entry: JournalText): Promise<number> {
    return this.bridge.call<number>('journal.append', { received: entry.received, source: entry.source, text: entry.text });
  }
  settle(pairs: ReadonlyArray<readonly [string, string]>, ids: readonly number[]): Promise<void> {
    return this.kv.write('journal.settle', pairs, ids);
  }
  remove(ids: readonly number[]): Promise<void> {
    return this.kv.write('journal.remove', ids);
  }
  entries(): Promise<JournalEntry[]> {
    return this.bridge.call<JournalEntry[]>('journal.entries');
  }
}
