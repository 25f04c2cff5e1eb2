// Two copies of one check, one from the shared cache and one held on this device, merged rather than
// one thrown away. The shared-cache copy is the base; the local copy adds a customer, a table transfer,
// the seats and lines the base lacks, lines it voided or split, and payments both ways.

import { readDocument } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type CheckLike } from '../base/localCheckRow.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { assigningModifiersToOrder } from '../lines/modifierAdding.js';
import type { Order } from '../lines/order.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { newCheckPayment, type CheckPayment } from '../pricing/paymentRecords.js';
import { recalculateSale } from '../pricing/payments.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';
import { cacheCheckRowFromCheck, carriedPaymentOf } from './cacheCheckRow.js';
import { mergePaymentsAndRefunds, paymentsById, paymentsOf } from './paymentMerging.js';
import { newConflictResolution, type ConflictResolution } from './syncResults.js';

/** A check as read from a text: every field open, `seats` a list. */
export type Check = Json;

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const seatsOf = (check: Json): Json[] => {
  if (!Array.isArray(check.seats)) check.seats = [];
  return (check.seats as unknown[]).filter(isRecord);
};
const linesOf = (seat: Json): Json[] => {
  if (!Array.isArray(seat.orders)) seat.orders = [];
  return seat.orders as Json[];
};
const isLine = (line: unknown): line is Json => isRecord(line);

/** Reads a check text the way every sync operation does: a text that does not parse names the document. */
export function readCheckText(text: string, document = 'CheckRecord'): Check {
  const check = readDocument<Json>(document, text, () => ({}));
  if (!Array.isArray(check.seats)) check.seats = [];
  return check as Check;
}

/** Whether the engine's open check is this sale. */
export function isOpenSale(engine: Engine, saleUniqueId: unknown): boolean {
  const open = openCheck(engine);
  return open !== undefined && textOf(open.saleUniqueId) === textOf(saleUniqueId) && textOf(saleUniqueId) !== '';
}

/**
 * The line numbers of a check, handing out the next free one: a number the check already holds is
 * never given again, so every line keeps a number of its own.
 */
class LineNumbers {
  private readonly held = new Set<number>();

  constructor(private readonly check: Json) {
    for (const seat of seatsOf(check)) for (const line of linesOf(seat)) if (isLine(line)) this.held.add(amountOf(line.orderNo));
  }

  has(orderNo: unknown): boolean {
    return this.held.has(amountOf(orderNo));
  }

  /** A number the check keeps from now on; the check's next number moves past it. */
  keep(orderNo: unknown): void {
    const number = amountOf(orderNo);
    this.held.add(number);
    if (number >= amountOf(this.check.nextSeqNo)) this.check.nextSeqNo = number + 1;
  }

  next(): number {
    let number = amountOf(this.check.nextSeqNo);
    while (this.held.has(number)) number += 1;
    this.held.add(number);
    this.check.nextSeqNo = number + 1;
    return number;
  }
}

/** A line takes a new number, and so do its modifiers and its one-line item discounts. */
function renumberLine(line: Json, orderNo: number): void {
  line.orderNo = orderNo;
  assigningModifiersToOrder(line as unknown as Order);
  for (const discount of Array.isArray(line.appliedItemDiscounts) ? line.appliedItemDiscounts : []) {
    if (isRecord(discount) && discount.isForOneOrder === true) discount.orderNo = orderNo;
  }
}

/** A card record of the local seat joins the base seat with the card line it belongs to. */
function carryCardRecord(baseSeat: Json, localSeat: Json, line: Json): void {
  const kind = line.menuType === 'HouseAccount' ? 'houseAccounts' : line.menuType === 'GiftCard' ? 'giftCards' : undefined;
  if (kind === undefined) return;
  const key = kind === 'houseAccounts' ? 'houseAccountRefId' : 'giftCardLocalNo';
  const reference = textOf(line.giftCardLocalId);
  const has = (seat: Json): Json | undefined =>
    (Array.isArray(seat[kind]) ? (seat[kind] as unknown[]) : []).filter(isRecord).find((record) => textOf(record[key]) === reference);
  if (has(baseSeat) !== undefined) return;
  const record = has(localSeat);
  if (record === undefined) return;
  if (!Array.isArray(baseSeat[kind])) baseSeat[kind] = [];
  (baseSeat[kind] as Json[]).push(clone(record));
}

