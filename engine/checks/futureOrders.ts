// Future orders being edited: turning the open check into one (a future number, its own pseudo-table,
// the seats folded for the one-seat services), leaving it (kept, reverted or deleted against the copy
// stored in the future-order map), opening a stored one, its closed-sale document and cancelling it.

import type { CheckRecord, TableRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type CheckLike, type LocalCheckRow } from '../base/localCheckRow.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { checkPaymentPlace, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { changeCheckIdOfTransaction } from '../pricing/paymentQueries.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { updateTaxPerServiceType } from '../pricing/serviceTypeTaxes.js';
import { employeeDisplayName } from '../pricing/staffMaster.js';
import { cacheCheckRowFromCheck, futureOrderKey, newCacheCheckRow, releaseCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { getCheckNumber } from './checkNumber.js';
import { formClosedSale, setClosingFields, type ClosedSale } from './closedSale.js';
import { orderCheckIn, orderTable, readOrderCheck, readOrderMap } from './orderCheckReading.js';
import { newPhoneOrderResult, type PhoneOrderResult } from './phoneOrderRecords.js';
import { changePaymentToSeatID } from './paymentReKeying.js';
import { changeTableAndSeatIdForGiftCard, changeTableAndSeatIdForSeat } from './reKeying.js';
import {
  changeOnCopy,
  dropsPaidDeliveryCharge,
  foldIntoFirstSeat,
  moneyOf,
  oneSeatServices,
  refused,
  ServiceChangeResult,
  serviceChangeMessages,
  settleDeliveryCharge,
} from './serviceChange.js';

/**
 * Anything that is not a finite number counts as 0, including a number held as text, so the count
 * comparisons below never meet NaN.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * The cast makes no copy. A write through the result lands on the check itself, which is how
 * isFutureOrder and futureOrderDate get onto it.
 */
const fieldsOf = (check: CheckRecord): Json => check as unknown as Json;
const lineCount = (check: Json): number => recordsOf(check.seats).reduce((sum, seat) => sum + recordsOf(seat.orders).length, 0);
const giftCardCount = (check: Json): number =>
  recordsOf(check.giftCards).length + recordsOf(check.seats).reduce((sum, seat) => sum + recordsOf(seat.giftCards).length, 0);
/**
 * Held lines are left out of the comparison: 5 lines with 2 held and 3 fired count as sent, while
 * 5 with 1 held and 3 fired do not. A check with none of these counters gives 0 === 0 and also
 * counts as sent.
 */
const allSent = (check: Json): boolean =>
  amountOf(check.totalOrdersLength) - amountOf(check.holdOrdersLength) === amountOf(check.firedOrdersLength);

/** A future check's shared-cache row: the pseudo-table's ids, the opening employee. */
function futureRow(engine: Engine, check: CheckLike): CacheCheckRow {
  const row = cacheCheckRowFromCheck(engine, clone(check));
  // All three ids take the same key under which the functions below look up the future table in
  // the order map.
  row.tableID = row.floorID = row.tableName = futureOrderKey;
  row.employeeID = textOf(check.openByEmpId);
  return row;
}

/**
 * Carries the same ids and opening employee as futureRow but no data or status. Leaving starts
 * from this row; keeping or reverting the check replaces it with a full one, and a deletion lets
 * it stand.
 */
function futureReleaseRow(engine: Engine, check: CheckLike): CacheCheckRow {
  const row = futureRow(engine, check);
  row.data = '';
  row.status = '';
  return row;
}

// ---- turning the open check into a future order ----

function dropRecord(engine: Engine, saleUniqueId: string): void {
  // A negative place means the sale has no record. Without the test, splice(-1, 1) would remove
  // the last record in the list, which belongs to another sale.
  const place = checkPaymentPlace(engine, saleUniqueId);
  if (place >= 0) engine.state.checkPayments.splice(place, 1);
}

/** "18:30" -> [18, 30]; anything else gives no numbers. */
function hourAndMinute(time: string): [number, number] | undefined {
  // The hour may have one digit but the minutes need two: "9:05" gives [9, 5] and "9:5" gives
  // nothing. "24:00" fits the pattern and is then turned down by the range test.
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (match === null) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? [hour, minute] : undefined;
}

/**
 * With no open check the fresh result goes back as it is. A check that already has a sale id is
 * refused before any copy is changed or any number is taken.
 */
export function serviceChangeForFutureOrder(
  engine: Engine,
  _unused: unknown,
  service: unknown,
  employeeId: unknown,
  idSuffix: unknown,
  diningType: unknown = '',
  futureDate: unknown = '',
  futureTime: unknown = '',
  saleOrigin: unknown = '',
  reRoute: unknown = '',
  usedNumbers: unknown = [],
): ServiceChangeResult {
  const result = new ServiceChangeResult(engine);
  const current = openCheck(engine);
  if (current === undefined) return result;
  fieldsOf(current).saleOrigin = textOf(saleOrigin) || 'STORE';
  if (textOf(current.saleId) !== '') return refused(result, serviceChangeMessages.reopened);
  return changeOnCopy(engine, current, () =>
    changeToFutureOnCopy(engine, result, current, textOf(service), employeeId, idSuffix, diningType, futureDate, futureTime, reRoute, usedNumbers),
  );
}

/**
 * Works on a clone of the open check and can refuse at two points: early, over a paid delivery
 * charge, and late, once the new total is known. The late refusal has to move the payment record
 * back, so the order of the steps between them matters.
 */
function changeToFutureOnCopy(
  engine: Engine,
  result: ServiceChangeResult,
  current: CheckRecord,
  service: string,
  employeeId: unknown,
  idSuffix: unknown,
  diningType: unknown,
  futureDate: unknown,
  futureTime: unknown,
  reRoute: unknown,
  usedNumbers: unknown,
): ServiceChangeResult {
  const check = clone(current);
  const fields = fieldsOf(check);
  // Kept because saleUniqueId is overwritten below, while the payment record is still filed under
  // this id and may have to return to it.
  const oldId = textOf(check.saleUniqueId);
  // Built before the service, table and number change, so the row describes the check as it stood
  // at the place it is leaving.
  const release = releaseCheckRow(engine, clone(check));
  release.employeeID = textOf(check.openByEmpId);

  if (dropsPaidDeliveryCharge(engine, check, diningType)) return refused(result, serviceChangeMessages.paymentMade);

  if (textOf(diningType) !== '') check.diningType = textOf(diningType);
  check.service = check.tableName = check.id = check.floorId = service;
  // These two lines must follow the assignment of the given dining type: only phone and web orders
  // keep it, other services blank it, and ToGo then sets its own.
  if (service !== ServiceType.PHONEORDER && service !== ServiceType.WEBORDER) check.diningType = '';
  if (service === ServiceType.ToGo) check.diningType = 'ToGo';
  if (textOf(check.po_wo_Status) === '') check.po_wo_Status = 'NEW';
  // An employee without a display name leaves the earlier opener's name in place. The opening
  // employee's id is not changed here either way.
  const employeeName = employeeDisplayName(engine, employeeId);
  if (employeeName !== '') check.openEmployeeName = employeeName;

  fields.isFutureOrder = true;
  for (const seat of check.seats) (seat as unknown as Json).isFutureOrder = true;
  // Every seat's lines follow the new service and pseudo-table, the first seat's too, so their service
  // type and printers are the new service's.
  changeTableAndSeatIdForSeat(engine, check.seats, check.id, service, check.diningType, '', reRoute);
  changeTableAndSeatIdForGiftCard(check.giftCards, check.id);
  const folding = oneSeatServices.has(service);
  if (folding) {
    foldIntoFirstSeat(engine, check, check.diningType, reRoute);
    check.guestCount = 1;
  }
  settleDeliveryCharge(engine, check);

  const date = textOf(futureDate);
  const time = textOf(futureTime);
  fields.futureOrderDate = date;
  check.saleOpenDate = date;
  fields.futureOrderTime = time;
  check.saleOpenTime = time;
  // "18:30" sets hour 18 and minute 30. A time that cannot be read is still stored as text above,
  // but the hour and minute keep their earlier values.
  const clock = hourAndMinute(time);
  if (clock !== undefined) [check.saleOpenHour, check.saleOpenMin] = clock;

  // One number feeds three fields. Ticket number 12 with suffix 7 gives the ticket "F12" and the
  // sale id "12-7"; the F is not part of the id. A usedNumbers value that is not an array is
  // treated as an empty list.
  const numbers = getCheckNumber(engine, Array.isArray(usedNumbers) ? usedNumbers : [], false, true);
  check.ticketNo = `F${numbers.ticketNo}`;
  check.checkNo = numbers.checkNumber;
  check.saleUniqueId = `${numbers.ticketNo}-${textOf(idSuffix)}`;
  for (const seat of check.seats) {
    seat.ticketNo = '';
    seat.checkNo = '';
  }

  // The record moves to the new id before the totals run: they would otherwise make the new id a
  // second, empty record of the sale.
  const hadRecord = checkPaymentRecord(engine, oldId) !== undefined;
  changeCheckIdOfTransaction(engine, oldId, check.saleUniqueId);
  // From here the changed clone is the open check, so code that reads the open check from the
  // engine sees the new id and service.
  engine.state.currentCheck = check;
  reCalculateAmount(engine, check);
  changeLastAccessInfoOfTable(engine, check);
  // A missing or non-numeric version counts as 0 and so becomes 1.
  check.version = (Number(check.version) || 0) + 1;
  check.haveShowOrderType = false;
  reCalculateAmount(engine, check);
  // A total of 20.00 with 25.00 already paid is refused; a total equal to the paid amount passes.
  if (moneyOf(engine, check.totalSaleAmountStr) < moneyOf(engine, check.paidAmountStr)) {
    // The record goes back under the old id (a record the totals made is dropped); the future number stays taken.
    if (hadRecord) changeCheckIdOfTransaction(engine, check.saleUniqueId, oldId);
    else dropRecord(engine, check.saleUniqueId);
    return refused(result, serviceChangeMessages.belowPaid);
  }
  updateTaxPerServiceType(engine, check);
  // Payments move to the one seat only once nothing can refuse the change.
  if (folding) {
    // The payments' seat ids change after the last totals, so the totals run once more before the
    // check is written out as text below.
    changePaymentToSeatID(engine, service, check.saleUniqueId);
    reCalculateAmount(engine, check);
  }
  result.success(null, release, JSON.stringify(check));
  result.redisForFutureOrder = futureRow(engine, check);
  return result;
}

// ---- leaving a future check ----

export interface FutureLeaveResult {
  redis: CacheCheckRow;
  /**
   * The whole order map as JSON once the check has been left. It stays empty when there was no
   * open check or no stored copy to leave.
   */
  activeChecks: string;
  completedChecks: string;
  transactionStr: string;
  check?: LocalCheckRow;
  isDelete: boolean;
  /**
   * This field and deleteCheckId are filled by the save path only; the discard path leaves them
   * out.
   */
  singleCheck?: string;
  deleteCheckId?: string;
}

const newLeaveResult = (engine: Engine): FutureLeaveResult => ({
  redis: newCacheCheckRow(engine), activeChecks: '', completedChecks: '', transactionStr: '', isDelete: false,
});

/**
 * The table must be the object inside the map, not a copy of it: edits to table.checks reach the
 * caller only when finishLeaving writes the map out.
 */
interface Leaving {
  result: FutureLeaveResult;
  current: CheckRecord;
  table: TableRecord;
  stored: Json;
  map: ReturnType<typeof readOrderMap>;
}

/** The common start: the map read, the check closed for editing, its release row and its stored copy. */
function startLeaving(engine: Engine, futureMap: unknown, result: FutureLeaveResult): Leaving | undefined {
  const map = readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap);
  const current = openCheck(engine);
  if (current === undefined) return undefined;
  // The flag is cleared before the stored copy is looked up, so it is off even when the lookup
  // fails and the check stays current.
  current.opened = false;
  const table = orderTable(map, futureOrderKey);
  const stored = table === undefined ? undefined : orderCheckIn(table, current.saleUniqueId);
  if (table === undefined || stored === undefined) return undefined;
  result.redis = futureReleaseRow(engine, current);
  return { result, current, table, stored, map };
}

