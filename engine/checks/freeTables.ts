// How many tables and seats of the store's floors stand free: every table, less the tables that
// table checks stand on.

import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { textOf } from '../base/recordReaders.js';
import { checkFromText, listFromHost } from './checkTexts.js';
import { floorsOf, tablesOf } from './floorViews.js';

export interface FreeTables {
  noOfFreeTable: number;
  noOfFreeSeat: number;
}

/** The services whose checks stand on no table of the floor. */
const tableless = new Set<unknown>([ServiceType.QSR, ServiceType.ToGo, ServiceType.BarTab, ServiceType.PHONEORDER, ServiceType.WEBORDER]);

/**
 * Numeric text counts as its number, so "4" gives 4; blank text, null, NaN and infinities count as
 * 0.
 */
const countOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/**
 * Starts from all real tables and their seats, then takes off what the checks use. Without
 * activeChecks both counts are 0, not the whole floor.
 */
export function getFreeTable(engine: Engine, activeChecks: unknown = undefined): FreeTables {
  const answer: FreeTables = { noOfFreeTable: 0, noOfFreeSeat: 0 };
  if (activeChecks == null) return answer;
  const free: string[] = [];
  let seats = 0;
  for (const floor of floorsOf(engine)) {
    for (const table of tablesOf(floor)) {
      if (table.notATable === true) continue;
      free.push(textOf(table.id));
      seats += countOf(table.numberOfSeats);
    }
  }
  for (const text of listFromHost(activeChecks, 'activeChecks')) {
    const check = checkFromText(text);
    if (check === undefined || tableless.has(check.service)) continue;
    // A table listed once is taken off once: a second check on it finds no place, and its guests
    // are not subtracted either.
    const place = free.indexOf(textOf(check.id));
    if (place < 0 || textOf(check.id) === '') continue;
    free.splice(place, 1);
    // Seats fall by guests, not by the table's size: 3 guests at a table of 4 leave 1 seat
    // counted.
    seats -= countOf(check.guestCount);
  }
  answer.noOfFreeTable = free.length;
  // Six guests at a lone table of 4 would give -2, so the answer stops at 0.
  answer.noOfFreeSeat = Math.max(seats, 0);
  return answer;
}
