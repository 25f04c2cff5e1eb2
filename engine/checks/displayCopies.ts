// What the host shows and keeps besides the open check's rows: display copies of the current check and
// of one seat (modifiers flattened, lines under their course headers), whether logging out loses data,
// the rows of unposted sales, and two readings of stored checks for the host's purge and log.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { seatCourseView } from '../lines/courseView.js';
import { makeSeat } from '../lines/seatForming.js';
import { recalculateForCheckTax } from '../pricing/checkTaxes.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { newCacheCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { checkHasLines } from './leavingCheck.js';
import { orderChecksOf, orderTable, readOrderCheck, readOrderMap } from './orderCheckReading.js';

/**
 * One order line flattened for the log. The ids are always text, and splitQuantity is always a
 * finite number.
 */
export interface SplitLogEntry {
  seatNumber: string;
  originalSeatId: string;
  menuName: string;
  orderUniqueId: string;
  splitQuantity: number;
}

/**
 * The object that redisLogData turns into text; its single key is the outermost key of that JSON.
 */
export interface SplitLog {
  redisLogDetail: SplitLogEntry[];
}

/**
 * A seats value that is no array counts as no seats, and entries that are no records are dropped.
 * The array is new but the seats in it are the check's own, so recomputing one changes the check.
 */
const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []).filter(isRecord);

/**
 * Works on the records passed in, not on copies. Seats go first, so that the check is recomputed
 * after all its seats are up to date.
 */
function recomputeSeatsAndCheck(engine: Engine, check: CheckRecord): void {
  for (const seat of seatsOf(check)) reCalculateAmount(engine, seat as never);
  reCalculateAmount(engine, check);
}

/** A deep copy of the check whose seats show their lines by course; the check itself keeps no headers. */
function displayCopy(engine: Engine, check: CheckRecord): CheckRecord {
  // The clone has to come before the course view: the header lines then end up in the copy's
  // seats, and a later call starts again from lines without headers.
  const copy = clone(check);
  copy.seats = seatsOf(copy).map((seat) => seatCourseView(engine, seat as never) as unknown as SeatRecord);
  return copy;
}

/**
 * The answer is detached, but the call still touches the current check, whose seats and totals are
 * recomputed before the copy is taken.
 */
export function getCheckForIPAD(engine: Engine): CheckRecord | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  recomputeSeatsAndCheck(engine, check);
  return displayCopy(engine, check);
}

export function getCheckForIPADLight(engine: Engine): CheckRecord | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  recomputeSeatsAndCheck(engine, check);
  // The check-level taxes run between two recomputations: the first gives them current amounts,
  // and the second works out the check's totals again afterwards. Without it the copy could show
  // totals from before the taxes.
  recalculateForCheckTax(engine, check);
  reCalculateAmount(engine, check);
  return displayCopy(engine, check);
}

export function getSeatForIPAD(engine: Engine, seatId: unknown): SeatRecord | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  // This can change the open check: a seat id it does not hold yet is added to it as an empty
  // seat.
  const seat = makeSeat(engine, seatId, check);
  // The seat is answered without its check, so it has to carry the check number itself.
  seat.checkNo = check.checkNo;
  reCalculateAmount(engine, check);
  reCalculateAmount(engine, seat as never);
  return seatCourseView(engine, seat as never) as unknown as SeatRecord;
}

export function canSignOut(engine: Engine, activeChecks: unknown): string {
  const map = readOrderMap(activeChecks);
  // Stops at the first table with a check that has lines. Keys that do not lead to a table are
  // passed over.
  const withLines = Object.keys(map).some((key) => {
    const table = orderTable(map, key);
    return table !== undefined && orderChecksOf(table).some(checkHasLines);
  });
  // Either reason is enough: one unposted sale gives the warning even when the map of active
  // checks is empty.
  return engine.state.unpostedSales.length > 0 || withLines
    ? 'You have Transaction data. You will lose the data if you logout. Do you want to proceed?'
    : 'Do you want to Logout?';
}

/** One closed row per unposted sale, in order. */
export function getChecks(engine: Engine): CacheCheckRow[] {
  return engine.state.unpostedSales.map((sale) => {
    // The new row brings the defaults for every field not set below, such as the employee name.
    const row = newCacheCheckRow(engine);
    row.node = textOf(sale.node);
    row.deviceName = engine.state.iPadName;
    row.floorID = textOf(sale.floorId);
    row.tableID = textOf(sale.tableId);
    row.tableName = textOf(sale.tableNo);
    row.employeeID = textOf(sale.employee);
    row.checkID = textOf(sale.saleUniqueId);
    // The whole sale travels along as text, so details without a column of their own are still in
    // the row.
    row.closedCheck = JSON.stringify(sale);
    return row;
  });
}

export function purgeChecks(_engine: Engine, texts: unknown, _unused: unknown = undefined): { checkID: string; checkBusinessDate: string }[] {
  // Every text is read before anything is answered; an empty one is no check.
  return listOf(texts).map((text, place) => {
    // Stays undefined for an empty text, which still gets a row. The answer therefore has one row
    // per text, and row 2 belongs to text 2.
    let check: Json | undefined;
    try {
      check = readOrderCheck(text);
    } catch (error) {
      // The error is thrown again under the text's place in the list, counted from 0, so the host
      // can tell which text failed. Other errors pass through unchanged.
      if (error instanceof DocumentError) throw new DocumentError(`check ${place}`, error.message);
      throw error;
    }
    return { checkID: textOf(check?.saleUniqueId), checkBusinessDate: textOf(check?.saleOpenDate) };
  });
}

export function redisLogData(_engine: Engine, checkText: unknown): string | undefined {
  // The text 'null' is caught here, before parsing, and answers the same as no text at all.
  if (checkText === undefined || checkText === null || checkText === '' || checkText === 'null') return undefined;
  if (typeof checkText !== 'string') throw new DocumentError('CheckRecord', 'not a text');
  const check = readDocument<Json>('CheckRecord', checkText, () => ({}));
  // A check without a seats list answers undefined, while one with an empty list answers a log
  // with no entries.
  if (!isRecord(check) || !Array.isArray(check.seats)) return undefined;
  const log: SplitLog = { redisLogDetail: [] };
  for (const seat of check.seats.filter(isRecord)) {
    for (const line of recordsOf(seat.orders)) {
      // The seat number is read from the line itself, not from the seat that holds it.
      log.redisLogDetail.push({
        seatNumber: textOf(line.seatId),
        originalSeatId: textOf(line.originalSeatId),
        menuName: textOf(line.menuName),
        orderUniqueId: textOf(line.orderUniqueId),
        splitQuantity: typeof line.splitQuantity === 'number' && Number.isFinite(line.splitQuantity) ? line.splitQuantity : 0,
      });
    }
  }
  return JSON.stringify(log);
}