/**
 * Has to run last, because the map is turned into text here and a later edit to the table would
 * not be in the answer.
 */
function finishLeaving(engine: Engine, leaving: Leaving): FutureLeaveResult {
  engine.state.currentCheck = undefined;
  leaving.result.activeChecks = JSON.stringify(leaving.map);
  return leaving.result;
}

/**
 * The counter stops at 1: 3 becomes 2, and 1 stays 1.
 */
function lowerFutureCounter(engine: Engine): void {
  if (engine.state.futurOrderCheckCounter > 1) engine.state.futurOrderCheckCounter -= 1;
}

const isReopened = (check: Json): boolean => textOf(check.saleId) !== '';

export function discardTableChangesForFutureOrder(engine: Engine, futureMap: unknown): FutureLeaveResult {
  const result = newLeaveResult(engine);
  const leaving = startLeaving(engine, futureMap, result);
  if (leaving === undefined) return result;
  const { current, stored, table } = leaving;
  const currentFields = fieldsOf(current);
  // The order is deleted in three cases: the stored copy has no lines, an order that was not
  // reopened has none now, or a reopened one is still at version 1. Otherwise the stored copy
  // stands and the edits are dropped.
  const deletes = lineCount(stored) === 0 || (!isReopened(currentFields) && lineCount(currentFields) === 0) || (isReopened(currentFields) && amountOf(current.version) === 1);
  if (deletes) {
    delete (table.checks as Record<string, unknown>)[textOf(current.saleUniqueId)];
    result.isDelete = true;
  } else {
    result.redis = futureRow(engine, stored);
  }
  // The local variable still holds the stored copy after its entry is removed from the map, so the
  // row can be built in the delete case too.
  result.check = localCheckRowFromCheck(engine, clone(stored));
  lowerFutureCounter(engine);
  return finishLeaving(engine, leaving);
}

