// Searches over lists of records, as plain functions taking the list first. Keys match loosely
// (looseMatch), so the id 5 finds the text "5". Single-result searches stop at the first hit.

import { clone, isTruthy, looseMatch } from './utilities.js';

type Entry = Record<string, unknown>;
type Criteria = Record<string, unknown>;

const field = (element: unknown, key: string): unknown => (element as Entry)[key];

export function getIndexByKeyAndValue(list: readonly unknown[], key: string, value: unknown): number {
  return list.findIndex((element) => looseMatch(field(element, key), value));
}

export function findByKeyAndValue<T>(list: readonly T[], key: string, value: unknown): T | null {
  const index = getIndexByKeyAndValue(list, key, value);
  return index === -1 ? null : list[index];
}

export function findById<T>(list: readonly T[], value: unknown): T | null {
  return findByKeyAndValue(list, 'id', value);
}

export function findByOrderNo<T>(list: readonly T[], value: unknown): T | null {
  return findByKeyAndValue(list, 'orderNo', value);
}

export function findAllByKeyAndValue<T>(list: readonly T[], key: string, value: unknown): T[] {
  return list.filter((element) => looseMatch(field(element, key), value));
}

export function findAllById<T>(list: readonly T[], value: unknown): T[] {
  return findAllByKeyAndValue(list, 'id', value);
}

function fieldMatches(element: unknown, objectField: string, key: string, value: unknown): boolean {
  const inner = field(element, objectField);
  return isTruthy(inner) && looseMatch(field(inner, key), value);
}

/** First element whose `objectField` is set and whose `objectField[key]` matches. */
export function findByObjAndId<T>(list: readonly T[], objectField: string, key: string, value: unknown): T | null {
  const found = list.find((element) => fieldMatches(element, objectField, key, value));
  return found === undefined ? null : found;
}

export function findAllByObjAndId<T>(list: readonly T[], objectField: string, key: string, value: unknown): T[] {
  return list.filter((element) => fieldMatches(element, objectField, key, value));
}

/** Index of the last element that itself matches the value. */
export function findIndexOfValue(list: readonly unknown[], value: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (looseMatch(list[i], value)) return i;
  return -1;
}

function meetsAll(element: unknown, criteria: readonly Criteria[]): boolean {
  return criteria.every((record) =>
    Object.keys(record).every((key) => !isTruthy(key) || looseMatch(field(element, key), record[key])),
  );
}

export function getIdxByMultipleSearchKeys(list: readonly unknown[], ...criteria: Criteria[]): number {
  return list.findIndex((element) => meetsAll(element, criteria));
}

export function getValueByMultipleSearchKeys<T>(list: readonly T[], ...criteria: Criteria[]): T | null {
  const index = getIdxByMultipleSearchKeys(list, ...criteria);
  return index === -1 ? null : list[index];
}

export function getMultipleValuesByMultipleSearchKeys<T>(list: readonly T[], ...criteria: Criteria[]): T[] {
  return list.filter((element) => meetsAll(element, criteria));
}

/** The truthy values of `key`, in order. */
export function getSingleValuesFromArray(list: readonly unknown[], key: string): unknown[] {
  return list.map((element) => field(element, key)).filter(isTruthy);
}

/**
 * The greatest length among the truthy values of `key` (the list form; the exported
 * getMaxLengthArray takes texts). An element that cannot be read makes it 0.
 */
export function getMaxLengthOfKey(list: readonly unknown[], key: string): number {
  let max = 0;
  for (const element of list) {
    if (element === null || element === undefined) return 0;
    const value = field(element, key);
    if (!isTruthy(value)) continue;
    const length = (value as { length?: unknown }).length;
    if (typeof length === 'number' && length > max) max = length;
  }
  return max;
}

/** The elements joined with blanks; leading empty elements vanish, empty ones later leave their blank. */
export function getFullWordFromStringArr(list: readonly unknown[]): string {
  let joined = '';
  for (const element of list) joined = isTruthy(joined) ? `${joined} ${String(element)}` : String(element ?? '');
  return joined;
}

/**
 * Copies of the elements that are available now, by `priority` ascending (read as an integer;
 * unreadable priorities go last, ties keep list order).
 */
export function availableByPriority<T>(list: readonly T[], isAvailable: (element: T) => boolean): T[] {
  const priority = (element: T) => {
    const n = Number.parseInt(String(field(element, 'priority')), 10);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return list
    .filter(isAvailable)
    .map((element) => clone(element))
    .sort((a, b) => {
      const pa = priority(a);
      const pb = priority(b);
      return pa === pb ? 0 : pa < pb ? -1 : 1;
    });
}
