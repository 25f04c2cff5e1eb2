// The day's closed check numbers, looked up through a set kept beside the persisted list instead of a
// scan of the day. The list is the persisted state's own (the host replaces it on load, a day close
// empties it), so the set is checked against the list and built again when the list moved on.

import type { Engine } from './engineInstance.js';
import { textOf } from './recordReaders.js';

interface NumberSet {
  numbers: Set<string>;
  /** the list's length and last entry when the set was last brought up to date */
  length: number;
  last: string | undefined;
}

const sets = new WeakMap<string[], NumberSet>();

function setOf(list: string[]): NumberSet {
  const kept = sets.get(list);
  if (kept !== undefined && kept.length === list.length && kept.last === list[list.length - 1]) return kept;
  const fresh: NumberSet = { numbers: new Set(list.map(String)), length: list.length, last: list[list.length - 1] };
  sets.set(list, fresh);
  return fresh;
}

/** Whether the number was closed this business day. */
export function isClosedCheckNo(engine: Engine, checkNo: unknown): boolean {
  return setOf(engine.state.closedCheckNos).numbers.has(textOf(checkNo));
}

/** A closed number joins the day's closed numbers once; an empty number is none. */
export function addClosedCheckNo(engine: Engine, saleNo: unknown): void {
  const number = textOf(saleNo);
  if (number === '') return;
  const list = engine.state.closedCheckNos;
  const set = setOf(list);
  if (set.numbers.has(number)) return;
  list.push(number);
  set.numbers.add(number);
  set.length = list.length;
  set.last = number;
}
