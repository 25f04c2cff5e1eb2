// The receipt of a check or one of its seats, as print data for the host's renderer. Printing the
// bill marks the check down ("CHECKDOWN"), which later sends keep; the check's `version` stays.

import type { CheckRecord } from '../base/checkRecords.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { newCashDiscountSettings } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { removeDuplicateOrders } from './lineConsolidation.js';
import { amountOf, normalReceiptPrintData, type ReceiptPrintData } from './receiptPrintData.js';

/**
 * On failure `message` holds the reason, and `receiptPrintData` and `check` are null. Only
 * `getReceipt` fills `check`, and only `getReceiptForFutureOrder` fills `checkNo`.
 */
export interface ReceiptResult {
  isValid: boolean;
  message: string;
  receiptPrintData: ReceiptPrintData | null;
  activeChecks: string;
  check: LocalCheckRow | null;
  checkNo: string;
}

const notFound = 'Check not found';

/**
 * Starts out as the "Check not found" failure, so an early return needs no further work and a
 * parse error only replaces `message`.
 */
const newReceiptResult = (activeChecks = '{}'): ReceiptResult => ({
  isValid: false, message: notFound, receiptPrintData: null, activeChecks, check: null, checkNo: '',
});

/** A document from the host that does not parse: none, and the reason naming it. */
function parsed(text: unknown, document: string): { value?: unknown; error?: string } {
  // A missing or blank text is no parse error: it gives neither value nor error, so the caller
  // ends at "Check not found".
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: `${document} is not valid JSON` };
  }
}

/** A deep copy of the check's seat that carries the check's service and opening time; none when absent. */
function seatCopy(check: Json, seatId: string): Json | undefined {
  const seat = recordsOf(check.seats).find((each) => looseMatch(each.id, seatId));
  if (seat === undefined) return undefined;
  const copy = clone(seat);
  // The check's values overwrite the seat's own, on the copy alone; a field the check lacks
  // becomes undefined there.
  for (const field of ['diningType', 'saleOpenDate', 'saleOpenHour', 'saleOpenMin', 'saleOpenTime']) copy[field] = check[field];
  return copy;
}

/** The bill is out: a check with lines that is not held goes down, stamped. */
function markDown(engine: Engine, check: Json): void {
  // A held check, or one whose line count is zero or less, keeps both its status and its
  // last-access stamp.
  if (check.status === 'ONHOLD' || amountOf(check.totalOrdersLength) <= 0) return;
  check.status = 'CHECKDOWN';
  changeLastAccessInfoOfTable(engine, check as unknown as CheckRecord);
}

function fillCustomer(data: ReceiptPrintData, check: Json): void {
  // Without a delivery record nothing below runs, so the loyalty fields and the check's own email
  // and phone are not copied either.
  if (!isRecord(check.deliveryDetail)) return;
  const detail = check.deliveryDetail;
  const address: Json = isRecord(detail.address) ? detail.address : {};
  data.customerAddressLine1 = textOf(address.line1);
  data.customerAddressLine2 = textOf(address.line2);
  data.customerCity = textOf(address.city);
  data.customerZipCode = textOf(address.zipCode);
  data.customerState = textOf(address.state);
  data.customerGateCode = textOf(address.gateCode);
  data.customerNotes = textOf(address.notes);
  // The delivery's email wins and the check's is the fallback for a blank one; the phone number
  // follows the same rule.
  data.customerEmailId = textOf(detail.emailID) !== '' ? textOf(detail.emailID) : textOf(check.customerEmailId);
  data.customerPhoneNumber = textOf(detail.phoneNumber) !== '' ? textOf(detail.phoneNumber) : textOf(check.customerPhoneNumber);
  data.loyaltyPoint = amountOf(check.loyaltyPoint);
  data.loyaltyAmount = textOf(check.loyaltyAmount);
}

function fillCashDiscount(engine: Engine, data: ReceiptPrintData): void {
  const master = masterOf(engine);
  if (master.cashDiscountEnable !== true) return;
  // Later spreads win: the defaults come first and the store's settings override them, so a
  // setting the store leaves out keeps its default.
  const discount = { ...newCashDiscountSettings(), ...master.cashDiscount };
  data.cashDiscountEnable = true;
  data.cashDiscountName = textOf(discount.cashDiscountName);
  data.feename = textOf(discount.feeName);
}

/**
 * The receipt of the current check (else of the check handed in; with use split, of the split copy),
 * or of one of its seats; marks the check down unless the status is kept.
 */