/**
 * The order of the tests decides the outcome. A discard, or an empty check without force, comes
 * first; then force, an added gift card or fully sent lines keep the edits. What remains has
 * unsent lines, and it goes back to the stored copy or is deleted if that copy has no lines.
 */
export function saveTableChangesForFutureOrder(engine: Engine, futureMap: unknown, force: unknown = false, discard: unknown = false): FutureLeaveResult {
  const result: FutureLeaveResult = { ...newLeaveResult(engine), singleCheck: '', deleteCheckId: '' };
  const current = openCheck(engine);
  if (current !== undefined) result.singleCheck = JSON.stringify(current);
  const leaving = startLeaving(engine, futureMap, result);
  if (leaving === undefined) return result;
  // Taken again because startLeaving has cleared the opened flag. The text set earlier is the one
  // that remains when leaving cannot start.
  result.singleCheck = JSON.stringify(leaving.current);
  const { stored, table } = leaving;
  const check = leaving.current;
  const fields = fieldsOf(check);
  const deleteIt = (): void => {
    result.deleteCheckId = textOf(check.saleUniqueId);
    result.isDelete = true;
  };
  // The map already holds the stored copy, so nothing is written back to it; only the two rows
  // need to show the old state.
  const revertToStored = (): void => {
    result.redis = futureRow(engine, stored);
    result.check = localCheckRowFromCheck(engine, clone(stored));
  };
  if (discard === true || (force !== true && lineCount(fields) === 0)) {
    if (isReopened(fields)) revertToStored();
    else deleteIt();
  } else if (force === true || giftCardCount(fields) > giftCardCount(stored) || allSent(fields)) {
    check.haveShowOrderType = false;
    reCalculateAmount(engine, check);
    check.version = (Number(check.version) || 0) + 1;
    // A clone goes into the map, after the totals and the version are final, so later changes to
    // the check do not reach the stored copy.
    (table.checks as Record<string, unknown>)[textOf(check.saleUniqueId)] = clone(check);
    result.redis = futureRow(engine, check);
    result.check = localCheckRowFromCheck(engine, clone(check));
  } else if (lineCount(stored) === 0) {
    deleteIt();
  } else {
    revertToStored();
  }
  return finishLeaving(engine, leaving);
}

