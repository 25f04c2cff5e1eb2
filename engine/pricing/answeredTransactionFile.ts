// The transaction text the engine answered last comes back with the next payment unchanged: the file
// behind it is kept, so that text is not parsed again. Any other text is read as usual.

import type { Engine } from '../base/engineInstance.js';
import { readTillFile, type TillFile } from './tillFile.js';

const answered = new WeakMap<Engine, { text: string; file: TillFile }>();

/**
 * The file of `transactionStr`, owned by the caller from now on: the kept one is handed out once, so a
 * change that ends in an exception cannot leave a file that no longer matches its text.
 */
export function takeTransactionFile(engine: Engine, transactionStr: unknown): TillFile {
  const kept = answered.get(engine);
  if (kept !== undefined && typeof transactionStr === 'string' && kept.text === transactionStr && transactionStr !== '') {
    answered.delete(engine);
    return kept.file;
  }
  return readTillFile(transactionStr);
}

/** The text of the file as answered to the host, the file kept for its return. */
export function answerTransactionFile(engine: Engine, file: TillFile): string {
  const text = JSON.stringify(file);
  answered.set(engine, { text, file });
  return text;
}
