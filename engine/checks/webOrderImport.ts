// Importing the web platforms' orders: one check per document under the "WEBORDER" pseudo-table (or a
// future order handed back for the future-order map), its lines at the platform's prices and taxes,
// the delivery charge and driver tip, and the platform's payment. A batch is read in full first; a
// document whose sale the engine already holds books nothing again.

import { checkRecordFor, newDeliveryAddress, newDeliveryDetail, type CheckRecord, type DeliveryDetail, type SeatRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck } from '../base/localCheckRow.js';
import type { DeliveryZone } from '../base/masterRecords.js';
import { getFloatValueFromInt } from '../base/money.js';
import { isRecord, listOf, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { amountTimes } from '../lines/lineContext.js';
import { newOrderLine } from '../lines/orderForming.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { formSeat } from '../lines/seatForming.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { newCheckPayment, newPayment, takePaymentNumber, type CheckPayment } from '../pricing/paymentRecords.js';
import { formCalculatePayment, recalculateSale } from '../pricing/payments.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';
import { getCheckNumber } from './checkNumber.js';
import { chargeLine } from './deliveryChargeLine.js';
import { takeLineNumber } from './placing.js';
import { appliedWebTax, modifierOfWebModifier } from './webOrderLines.js';
import {
  cardPaymentDetailOf,
  newWebOrdersResult,
  paymentAmountOf,
  readWebOrderDocument,
  readWebOrdersBatch,
  webModifierKinds,
  type CardPaymentDetail,
  type WebOrderDocument,
  type WebOrdersResult,
} from './webOrderRecords.js';

/**
 * One value marks a web check everywhere: newWebOrderCheck writes it as table, service, table name
 * and floor, and the request for each line carries it as table id until the line gets the check's
 * own id.
 */
const webOrder = ServiceType.WEBORDER;
const firstSeat = '1';
/**
 * Tested only in newWebOrderCheck, which then books no payment. addPaymentForWebOrder does not
 * look at it and books a payment whatever the type.
 */
const noPayment = 2;
const onlinePayment = 1;

/** The file of a host record, made whole in place; a text is read. */
function tillFileOf(file: unknown): TillFile {
  // Anything that is not a record goes straight to the reader, and the result is a new object the
  // host holds no reference to.
  if (!isRecord(file)) return readTillFile(file);
  // The record is written out as text, read like any other file, and the result copied back onto
  // the same object. The host's reference therefore stays the live file, and keys the reader does
  // not return keep their old values.
  Object.assign(file, readTillFile(JSON.stringify(file)));
  return file as unknown as TillFile;
}

// ---- lines ----

/** Whether the store still sells the line: its menu item with that serving size. */
function storeSells(engine: Engine, menuId: string, servingSize: string): boolean {
  // An unknown menu item, an empty serving size or a size the item no longer lists all answer
  // false, and placeWebLines then leaves the entry out.
  const item = recordIn(masterOf(engine).menuItems, menuId);
  return item !== undefined && servingSize !== '' && recordsOf(item.servingSizePrices).some((size) => textOf(size.servingSize) === servingSize);
}

/**
 * Appends to the seat's orders and charges without clearing them, so a second call with the same
 * document doubles its lines. Both callers run it through asCurrent, so the check being filled is
 * also the engine's current check.
 */
function placeWebLines(engine: Engine, seat: SeatRecord, document: WebOrderDocument, check: CheckRecord): void {
  const options = currencyOptionsOf(engine);
  if (!Array.isArray(seat.orders)) seat.orders = [];
  for (const entry of document.orderDetails) {
    // The test comes before takeLineNumber, so an entry left out uses up no line number.
    if (!storeSells(engine, entry.miExternalID, entry.ssExternalID)) continue;
    const source: Json = {
      menuId: entry.miExternalID,
      servingSize: entry.ssExternalID,
      quantity: entry.quantity,
      seatId: seat.id,
      tableId: webOrder,
      serviceType: check.service,
      diningType: check.diningType,
      employee: '',
      // a weighed item's forming reads its price from the request: the platform's price is the price
      price: entry.itemPrice,
    };
    const line = newOrderLine(engine, source, takeLineNumber(check), check.taxExempt === true);
    // Replaces whatever taxes the forming gave the line. Added and inclusive taxes share one list,
    // told apart by the last argument of appliedWebTax.
    line.taxes = [
      ...entry.taxes.map((tax) => appliedWebTax(options, tax, entry.itemPrice, entry.quantity, false)),
      ...entry.inclusiveTaxes.map((tax) => appliedWebTax(options, tax, entry.itemPrice, entry.quantity, true)),
    ];
    line.displayQuantityStr = String(entry.quantity);
    line.tableId = check.id;
    line.seatId = seat.id;
    line.wo_ExternalOrderId = entry.id;
    line.grossAmount = entry.itemPrice;
    line.price = entry.itemPrice;
    // The forming priced the line at the store's price; its original price is the platform's.
    line.originalGrossAmount = entry.itemPrice;
    // The price fields hold the platform's price for a single item; this total is the one set here
    // with the quantity worked in.
    line.totalGrossAmountWithOutDiscounts = amountTimes(entry.itemPrice, entry.quantity);
    if (entry.comments !== '') line.attachRequests.push(entry.comments);
    for (const kind of webModifierKinds) {
      // Modifiers must be on the line before reCalculateOrder runs below, or its amounts would
      // miss them. A modifier that cannot be formed comes back undefined and is dropped.
      for (const web of entry[kind]) {
        const modifier = modifierOfWebModifier(engine, kind, web, line);
        if (modifier !== undefined) line[kind].push(modifier);
      }
    }
    // The line carries its platform id, so the recomputation keeps the platform's taxes.
    reCalculateOrder(engine, line, false, false, check);
    seat.orders.push(line as unknown as Json);
  }
  // Decided by the document's delivery type, not by the check's dining type. A delivery gets its
  // charge line even when the charge is zero, while the tip gets one only above zero.
  if (document.deliveryDetail.deliveryType === 'DELIVERY') {
    if (!Array.isArray(seat.deliveryCharges)) seat.deliveryCharges = [];
    seat.deliveryCharges.push(chargeLine(engine, check, 'DeliveryCharge', document.deliveryCharge, check.service));
    if (document.driverTipAmount > 0) seat.deliveryCharges.push(chargeLine(engine, check, 'DriverTip', document.driverTipAmount, check.service));
  }
  // The seat is totalled before the check that holds it, and both only after the last line and
  // charge are in place.
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
}

/** Runs the work with the check as the engine's current check, and puts back the check that was current. */
function asCurrent<R>(engine: Engine, check: CheckRecord, work: () => R): R {
  // Calls may nest, since each one restores the check it found. The finally block restores it
  // after a throw too. The work must be synchronous: a promise would still be running when the old
  // check is put back.
  const before = engine.state.currentCheck;
  engine.state.currentCheck = check;
  try {
    return work();
  } finally {
    engine.state.currentCheck = before;
  }
}

/**
 * Answers false, with nothing changed, when the seat or check is not a record or the check has no
 * seat list. True means the document was processed, not that a line was added: every entry may
 * have been one the store does not sell.
 */
export function placeWebOrders(engine: Engine, seat: unknown, document: unknown, check: unknown): boolean {
  if (!isRecord(seat) || !isRecord(check) || !Array.isArray(check.seats)) return false;
  const read = readWebOrderDocument(currencyOptionsOf(engine), document);
  const target = check as unknown as CheckRecord;
  asCurrent(engine, target, () => placeWebLines(engine, seat as unknown as SeatRecord, read, target));
  return true;
}

// ---- payment ----

function paymentForWebOrder(engine: Engine, file: TillFile, check: CheckRecord, card: CardPaymentDetail, paymentType: number, loyaltyId: string): void {
  const options = currencyOptionsOf(engine);
  // The payment record is found by the check's sale id, so that id must be final before this runs.
  // A second payment for the same sale joins the existing record.
  let record = checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined;
  if (record === undefined) {
    // A new record takes over the check's total as it stands, so the lines have to be placed and
    // totalled first.
    record = newCheckPayment(engine, check.checkNo, check.totalSaleAmount, check.saleUniqueId);
    appendCheckPayment(engine, record as unknown as Json);
  }
  // Every type other than 1 is booked as Loyalty, including the NaN that addPaymentForWebOrder
  // gets from a type that is not numeric.
  const method = paymentType === onlinePayment ? 'Online Payment' : 'Loyalty';
  const amount = getFloatValueFromInt(options, paymentAmountOf(options, card.amount));
  // The card number reaches the payment only through the masking of the calculation.
  const calc = formCalculatePayment(
    engine, engine.services.newId(), check.totalSaleAmount, amount, method, check.openByEmpId, 'Success', Math.abs(Number(check.balanceAmount) || 0),
    card.cardNumber, card.cardHolderName, card.expiryDate, 0, '', card.transactionID, card.cardType, '', false, '', loyaltyId,
  );
  const payment = newPayment(engine, calc);
  if (!Array.isArray(record.payments)) record.payments = [];
  // The number is drawn from the sale's own record, and the payment is in the list before
  // recalculateSale works through that record.
  payment.paymentNo = takePaymentNumber(record);
  record.payments.push(payment);
  recalculateSale(engine, file, record);
}

export function addPaymentForWebOrder(
  engine: Engine,
  transactionFile: unknown,
  check: unknown,
  ccDetails: unknown,
  paymentType: unknown,
  loyaltyTransactionId: unknown = '',
): void {
  if (!isRecord(check) || !Array.isArray(check.seats)) return;
  const card = cardPaymentDetailOf(currencyOptionsOf(engine), ccDetails);
  const target = check as unknown as CheckRecord;
  // A type given as text is converted, so "1" still counts as an online payment.
  const type = typeof paymentType === 'number' ? paymentType : Number(paymentType);
  asCurrent(engine, target, () => paymentForWebOrder(engine, tillFileOf(transactionFile), target, card, type, textOf(loyaltyTransactionId)));
}

// ---- the check ----

const pickUp = 'PICKUP';

/** The delivery details of the document with the joined address, the Google address standing in for an empty first line. */
function setDeliveryDetails(engine: Engine, check: CheckRecord, document: WebOrderDocument): void {
  const given = document.deliveryDetail;
  // Defaults come first and the document's values override them. The clone keeps later changes to
  // the check's address out of the document.
  const address = { ...newDeliveryAddress(), ...clone(given.address) } as Json;
  // The merged address is placed last, so it replaces any address inside the given record.
  const detail = { ...newDeliveryDetail(), ...clone(given.record), address } as unknown as DeliveryDetail;
  // Empty fields keep their place between the bars: first line A, empty second line and city B
  // start the text as "A||B|".
  const joined = ['line1', 'line2', 'city', 'state', 'country', 'zipCode'].map((field) => textOf(address[field])).join('|');
  detail.concatAddress = joined;
  check.deliveryAddress = joined;
  const google = textOf(address.googleAddress);
  // Runs after the joining, so concatAddress keeps its empty first part while the check's delivery
  // address becomes the Google text. The detail holds this same address object, so it sees the new
  // first line as well.
  if (textOf(address.line1) === '' && google !== '') {
    address.line1 = google;
    check.deliveryAddress = google;
  }
  check.deliveryDetail = detail;
  if (given.zoneExternalID !== '') {
    // An unknown zone id leaves the check's zone untouched. A known zone is copied, so the check
    // never shares the master record.
    const zone = recordIn(masterOf(engine).deliveryZones, given.zoneExternalID);
    if (zone !== undefined) check.deliveryZoneIns = clone(zone) as unknown as DeliveryZone;
  }
}

function newWebOrderCheck(
  engine: Engine,
  file: TillFile,
  diningType: string,
  deviceName: string,
  checkNo: string,
  ticketNo: string,
  document: WebOrderDocument,
): CheckRecord {
  const check = checkRecordFor(engine, webOrder, '', '', '', '');
  check.service = webOrder;
  check.tableName = webOrder;
  check.floorId = webOrder;
  check.guestCount = 1;
  const seat = formSeat(engine, firstSeat, check);
  const detail = document.deliveryDetail;
  if (detail.isFutureOrder) {
    check.isFutureOrder = true;
    // Splits at white space and keeps hours and minutes only: a time part of "18:30:45" becomes
    // "18:30". An empty text gives an empty date and time, and a text without white space leaves
    // the time empty.
    const [date = '', time = ''] = detail.dateStr.trim().split(/\s+/);
    check.futureOrderDate = date;
    check.futureOrderTime = time.split(':').slice(0, 2).join(':');
  }
  check.po_wo_Status = 'NEW';
  // Only pickup is translated; any other dining type, even an empty one, is stored as given.
  check.diningType = diningType === pickUp ? ServiceType.ToGo : diningType;
  check.customerName = detail.contactPerson;
  check.customer = document.customerExternalID;
  check.customerEmailId = detail.emailID;
  check.customerPhoneNumber = detail.phoneNumber;
  if (check.diningType === 'DELIVERY') setDeliveryDetails(engine, check, document);
  check.status = 'ACTIVE';
  check.openByNode = engine.state.currentNode ?? '';
  check.openByIpadName = deviceName === '' ? engine.state.iPadName : deviceName;
  check.deliveryNotes = document.comments;
  const now = engine.services.now();
  check.lastAccessDate = getDateString(now);
  check.lastAccessHour = now.getHours();
  check.lastAccessMin = now.getMinutes();
  if (check.saleOpenDate === '') setOpenTime(engine, check);
  // Set before the payment step, because paymentForWebOrder files its record under this id, and
  // createWebOrders looks for that record to recognise a repeated sale.
  check.saleUniqueId = document.uniqueOrderID;
  check.webOrderNumber = document.orderNumber;
  check.checkNo = checkNo;
  check.ticketNo = ticketNo;
  check.wo_ExternalId = document.id;
  return asCurrent(engine, check, () => {
    placeWebLines(engine, seat, document, check);
    getAllOrders(check);
    // Payment follows the lines because it reads the check's total and balance; the check is then
    // totalled once more with the payment booked.
    if (document.paymentType !== noPayment) {
      paymentForWebOrder(engine, file, check, document.ccDetails, document.paymentType, document.loyaltyTransactionID);
    }
    reCalculateAmount(engine, check);
    return check;
  });
}

/**
 * The caller supplies the check and ticket numbers, so the engine's counter is not moved, and a
 * sale already held is not looked for. A missing or null dining type becomes DELIVERY, while an
 * empty text stays empty.
 */
export function createNewWebOrder(
  engine: Engine,
  transactionFile: unknown,
  diningType: unknown = 'DELIVERY',
  deviceName: unknown,
  checkNo: unknown,
  ticketNo: unknown,
  document: unknown,
  _kitchenResult?: unknown,
): CheckRecord {
  const read = readWebOrderDocument(currencyOptionsOf(engine), document);
  const file = tillFileOf(transactionFile);
  return newWebOrderCheck(engine, file, textOf(diningType ?? 'DELIVERY'), textOf(deviceName), textOf(checkNo), textOf(ticketNo), read);
}

/** The check of a document read already: a current order takes a number pair and moves the counter on. */
function webOrderCheck(engine: Engine, document: WebOrderDocument, diningType: string | undefined, file: TillFile, used: readonly unknown[]): CheckRecord {
  // A future order keeps both numbers empty and leaves the counter alone.
  let numbers = { checkNumber: '', ticketNo: '' };
  if (!document.deliveryDetail.isFutureOrder) {
    numbers = getCheckNumber(engine, used);
    // Every web order uses up its number, whether or not it is sent to the kitchen.
    engine.state.checkCounterNumber += 1;
  }
  return newWebOrderCheck(engine, file, diningType ?? 'DELIVERY', '', numbers.checkNumber, numbers.ticketNo, document);
}

export function createWebOrder(
  engine: Engine,
  document: unknown,
  _kitchenResult: unknown,
  diningType: unknown,
  transactionFile: unknown,
  usedCheckNos: unknown,
): CheckRecord {
  const read = readWebOrderDocument(currencyOptionsOf(engine), document);
  // Undefined, null and empty text all become undefined here, which webOrderCheck turns into
  // DELIVERY.
  const type = diningType === undefined || diningType === null || diningType === '' ? undefined : textOf(diningType);
  return webOrderCheck(engine, read, type, tillFileOf(transactionFile), listOf(usedCheckNos));
}

const alreadyImported = 'Web order already imported: ';
const withoutSaleId = 'Web order without uniqueOrderID';

export function createWebOrders(
  engine: Engine,
  batch: unknown,
  transactionStr: unknown,
  _futureOrders: unknown = '',
  usedCheckNos: unknown = [],
): WebOrdersResult {
  const documents = readWebOrdersBatch(currencyOptionsOf(engine), batch).webOrders;
  // The whole batch shares this one file: each payment is worked into it, and it is answered once,
  // after the loop.
  const file = takeTransactionFile(engine, transactionStr);
  const used = listOf(usedCheckNos);
  const result = newWebOrdersResult();
  // Needed beside the payment record lookup: a document without payment gets no record from
  // paymentForWebOrder, so a repeat of it within the batch is caught here.
  const booked = new Set<string>();
  const repeated: string[] = [];
  let withoutId = false;
  for (const document of documents) {
    const saleId = document.uniqueOrderID;
    if (saleId === '') {
      withoutId = true;
      continue;
    }
    // A sale the engine holds already (its payment record, or a document earlier in this batch) is not booked again.
    if (booked.has(saleId) || checkPaymentRecord(engine, saleId) !== undefined) {
      // Each id is reported once, however often it comes. With ids A, A, B and B already held,
      // only A is booked and the message lists "A, B".
      if (!repeated.includes(saleId)) repeated.push(saleId);
      continue;
    }
    booked.add(saleId);
    const check = webOrderCheck(engine, document, document.deliveryDetail.deliveryType, file, used);
    // Set before the check is turned into text or a row below, so both carry the origin.
    check.saleOrigin = document.saleOrigin === '' ? 'WEB' : document.saleOrigin;
    // The two id lists grow together, so the same index means the same order in both, for current
    // and future orders alike.
    result.checkIds.push(saleId);
    result.webOrderIds.push(document.id);
    if (check.isFutureOrder) {
      // A future order is handed back whole, as text with its sale id, and adds no row to the
      // checks.
      result.futureOrders.push({ ticketNo: check.ticketNo, checkId: check.saleUniqueId, checkStr: JSON.stringify(check), isWebOrder: true });
    } else {
      result.checks.push(localCheckRowFromCheck(engine, check));
    }
  }
  // Documents without a sale id share a single note, however many there were. With nothing
  // skipped, the message is empty.
  const notes = [...(repeated.length > 0 ? [alreadyImported + repeated.join(', ')] : []), ...(withoutId ? [withoutSaleId] : [])];
  result.message = notes.join('; ');
  result.transactionStr = answerTransactionFile(engine, file);
  return result;
}
