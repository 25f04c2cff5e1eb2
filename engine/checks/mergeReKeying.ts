// A check merged into another: its seats are appended under the next seat ids, its lines renumbered
// from the target's line counter, its payments moved into the target's one payment record.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { mergePaymentsInto } from './paymentReKeying.js';
import { changeOrderIds } from './reKeying.js';
import { takeLineNumber } from './placing.js';

/**
 * Puts the lines back on the seat under new numbers from the target check. A free item granted to one
 * line carries that line's number, so it follows its line to the new number (once: a later line's old
 * number may equal a number just given out).
 */
export function changeOrdersIds(engine: Engine, lines: unknown, seat: unknown, target: unknown): void {
  if (!isRecord(seat) || !isRecord(target)) return;
  if (!Array.isArray(seat.orders)) seat.orders = [];
  const freeItems = recordsOf(seat.freeItemsInOrderStructure).filter((item) => item.isForOneOrderDiscount === true);
  const renumbered = new Set<Json>();
  for (const line of recordsOf(lines)) {
    const oldNumber = line.orderNo;
    const number = takeLineNumber(target as unknown as CheckRecord);
    changeOrderIds(engine, line, seat.id, target.id, number);
    for (const item of freeItems) {
      item.tableId = target.id;
      if (!renumbered.has(item) && looseMatch(item.orderNo, oldNumber)) {
        item.orderNo = number;
        renumbered.add(item);
      }
    }
    (seat.orders as unknown[]).push(line);
  }
}

const seatNumber = (seat: Json | undefined): number => {
  const number = Number(textOf(seat?.id));
  return Number.isFinite(number) ? number : 0;
};

/** Appends the merged-in check's seats, lines, one-line-free item discounts and payments to the target. */
export function changeSeatAndTableIdForMergeCheck(engine: Engine, target: unknown, merged: unknown): void {
  if (!isRecord(target) || !isRecord(merged)) return;
  const into = target as unknown as CheckRecord;
  let record = checkPaymentRecord(engine, target.saleUniqueId);
  const mergedRecord = checkPaymentRecord(engine, merged.saleUniqueId);
  if (!Array.isArray(target.seats)) target.seats = [];
  const targetSeats = target.seats as unknown as Json[];
  const last = seatNumber(targetSeats[targetSeats.length - 1]);

  recordsOf(merged.seats).forEach((seat, place) => {
    const newId = String(last + place + 1);
    if (mergedRecord !== undefined) {
      const moving = recordsOf(mergedRecord.payments).filter((payment) => looseMatch(payment.seatId, seat.id)).map((payment) => clone(payment));
      if (moving.length > 0) record = mergePaymentsInto(engine, into, record, moving, newId);
    }
    const copy = clone(seat);
    copy.id = newId;
    copy.saleUniqueId = target.saleUniqueId;
    copy.tableId = target.id;
    const lines = recordsOf(copy.orders);
    copy.orders = [];
    changeOrdersIds(engine, lines, copy, target);
    reCalculateAmount(engine, copy as unknown as SeatRecord);
    targetSeats.push(copy);
  });

  if (!Array.isArray(target.appliedItemDiscounts)) target.appliedItemDiscounts = [];
  const held = target.appliedItemDiscounts as Json[];
  for (const discount of recordsOf(merged.appliedItemDiscounts)) {
    if (discount.isForOneOrder === true) continue;
    if (held.some((entry) => looseMatch(entry.id, discount.id))) continue;
    held.push(clone(discount));
  }

  if (mergedRecord !== undefined) {
    const unseated = recordsOf(mergedRecord.payments).filter((payment) => textOf(payment.seatId) === '').map((payment) => clone(payment));
    if (unseated.length > 0) mergePaymentsInto(engine, into, record, unseated);
  }
}