/**
 * Runs the save with discard set, so a reopened order is reverted and another one is reported as
 * deleted. The counter drops first, whether or not a check is open.
 */
export function resetTableForFutureOrder(engine: Engine, futureMap: unknown): FutureLeaveResult {
  lowerFutureCounter(engine);
  return saveTableChangesForFutureOrder(engine, futureMap, false, true);
}

// ---- opening, documenting and cancelling a stored future order ----

export interface FutureOpenResult {
  isValid: boolean;
  message: string;
  /**
   * Starts as the given map text and keeps it on failure; on success it holds the opened check
   * alone.
   */
  activeChecks: string;
  checkId: string;
  customerName: string;
  check?: LocalCheckRow;
}

export function openCheckInTableForFutureOrder(
  engine: Engine,
  futureMap: unknown,
  saleUniqueId: unknown,
  employeeId: unknown = '',
  deviceName: unknown = '',
  node: unknown = '',
): FutureOpenResult {
  const result: FutureOpenResult = { isValid: true, message: '', activeChecks: textOf(futureMap), checkId: '', customerName: '' };
  const table = orderTable(readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap), futureOrderKey);
  if (table === undefined) return { ...result, isValid: false, message: 'Table not found' };
  const stored = orderCheckIn(table, saleUniqueId);
  if (stored === undefined) return { ...result, isValid: false, message: 'Check not found' };
  // Editing works on a clone. The copy in the map stays as it was and is what the order is
  // compared with, or returned to, on leaving.
  const check = clone(stored) as unknown as CheckRecord;
  if (!Array.isArray(check.seats)) check.seats = [];
  const fields = fieldsOf(check);
  if (textOf(check.status) === '') check.status = 'ACTIVE';
  check.openByNode = textOf(node) !== '' ? textOf(node) : (engine.state.currentNode ?? '');
  check.openByIpadName = textOf(deviceName) !== '' ? textOf(deviceName) : textOf(engine.state.iPadName);
  const name = employeeDisplayName(engine, employeeId);
  // Id and name change together or not at all, so an employee without a display name cannot leave
  // one person's id beside another's name.
  if (name !== '') {
    check.openByEmpId = textOf(employeeId);
    check.openEmployeeName = name;
  }
  // Only a check with neither lines nor an open date gets a new open time, so the date chosen for
  // the future order is not overwritten.
  if (lineCount(fields) === 0 && textOf(check.saleOpenDate) === '') setOpenTime(engine, check);
  if (textOf(check.service) === '') check.service = ServiceType.PHONEORDER;
  check.haveShowOrderType = false;
  changeLastAccessInfoOfTable(engine, check);
  check.version = (Number(check.version) || 0) + 1;
  reCalculateAmount(engine, check);
  // Set before the clones are taken, so the engine's check, the returned text and the local row
  // all show the order as open.
  check.opened = true;
  engine.state.currentCheck = clone(check);
  return {
    ...result,
    checkId: textOf(check.saleUniqueId),
    customerName: textOf(check.customerName) || 'Walkin',
    activeChecks: JSON.stringify(check),
    check: localCheckRowFromCheck(engine, clone(check)),
  };
}

