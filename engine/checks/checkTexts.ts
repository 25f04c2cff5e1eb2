// The checks a host hands in as the texts of its stored copies, and the engine state a call over them
// must leave as it found when it refuses or fails half-way.

import type { CheckRecord } from '../base/checkRecords.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';

/**
 * A check from its text: an empty text, or one that parses to no record ("null"), is no check; a text
 * that is no JSON at all is a bad document.
 */
export function checkFromText(text: unknown): CheckRecord | undefined {
  if (isRecord(text)) return clone(text) as unknown as CheckRecord;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DocumentError('CheckRecord', (error as Error).message);
  }
  return isRecord(parsed) ? (parsed as unknown as CheckRecord) : undefined;
}

/** A list the host hands in, as its text or as the list itself; anything else is none. */
export function listFromHost(value: unknown, document: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    throw new DocumentError(document, (error as Error).message);
  }
  if (!Array.isArray(parsed)) throw new DocumentError(document, 'not a list');
  return parsed;
}

/**
 * Puts back the day's payment records, the gratuity list and the current check as they are now: a
 * refused or failed call over several checks keeps none of what its passes wrote.
 */
export function keepEngineState(engine: Engine): () => void {
  const payments = clone(engine.state.checkPayments);
  const gratuities = clone(engine.state.employeeGratuities);
  const current = engine.state.currentCheck;
  return () => {
    // new lists: the payment index of the old list cannot mistake them for the lists it knew
    engine.state.checkPayments = payments;
    engine.state.employeeGratuities = gratuities;
    engine.state.currentCheck = current;
  };
}
