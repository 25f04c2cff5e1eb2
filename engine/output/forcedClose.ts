// Closing checks nobody works on (open checks that another device or the server hands over at day end):
// each is voided or paid off in cash and closed into its closed-sale document. These closes work on the
// checks handed in, never on the check being edited, and take no number into the day's closed numbers.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import type { CheckLike } from '../base/localCheckRow.js';
import { getFloatValueFromInt } from '../base/money.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { readDocument } from '../base/callingConvention.js';
import { clone } from '../base/utilities.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { newCheckPayment, newPayment, takePaymentNumber, type CheckPayment } from '../pricing/paymentRecords.js';
import { formCalculatePayment, recalculateSale } from '../pricing/payments.js';
import type { TillFile } from '../pricing/tillFile.js';
import { rowCheck } from '../checks/activeCheckSync.js';
import { carriedPaymentOf, closedCheckRow, type CacheCheckRow } from '../checks/cacheCheckRow.js';
import { tillFileIn } from '../checks/checkSync.js';
import { formClosedSale, setClosingFields, type ClosedSale } from '../checks/closedSale.js';
import { readOrderCheck } from '../checks/orderCheckReading.js';
import { mergeIncomingPaymentRecord } from '../checks/paymentMerging.js';
import { voidAllOrdersInSeat } from './seatVoids.js';

export interface ForcedCloseResult {
  isValid: boolean;
  activeChecks: string;
  closedChecks: CacheCheckRow[];
  transactionStr: string;
  closeCheckIds: string[];
}

const forceVoidReason = 'Force Void';
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const noReceipt = { textReceipt: false, receiptMobileNumber: '', emailReceipt: false, receiptMailId: '' };

/** A check handed to a forced close, as a record (copied) or its text; the error names where it came from. */
function forcedCheck(value: unknown, document: string): Json {
  let check: Json | undefined;
  try {
    check = readOrderCheck(value);
  } catch (error) {
    if (error instanceof DocumentError) throw new DocumentError(document, error.message);
    throw error;
  }
  if (check === undefined) throw new DocumentError(document, 'no check');
  return check;
}

/** The document's closing fields, and the forcing employee as a web order's employee; then the closed row. */
function closeInto(engine: Engine, check: Json, document: ClosedSale, employeeId: unknown, roleId: unknown, closingRows: unknown[]): void {
  if (check.service === ServiceType.WEBORDER) document.employee = textOf(employeeId);
  setClosingFields(engine, document, check, employeeId, roleId, noReceipt);
  closingRows.push(closedCheckRow(engine, check as CheckLike, document));
}

function voidAndClose(engine: Engine, check: Json, employeeId: unknown, reason: unknown, closingRows: unknown[], roleId: unknown): void {
  for (const seat of listOf(check.seats)) {
    if (isRecord(seat)) voidAllOrdersInSeat(engine, check, seat, reason, employeeId);
  }
  reCalculateAmount(engine, check as never);
  const document = formClosedSale(engine, check.id, check, employeeId, check.service, true, true);
  closeInto(engine, check, document, employeeId, roleId, closingRows);
}

function payAndClose(engine: Engine, file: TillFile, check: Json, employeeId: unknown, closingRows: unknown[], roleId: unknown): void {
  // The paid amount is read from the day's record of the sale, which a server row may just have merged.
  reCalculateAmount(engine, check as never);
  const due = amount(check.totalSaleAmount) + amount(check.gratuityTotalAmount);
  const balance = due - (amount(check.paidAmount) - amount(check.authAmount));
  let record = checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined;
  // The record's total is the check's due: with a stale total the forming's own forced payment would
  // find a balance left and pay it a second time.
  if (record !== undefined) record.totalAmount = due;
  if (balance > 0) {
    if (record === undefined) {
      record = newCheckPayment(engine, check.checkNo, due, check.saleUniqueId);
      appendCheckPayment(engine, record as never);
    }
    const calc = formCalculatePayment(
      engine, engine.services.newId(), amount(check.totalSaleAmount), getFloatValueFromInt(currencyOptionsOf(engine), balance),
      'FastCash', employeeId, 'Success', balance,
    );
    const payment = newPayment(engine, calc);
    if (!Array.isArray(record.payments)) record.payments = [];
    payment.paymentNo = takePaymentNumber(record);
    record.payments.push(payment);
    recalculateSale(engine, file, record);
    reCalculateAmount(engine, check as never);
  } else if (record !== undefined) {
    recalculateSale(engine, file, record);
  }
  const document = formClosedSale(engine, check.id, check, employeeId, check.service, true, false);
  closeInto(engine, check, document, employeeId, roleId, closingRows);
}