/** Steps 4 and 5: a table transfer, then the seats and lines the base lacks or that the local copy voided or split. */
function mergeSeatsAndLines(base: Check, local: Check): boolean {
  let changed = false;
  if (local.tableTransfered === true) {
    changed = true;
    base.id = local.id;
    base.tableName = local.tableName;
    for (const seat of seatsOf(local)) seat.tableId = local.id;
  }
  const numbers = new LineNumbers(base);
  const baseSeats = new Map<string, Json>();
  for (const seat of seatsOf(base)) if (!baseSeats.has(textOf(seat.id))) baseSeats.set(textOf(seat.id), seat);
  for (const localSeat of seatsOf(local)) {
    const baseSeat = baseSeats.get(textOf(localSeat.id));
    if (baseSeat === undefined) {
      const seat = clone(localSeat);
      for (const line of linesOf(seat)) {
        if (!isLine(line)) continue;
        if (numbers.has(line.orderNo)) renumberLine(line, numbers.next());
        else numbers.keep(line.orderNo);
      }
      (base.seats as unknown[]).push(seat);
      baseSeats.set(textOf(seat.id), seat);
      changed = true;
      continue;
    }
    const baseLines = linesOf(baseSeat);
    const places = new Map<string, number>();
    baseLines.forEach((line, place) => {
      if (isLine(line) && !places.has(textOf(line.orderUniqueId))) places.set(textOf(line.orderUniqueId), place);
    });
    for (const localLine of linesOf(localSeat)) {
      if (!isLine(localLine)) continue;
      const place = places.get(textOf(localLine.orderUniqueId));
      if (place !== undefined) {
        const baseLine = baseLines[place];
        // A line voided in the base always stays; a live one gives way to a local void or split.
        const localWins = localLine.isVoid === true || amountOf(localLine.splitQuantity) > 1;
        if (baseLine.isVoid !== true && localWins) {
          baseLines[place] = clone(localLine);
          changed = true;
        }
        continue;
      }
      const line = clone(localLine);
      renumberLine(line, numbers.next());
      baseLines.push(line);
      places.set(textOf(line.orderUniqueId), baseLines.length - 1);
      carryCardRecord(baseSeat, localSeat, line);
      changed = true;
    }
  }
  return changed;
}

/**
 * Step 6: the base's carried payments go into the sale's record and the record's refunds back into the
 * base's carried record. The record's sums are formed again, since the totals read them.
 */
function mergePayments(engine: Engine, base: Check, file: TillFile): boolean {
  let changed = false;
  let record = checkPaymentRecord(engine, base.saleUniqueId) as CheckPayment | undefined;
  const isNew = record === undefined;
  record ??= newCheckPayment(engine, base.checkNo, amountOf(base.totalSaleAmount), base.saleUniqueId);
  const carried = carriedPaymentOf(base as CheckLike);
  if (carried !== undefined) {
    changed = mergePaymentsAndRefunds(record, carried);
    const refunds = paymentsOf(record, 'refunds');
    const refunded = new Set(refunds.map((refund) => textOf(refund.paymentId)));
    const carriedPayments = paymentsOf(carried, 'payments');
    carried.payments = carriedPayments.filter((payment) => !refunded.has(textOf(payment.paymentId)));
    const carriedRefunds = paymentsOf(carried, 'refunds');
    const has = paymentsById(carriedRefunds);
    for (const refund of refunds) {
      if (has.has(textOf(refund.paymentId))) continue;
      carriedRefunds.push(clone(refund));
      has.set(textOf(refund.paymentId), carriedRefunds.length - 1);
    }
  }
  if (isNew) appendCheckPayment(engine, record);
  recalculateSale(engine, file, record);
  return changed;
}

