// The records of phone, web and to-go orders: the board's row of an order check, the day's completed
// rows the host keeps, the board's page and the answers of the order operations, with their defaults.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import type { LocalCheckRow } from '../base/localCheckRow.js';
import { roundOffMoney } from '../base/money.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import type { Payment } from '../pricing/paymentRecords.js';
import { newCacheCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import type { DriverDeliveryRow } from './driverDeliveryRow.js';

/**
 * A flat row for display: `id` and `tableId` both carry the check's `id`, while `checkId` carries
 * its `saleUniqueId`. Use `checkId` to find the sale, since orders can share one pseudo-table id.
 */
export interface PhoneWebOrderRow {
  id: string;
  tableId: string;
  customerName: string;
  checkNo: string;
  ticketNo: string;
  diningType: string;
  service: string;
  po_wo_Status: string;
  isFutureOrder: boolean;
  saleOrigin: string;
  checkId: string;
  dateTime: string;
  orderDate: string;
  outEmployeeName: string;
  phoneNo: string;
  isPaymentCompleted: boolean;
  /**
   * Due less paid, so it turns negative when more was paid than is due.
   */
  balanceAmount: number;
  balanceAmountStr: string;
  /**
   * Holds the whole amount due, sale total plus gratuity, whatever has been paid already.
   */
  subTotalAmount: number;
  subTotalAmountStr: string;
  isFired: boolean;
  canCancel: boolean;
  zoneId: string;
  zoneName: string;
  futureDate: string;
  futureTime: string;
  opened: boolean;
  node: string;
  openEmployeeName: string;
  openEmployeeId: string;
  openIpadName: string;
}

export function newPhoneWebOrderRow(engine: Engine): PhoneWebOrderRow {
  // Formatted with the engine's currency options, so a blank row shows zero in the same form as a
  // filled one.
  const zero = roundOffMoney(currencyOptionsOf(engine), 0);
  return {
    id: '', tableId: '', customerName: '', checkNo: '', ticketNo: '', diningType: '', service: '', po_wo_Status: '',
    isFutureOrder: false, saleOrigin: '', checkId: '', dateTime: '', orderDate: '', outEmployeeName: '', phoneNo: '',
    isPaymentCompleted: false, balanceAmount: 0, balanceAmountStr: zero, subTotalAmount: 0, subTotalAmountStr: zero,
    isFired: false, canCancel: false, zoneId: '', zoneName: '', futureDate: '', futureTime: '', opened: false,
    node: '', openEmployeeName: '', openEmployeeId: '', openIpadName: '',
  };
}

/**
 * Missing, non-numeric, NaN and infinite values count as 0. A number held as text does too: "12"
 * gives 0, not 12.
 */
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What an order check has paid net of pre-authorisations, and what it owes in all. */
export function paidAndDue(check: Json): { paid: number; due: number } {
  // With `paidAmount` 5000, `authAmount` 2000, a sale total of 2600 and a gratuity of 400, paid is
  // 3000 and due is 3000, so the order counts as fully paid.
  return {
    paid: amount(check.paidAmount) - amount(check.authAmount),
    due: amount(check.totalSaleAmount) + amount(check.gratuityTotalAmount),
  };
}

/** The check's delivery zone record when it names a zone; the empty record a new check carries names none. */
export function zoneRecordOf(check: Json): Json | undefined {
  const zone = check.deliveryZoneIns;
  return isRecord(zone) && textOf(zone.id) !== '' ? zone : undefined;
}

/** The board's row of an order check. */
export function phoneWebOrderRowOf(engine: Engine, check: Json): PhoneWebOrderRow {
  const options = currencyOptionsOf(engine);
  const row = newPhoneWebOrderRow(engine);
  const { paid, due } = paidAndDue(check);
  // Zone fields are filled for deliveries alone; a to-go check that still carries a zone record
  // shows blank ones.
  const zone = check.diningType === 'DELIVERY' ? zoneRecordOf(check) : undefined;
  // Strict comparison: a missing flag or the text "true" makes the order a present one.
  const future = check.isFutureOrder === true;
  row.id = textOf(check.id);
  row.tableId = textOf(check.id);
  row.customerName = textOf(check.customerName);
  row.checkNo = textOf(check.checkNo);
  row.ticketNo = textOf(check.ticketNo);
  row.diningType = textOf(check.diningType);
  row.service = textOf(check.service);
  row.po_wo_Status = textOf(check.po_wo_Status);
  row.isFutureOrder = future;
  row.saleOrigin = textOf(check.saleOrigin);
  row.checkId = textOf(check.saleUniqueId);
  row.dateTime = textOf(check.saleOpenTime);
  row.orderDate = textOf(check.saleOpenDate);
  row.outEmployeeName = textOf(check.po_wo_OutEmployeeName);
  row.phoneNo = textOf(check.customerPhoneNumber);
  // Equality is enough, so an order with nothing due and nothing paid (0 >= 0) also counts as
  // completed.
  row.isPaymentCompleted = paid >= due;
  row.balanceAmount = due - paid;
  row.balanceAmountStr = roundOffMoney(options, due - paid);
  row.subTotalAmount = due;
  row.subTotalAmountStr = roundOffMoney(options, due);
  row.isFired = amount(check.firedOrdersLength) > 0;
  // Cancelling needs a net payment of exactly 0 and no fired, voided or held orders; a missing
  // count passes as 0. A check that holds just a pre-authorisation can still be cancelled: 2000
  // paid less 2000 authorised is 0.
  row.canCancel = paid === 0 && amount(check.firedOrdersLength) === 0 && amount(check.voidOrdersLength) === 0 && amount(check.holdOrdersLength) === 0;
  row.zoneId = zone === undefined ? '' : textOf(zone.id);
  row.zoneName = zone === undefined ? '' : textOf(zone.name);
  // A date left on a check that is no longer a future order is not shown; the time below follows
  // the same rule.
  row.futureDate = future ? textOf(check.futureOrderDate) : '';
  row.futureTime = future ? textOf(check.futureOrderTime) : '';
  row.opened = check.opened === true;
  row.node = textOf(check.openByNode);
  row.openEmployeeName = textOf(check.openEmployeeName);
  row.openEmployeeId = textOf(check.openByEmpId);
  row.openIpadName = textOf(check.openByIpadName);
  return row;
}

/** The day's completed phone and web orders, as the host keeps them. */
export interface CompletedChecks {
  completedChecks: PhoneWebOrderRow[];
}

/** The host's completed-checks text: a new record when empty; a text that is no such record is a bad document. */
export function readCompletedChecks(text: unknown): CompletedChecks {
  // Undefined and null pass on to `readDocument`; another non-text value, such as an object
  // already parsed, is refused here.
  if (text !== undefined && text !== null && typeof text !== 'string') throw new DocumentError('CompletedChecks', 'not a text');
  const read = readDocument<Json>('CompletedChecks', text, () => ({}));
  const list = read.completedChecks;
  // A missing or null list is accepted, but an object or a text in its place raises an error, so
  // the host's rows are not silently replaced by an empty list.
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new DocumentError('CompletedChecks', 'completedChecks is not a list');
  // Spreading first keeps the other fields of the host's record, and the list put after it wins.
  // The rows are cast, not checked one by one.
  return { ...read, completedChecks: listOf(list) as PhoneWebOrderRow[] };
}

/** One page of the order board. */
export interface PhoneWebOrderList {
  totalPhoneOrders: number;
  phone_web_Orders: PhoneWebOrderRow[];
}

/**
 * A function rather than a shared constant, so each caller gets its own array; with one shared
 * list, rows pushed for one page would show up in the next.
 */
export const newPhoneWebOrderList = (): PhoneWebOrderList => ({ totalPhoneOrders: 0, phone_web_Orders: [] });

export interface PhoneOrderCreateResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  checkId: string;
  customerName: string;
  checkIds: unknown[];
  autoCloseDay: boolean;
  check?: LocalCheckRow;
}

