// Readers for records that come from outside (master data, checks and lines handed in as JSON): a list
// that is not a list reads as empty, a record of the wrong kind as no record, a map entry is found by
// own key only.

import { mapGet } from './storeMaster.js';

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const recordsOf = (value: unknown): Json[] => listOf(value).filter(isRecord);

/** A text field: texts as they are, finite numbers as their decimal text, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The entry of a map that is a record, looked up by own key only ("__proto__" finds nothing). */
export function recordIn(map: unknown, id: unknown): Json | undefined {
  const found = mapGet(isRecord(map) ? map : undefined, id);
  return isRecord(found) ? found : undefined;
}