/**
 * `removeDuplicate`: a line that sits in two seats is kept once, in the seat whose copy is newer; on
 * equal times the later seat keeps it.
 */
export function removeDuplicate(check: unknown): unknown {
  if (!isRecord(check)) return check;
  const seats = seatsOf(check);
  // Where each line stands in the later seats, counted once per line id and seat.
  const later = new Map<string, Json[]>();
  for (const seat of seats) {
    for (const line of linesOf(seat)) {
      if (!isLine(line)) continue;
      const id = textOf(line.orderUniqueId);
      const holders = later.get(id) ?? [];
      if (!holders.includes(seat)) holders.push(seat);
      later.set(id, holders);
    }
  }
  seats.forEach((seat, place) => {
    for (const line of [...linesOf(seat)]) {
      if (!isLine(line)) continue;
      const holders = later.get(textOf(line.orderUniqueId)) ?? [];
      for (const other of holders) {
        if (seats.indexOf(other) <= place) continue;
        const otherLines = linesOf(other);
        const twin = otherLines.findIndex((candidate) => isLine(candidate) && textOf(candidate.orderUniqueId) === textOf(line.orderUniqueId));
        if (twin < 0) continue;
        if (amountOf(line.lastUpdateInMillisec) > amountOf(otherLines[twin].lastUpdateInMillisec)) {
          otherLines.splice(twin, 1);
        } else {
          const own = linesOf(seat).findIndex(
            (candidate) => isLine(candidate) && textOf(candidate.orderUniqueId) === textOf(line.orderUniqueId) && textOf(candidate.seatId) === textOf(seat.id),
          );
          if (own >= 0) linesOf(seat).splice(own, 1);
        }
      }
    }
  });
  return check;
}

/**
 * The merge on checks already read. `local` is the device's copy (replaced by the open check when that
 * is the sale); `file` takes the cash and tips of the merged record (a scratch file when none is given).
 */
export function mergeCheckCopies(engine: Engine, base: Check, bID: number, local: Check, pull: boolean, file: TillFile = readTillFile('')): ConflictResolution {
  const answer = newConflictResolution(engine);
  base.bID = bID;
  const open = isOpenSale(engine, base.saleUniqueId);
  if (open) {
    local = clone(openCheck(engine)) as unknown as Check;
    if (!Array.isArray(local.seats)) local.seats = [];
    if (!hasValue(base.customer) && hasValue(local.customer)) {
      for (const field of ['customer', 'customerName', 'deliveryAddress', 'deliveryDetail', 'deliveryNotes']) base[field] = clone(local[field]);
    }
  }
  let changed = mergeSeatsAndLines(base, local);
  if (mergePayments(engine, base, file)) changed = true;
  removeDuplicate(base);
  reCalculateAmount(engine, base as never);
  answer.isValid = true;
  answer.sqlLite = localCheckRowFromCheck(engine, base as CheckLike);
  // A row made to settle a conflict is written without the version check.
  answer.redisCheck = cacheCheckRowFromCheck(engine, base as CheckLike, false);
  if (open) {
    engine.state.currentCheck = clone(base) as never;
    answer.redisCheck = null;
  } else if (!changed && pull) {
    answer.redisCheck = null;
  }
  return answer;
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && !(isRecord(value) && Object.keys(value).length === 0);

/** The host's form: the shared-cache copy's text, its `bID`, the local copy's text and the pull flag. */
export function resolveConflicts(engine: Engine, cacheCheckText: unknown, bID: unknown, localCheckText: unknown, pull: unknown = false): ConflictResolution {
  if (typeof cacheCheckText !== 'string' || cacheCheckText === '' || typeof localCheckText !== 'string' || localCheckText === '') {
    return newConflictResolution(engine);
  }
  const stamp = finiteNumber(bID, 'bID');
  const base = readCheckText(cacheCheckText);
  const local = readCheckText(localCheckText);
  return mergeCheckCopies(engine, base, stamp, local, pull === true);
}
