// The split working copy of the open check: taking it, showing it, moving lines between its seats,
// merging and adding seats, carrying its sent lines to the open check, and committing or leaving it.
// Every change raises the copy's version; leaving is refused while the open check's version is lower.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { deleteOrderFromTableOrSeat } from '../lines/lineRemoval.js';
import type { Order } from '../lines/order.js';
import { formOrders, getAllOrders } from '../lines/orderReaders.js';
import { changeOrdersLengthForCheck, makeSeat } from '../lines/seatForming.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { recalculateSplitCopy } from './evenSplit.js';
import { combinePayments } from './paymentReKeying.js';
import { changeOrderIds, changeSeatIdOfOrder, combineSeatWithOlderSeat } from './reKeying.js';

export interface SplitCopyAnswer {
  isValid: boolean;
  message: string;
}

/**
 * The texts ending in a dash are completed with a seat id by their callers, and paidSeatsSuffix
 * goes after a comma-joined list of ids, so the spaces at their edges are part of the message.
 */
export const splitCopyMessages = {
  noOrders: 'Split is not allow, no order(s) in this check',
  checkPayments: 'Split is not allow, payment(s) in this check',
  proceed: 'Proceed to Split',
  moveOnPaidSeat: 'Order can not move, Payment(s) done in seat - ',
  orderNotFound: 'Order not found',
  orderVoided: 'Order voided',
  giftCardNotFound: 'Gift Card not found',
  houseAccountNotFound: 'houseAccount not found',
  moved: 'Moved Successfully',
  mergeOnPaidSeat: 'Merge can not done, Payment(s) done in seat - ',
  merged: 'Merged Successfully',
  paidSeatsSuffix: ' seats are having payment(s)',
  exited: 'Exit Successfully',
  changesMade: 'Changes made in split, save and close',
  receiptPrinting: 'Receipt Printing...',
  needsSend: 'Item(s) need to send to kitchen',
} as const;

/**
 * paidSeats holds the ids in the order they were asked for, and message is blank when there are
 * none.
 */
export interface SeatPaymentAnswer {
  isAnyPayment: boolean;
  paidSeats: string[];
  message: string;
}

export interface ReceiptReadiness {
  message: string;
  isPrintReceipt: boolean;
}

/**
 * Missing or non-numeric values count as 0, while a numeric string such as '3' counts as 3.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
/**
 * The array is new but the seats in it are the check's own, so editing a seat reaches the check
 * while adding to this array does not.
 */
const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []).filter(isRecord);
/**
 * Repairs a seat without a line list by giving it one, so that a later push lands on the seat
 * itself and not on a throwaway array.
 */
const linesOf = (seat: SeatRecord): Order[] => {
  if (!Array.isArray(seat.orders)) seat.orders = [];
  return seat.orders as unknown as Order[];
};
/**
 * Only looks a seat up and never creates one, in contrast to makeSeat, which the callers use when
 * the seat has to exist.
 */
const seatOf = (check: CheckRecord, seatId: unknown): SeatRecord | undefined => seatsOf(check).find((seat) => looseMatch(seat.id, seatId));

/** A recalculated copy whose lines carry their modifiers flattened. */
function displayCopyOf<T extends object>(record: T): T {
  // Cloned first, because formOrders works on the lines it is given and would otherwise flatten
  // the modifiers of the working copy.
  const copy = clone(record) as Json;
  if (Array.isArray(copy.seats)) for (const seat of recordsOf(copy.seats)) formOrders(recordsOf(seat.orders) as unknown as Order[]);
  else formOrders(recordsOf(copy.orders) as unknown as Order[]);
  return copy as T;
}

/**
 * Only payments on the whole check matter here. Payments tied to a seat do not stop the split from
 * opening; moveOrder and mergeSeats refuse the affected seats later.
 */
export function canProceedToSplit(engine: Engine): SplitCopyAnswer {
  const check = engine.state.currentCheck;
  if (check === undefined || num(check.totalOrdersLength) === 0) return { isValid: false, message: splitCopyMessages.noOrders };
  const payments = recordsOf(checkPaymentRecord(engine, check.saleUniqueId)?.payments);
  if (payments.some((payment) => textOf(payment.seatId) === '' && payment.preAuth !== true)) {
    return { isValid: false, message: splitCopyMessages.checkPayments };
  }
  return { isValid: true, message: splitCopyMessages.proceed };
}

export function initiateSplitChecks(engine: Engine): CheckRecord | undefined {
  const check = engine.state.currentCheck;
  // Each call replaces the held copy, along with its changes, as long as a check is open. Without
  // one, the held copy is kept and shown.
  if (check !== undefined) engine.state.splitCheck = clone(check);
  const copy = engine.state.splitCheck;
  if (copy === undefined) return undefined;
  // Recalculated before the display clone is made, so the held copy and the shown one carry the
  // same amounts.
  recalculateSplitCopy(engine, copy);
  return displayCopyOf(copy);
}

