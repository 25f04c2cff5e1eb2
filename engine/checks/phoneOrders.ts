// Phone orders from creation to close: a new order on the "PHONEORDER" pseudo-table (a delivery with
// its charge line), completing an order with nothing left to pay, paying a phone order in full in cash
// and closing it in one step, the closed-sale document of a phone or web order, and cancelling orders.

import type { CheckRecord, TableRecord } from '../base/checkRecords.js';
import { checkRecordFor } from '../base/checkRecords.js';
import { addClosedCheckNo } from '../base/closedCheckNumbers.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type CheckLike } from '../base/localCheckRow.js';
import { roundOffMoney } from '../base/money.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { currencyData } from '../pricing/foreignCurrency.js';
import { newPaymentInput } from '../pricing/paymentRecords.js';
import { takePayment } from '../pricing/payments.js';
import { removeSaleGroup } from '../pricing/saleGroups.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import type { TillFile } from '../pricing/tillFile.js';
import { employeeDisplayName } from '../pricing/staffMaster.js';
import { formSeat } from '../lines/seatForming.js';
import { storedRecord } from '../lines/storedDocuments.js';
import { closedCheckRow, releaseCheckRow } from './cacheCheckRow.js';
import { makeTable } from './checkCreation.js';
import { getCheckNumber } from './checkNumber.js';
import { formClosedSale, setClosingFields } from './closedSale.js';
import { setDeliveryChargeLine } from './deliveryChargeLine.js';
import { readOrderCheck, readOrderMap, orderTable } from './orderCheckReading.js';
import {
  newPhoneOrderCreateResult,
  newPhoneOrderPaymentResult,
  newPhoneOrderPayResult,
  newPhoneOrderResult,
  phoneWebOrderRowOf,
  readCompletedChecks,
  type CompletedChecks,
  type OrderCloseResult,
  type PhoneOrderCreateResult,
  type PhoneOrderPaymentResult,
  type PhoneOrderPayResult,
  type PhoneOrderResult,
  type PhoneWebOrderRow,
} from './phoneOrderRecords.js';
import { applyMove, balanceOf, canMove, saveOrderChange } from './phoneOrderStatus.js';

/**
 * Completing an unpaid order, tendering too little and a payment that is not taken are refused
 * with this same text.
 */
const balanceLeft = 'You need to pay balance amount before close';

// ---- creation ----

export function createNewPhoneOrder(
  engine: Engine,
  table: unknown,
  employeeId: unknown,
  diningType: unknown,
  deviceName: unknown,
  checkNo: unknown,
  ticketNo: unknown,
  idSuffix: unknown,
): CheckRecord {
  // The table is read as a partial record, so the fields taken from it go through textOf instead
  // of being used as they come.
  const place = storedRecord(table, 'TableRecord') as Partial<TableRecord>;
  // The last argument joins ticket number and suffix with a dash: ticket 12 and suffix A give
  // "12-A". The ticket number stored on the check further down comes from the same argument, so
  // the two agree.
  const check = checkRecordFor(engine, textOf(place.id), '', '', '', `${textOf(ticketNo)}-${textOf(idSuffix)}`);
  check.service = ServiceType.PHONEORDER;
  check.openByEmpId = textOf(employeeId);
  check.openEmployeeName = employeeDisplayName(engine, employeeId);
  check.tableName = textOf(place.name);
  check.floorId = textOf(place.floorId);
  check.guestCount = 1;
  // Seat '1' stands for the single guest set above. It is formed before the delivery charge is set
  // and before the seats are searched for lines below.
  formSeat(engine, '1', check);
  // The charge is priced from the zone of the check open before this one, when it names one.
  if (diningType === 'DELIVERY') setDeliveryChargeLine(engine, check, ServiceType.PHONEORDER, openCheck(engine) as Json | undefined);
  check.po_wo_Status = 'NEW';
  check.diningType = textOf(diningType);
  check.customerName = 'Walkin';
  check.status = 'ACTIVE';
  check.openByNode = engine.state.currentNode ?? '';
  // A device name handed in wins; an empty one falls back to the name the engine holds.
  check.openByIpadName = textOf(deviceName) === '' ? engine.state.iPadName : textOf(deviceName);
  check.floorId = ServiceType.PHONEORDER;
  check.haveShowOrderType = true;
  // A delivery may already carry its charge line here. Only a check without lines and with an
  // empty sale open date gets its open time at this point; otherwise the time is left alone.
  const hasLines = check.seats.some((seat) => Array.isArray(seat.orders) && seat.orders.length > 0);
  if (!hasLines && check.saleOpenDate === '') setOpenTime(engine, check);
  check.checkNo = textOf(checkNo);
  check.ticketNo = textOf(ticketNo);
  return check;
}

