// The transaction text the engine answered last comes back with the next payment unchanged: the file
// behind it is kept, so that text is not parsed again. Any other text is read as usual. The file's text
// is written from the text each sale's cash-and-tip group had when it was last written, so a payment
// writes again only the group it changed: the day's file grows with its sales, a payment does not.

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

const groupTexts = new WeakMap<object, string>();

/** A sale's group is about to change: its text is written again next time. */
export function groupChanged(group: object): void {
  groupTexts.delete(group);
}

function groupText(group: unknown): string {
  if (group === null || typeof group !== 'object') return JSON.stringify(group) ?? 'null';
  let text = groupTexts.get(group);
  if (text === undefined) {
    text = JSON.stringify(group);
    groupTexts.set(group, text);
  }
  return text;
}

/** The groups' texts put together piece by piece: the pieces are not copied into one text here. */
function groupsText(groups: unknown[]): string {
  let text = '[';
  for (let place = 0; place < groups.length; place++) {
    if (place > 0) text += ',';
    text += groupText(groups[place]);
  }
  return `${text}]`;
}

/** `JSON.stringify(file)`, the groups of `payments` from their kept texts. */
function fileText(file: TillFile): string {
  let text = '{';
  for (const [key, value] of Object.entries(file)) {
    if (value === undefined || typeof value === 'function') continue;
    if (text !== '{') text += ',';
    text += `${JSON.stringify(key)}:${key === 'payments' && Array.isArray(value) ? groupsText(value) : JSON.stringify(value)}`;
  }
  return `${text}}`;
}

/** The text of the file as answered to the host, the file kept for its return. */
export function answerTransactionFile(engine: Engine, file: TillFile): string {
  const text = fileText(file);
  answered.set(engine, { text, file });
  return text;
}