/** The copy taken again from the open check: its changes are gone. */
export function startOverSplit(engine: Engine): CheckRecord | undefined {
  return initiateSplitChecks(engine);
}

/**
 * Unlike initiateSplitChecks, this never takes a new copy, so it is the way to read a changed one.
 * It answers null, not undefined, when there is none.
 */
export function getSplit(engine: Engine): CheckRecord | null {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return null;
  recalculateSplitCopy(engine, copy);
  return displayCopyOf(copy);
}

export function getSeatsInSplit(engine: Engine): { Seats: SeatRecord[] } {
  const copy = engine.state.splitCheck;
  // Plain clones, without recalculating or flattening, so the amounts are those left by the last
  // operation that recalculated.
  return { Seats: copy === undefined ? [] : clone(seatsOf(copy)) };
}

export function getSeatForSplit(engine: Engine, seatId: unknown): SeatRecord | undefined {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return undefined;
  // The seat is obtained on the copy itself, so asking for an unknown id gives an empty seat. The
  // copy's version is not raised here.
  const seat = makeSeat(engine, seatId, copy);
  (seat as unknown as Json).service = copy.service;
  reCalculateAmount(engine, seat, true);
  return displayCopyOf(seat);
}

export function addSeatToSplit(engine: Engine, _unread: unknown, seatId: unknown): SeatRecord | undefined {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return undefined;
  const seat = makeSeat(engine, seatId, copy);
  // Raised without testing whether the seat was already there, so adding an existing seat also
  // holds the exit.
  copy.version += 1;
  return clone(seat);
}

/** Whether the sale's payment record holds a payment of that seat. */
export function checkPaymentIsInSeat(engine: Engine, saleUniqueId: unknown, seatId: unknown): boolean {
  const id = textOf(seatId);
  // A blank id marks a payment on the whole check, so it is answered before the lookup and is
  // never taken for a seat's payment.
  if (id === '') return false;
  return recordsOf(checkPaymentRecord(engine, saleUniqueId)?.payments).some((payment) => looseMatch(payment.seatId, id));
}

export function isSeatWisePaymentInTable(engine: Engine, saleUniqueId: unknown, seats: unknown): SeatPaymentAnswer {
  // Accepts plain ids or seat records. The order asked for is kept, so payments on 1 and 3 among
  // 1, 2, 3 give '1,3' in front of the suffix.
  const paidSeats = listOf(seats)
    .map((seat) => textOf(isRecord(seat) ? seat.id : seat))
    .filter((id) => checkPaymentIsInSeat(engine, saleUniqueId, id));
  return { isAnyPayment: paidSeats.length > 0, paidSeats, message: paidSeats.length > 0 ? paidSeats.join(',') + splitCopyMessages.paidSeatsSuffix : '' };
}

/** The stored-value record that travels with a gift-card or house-account line, and its list. */
function recordOfLine(seat: SeatRecord, line: Json): { list: 'giftCards' | 'houseAccounts'; entry: Json | undefined } | undefined {
  const fields = seat as unknown as Json;
  if (line.menuType === 'GiftCard') {
    return { list: 'giftCards', entry: recordsOf(fields.giftCards).find((card) => looseMatch(card.giftCardLocalNo, line.giftCardLocalId)) };
  }
  // a house-account line keeps its account's reference where a gift-card line keeps its card number
  if (line.menuType === 'HouseAccount') {
    return { list: 'houseAccounts', entry: recordsOf(fields.houseAccounts).find((account) => looseMatch(account.houseAccountRefId, line.giftCardLocalId)) };
  }
  // An ordinary line needs no record. That differs from an answer whose entry is undefined, which
  // means the line needs one and it is gone; moveOrder refuses only in the second case.
  return undefined;
}

/**
 * All refusals come before the target seat is made, so a refused move leaves neither a new seat
 * nor a raised version. A missing copy is reported as an order not found.
 */
