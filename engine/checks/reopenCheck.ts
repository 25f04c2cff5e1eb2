// Reopening a closed sale: the sale as the host keeps it becomes the current check again, on its table,
// with its numbers and id, its payments and refunds first (while the check has no lines yet), then its
// seats and lines (marked sent), then its discounts, gratuity, tax exemption and cash reward, each
// through its own operation. The closed sale may come in the engine's own document shape or as the
// back office returns it; a field is read by the back office's name when present, else from the
// engine's twin. The check keeps the closing fields of the document, so that leaving it unchanged puts
// the sale back as it was closed.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, parseDateString } from '../base/dateHelpers.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { getFloatValueFromInt, roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { newOrderLine } from '../lines/orderForming.js';
import { makeSeat } from '../lines/seatForming.js';
import { storedAmount } from '../lines/storedDocuments.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';
import { checkPaymentRecord, keepSaleRecord } from '../pricing/checkPaymentIndex.js';
import { applyCashRewardDiscount, removeCashRewardDiscount } from '../pricing/cashReward.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { formOpenDiscFromIpad } from '../pricing/openDiscountRecords.js';
import { applyOpenCheckDiscount } from '../pricing/openDiscountApplication.js';
import { addPayment, recalculateCheckPayment } from '../pricing/payments.js';
import { newPaymentInput, type PaymentInput } from '../pricing/paymentRecords.js';
import { employeeById, holds, saleRight } from '../pricing/staffMaster.js';
import { applyCheckBasedDiscount } from './checkDiscountApplication.js';
import { addCheckInTable } from './checkCreation.js';
import { applyItemDiscountForCheck } from './checkWideDiscountApplication.js';
import { chargeLine } from './deliveryChargeLine.js';
import { applyDiscount } from './discountApplication.js';
import { houseAccountRecharge, placeGiftCard } from './giftCardSales.js';
import { applyGratuity } from './gratuityApplication.js';
import { readOrderCheck } from './orderCheckReading.js';
import { readCompletedChecks, type CompletedChecks } from './phoneOrderRecords.js';
import { setCheckTaxExempt } from './taxExemptApplication.js';

const saleDocument = 'ClosedSale';

export const reopenRefusals = {
  employee: 'Un-authorized employee',
  access: 'Access Denied',
} as const;

/** The closing fields of the document a reopened check came from; leaving it unchanged writes them back. */
export const closingFieldNames = [
  'saleDateStr', 'saleHour', 'saleMinute', 'saleTime', 'startDateStr', 'saleCloseEmployee', 'ownerBy', 'roleId',
  'textReceipt', 'receiptMobileNumber', 'emailReceipt', 'receiptMailId',
  'totalCashReward', 'totalCashRewardStr', 'totalCashRewardTax', 'totalCashRewardIncTax',
] as const;

/** The check field that keeps them. */
export const closedSaleFieldsKey = 'closedSaleFields';

export interface ReopenResult {
  isValid: boolean;
  message: string;
  type: string;
  tableName: string;
  tableId: string;
  seats: number;
  checkId: string;
  activeChecks: string;
  completedChecks: string;
  customerName: string;
  transactionStr: string;
  check: LocalCheckRow | null;
}

const fieldsOf = (check: CheckRecord | SeatRecord): Json => check as unknown as Json;
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const orEmpty = (value: unknown): string => textOf(value);

/** The sale as a record: a record handed in, or its text (which must parse). */
function saleOf(sale: unknown): Json {
  if (isRecord(sale)) return sale;
  return readDocument<Json>(saleDocument, typeof sale === 'string' ? sale : '', () => ({}));
}

/** An amount of the sale in minor units, by the back office's name or the engine's money-text twin. */
const saleAmount = (engine: Engine, sale: Json, name: string): number => storedAmount(currencyOptionsOf(engine), sale, name, saleDocument);

