import type { IntakeJournal } from '../platform/intakeJournal.js';
import type { KdsPlatform } from '../platform/platform.js';
import { OrderIntakeServer, type IntakeJournalLink, type IntakeSettings } from './intakeServer.js';
import { replayJournal } from './journalReplay.js';
import type { RefusalSink } from './refusalLog.js';
import { TransactionParser, type ParseOutcome, type ParserRoot } from './transactionParser.js';

/** What the intake tells the order store about journal entries. */
export interface JournalKeeper {
  /** Resolves once the stored lists are loaded: a replayed order merges into them. */
  readonly ready?: Promise<void>;
  /** These entries' cards are in the lists: they leave the journal with the next write. */
  journalApplied(ids: readonly number[]): void;
  /** The journal could not keep an answered text: the device cannot keep orders. */
  journalFailed(err: unknown): void;
}

export interface IntakeRoot extends ParserRoot {
  orderStore: ParserRoot['orderStore'] & Partial<JournalKeeper>;
}

export interface OrderIntake {
  server: OrderIntakeServer;
  /** Every outcome in the order connections closed; tests and the host watch it. */
  onOutcome?: (outcome: ParseOutcome, source: string) => void;
}

// One replay per journal: a second intake on the same device (Home mounted again) finds only
// entries whose cards are already in the lists, waiting for their write.
const replays = new WeakMap<IntakeJournal, Promise<void>>();

// The intake as the device runs it: each closed connection's text goes to a new parser. With a
// journal, what was answered is kept until the lists that hold its card are written, and what a
// crash left there is applied before the intake listens.
export function createOrderIntake(
  root: IntakeRoot,
  platform: Pick<KdsPlatform, 'tcp' | 'crash' | 'log' | 'config' | 'timers' | 'journal'>,
  settings: Partial<IntakeSettings> = {},
): OrderIntake {
  const { journal } = platform;
  const store = root.orderStore;

  /** Parses one text and settles its journal entries: a card's leave with the lists, others at once. */
  const read = (text: string | undefined, source: string, remoteAddress: string | undefined, refusals: RefusalSink | undefined, entries: readonly number[]): ParseOutcome => {
    const outcome = new TransactionParser(text, root, platform, source, remoteAddress, refusals).parse();
    if (journal && entries.length > 0) {
      if (outcome.kind === 'card' && store.journalApplied) store.journalApplied(entries);
      else journal.remove(entries).catch((err: unknown) => platform.log.error(`intake ${source}: journal entry not removed`, err));
    }
    return outcome;
  };

  const link: IntakeJournalLink | undefined = journal && {
    journal,
    beforeListen: () => {
      let replay = replays.get(journal);
      if (!replay) {
        replay = Promise.resolve(store.ready).then(() => replayJournal(journal, platform.log, (entry) => read(entry.text, entry.source, undefined, undefined, [entry.id])));
        replays.set(journal, replay);
        // A journal that could not be read is tried again by the next start.
        replay.catch(() => replays.delete(journal));
      }
      return replay;
    },
    failed: (err) => store.journalFailed?.(err),
  };

  const intake: OrderIntake = {
    server: new OrderIntakeServer(
      platform,
      (text, source, remoteAddress, refusals, entries) => {
        const outcome = read(text, source, remoteAddress, refusals, entries);
        intake.onOutcome?.(outcome, source);
        return outcome;
      },
      settings,
      () => root.appState,
      link,
    ),
  };
  return intake;
}