export function getReceipt(
  engine: Engine,
  checkJson: unknown,
  seatId: unknown = '',
  keepStatus: unknown = false,
  closeEmployeeName: unknown = '',
  useSplit: unknown = false,
): ReceiptResult {
  const result = newReceiptResult();
  const split = useSplit === true;
  let check: Json | undefined;
  // With use split the split copy is the only source; when there is none, `checkJson` is not tried
  // and the answer is "Check not found".
  if (split) check = engine.state.splitCheck as Json | undefined;
  else if (engine.state.currentCheck !== undefined) check = engine.state.currentCheck as unknown as Json;
  else {
    const handed = parsed(checkJson, 'the check JSON');
    if (handed.error !== undefined) return { ...result, message: handed.error };
    if (isRecord(handed.value)) check = handed.value;
  }
  if (check === undefined) return result;
  const seatKey = textOf(seatId);
  // Without a seat the record is the check itself; with one it is a separate copy, so what the
  // recalculation writes to it stays off the stored seat.
  const record = seatKey === '' ? check : seatCopy(check, seatKey);
  if (record === undefined) return result;
  const lines: unknown[] = seatKey === '' ? getAllOrders(check as never) : recordsOf(record.orders);
  // Has to run before the print data is built, which reads its totals from this same record.
  reCalculateAmount(engine, record as never, split);
  // The lines are cloned first, so the consolidation works on copies and the check keeps its own
  // lines.
  const data = normalReceiptPrintData(engine, '', '', '', record, removeDuplicateOrders(engine, clone(lines)));
  // One reading of the clock serves both the closing date and time, so they cannot fall on either
  // side of midnight.
  const now = engine.services.now();
  data.saleOrigin = textOf(check.saleOrigin);
  data.closeEmployeeName = textOf(closeEmployeeName);
  data.closeDate = getDateString(now);
  data.closeTime = getTimeFormat(now, { hour12: true });
  data.barcodeDate = textOf(check.businessDate);
  data.date = textOf(check.saleOpenDate);
  // The whole check is marked down even when one seat is printed; a split copy never is.
  if (keepStatus !== true && !split) markDown(engine, check);
  fillCustomer(data, check);
  // Set for a split copy or a kept status too, unlike the status itself.
  check.isCheckDown = true;
  data.checkCreatedEmpName = textOf(check.openEmployeeName);
  fillCashDiscount(engine, data);
  return { isValid: true, message: '', receiptPrintData: data, activeChecks: '{}', check: localCheckRowFromCheck(engine, check as never), checkNo: '' };
}

/** The receipt of a check kept in the host's active-checks text; answers that one check's JSON. */
export function getReceiptForFutureOrder(
  engine: Engine,
  tableId: unknown,
  checkId: unknown,
  activeChecks: unknown,
  seatId: unknown = '',
  keepStatus: unknown = false,
): ReceiptResult {
  // A failure hands the host's own text back unchanged, or an empty text when it was no string.
  const result = newReceiptResult(typeof activeChecks === 'string' ? activeChecks : '');
  const map = parsed(activeChecks, 'the active checks');
  if (map.error !== undefined) return { ...result, message: map.error };
  // The map holds tables by id, and each table holds its checks by id; a miss at either level ends
  // at "Check not found".
  const table = recordIn(map.value, textOf(tableId));
  const check = table === undefined ? undefined : recordIn(table.checks, textOf(checkId));
  if (check === undefined) return result;
  const seatKey = textOf(seatId);
  let record: Json | undefined = check;
  let lines: unknown[] = getAllOrders(check as never);
  if (seatKey !== '') {
    record = seatCopy(check, seatKey);
    if (record === undefined) return result;
    // Only a seat is recalculated here; a whole check prints with the totals it was stored with.
    reCalculateAmount(engine, record as never, false);
    lines = recordsOf(record.orders);
  }
  const data = normalReceiptPrintData(engine, '', '', '', record, lines);
  if (keepStatus !== true) markDown(engine, check);
  check.isCheckDown = true;
  data.checkCreatedEmpName = textOf(check.openEmployeeName);
  // The check was parsed from text, so its new status and flag reach the host only through this
  // JSON, which is why it is written after both are set.
  return { ...result, isValid: true, message: '', receiptPrintData: data, activeChecks: JSON.stringify(check), checkNo: textOf(check.ticketNo) };
}

export interface CanPrintReceipt {
  message: string;
  isPrintReceipt: boolean;
}

/** Whether the bill can be printed: every line of the check (or seat) is void or sent. */
export function canPrintReceipt(engine: Engine, checkJson: unknown, seatId: unknown = ''): CanPrintReceipt | undefined {
  // An open check in the engine wins; `checkJson` is read only when there is none.
  let check = engine.state.currentCheck as unknown as Json | undefined;
  if (check === undefined) {
    const handed = parsed(checkJson, 'the check JSON');
    if (handed.error !== undefined) return { message: handed.error, isPrintReceipt: false };
    check = isRecord(handed.value) ? handed.value : undefined;
  }
  // Undefined means no such check or seat, as distinct from a refusal, which carries a message.
  if (check === undefined) return undefined;
  const seatKey = textOf(seatId);
  const record = seatKey === '' ? check : recordsOf(check.seats).find((each) => looseMatch(each.id, seatKey));
  if (record === undefined) return undefined;
  // With 5 lines, 1 void and 4 fired, 5 equals 1 + 4 and the bill can print; with 3 fired the sum
  // is 4 and it cannot. A record with all three counts at 0 passes.
  const isPrintReceipt = amountOf(record.totalOrdersLength) === amountOf(record.voidOrdersLength) + amountOf(record.firedOrdersLength);
  return { message: isPrintReceipt ? 'Receipt Printing...' : 'Item(s) need to send to kitchen', isPrintReceipt };
}