/** The gratuity's percentage as a decimal: the back office keeps it in hundredths, the engine as a decimal text. */
function tipPercentageOf(engine: Engine, sale: Json): number {
  if (typeof sale.tipPercentage === 'number' && Number.isFinite(sale.tipPercentage)) return getFloatValueFromInt(currencyOptionsOf(engine), sale.tipPercentage);
  const text = textOf(sale.tipPercentageStr).trim();
  if (text === '') return 0;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new DocumentError(saleDocument, 'tipPercentageStr is not a number');
  return value;
}

/** A closed line's id: the back office's `id`, else the engine's `orderId`, else its `orderUniqueId`. */
const lineIdOf = (line: Json): string => textOf(line.id) || textOf(line.orderId) || textOf(line.orderUniqueId);

/**
 * The open time: the calendar day the date-only text names (or the engine's DD-Mon-YYYY twin), at the
 * sale's open hour and minute in local time, built from its parts so no zone offset moves the day.
 */
function openTimeOf(engine: Engine, sale: Json): Date {
  const hour = num(sale.saleOpenHour);
  const minute = num(sale.saleOpenMinute);
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(sale.saleOpenDate).trim());
  if (iso !== null) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]), hour, minute, 0, 0);
  const engineDate = parseDateString(sale.saleOpenDate) ?? parseDateString(sale.saleOPenDateStr);
  if (engineDate !== undefined) {
    engineDate.setHours(hour, minute, 0, 0);
    return engineDate;
  }
  if (textOf(sale.saleOpenDate) !== '' || textOf(sale.saleOPenDateStr) !== '') throw new DocumentError(saleDocument, 'saleOpenDate is not a date');
  return engine.services.now();
}

// ---- questions ----

export function isSaleForReOpen(engine: Engine): boolean {
  const check = openCheck(engine);
  return check !== undefined && textOf(check.saleId) !== '';
}

export function employeeAccessForReopen(engine: Engine, employeeId: unknown): { isValid: boolean; message: string } {
  const employee = employeeById(engine, employeeId);
  if (employee === undefined) return { isValid: false, message: reopenRefusals.employee };
  if (!holds(employee.privileges, saleRight)) return { isValid: false, message: reopenRefusals.access };
  return { isValid: true, message: '' };
}

/**
 * A reopened check is unchanged when every line of the stored copy came from the sale (it carries the
 * sale's line id), no payment was taken since (`paymentVersion` still 1) and no sent line was voided
 * since (`voidItemVersion` still 0). The stored check comes as a record or its text.
 */
export function isNoChangesInReopenCheck(engine: Engine, stored: unknown): boolean {
  const current = openCheck(engine);
  if (current === undefined) return false;
  const copy = isRecord(stored) ? stored : readOrderCheck(stored);
  if (copy === undefined) return false;
  const lines = recordsOf(copy.seats).flatMap((seat) => recordsOf(seat.orders));
  if (!lines.every((line) => textOf(line.orderId) !== '')) return false;
  return num(current.paymentVersion) === 1 && num(current.voidItemVersion) === 0;
}

// ---- payments ----

/** The closed payment as the input `addPayment` takes. */
export function formAddPaymentStruct(engine: Engine, input: unknown, closedPayment: unknown): PaymentInput {
  const target = (isRecord(input) ? input : newPaymentInput()) as unknown as PaymentInput;
  const paid = isRecord(closedPayment) ? closedPayment : {};
  const options = currencyOptionsOf(engine);
  const foreign = paid.isMultiCurrency === true;
  const same = (name: string): string => textOf(paid[name]);
  Object.assign(target, {
    paymentId: same('paymentId'),
    authorizedAmount: roundOffMoney(options, num(paid.authorizedAmount) + num(paid.paymentTip)),
    mppgPreAuthAmount: num(paid.mppgPreAuthAmount),
    paymentType: same('paymentMethod'),
    employee: same('employee'),
    paymentStatus: same('transactionStatus'),
    maskedCardNo: same('maskedCardNo'),
    cardHolderName: same('cardHolderName'),
    expiryDate: same('expiryDate'),
    authCode: same('authCode'),
    transactionId: same('transactionId'),
    cardType: same('cardType'),
    seatId: same('seatId'),
    swipe: paid.swipe === true,
    loyaltyId: same('loyaltyId'),
    gcID: same('gcID'),
    tipPayment: roundOffMoney(options, num(paid.paymentTip)),
    deviceId: textOf(paid.deviceID ?? paid.deviceId),
    transactionType: same('transactionType'),
    isMultiCurrency: foreign,
    currencyId: same('currencyId'),
    isExact: foreign,
    exactBalanceAmount: foreign ? same('multiCurrencyAmountStr') : '',
    serviceChargeId: same('serviceChargeId'),
    serviceChargeAmount: same('serviceChargeAmountStr'),
    isEBT: paid.isEBTPayment === true,
    isFactor4Card: paid.isFactor4Card === true,
    cashRewardAmount: roundOffFullIntValues(options, num(paid.cashRewardAmount)),
    tokenString: same('tokenString'),
    payLoadString: same('payLoadString'),
    optomanyPrintData: same('optomanyPrintData'),
    orderId: same('orderId'),
    externalPaymentId: same('externalPaymentId'),
    cardData: same('cardData'),
    processType: same('processType'),
    isOffline: paid.isOffline === true,
    cloverPrintData: isRecord(paid.cloverPrintData) ? clone(paid.cloverPrintData) : {},
    cashTendered: num(paid.cashTendered),
  });
  return target;
}