function closeOne(engine: Engine, file: TillFile, check: Json, employeeId: unknown, closingRows: unknown[], isVoid: boolean, roleId: unknown): string {
  if (isVoid) voidAndClose(engine, check, employeeId, forceVoidReason, closingRows, roleId);
  else payAndClose(engine, file, check, employeeId, closingRows, roleId);
  return textOf(check.saleUniqueId);
}

const rowsList = (closingRows: unknown): unknown[] => (Array.isArray(closingRows) ? closingRows : []);

export function forceVoidSale(engine: Engine, _file: unknown, check: unknown, employeeId: unknown, reason: unknown, closingRows: unknown, roleId: unknown = ''): void {
  const target = forcedCheck(check, 'CheckRecord');
  voidAndClose(engine, target, employeeId, reason, rowsList(closingRows), roleId);
}

export function forceCloseSale(engine: Engine, file: unknown, check: unknown, employeeId: unknown, closingRows: unknown, roleId: unknown = ''): void {
  const target = forcedCheck(check, 'CheckRecord');
  payAndClose(engine, tillFileIn(file), target, employeeId, rowsList(closingRows), roleId);
}

/** The checks of the rows, every one read before anything closes. */
const serverChecks = (rows: unknown, document: string): Json[] => listOf(rows).map((row, place) => rowCheck(row, `${document} ${place}`));

/** The local checks, every text read before anything closes; empty texts are no checks. */
function localChecks(texts: unknown): Json[] {
  const checks: Json[] = [];
  listOf(texts).forEach((text, place) => {
    if (text === undefined || text === null || text === '' || text === 'null') return;
    checks.push(forcedCheck(text, `local check ${place}`));
  });
  return checks;
}

function closeServerChecks(engine: Engine, file: TillFile, checks: Json[], employeeId: unknown, closingRows: unknown[], isVoid: boolean, roleId: unknown): string[] {
  return checks.map((check) => {
    const carried = textOf(check.checkNo) === '' ? undefined : carriedPaymentOf(check as CheckLike);
    if (carried !== undefined) mergeIncomingPaymentRecord(engine, file, carried);
    return closeOne(engine, file, clone(check), employeeId, closingRows, isVoid, roleId);
  });
}

function closeLocalChecks(engine: Engine, file: TillFile, checks: Json[], employeeId: unknown, closingRows: unknown[], isVoid: boolean, roleId: unknown): string[] {
  return checks.map((check) => closeOne(engine, file, check, employeeId, closingRows, isVoid, roleId));
}

export function forceCloseFromServer(engine: Engine, file: unknown, rows: unknown, employeeId: unknown, closingRows: unknown, isVoid: unknown, roleId: unknown = ''): string[] {
  const checks = serverChecks(rows, 'CacheCheckRow');
  return closeServerChecks(engine, tillFileIn(file), checks, employeeId, rowsList(closingRows), isVoid === true, roleId);
}

export function forceCloseForLocalChecks(engine: Engine, file: unknown, texts: unknown, employeeId: unknown, closingRows: unknown, isVoid: unknown, roleId: unknown = ''): string[] {
  if (!Array.isArray(texts)) return [];
  const checks = localChecks(texts);
  return closeLocalChecks(engine, tillFileIn(file), checks, employeeId, rowsList(closingRows), isVoid === true, roleId);
}

/**
 * The server's rows first, then the local checks. The input, every row's check and every local text are
 * read before anything closes, so a text that cannot be read stops the call with nothing closed.
 */
export function forceCloseCheck(
  engine: Engine,
  input: unknown,
  employeeId: unknown,
  texts: unknown,
  transactionStr: unknown,
  isVoid: unknown = false,
  roleId: unknown = '',
): ForcedCloseResult {
  if (input !== undefined && input !== null && typeof input !== 'string') throw new DocumentError('ClosedCheckData', 'not a text');
  const data = readDocument<Json>('ClosedCheckData', input as string | undefined, () => ({}));
  if (data.data != null && !Array.isArray(data.data)) throw new DocumentError('ClosedCheckData', 'data is not a list');
  const server = serverChecks(data.data, 'ClosedCheckData.data');
  const local = Array.isArray(texts) ? localChecks(texts) : [];
  const file = takeTransactionFile(engine, transactionStr);
  const closedChecks: CacheCheckRow[] = [];
  const voiding = isVoid === true;
  const closeCheckIds = [
    ...closeServerChecks(engine, file, server, employeeId, closedChecks, voiding, roleId),
    ...closeLocalChecks(engine, file, local, employeeId, closedChecks, voiding, roleId),
  ];
  return { isValid: true, activeChecks: '{}', closedChecks, transactionStr: answerTransactionFile(engine, file), closeCheckIds };
}