export function createPhoneOrder(
  engine: Engine,
  employeeId: unknown,
  diningType: unknown,
  deviceName: unknown,
  idSuffix: unknown,
  usedCheckNos: unknown,
): PhoneOrderCreateResult {
  // The pseudo-table has no record of its own, so one key fills all four arguments of makeTable.
  const key = ServiceType.PHONEORDER;
  const table = makeTable(key, key, key, key);
  // Check number and ticket number come from one call, with the numbers the caller lists as used,
  // and are passed on together.
  const numbers = getCheckNumber(engine, listOf(usedCheckNos));
  const check = createNewPhoneOrder(engine, table, employeeId, diningType, deviceName, numbers.checkNumber, numbers.ticketNo, idSuffix);
  check.opened = true;
  // The engine keeps a clone, so later changes to its current check do not reach the local object
  // the answer is built from. The opened flag is set first so that both carry it.
  engine.state.currentCheck = clone(check);
  return {
    ...newPhoneOrderCreateResult(),
    check: localCheckRowFromCheck(engine, check),
    customerName: check.customerName,
    checkId: check.saleUniqueId,
  };
}

// ---- closing ----

/** The closed-sale document of a phone or web order and its closed row; the sale's cash entries leave the file. */
export function close_PO_Web_Sale(
  engine: Engine,
  transactionFile: unknown,
  checkValue: unknown,
  employeeId: unknown,
  textReceipt: unknown = false,
  receiptMobileNumber: unknown = '',
  emailReceipt: unknown = false,
  receiptMailId: unknown = '',
  roleId: unknown = '',
): OrderCloseResult {
  // A record is used directly, which is how completing and paying hand over the check they have
  // just changed; other values go through readOrderCheck.
  const check = isRecord(checkValue) ? checkValue : readOrderCheck(checkValue);
  // Without a readable check the answer is an empty row, and the transaction file, the current
  // check and the closed numbers stay untouched.
  if (check === undefined) return { redis: {}, activeChecks: '{}' };
  const document = formClosedSale(engine, check.id, check, employeeId, check.service);
  // Web orders name the closing employee on the document; for other services the employee stays as
  // formClosedSale left it.
  if (check.service === ServiceType.WEBORDER) document.employee = textOf(employeeId);
  // Only a literal true switches a receipt on. The text 'true' or the number 1 counts as off.
  setClosingFields(engine, document, check, employeeId, roleId, {
    textReceipt: textReceipt === true,
    receiptMobileNumber: textOf(receiptMobileNumber),
    emailReceipt: emailReceipt === true,
    receiptMailId: textOf(receiptMailId),
  });
  // The caller turns the same file object into its answer text after this function returns, so the
  // sale's entries have to be gone by then. A value without a payments list is left alone.
  if (isRecord(transactionFile) && Array.isArray(transactionFile.payments)) removeSaleGroup(transactionFile as TillFile, check.saleUniqueId);
  const redis = closedCheckRow(engine, check as CheckLike, document);
  // The current check is cleared whichever check it was, so a caller must not rely on it after
  // closing.
  engine.state.currentCheck = undefined;
  addClosedCheckNo(engine, document.saleNo);
  return { redis, activeChecks: '{}' };
}

/** The completed orders with the row in place of the sale's earlier row, or appended. */
export function replacingRow(completed: CompletedChecks, row: PhoneWebOrderRow): void {
  // Entries that are not records are skipped. The first entry with the same check id is
  // overwritten where it stands: with rows A, B, C, a new B lands at index 1 and the order of the
  // list is kept.
  const place = completed.completedChecks.findIndex((entry) => isRecord(entry) && textOf(entry.checkId) === row.checkId);
  if (place >= 0) completed.completedChecks[place] = row;
  else completed.completedChecks.push(row);
}

/**
 * The builder is called anew for a refusal, so a result is not shared between answers, and the
 * generic type keeps the extra fields of the pay result.
 */
const refusedPayment = <T extends PhoneOrderPaymentResult>(fresh: () => T, message: string): T => ({ ...fresh(), isValid: false, message });

