// The seats of a check: making one from the check (numbers, customer, gratuity and exemption), the
// one way every part gets a seat, and the line counters of seats and checks.

import { seatRecordFor, type CheckRecord, type SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { clone, looseMatch } from '../base/utilities.js';

/** The seat fields copied from the check as they are. */
const copiedFromCheck = [
  'tableName', 'saleUniqueId', 'service', 'isAppliedGratuity', 'taxExempt', 'customer', 'customerName',
  'customerPhoneNumber', 'customerEmailId',
] as const;

const zeroedGratuityAmounts = ['totalAmount', 'totalGrossAmount', 'totalTaxAmount', 'actualTax'] as const;

/** A new seat of the check; appended to its seats unless `append` is false. The guest count follows the seats. */
export function formSeat(engine: Engine, seatId: unknown, check: CheckRecord, append = true): SeatRecord {
  const seat = seatRecordFor(engine, String(seatId ?? ''), check.checkNo, check.ticketNo);
  seat.tableId = check.id;
  for (const field of copiedFromCheck) (seat as Record<string, unknown>)[field] = clone(check[field]);
  seat.savedCards = Array.isArray(check.savedCards) ? clone(check.savedCards) : [];
  if (check.isAppliedGratuity && check.gratuity != null && typeof check.gratuity === 'object') {
    const gratuity = clone(check.gratuity);
    for (const field of zeroedGratuityAmounts) gratuity[field] = 0;
    seat.gratuity = gratuity;
  } else {
    seat.gratuity = {};
  }
  if (check.taxExempt) {
    seat.taxExemptAmount = 0;
    seat.taxExemptReason = check.taxExemptReason;
  }
  if (!Array.isArray(check.seats)) check.seats = [];
  if (append) check.seats.push(seat);
  check.guestCount = check.seats.length;
  return seat;
}

/** The check's seat with that id, made when missing; either way stamped with the check's numbers. */
export function makeSeat(engine: Engine, seatId: unknown, check: CheckRecord): SeatRecord {
  const seats = Array.isArray(check.seats) ? check.seats : [];
  const seat = seats.find((candidate) => looseMatch(candidate.id, seatId)) ?? formSeat(engine, seatId, check);
  seat.tableId = check.id;
  seat.service = check.service;
  seat.checkNo = check.checkNo;
  seat.ticketNo = check.ticketNo;
  (seat as Record<string, unknown>).tableName = check.tableName;
  seat.saleUniqueId = check.saleUniqueId;
  return seat;
}

interface CountedLine {
  isVoid?: unknown;
  isKitchenPrint?: unknown;
  hold?: unknown;
}

interface LineCounters {
  totalOrdersLength: number;
  voidOrdersLength: number;
  firedOrdersLength: number;
  holdOrdersLength: number;
}

/** Each line counts in the total and in at most one more counter: void, else sent, else held. */
export function changeOrdersLengthForSeat(seat: LineCounters & { orders: unknown[] }): void {
  const lines = (Array.isArray(seat.orders) ? seat.orders : []) as CountedLine[];
  seat.totalOrdersLength = lines.length;
  seat.voidOrdersLength = seat.firedOrdersLength = seat.holdOrdersLength = 0;
  for (const line of lines) {
    if (line?.isVoid === true) seat.voidOrdersLength += 1;
    else if (line?.isKitchenPrint === true) seat.firedOrdersLength += 1;
    else if (line?.hold === true) seat.holdOrdersLength += 1;
  }
}

export function changeOrdersLengthForCheck(check: LineCounters & { seats: (LineCounters & { orders: unknown[] })[] }): void {
  check.totalOrdersLength = check.voidOrdersLength = check.firedOrdersLength = check.holdOrdersLength = 0;
  for (const seat of Array.isArray(check.seats) ? check.seats : []) {
    changeOrdersLengthForSeat(seat);
    check.totalOrdersLength += seat.totalOrdersLength;
    check.voidOrdersLength += seat.voidOrdersLength;
    check.firedOrdersLength += seat.firedOrdersLength;
    check.holdOrdersLength += seat.holdOrdersLength;
  }
}