/**
 * Starts as a success, so an operation that refuses must set both `isValid` and `message`.
 * `activeChecks` is JSON text, and "{}" parses as an empty map. `check` is left out until there is
 * a row to answer.
 */
export const newPhoneOrderCreateResult = (): PhoneOrderCreateResult => ({
  isValid: true, message: '', activeChecks: '{}', checkId: '', customerName: '', checkIds: [], autoCloseDay: false,
});

/** A departed order's ids: its sale and its pseudo-table. */
export interface OrderCheckId {
  checkId: string;
  tableId: string;
}

/**
 * Serves operations on one order and on several: assigning a driver answers its row in `check`,
 * while a departure collects rows in `checks`, with ids and delivery details in the lists beside
 * them.
 */
export interface PhoneOrderResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  checkId: string;
  customerName: string;
  checkIds: OrderCheckId[];
  externalObjectIds: string[];
  externalOrderType: string[];
  deliveryDetails: DriverDeliveryRow[];
  redis: CacheCheckRow;
  transactionStr: string;
  checks: LocalCheckRow[];
  check?: LocalCheckRow;
  isDelete: boolean;
}

/**
 * Needs the engine because `redis` starts as a full blank cache row, unlike the payment result
 * below, which starts with an empty object.
 */
export const newPhoneOrderResult = (engine: Engine): PhoneOrderResult => ({
  isValid: true, message: '', activeChecks: '{}', checkId: '', customerName: '', checkIds: [], externalObjectIds: [],
  externalOrderType: [], deliveryDetails: [], redis: newCacheCheckRow(engine), transactionStr: '', checks: [], isDelete: false,
});

export interface PhoneOrderPaymentResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  checkId: string;
  customerName: string;
  checkIds: unknown[];
  /**
   * An empty object until a closed row is put in, so a reader must not count on the row's fields
   * being there.
   */
  redis: CacheCheckRow | Json;
  completedChecks: string;
  changeDue: string;
  isChangeDue: boolean;
  transactionStr: string;
  isDelete: boolean;
}

export const newPhoneOrderPaymentResult = (): PhoneOrderPaymentResult => ({
  isValid: true, message: '', activeChecks: '{}', checkId: '', customerName: '', checkIds: [], redis: {}, completedChecks: '',
  changeDue: '', isChangeDue: false, transactionStr: '', isDelete: false,
});

/** The answer of the one-step payment of a phone order. */
export interface PhoneOrderPayResult extends PhoneOrderPaymentResult {
  check?: LocalCheckRow;
  isAutoGlobalTill: boolean;
  autoGlobalTillID: string;
  payment: Payment | Json;
}

/**
 * Calls the base factory each time, so the `checkIds` array and the `redis` object are fresh for
 * each answer, then adds the till and payment defaults.
 */
export const newPhoneOrderPayResult = (): PhoneOrderPayResult => ({
  ...newPhoneOrderPaymentResult(), isAutoGlobalTill: false, autoGlobalTillID: '', payment: {},
});

/** What closing an order answers: its closed row, and no map. */
export interface OrderCloseResult {
  redis: CacheCheckRow | Json;
  activeChecks: string;
}
