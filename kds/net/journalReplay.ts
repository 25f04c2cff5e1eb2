import type { IntakeJournal, JournalEntry } from '../platform/intakeJournal.js';
import type { Logger } from '../platform/logger.js';
import type { ParseOutcome } from './transactionParser.js';

// Orders answered "completed" whose cards had not reached the stored lists when the device stopped
// (a crash, a power cut): applied again in the order they were received, through the same parser and
// store as when they came. An entry whose card did reach the lists merges into it and adds nothing.
export async function replayJournal(journal: IntakeJournal, log: Logger, apply: (entry: JournalEntry) => ParseOutcome): Promise<void> {
  const entries = await journal.entries();
  if (entries.length === 0) return;
  let cards = 0;
  for (const entry of entries) {
    try {
      if (apply(entry).kind === 'card') cards++;
    } catch (err) {
      log.error(`intake journal: entry ${entry.id} from ${entry.source} could not be applied`, err);
    }
  }
  log.info(`intake journal: ${entries.length} answered document(s) from before the last stop applied again (${cards} card(s))`);
}