/** The sale's refunds into its payment record; answers the record's index in `checkPayments`, or -1. */
export function assignRefunds(engine: Engine, sale: unknown, _file: unknown = undefined): number {
  const closed = saleOf(sale);
  const records = engine.state.checkPayments as unknown as Json[];
  const index = records.findIndex((record) => isRecord(record) && textOf(record.saleUniqueId) === textOf(closed.saleUniqueId));
  const record = index < 0 ? undefined : records[index];
  if (record === undefined || recordsOf(record.payments).length === 0) return -1;
  const options = currencyOptionsOf(engine);
  record.refunds = recordsOf(closed.voidPayments).map((refund) => {
    const copy = clone(refund);
    const amount = num(copy.authorizedAmount);
    copy.authorizedAmountStr = amount === 0 ? '0.00' : roundOffFullIntValues(options, amount);
    return copy;
  });
  for (const payment of recordsOf(record.payments)) payment.changeDue = 0;
  record.totalAmount = num(openCheck(engine)?.totalSaleAmount);
  recalculateCheckPayment(engine, { tills: [] }, record);
  return index;
}

/**
 * The sale's payments added again to the current check before its lines. A refunded payment stands only
 * among the refunds: without a record for the sale (its day wiped on this device) it is not added again.
 */
export function addReopenPayments(engine: Engine, file: unknown, sale: unknown): string {
  const closed = clone(saleOf(sale));
  let transactionStr = JSON.stringify(isRecord(file) ? file : readTillFile(typeof file === 'string' ? file : ''));
  const record = checkPaymentRecord(engine, closed.saleUniqueId);
  const refunded = new Set(recordsOf(closed.voidPayments).map((refund) => textOf(refund.paymentId)));
  if (record !== undefined) {
    for (const refund of recordsOf(closed.voidPayments)) {
      record.payments = recordsOf(record.payments).filter((payment) => textOf(payment.paymentId) !== textOf(refund.paymentId));
      record.refunds = [...recordsOf(record.refunds), clone(refund)];
    }
  }
  const live = recordsOf(closed.payments).filter((payment) => !refunded.has(textOf(payment.paymentId)));
  for (const payment of live) {
    const held = checkPaymentRecord(engine, closed.saleUniqueId);
    if (held !== undefined) held.payments = recordsOf(held.payments).filter((kept) => textOf(kept.paymentId) !== textOf(payment.paymentId));
    const input = formAddPaymentStruct(engine, newPaymentInput(), clone(payment));
    input.uniqueId = textOf(closed.saleUniqueId);
    input.preAuth = false;
    input.isForReOpen = true;
    input.transactionType = textOf(payment.transactionType);
    const answer = addPayment(engine, transactionStr, input, true, payment, payment.cloverPrintData ?? {});
    if (textOf(answer.transactionStr) !== '') transactionStr = answer.transactionStr;
  }
  assignRefunds(engine, { ...closed, payments: live });
  requireOpenCheck(engine).paymentVersion = 1;
  return transactionStr;
}