export function moveOrder(engine: Engine, _unread: unknown, fromSeatId: unknown, toSeatId: unknown, orderNo: unknown): SplitCopyAnswer {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return { isValid: false, message: splitCopyMessages.orderNotFound };
  const sale = copy.saleUniqueId;
  // The from seat is tested first, so it is the one named when both seats have payments.
  for (const seatId of [fromSeatId, toSeatId]) {
    if (checkPaymentIsInSeat(engine, sale, seatId)) return { isValid: false, message: splitCopyMessages.moveOnPaidSeat + textOf(seatId) };
  }
  // a from seat the copy lacks holds no line: it is not made, so the refusal changes nothing
  const from = seatOf(copy, fromSeatId);
  const line = from === undefined ? undefined : (linesOf(from).find((each) => looseMatch(each.orderNo, orderNo)) as unknown as Json | undefined);
  if (from === undefined || line === undefined) return { isValid: false, message: splitCopyMessages.orderNotFound };
  if (line.isVoid === true) return { isValid: false, message: splitCopyMessages.orderVoided };
  const stored = recordOfLine(from, line);
  if (stored !== undefined && stored.entry === undefined) {
    return { isValid: false, message: stored.list === 'giftCards' ? splitCopyMessages.giftCardNotFound : splitCopyMessages.houseAccountNotFound };
  }
  // An existing seat is returned as it is, which is what lets the identity test below recognise a
  // move onto the same seat.
  const to = makeSeat(engine, toSeatId, copy);
  if (from === to) {
    // Nothing is re-keyed or recalculated for a move within one seat, but it still counts as a
    // change and holds the exit.
    copy.version += 1;
    return { isValid: true, message: splitCopyMessages.moved };
  }
  // A clone is re-keyed, and the original is then removed from its seat by its order number.
  const moved = clone(line);
  changeSeatIdOfOrder(engine, moved, to.id);
  deleteOrderFromTableOrSeat(from, line.orderNo);
  linesOf(to).push(moved as unknown as Order);
  if (stored?.entry !== undefined) {
    const fromFields = from as unknown as Json;
    const toFields = to as unknown as Json;
    if (!Array.isArray(toFields[stored.list])) toFields[stored.list] = [];
    // The record is copied with the new seat id before the old one is dropped, so it ends up on
    // exactly one of the two seats.
    (toFields[stored.list] as Json[]).push({ ...clone(stored.entry), seatId: to.id });
    // Filtered by object identity, so another entry with the same values would stay.
    fromFields[stored.list] = recordsOf(fromFields[stored.list]).filter((entry) => entry !== stored.entry);
  }
  // Both seats are passed, since one lost a line and the other gained it.
  recalculateSplitCopy(engine, copy, [from, to]);
  copy.version += 1;
  return { isValid: true, message: splitCopyMessages.moved };
}

/**
 * The first usable id names the target and the rest are merged into it in list order. Without a
 * copy or a usable id the answer is undefined, not a refusal.
 */
export function mergeSeats(engine: Engine, _unread: unknown, seatIds: unknown): SplitCopyAnswer | undefined {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return undefined;
  const ids = listOf(seatIds).map((seat) => textOf(isRecord(seat) ? seat.id : seat)).filter((id) => id !== '');
  if (ids.length === 0) return undefined;
  // The whole list is tested before any seat is made or combined, so a paid seat at the end cannot
  // leave a half-done merge.
  const paid = ids.find((id) => checkPaymentIsInSeat(engine, copy.saleUniqueId, id));
  if (paid !== undefined) return { isValid: false, message: splitCopyMessages.mergeOnPaidSeat + paid };
  const first = makeSeat(engine, ids[0], copy);
  for (const id of ids.slice(1)) {
    const seat = makeSeat(engine, id, copy);
    // If the target is listed again, as in 2, 3, 2, it must be skipped; otherwise the step that
    // empties a merged seat would empty the target.
    if (seat === first) continue;
    combineSeatWithOlderSeat(engine, first, seat, copy.taxExempt);
    combinePayments(engine, copy.saleUniqueId, seat.id, first.id);
    // The target has taken the lines over by now, so leaving them here would count them twice. The
    // emptied seat itself stays in the copy.
    seat.orders = [];
    recalculateSplitCopy(engine, copy, [seat, first]);
  }
  recalculateSplitCopy(engine, copy, [first]);
  // One rise per merge, however many seats were listed.
  copy.version += 1;
  return { isValid: true, message: splitCopyMessages.merged };
}