export function changePhoneOrderStatusToComplete(
  engine: Engine,
  checkText: unknown,
  saleUniqueId: unknown,
  employeeId: unknown,
  completedChecks: unknown,
  transactionStr: unknown,
  roleId: unknown = '',
): PhoneOrderPaymentResult {
  const completed = readCompletedChecks(completedChecks);
  const check = readOrderCheck(checkText);
  const file = takeTransactionFile(engine, transactionStr);
  if (check === undefined) return refusedPayment(newPhoneOrderPaymentResult, 'Invalid Check');
  // The move is tested before it is applied, so a refused order is neither moved, saved nor
  // closed.
  if (!canMove('complete', check)) return refusedPayment(newPhoneOrderPaymentResult, balanceLeft);
  applyMove('complete', check);
  // The row is read after the move, so it is built from the completed check, and before the close
  // takes the sale out of the engine.
  const row = phoneWebOrderRowOf(engine, check);
  saveOrderChange(engine, check);
  const closed = close_PO_Web_Sale(engine, file, check, employeeId, false, '', false, '', roleId);
  completed.completedChecks.push(row);
  // The check's own sale id wins; the id passed in is used only when the check holds none. The
  // file is turned into text after the close, so it no longer has the sale's payments group.
  return {
    ...newPhoneOrderPaymentResult(),
    checkId: textOf(check.saleUniqueId) || textOf(saleUniqueId),
    customerName: textOf(check.customerName),
    redis: closed.redis,
    completedChecks: JSON.stringify(completed),
    transactionStr: answerTransactionFile(engine, file),
    isDelete: true,
  };
}

/** The tendered amount in store money (minor units), converted from the foreign currency when asked; none when unreadable. */
function tenderedAmount(engine: Engine, tendered: unknown, foreign: boolean, currencyId: unknown, exact: unknown, converted: unknown): number | undefined {
  // Conversion and reading both sit inside the try, so host input refused by either step ends as
  // undefined, which the caller answers as a refusal.
  try {
    const text = foreign ? currencyData(engine, true, currencyId, tendered, exact === true, converted).authorizedAmount : tendered;
    // Null, objects and booleans are no amount. Blank text is ruled out next, before the money
    // reader sees it.
    if (typeof text !== 'string' && typeof text !== 'number') return undefined;
    if (String(text).trim() === '') return undefined;
    return hostMoneyAmount(currencyOptionsOf(engine), text, 'amount');
  } catch (error) {
    // Only refused host input is swallowed; other errors go up, so a real failure is not mistaken
    // for a small tender.
    if (error instanceof HostInputError) return undefined;
    throw error;
  }
}