// ---- seats and lines ----

const customerFields = ['customer', 'customerName', 'customerEmailId', 'customerPhoneNumber'] as const;

function giftCardTypeOf(line: Json): string {
  if (line.giftCardType === 'Factor4') return 'Factor4';
  return textOf(line.giftCardId) !== '' ? 'tolvi' : 'giveX';
}

/** The sale's lines of the seat (or of no seat), formed again as sent lines of the check. */
export function addOrders(engine: Engine, sale: unknown, seat: SeatRecord, check: CheckRecord): void {
  const closed = saleOf(sale);
  const options = currencyOptionsOf(engine);
  const service = orEmpty(closed.service);
  const diningType = orEmpty(closed.diningType);
  const saleLines = recordsOf(closed.orders);
  for (const stored of saleLines) {
    if (textOf(stored.seat) !== '' && textOf(stored.seat) !== textOf(seat.id)) continue;
    const line: Json = { ...stored, tableId: check.id, serviceType: service, diningType };
    const gross = storedAmount(options, line, 'grossAmount', 'closed-sale line');
    const menuType = textOf(line.menuType);
    const seatId = textOf(line.seat) || textOf(seat.id);
    if (menuType === 'GiftCard') {
      placeGiftCard(engine, seatId, JSON.stringify({
        id: textOf(line.giftCardId), name: textOf(line.menuName), amount: gross, amountStr: roundOffFullIntValues(options, gross),
        giftCardNumber: textOf(line.giftCardNumber), employee: textOf(line.employee), currentBalance: 0, currentBalanceStr: '',
        giftCardLocalNo: engine.services.newId(), tableId: textOf(closed.tableId), seatId, giftCardType: giftCardTypeOf(line),
        orderId: lineIdOf(line), giftCardReference: textOf(line.giftCardReference),
      }));
      continue;
    }
    if (menuType === 'HouseAccount') {
      houseAccountRecharge(engine, seatId, JSON.stringify({
        accountNumber: textOf(line.giftCardNumber), amount: gross, amountStr: roundOffMoney(options, gross), employee: textOf(line.employee),
        tableId: textOf(closed.tableId), seatId, orderId: lineIdOf(line), houseAccountRefId: engine.services.newId(),
        serviceType: requireOpenCheck(engine).service,
      }));
      continue;
    }
    if (menuType === 'FreeItem') continue;
    const request: Json = {
      menuId: line.menuItem, menuName: line.menuName, servingSizeId: orEmpty(line.servingSize), servingSize: orEmpty(line.servingSize),
      quantity: line.quantity, tableId: check.id, seatId: seat.id, employee: line.employee, coursingId: line.course,
      price: gross, name: line.menuName, taxIds: listOf(line.taxes), printerIds: listOf(line.printerIds),
      orderId: lineIdOf(line), serviceType: service, diningType,
    };
    // The closed line is the source the forming reads: its amounts in the engine's numbers.
    const source: Json = { ...line, grossAmount: gross, orderId: lineIdOf(line), seat: seat.id };
    const reward = isRecord(line.cashRewardDiscount) ? line.cashRewardDiscount : {};
    const order = newOrderLine(engine, request, Number(line.orderNo), false, 1, menuType, source, line.roleId, '', reward) as Order;
    order.tableId = check.id;
    order.seatId = textOf(seat.id);
    order.isKitchenPrint = true;
    order.isVoid = line.isVoid === true;
    order.voidError = textOf(line.voidError);
    order.isSendForVoidPrint = order.isVoid;
    order.isSendForVoidKitchenPrint = order.isVoid;
    order.isItemToGo = line.isItemToGo === true;
    order.attachRequests = listOf(line.attachRequests).length > 0 ? listOf(line.attachRequests).map(textOf) : [];
    (seat.orders as unknown as Order[]).push(order);
  }
  if (num(check.nextSeqNo) === 0 && saleLines.length > 0) {
    check.nextSeqNo = Math.max(...saleLines.map((line) => num(Number(line.orderNo)))) + 1;
  }
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
}