export function saveFutureOrder(
  engine: Engine,
  transactionStr: unknown,
  employeeId: unknown,
  _discountIds: unknown = '',
  textReceipt: unknown = false,
  receiptMobileNumber: unknown = '',
  emailReceipt: unknown = false,
  receiptMailId: unknown = '',
  _unused: unknown = '',
  roleId: unknown = '',
  checkText: unknown = '',
): ClosedSale | undefined {
  const given = readOrderCheck(checkText);
  // Read before anything changes: a bad transaction text leaves the current check as it was.
  takeTransactionFile(engine, transactionStr);
  // A check given as text replaces the open one and stays current afterwards; without it the
  // document is formed from the check already open.
  if (given !== undefined) engine.state.currentCheck = given as unknown as CheckRecord;
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const document = formClosedSale(engine, check.id, clone(check), check.openByEmpId, check.service);
  // A web order takes the given employee in every case; other services take it only when the
  // document names none.
  if (check.service === ServiceType.WEBORDER || textOf(document.employee) === '') document.employee = textOf(employeeId);
  setClosingFields(engine, document, check, employeeId, roleId, {
    textReceipt: textReceipt === true,
    receiptMobileNumber: textOf(receiptMobileNumber),
    emailReceipt: emailReceipt === true,
    receiptMailId: textOf(receiptMailId),
  });
  return document;
}

/**
 * Neither the map nor the open check is edited here. The cancellation is told through isDelete,
 * the check id and a release row with no data. A blank map gives back the untouched result, while
 * a missing table or check marks it invalid.
 */
export function cancelFutureOrder(engine: Engine, futureMap: unknown, saleUniqueId: unknown, transactionStr: unknown): PhoneOrderResult {
  const result = newPhoneOrderResult(engine);
  const file = takeTransactionFile(engine, transactionStr);
  if (futureMap === undefined || futureMap === null || futureMap === '') return result;
  const table = orderTable(readOrderMap(futureMap), futureOrderKey);
  if (table === undefined) return { ...result, isValid: false, message: 'Invalid Table' };
  const check = orderCheckIn(table, saleUniqueId);
  if (check === undefined) return { ...result, isValid: false, message: 'Invalid Check' };
  return {
    ...result,
    redis: futureReleaseRow(engine, check as CheckLike),
    check: localCheckRowFromCheck(engine, clone(check) as CheckLike),
    activeChecks: '',
    checkId: textOf(check.saleUniqueId),
    transactionStr: answerTransactionFile(engine, file),
    isDelete: true,
  };
}