/** The copy's sent lines (all, or of one seat) marked sent on the open check; its counters recounted. */
export function changeSendToKitchenPrintSplit(engine: Engine, seatId: unknown = ''): void {
  const copy = engine.state.splitCheck;
  const check = engine.state.currentCheck;
  if (copy === undefined || check === undefined) return;
  const seatKey = textOf(seatId);
  const seat = seatKey === '' ? undefined : seatOf(copy, seatKey);
  // Only lines already marked as sent on the copy are carried over; this function sends nothing
  // itself.
  const sent = (seat !== undefined ? linesOf(seat) : getAllOrders(copy)).filter((line) => (line as unknown as Json).isKitchenPrint === true);
  const own = getAllOrders(check);
  for (const line of sent) {
    const target = own.find((each) => looseMatch(each.orderNo, line.orderNo)) as unknown as Json | undefined;
    // A line that exists only in the copy has no counterpart to mark and is passed over. Gift-card
    // lines on the open check are left as they are.
    if (target === undefined || target.menuType === 'GiftCard') continue;
    target.isKitchenPrint = true;
    // A sent line may no longer be held, so both hold flags are cleared together with the marking.
    target.hold = false;
    target.manualHold = false;
  }
  // Free items are carried over only for the whole copy or for seat 1; a call for any other seat
  // touches lines alone.
  if (seatKey === '' || seatKey === '1') {
    const sentFree = seatsOf(copy).flatMap((each) => recordsOf((each as unknown as Json).freeItemsInOrderStructure)).filter((item) => item.isKitchenPrint === true);
    for (const each of seatsOf(check)) {
      for (const item of recordsOf((each as unknown as Json).freeItemsInOrderStructure)) {
        // Matched by discount id and not by line number, so one sent item marks each item of that
        // discount on the open check's seats.
        if (sentFree.some((free) => looseMatch(free.discountId, item.discountId))) item.isKitchenPrint = true;
      }
    }
  }
  // Recounted last, after the flags it is meant to reflect have been set.
  changeOrdersLengthForCheck(check);
}

export function canPrintReceiptInSplit(engine: Engine, seatId: unknown = ''): ReceiptReadiness | undefined {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return undefined;
  const seatKey = textOf(seatId);
  const seat = seatKey === '' ? undefined : seatOf(copy, seatKey);
  // Separates an unknown seat, which gets no answer, from a blank id, which asks about the whole
  // copy.
  if (seatKey !== '' && seat === undefined) return undefined;
  const lines = (seat !== undefined ? linesOf(seat) : getAllOrders(copy)) as unknown as Json[];
  // Void lines do not hold the receipt back, and a seat without lines counts as ready because
  // there is nothing left to send.
  const ready = lines.every((line) => line.isVoid === true || line.isKitchenPrint === true);
  return ready ? { message: splitCopyMessages.receiptPrinting, isPrintReceipt: true } : { message: splitCopyMessages.needsSend, isPrintReceipt: false };
}

export function canPayNowInSplit(engine: Engine, seatId: unknown): boolean {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return false;
  const seat = seatOf(copy, seatId);
  if (seat === undefined) return false;
  // Free items alone make a seat payable, and whether anything was sent plays no part.
  return linesOf(seat).length > 0 || recordsOf((seat as unknown as Json).freeItemsInOrderStructure).length > 0;
}

export function isExitFromSplit(engine: Engine): SplitCopyAnswer {
  const copy = engine.state.splitCheck;
  const check = engine.state.currentCheck;
  if (copy === undefined || check === undefined) return { isValid: true, message: splitCopyMessages.exited };
  // With the check at 4 and the copy at 5 the exit is refused; at 4 and 4 it goes through. A
  // change that forgot to raise the version could be lost here without notice.
  if (num(check.version) < num(copy.version)) return { isValid: false, message: splitCopyMessages.changesMade };
  // Dropped only on this path. The early answer above, given when there is no open check, leaves a
  // held copy in place.
  engine.state.splitCheck = undefined;
  return { isValid: true, message: splitCopyMessages.exited };
}

/** The copy becomes the open check, one version on. */
export function doneSplits(engine: Engine): void {
  const copy = engine.state.splitCheck;
  if (copy === undefined || engine.state.currentCheck === undefined) return;
  // The copy object itself is handed over without cloning, so the split slot must be emptied next;
  // otherwise later edits to the split would reach the open check.
  engine.state.currentCheck = copy;
  engine.state.splitCheck = undefined;
  reCalculateAmount(engine, copy, true);
  changeLastAccessInfoOfTable(engine, copy);
  // This is on top of the rises made by the changes: a copy taken at 4 and changed once commits as
  // 6.
  copy.version += 1;
}

/** Each line re-keyed to the seat and table under its own number; its one-line free items follow it. */
export function changeOriginalOrdersIds(engine: Engine, lines: unknown, seat: unknown, table: unknown): void {
  if (!isRecord(seat)) return;
  // The table may be given as a record or as a bare id.
  const tableId = isRecord(table) ? table.id : table;
  for (const line of recordsOf(lines)) {
    // Passing the line's own number as the new one is what keeps the numbering unchanged while
    // seat and table are replaced.
    changeOrderIds(engine, line, seat.id, tableId, line.orderNo);
    // the line keeps its number, so only its own free items follow it (to the new table)
    for (const item of recordsOf(seat.freeItemsInOrderStructure)) {
      // Both conditions are needed: a discount that is not for one line keeps its table even when
      // its number matches.
      if (item.isForOneOrderDiscount === true && looseMatch(item.orderNo, line.orderNo)) item.tableId = tableId;
    }
  }
}