export function addPaymentForPhoneOrder(
  engine: Engine,
  checkText: unknown,
  saleUniqueId: unknown,
  employeeId: unknown,
  tendered: unknown,
  paymentId: unknown,
  completedChecks: unknown,
  transactionStr: unknown,
  deviceId: unknown = '',
  isForeignCurrency: unknown = false,
  currencyId: unknown = '',
  isExact: unknown = false,
  convertedAmount: unknown = '',
  serviceCharge: unknown = '',
  cashReward: unknown = '',
): PhoneOrderPayResult {
  const completed = readCompletedChecks(completedChecks);
  const check = readOrderCheck(checkText);
  if (check === undefined) return refusedPayment(newPhoneOrderPayResult, 'Invalid Check');
  const foreign = isForeignCurrency === true;
  // The whole balance or more: a smaller or unreadable amount would close an order with money owed.
  const amount = tenderedAmount(engine, tendered, foreign, currencyId, isExact, convertedAmount);
  // With 1425 owed, 1400 is refused, 1425 passes and 2000 passes too, since an excess can come
  // back as change due.
  if (amount === undefined || amount < balanceOf(check)) return refusedPayment(newPhoneOrderPayResult, balanceLeft);
  // The transaction file is taken only once the amount has passed, so a tender that is too small
  // returns before it is read.
  const file = takeTransactionFile(engine, transactionStr);

  const saleId = textOf(check.saleUniqueId) || textOf(saleUniqueId);
  // The defaults are spread first so that the fields named here override them. The authorized
  // amount is the tender as handed in, not the converted amount compared above; the currency
  // fields go with it.
  const input: Json = {
    ...(newPaymentInput() as unknown as Json),
    paymentId: textOf(paymentId),
    uniqueId: saleId,
    authorizedAmount: tendered,
    paymentType: 'FastCash',
    employee: textOf(employeeId),
    paymentStatus: 'Success',
    deviceId: textOf(deviceId),
    licenseID: textOf(deviceId),
    isMultiCurrency: foreign,
    currencyId: textOf(currencyId),
    isExact: isExact === true,
    exactBalanceAmount: convertedAmount,
    serviceChargeAmount: serviceCharge,
    cashRewardAmount: cashReward,
  };
  // The order is the current check while its payment is taken; a refused payment leaves the engine as it was.
  const before = engine.state.currentCheck;
  // The version is remembered before the payment and put back before saving, so steps in between
  // cannot add to it. A missing or non-finite version counts as 0.
  const version = typeof check.version === 'number' && Number.isFinite(check.version) ? check.version : 0;
  // This is the same object and not a copy, so what the payment writes on the current check is
  // also found on the local check used below.
  engine.state.currentCheck = check as unknown as CheckRecord;
  let taken;
  try {
    taken = takePayment(engine, file, input, false, {}, {});
  } catch (error) {
    // The former check is put back before either exit. Refused input becomes an answer with its
    // own message, while other errors are thrown on.
    engine.state.currentCheck = before;
    if (error instanceof HostInputError) return refusedPayment(newPhoneOrderPayResult, error.message);
    throw error;
  }
  if (taken === undefined) {
    engine.state.currentCheck = before;
    return refusedPayment(newPhoneOrderPayResult, balanceLeft);
  }
  // Totals are worked out again before the move, the save, the row and the close, so those steps
  // see the payment in the amounts.
  reCalculateAmount(engine, check as unknown as CheckRecord);
  // Payment, status and close are one change of the order.
  check.version = version;
  applyMove('paidAndClosed', check);
  saveOrderChange(engine, check);
  const row = phoneWebOrderRowOf(engine, check);
  const closed = close_PO_Web_Sale(engine, file, check, employeeId);
  // An order that already has a row in the completed list keeps its place there and is not listed
  // twice.
  replacingRow(completed, row);
  const answer = newPhoneOrderPayResult();
  answer.checkId = saleId;
  answer.customerName = textOf(check.customerName);
  answer.redis = closed.redis;
  answer.completedChecks = JSON.stringify(completed);
  answer.transactionStr = answerTransactionFile(engine, file);
  answer.isDelete = true;
  answer.isAutoGlobalTill = taken.isAutoGlobalTill;
  answer.autoGlobalTillID = taken.autoGlobalTillID;
  answer.payment = taken.payment ?? {};
  // Only a positive change due is reported, rounded by the store's currency options; otherwise the
  // fields keep the values of a fresh result.
  if (taken.changeDue > 0) {
    answer.isChangeDue = true;
    answer.changeDue = roundOffMoney(currencyOptionsOf(engine), taken.changeDue);
  }
  return answer;
}

// ---- cancelling ----

export function cancelPhoneOrder(engine: Engine, checkText: unknown, transactionStr: unknown): PhoneOrderResult {
  const file = takeTransactionFile(engine, transactionStr);
  const check = readOrderCheck(checkText);
  if (check === undefined) return { ...newPhoneOrderResult(engine), isValid: false, message: 'Invalid Check' };
  // Cancelling releases the order's row and forms no closed-sale document here. The file goes back
  // through the same take and answer pair as in the other operations.
  return {
    ...newPhoneOrderResult(engine),
    redis: releaseCheckRow(engine, check as CheckLike),
    checkId: textOf(check.saleUniqueId),
    transactionStr: answerTransactionFile(engine, file),
    isDelete: true,
  };
}

/** The map without that web order; a map without web orders comes back as it was read. */
export function cancelWebOrder(activeChecks: unknown, saleUniqueId: unknown): string {
  const map = readOrderMap(activeChecks);
  const table = orderTable(map, ServiceType.WEBORDER);
  const id = textOf(saleUniqueId);
  // Testing for an own key keeps inherited names such as "constructor" from passing as order ids.
  // An id the table does not hold leaves the map unchanged.
  if (table !== undefined && Object.hasOwn(table.checks, id)) delete table.checks[id];
  return JSON.stringify(map);
}

export function getExternalOrderId(checkText: unknown): string {
  // An unreadable check answers an empty text, so the caller gets a string in either case.
  const check = readOrderCheck(checkText);
  return check === undefined ? '' : textOf(check.wo_ExternalId);
}

