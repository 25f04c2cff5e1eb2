// Closing the check being edited: the guards the host asks before closing the day or the sale, and the
// close itself, which turns the check into its closed-sale document carried by the closing row.

import { addClosedCheckNo } from '../base/closedCheckNumbers.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import type { CheckLike } from '../base/localCheckRow.js';
import { roundOffMoney } from '../base/money.js';
import { textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { recalculateCheckPayment } from '../pricing/payments.js';
import { removeSaleGroup } from '../pricing/saleGroups.js';
import { closedCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { formClosedSale, setClosingFields } from './closedSale.js';
import { checkHasLines } from './leavingCheck.js';
import { orderChecksOf, orderTable, readOrderMap } from './orderCheckReading.js';
import { phoneWebOrderRowOf, readCompletedChecks } from './phoneOrderRecords.js';
import { replacingRow } from './phoneOrders.js';

/**
 * A refusal is an ordinary answer and not an exception; `message` is filled in both outcomes.
 */
export interface CloseGuard {
  isSuccess: boolean;
  message: string;
}

export interface CloseDayGuard {
  isValid: boolean;
  message: string;
}

export interface CloseResult {
  isDelete: boolean;
  /**
   * The closing row after a close, an empty object when nothing was closed.
   */
  redis: CacheCheckRow | Json;
  activeChecks: string;
  completedChecks: string;
  transactionStr: string;
  /** what `canCloseSale` answered; empty after a close */
  message: string;
}

/**
 * Anything but a finite number counts as 0, including a missing field, NaN or a number held as
 * text, so the sums and comparisons below never meet NaN.
 */
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function canCloseDay(_engine: Engine, activeChecks: unknown): CloseDayGuard {
  const map = readOrderMap(activeChecks);
  for (const key of Object.keys(map)) {
    const table = orderTable(map, key);
    if (table === undefined) continue;
    // The first check with lines on a table settles the answer, and later tables are not looked
    // at.
    const open = orderChecksOf(table).find(checkHasLines);
    if (open === undefined) continue;
    // A QSR check is named by its service, other checks by their table name.
    const place = open.service === ServiceType.QSR ? ServiceType.QSR : textOf(open.tableName);
    return { isValid: false, message: `Sale is not closed in ${place}` };
  }
  return { isValid: true, message: 'Close day proceed' };
}

/** The guards in their order; the first that applies answers. */
export function canCloseSale(engine: Engine): CloseGuard | null {
  const current = openCheck(engine);
  if (current === undefined) return null;
  // Must run before the guards, which read the total, void and hold counts from the check itself.
  changeOrdersLengthForCheck(current);
  const check = current as unknown as Json;
  const refuse = (message: string): CloseGuard => ({ isSuccess: false, message });
  // Has to come before the all-void test: on an empty check total and void are both 0, so that
  // test would let it close.
  if (amount(check.totalOrdersLength) === 0) return refuse('Yet to start sale');
  if (check.isFutureOrder === true) return refuse('Future Order Cannot Submitted here.\n You close it in Future Order Screen');
  if (check.diningType === 'DELIVERY' && (check.service === ServiceType.WEBORDER || check.service === ServiceType.PHONEORDER)) {
    return refuse('Delivery Order Cannot Submitted here.\n You close it in Phone Order Arrival');
  }
  if (amount(check.holdOrdersLength) > 0) return refuse('Hold item(s) need to send to kitchen');
  // All lines void means nothing to pay, so this answers before a payment record is looked up;
  // such a sale often has none.
  if (amount(check.totalOrdersLength) === amount(check.voidOrdersLength)) return { isSuccess: true, message: 'Allow close sale' };
  const record = checkPaymentRecord(engine, check.saleUniqueId);
  if (record === undefined) return refuse('You need to pay balance amount before close');
  // Refreshes the record's sums first, because the balance below is taken from its paid and
  // authorised amounts.
  recalculateCheckPayment(engine, undefined, record);
  // Pre-authorised amounts are not paid yet.
  const balance = amount(check.totalSaleAmount) + amount(check.gratuityTotalAmount) - (amount(record.paidAmount) - amount(record.authAmount));
  // Total 1000 with 400 paid and nothing authorised gives 600, a refusal. Paying 1500 gives -500,
  // and an overpaid check may close.
  if (balance <= 0) return { isSuccess: true, message: 'Allow Close Sale' };
  return refuse(`You need to pay ${roundOffMoney(currencyOptionsOf(engine), balance)}`);
}

/**
 * Services whose row in the completed-checks text is replaced on closing.
 */
const closingServices: ReadonlySet<unknown> = new Set([ServiceType.PHONEORDER, ServiceType.WEBORDER, ServiceType.ToGo]);

/**
 * Closes the current check. The close guards run first: a check they do not allow to close is not
 * closed, and the answer is the one without a current check, with the guard's message.
 */
export function closeSale(
  engine: Engine,
  transactionStr: unknown,
  employeeId: unknown,
  _unused: unknown = '',
  textReceipt: unknown = false,
  receiptMobileNumber: unknown = '',
  emailReceipt: unknown = false,
  receiptMailId: unknown = '',
  completedChecks: unknown = '',
  roleId: unknown = '',
): CloseResult {
  // The answer for a close that did not happen: the caller's texts go back as they came, and
  // `isDelete` false tells it to keep the check.
  const untouched: CloseResult = {
    isDelete: false, redis: {}, activeChecks: '{}', completedChecks: textOf(completedChecks), transactionStr: textOf(transactionStr), message: '',
  };
  const current = openCheck(engine);
  if (current === undefined) return untouched;
  // Both texts are read before anything changes.
  const completed = readCompletedChecks(completedChecks);
  // Text that cannot be parsed throws here, while the check is still current and no number has
  // been recorded.
  const file = takeTransactionFile(engine, transactionStr);
  const guard = canCloseSale(engine);
  if (guard === null || !guard.isSuccess) return { ...untouched, message: guard?.message ?? '' };
  const check = current as unknown as Json;

  const row = phoneWebOrderRowOf(engine, check);
  const document = formClosedSale(engine, check.id, check, employeeId, check.service);
  // For a web order the closing employee also becomes the document's employee.
  if (check.service === ServiceType.WEBORDER) document.employee = textOf(employeeId);
  setClosingFields(engine, document, check, employeeId, roleId, {
    textReceipt: textReceipt === true,
    receiptMobileNumber: textOf(receiptMobileNumber),
    emailReceipt: emailReceipt === true,
    receiptMailId: textOf(receiptMailId),
  });
  // A void sale leaves the caller's row as it was; otherwise the row with the same check id is
  // swapped in place.
  if (closingServices.has(check.service) && document.isVoidCheck !== true) replacingRow(completed, row);
  const redis = closedCheckRow(engine, check as CheckLike, document);
  // The sale's payment record stays in the day's records: reopening reads it.
  removeSaleGroup(file, check.saleUniqueId);
  // Cleared only once the document and its row are formed, so an error in those steps leaves the
  // check current. From here on `openCheck` finds nothing.
  engine.state.currentCheck = undefined;
  // Closing a reopened check brings the same number again; it is kept once in the list.
  addClosedCheckNo(engine, document.saleNo);
  return {
    isDelete: true,
    redis,
    activeChecks: '{}',
    completedChecks: JSON.stringify(completed),
    transactionStr: answerTransactionFile(engine, file),
    message: '',
  };
}