/** One seat of the sale on the check, with its lines; seat "1" of a delivery takes its charge and driver tip again. */
export function addSeat(engine: Engine, seatId: unknown, check: CheckRecord, sale: unknown): SeatRecord {
  const closed = saleOf(sale);
  const seat = makeSeat(engine, seatId, check);
  const fields = fieldsOf(seat);
  fields.saleId = textOf(closed.saleId);
  seat.ticketNo = check.ticketNo;
  seat.checkNo = check.checkNo;
  for (const field of customerFields) fields[field] = closed[field] ?? '';
  fields.savedCards = Array.isArray(closed.customerSavedCards) ? clone(closed.customerSavedCards) : [];
  addOrders(engine, closed, seat, check);
  if (textOf(seat.id) === '1' && check.diningType === 'DELIVERY') {
    if (!Array.isArray(seat.deliveryCharges)) seat.deliveryCharges = [];
    const exempt = check.taxExempt === true;
    seat.deliveryCharges.push(chargeLine(engine, check, 'DeliveryCharge', saleAmount(engine, closed, 'deliveryCharge'), check.service, exempt));
    const driverTip = saleAmount(engine, closed, 'driverTip');
    if (driverTip > 0) seat.deliveryCharges.push(chargeLine(engine, check, 'DriverTip', driverTip, requireOpenCheck(engine).service, exempt));
  }
  return seat;
}

/** The sale's numbers, times, opener, place and seats onto the check. */
export function assignTableValues(engine: Engine, check: CheckRecord, sale: unknown, employeeId: unknown): void {
  const closed = saleOf(sale);
  const fields = fieldsOf(check);
  check.checkNo = textOf(closed.saleNo);
  check.saleUniqueId = textOf(closed.saleUniqueId);
  check.floorId = textOf(closed.floorId);
  check.ticketNo = textOf(closed.ticketNo);
  check.reOpenBy = textOf(employeeId);
  check.saleId = textOf(closed.id);
  for (const field of customerFields) fields[field] = closed[field] ?? '';
  check.savedCards = Array.isArray(closed.customerSavedCards) ? clone(closed.customerSavedCards) : [];

  const opened = openTimeOf(engine, closed);
  check.saleOpenDate = getDateString(opened);
  check.saleOpenHour = num(closed.saleOpenHour);
  check.saleOpenMin = num(closed.saleOpenMinute);
  check.saleOpenTime = textOf(closed.saleOpenTime);
  check.startDateInMilliSec = String(opened.getTime());

  check.status = 'ACTIVE';
  fields.openByNode = engine.state.currentNode;
  fields.openByIpadName = engine.state.iPadName;
  check.openByEmpId = textOf(closed.employee);
  check.existingOpenEmployee = textOf(closed.employee);
  const opener = employeeById(engine, closed.employee);
  if (opener !== undefined) {
    const last = textOf(opener.lastName);
    check.openEmployeeName = last === '' ? textOf(opener.firstName) : `${textOf(opener.firstName)} ${last.charAt(0)}`;
  }
  const now = engine.services.now();
  check.lastAccessDate = getDateString(now);
  check.lastAccessHour = now.getHours();
  check.lastAccessMin = now.getMinutes();

  check.service = textOf(closed.service);
  check.tableName = textOf(closed.tableNo);
  check.diningType = textOf(closed.diningType);
  if (check.service === ServiceType.PHONEORDER || check.service === ServiceType.WEBORDER || check.service === ServiceType.ToGo) {
    fields.po_wo_Status = 'NEW';
  }
  for (const seatId of listOf(closed.seatIds)) addSeat(engine, seatId, check, closed);
  reCalculateAmount(engine, check);
}

// ---- discounts, gratuity, exemption, cash reward ----

/** The applied sale discounts again, each on a copy marked as reopened with the sale's discount id. */
function reapplySaleDiscounts(engine: Engine, sale: Json): void {
  for (const applied of recordsOf(sale.appliedSaleDiscounts)) {
    const copy = clone(applied);
    copy.isReOpen = true;
    const instance: Json = { ...(isRecord(copy.existingDiscountIns) ? copy.existingDiscountIns : {}), isReOpen: true, saleDiscountId: textOf(applied.id) };
    copy.existingDiscountIns = instance;
    const type = textOf(copy.discountType);
    if (copy.isForOneOrder === true) {
      applyDiscount(engine, copy.seatId, copy.orderNo, copy.discountId, false, instance);
    } else if (type === 'Item Based' || type === 'Mix And Match') {
      applyItemDiscountForCheck(engine, copy.discountId, '', copy.combineWithOtherDiscounts === true, engine.state.currentNode ?? '', false, true, instance);
    } else if (type === 'Check Based') {
      applyCheckBasedDiscount(engine, copy.discountId, '', false, true, instance);
    }
  }
}

/**
 * The open check discount's request: its stored `offer` as the back office keeps it; this engine's
 * document keeps the offer 0 and the offer's own texts beside it, read when the offer is 0.
 */
function openCheckRequestOf(engine: Engine, stored: Json): Json {
  const request = formOpenDiscFromIpad(engine, stored, true) as unknown as Json;
  if (num(stored.offer) === 0 && textOf(stored.offerStr) !== '') {
    request.discount = stored.discountType === 'percentage' ? textOf(stored.offerStr) : textOf(stored.offerStrWithCurrency) || textOf(stored.offerStr);
  }
  return request;
}

function reapplyCheckExtras(engine: Engine, sale: Json): void {
  const options = currencyOptionsOf(engine);
  // The gratuity goes on before the open check discount: the payments are already back, and the
  // discount refuses a check that would then owe less than was paid, as it would without its gratuity.
  if (textOf(sale.tip) !== '') applyGratuity(engine, sale.gratuityForEmployee, sale.tip, tipPercentageOf(engine, sale));
  if (isRecord(sale.openCheckDiscount) && textOf(sale.openCheckDiscount.id) !== '') {
    applyOpenCheckDiscount(engine, openCheckRequestOf(engine, sale.openCheckDiscount));
  }
  if (sale.taxExempt === true) {
    setCheckTaxExempt(engine, sale.taxExemptByEmployee, true, sale.taxExemptReason, false, false, sale.taxExemptRefId);
  }
  const reward = num(sale.totalCashReward);
  if (reward > 0) {
    const check = requireOpenCheck(engine);
    const given = num(check.totalCashReward) + num(check.cashRewardTax);
    if (given > 0) removeCashRewardDiscount(engine, '', roundOffFullIntValues(options, given), '');
    reCalculateAmount(engine, requireOpenCheck(engine));
    applyCashRewardDiscount(engine, roundOffFullIntValues(options, reward), '');
    reCalculateAmount(engine, requireOpenCheck(engine));
  }
}

function markFreeItemsSent(check: CheckRecord): void {
  const holders = [fieldsOf(check), ...check.seats.map(fieldsOf)];
  for (const holder of holders) for (const free of recordsOf(holder.freeItems)) free.isKitchenPrint = true;
}

// ---- the operation ----

export function reOpenCheck(
  engine: Engine,
  closedSale: unknown,
  employeeId: unknown,
  qsrTableId: unknown = '',
  completedChecks: unknown = '',
  transactionStr: unknown = '',
): ReopenResult {
  // Every text is read before anything is created.
  const completed = readCompletedChecks(textOf(completedChecks) === '' ? '' : completedChecks);
  const sale = saleOf(closedSale);
  const file: TillFile = readTillFile(textOf(transactionStr));
  const refused = (message: string): ReopenResult => ({
    isValid: false, message, type: '', tableName: '', tableId: '', seats: 0, checkId: '', activeChecks: '{}',
    completedChecks: textOf(completedChecks), customerName: '', transactionStr: textOf(transactionStr), check: null,
  });
  const access = employeeAccessForReopen(engine, employeeId);
  if (!access.isValid) return refused(access.message);

  const service = textOf(sale.service);
  const qsr = service === ServiceType.QSR;
  const tableId = qsr && textOf(qsrTableId) !== '' ? textOf(qsrTableId) : textOf(sale.tableId);
  const created = addCheckInTable(
    engine, tableId, service, sale.guestCount ?? 1, employeeId, [], sale.tableNo, sale.floorId, sale.saleUniqueId, true,
    listOf(sale.seatIds), sale.employee,
  );
  if (!created.isValid || created.checkIns === null) return refused(created.message);
  // A sale whose content cannot be read (a line amount that is no money text) puts everything back.
  const current = engine.state.currentCheck;
  const putBack = keepSaleRecord(engine, sale.saleUniqueId);
  try {
    return rebuild(engine, created.checkIns, sale, employeeId, file, completed, qsr);
  } catch (error) {
    engine.state.currentCheck = current;
    putBack();
    throw error;
  }
}

/**
 * The sale's check rebuilt on a new check of its table: its payments, lines, discounts and extras put
 * back and its free items marked sent. A reopened check is marked so; a future order rebuilt from the
 * store's shared data is not.
 */
export function rebuildSaleCheck(engine: Engine, check: CheckRecord, sale: Json, employeeId: unknown, file: TillFile, reopened: boolean): CheckRecord {
  check.saleUniqueId = textOf(sale.saleUniqueId);
  engine.state.currentCheck = check;
  const fields = fieldsOf(check);
  check.saleOrigin = textOf(sale.saleOrigin);
  if (reopened) check.isReopenedCheck = true;
  check.roleId = textOf(sale.roleId);
  check.revenueCenterID = textOf(sale.revenueCenterID);
  for (const field of ['customer', 'customerEmailId', 'customerPhoneNumber'] as const) fields[field] = sale[field] ?? '';
  if (textOf(sale.customerName) !== '') check.customerName = textOf(sale.customerName);
  fields[closedSaleFieldsKey] = Object.fromEntries(closingFieldNames.filter((name) => name in sale).map((name) => [name, clone(sale[name])]));

  addReopenPayments(engine, clone(file), sale);
  const current = requireOpenCheck(engine);
  // Cards and charges sold again take numbers after the sale's own lines, never one of theirs.
  const numbers = recordsOf(sale.orders).map((line) => Number(line.orderNo)).filter(Number.isFinite);
  if (numbers.length > 0) current.nextSeqNo = Math.max(...numbers) + 1;
  assignTableValues(engine, current, sale, employeeId);
  reapplySaleDiscounts(engine, sale);
  reapplyCheckExtras(engine, sale);

  const rebuilt = requireOpenCheck(engine);
  markFreeItemsSent(rebuilt);
  reCalculateAmount(engine, rebuilt);
  rebuilt.haveShowOrderType = false;
  return rebuilt;
}

function rebuild(engine: Engine, check: CheckRecord, sale: Json, employeeId: unknown, file: TillFile, completed: CompletedChecks, qsr: boolean): ReopenResult {
  const service = textOf(sale.service);
  const reopened = rebuildSaleCheck(engine, check, sale, employeeId, file, true);
  reopened.version = 1;
  reopened.voidItemVersion = 0;
  completed.completedChecks = completed.completedChecks.filter((row) => textOf(row.checkId) !== textOf(sale.saleUniqueId));
  return {
    isValid: true,
    message: '',
    type: textOf(sale.diningType) || service,
    tableName: qsr ? 'QSR' : textOf(sale.tableNo),
    tableId: textOf(sale.tableId),
    seats: listOf(sale.seatIds).length,
    checkId: textOf(sale.saleUniqueId),
    activeChecks: '{}',
    completedChecks: JSON.stringify(completed),
    customerName: reopened.customerName,
    transactionStr: JSON.stringify(file),
    check: localCheckRowFromCheck(engine, reopened),
  };
}

/** Leaving an unchanged reopened check: the re-formed document takes back the closing fields the sale had. */
export function restoreClosingFields(document: Json, stored: Json): void {
  const kept = stored[closedSaleFieldsKey];
  if (!isRecord(kept)) return;
  for (const name of closingFieldNames) if (name in kept) document[name] = clone(kept[name]);
}
