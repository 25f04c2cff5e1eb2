// The document a finished check becomes: the sale's times, table, seats, lines, taxes, discounts,
// payments and summary amounts frozen as texts. Forming it recalculates the check, sets the
// per-service tax rates for its service and leaves the sale's payment record holding exactly the
// document's payments; nothing else of the engine changes.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { CheckRecord } from '../base/checkRecords.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { getFloatValueFromInt, roundOffMoney, roundOffWithOutCurrency } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { taxPerServiceTypeForPrint } from '../lines/calculateTax.js';
import type { Order } from '../lines/order.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { storedRecord } from '../lines/storedDocuments.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { changeDataType, reduceTaxesForDiscount } from '../pricing/netTaxLists.js';
import { formCalculatePayment, recalculateCheckPayment } from '../pricing/payments.js';
import { newPayment } from '../pricing/paymentRecords.js';
import {
  closedSaleDiscountOf,
  closedSaleOrderOf,
  fineMoneyText,
  moneyText,
  newClosedSaleDiscount,
  openDiscountCopy,
  saleTaxOf,
  type ClosedSaleDiscount,
} from './closedSaleRecords.js';

/**
 * The type accepts any string key, as the `document[field]` writes in the payment step show. A
 * misspelled field name would therefore compile and add a new key instead of failing.
 */
export type ClosedSale = Json;

/** The document with its declared fields in their declared order (the JSON key order) and defaults. */
export function newClosedSale(): ClosedSale {
  // Each call builds a new literal, so two documents never share the empty arrays in it. A later
  // assignment to a key listed here keeps its position in the JSON text, while a key missing from
  // this list would land at the end.
  return {
    grossSalesStr: '',
    netSalesStr: '',
    totalTaxAmountStr: '',
    actualTax: 0,
    actualTaxStr: '',
    grandSalesStr: '',
    grossReceiptStr: '',
    taxExempt: false,
    taxExemptReason: '',
    grossVoidStr: '',
    netVoidStr: '',
    totalDiscountsStr: '',
    discountsStr: '',
    discountTaxStr: '',
    voidDiscountsStr: '',
    voidDiscountTaxStr: '',
    tipTotalAmountStr: '',
    tip: '',
    taxVoidStr: '',
    taxExemptAmountStr: '',
    appliedDiscounts: [],
    appliedCheckDiscounts: [],
    isCardPayment: false,
    isCashPayment: false,
    orders: [],
    payments: [],
    paidAmountStr: '',
    balanceAmountStr: '',
    guestCount: 1,
    giftCardSoldAmountStr: '',
    creditCardAmountStr: '',
    cashAmountStr: '',
    giftCardAmountStr: '',
    loyaltyAmountStr: '',
    gratuityForEmployee: '',
    itemDiscountAmountStr: '',
    itemDiscountTaxStr: '',
    checkDiscountAmountStr: '',
    checkDiscountTaxStr: '',
    inclusiveTaxAmountStr: '',
    actualInclusiveTaxAmountStr: '',
    serviceChargeStr: '',
    taxExemptByEmployee: '',
    taxExemptRefId: '',
    customer: '',
    paymentImageNames: [],
    freeItems: [],
    totalTaxAmountWithOutDiscountsStr: '',
    actualTaxAmountWithOutDiscountsStr: '',
    tableNo: '',
    seatNo: '1',
    textReceipt: false,
    receiptMobileNumber: '',
    emailReceipt: false,
    receiptMailId: '',
    isVoidCheck: false,
    sideCCStr: '',
    changeDueStr: '',
    totalInclusiveDiscountTaxStr: '',
    actualInclusiveDiscountTaxStr: '',
    totalInclusiveCheckDiscountTaxStr: '',
    actualInclusiveCheckDiscountTaxStr: '',
    saleId: '',
    refunds: [],
    ticketNo: '',
    tipPercentageStr: '',
    reOpenBy: '',
    totalVoidInclusiveTaxStr: '',
    syncStatus: false,
    tableId: '',
    service: '',
    seatIds: [],
    floorId: '',
    appliedSaleDiscounts: [],
    lastUpdateInMilliSec: -1,
    forceClose: false,
    castleGoAmountStr: '',
    customerName: '',
    othersPaymentStr: '',
    diningType: '',
    openCheckDiscount: null,
    deliveryChargeStr: '',
    appVersion: '',
    houseAccountSoldAmountStr: '',
    sPPaxAmountStr: '',
    nmiTokenizationAmountStr: '',
    onlinePaymentAmountStr: '',
    giveXPaymentAmountStr: '',
    houseAccountPaymentAmountStr: '',
    giveXSoldAmountStr: '',
    factor4CardSoldAmountStr: '',
    deliveryNotes: '',
    dejavooPaymentAmountStr: '',
    syncWithOnline: false,
    driver: '',
    driverTipStr: '',
    deliveryZone: '',
    totalTipStr: '',
    voidPayments: [],
    customerPhoneNumber: '',
    customerEmailId: '',
    changeDue: 0,
    isCashTipDeclared: false,
    totalPaymentTip: 0,
    totalPaymentTipStr: '',
    saleOrigin: '',
    cardServiceCharge: 0,
    cardServiceChargeStr: '',
    nonTaxSubTotal: 0,
    saleCloseEmployee: '',
    roleId: '',
    revenueCenterID: '',
    totalCashReward: 0,
    totalCashRewardStr: '',
    totalCashRewardTax: 0,
    totalCashRewardIncTax: 0,
    ownerBy: '',
    orderedDateStr: '',
    deliveredDateStr: '',
    isFutureOrder: false,
    deliveredTimeStr: '',
    employee: '',
    saleOpenHour: 0,
    saleOpenMinute: 0,
    saleOpenTime: '',
    saleOPenDateStr: '',
    saleUniqueId: '',
    saleDateStr: '',
    saleHour: 0,
    saleMinute: 0,
    saleTime: '',
    saleNo: '',
    node: '',
    startDateStr: '',
    store: '',
    taxes: [],
  };
}

/** Working record of the forming: the discount ids and the sale's payment record. */
export interface AppliedDiscountIds {
  /**
   * Filled by the discount step and copied into the document by the summary step, so the same
   * object has to travel through both.
   */
  appliedDiscountIds: string[];
  appliedCheckDiscountIds: string[];
  /**
   * A reference to the record itself, set by the payment step. It stays undefined when the sale
   * has no payment record, and the summary step then writes nothing back.
   */
  checkPayment: Json | undefined;
}

/** Working record handed from the payment step to the summary step. */
export interface SalePaymentTotals {
  /**
   * The sum of the authorized amounts of the payments that count as taken, tips not added. The
   * summary step derives grand sales, gross receipt and paid amount from it.
   */
  totalTender: number;
  /**
   * Handed over separately because the payment step writes the other tender sums itself and leaves
   * the cash text to the summary step.
   */
  cashAmount: number;
  orders: Json[];
  /**
   * The very object the payment step received, now also carrying the payment record.
   */
  saleDisc: AppliedDiscountIds;
}

/**
 * A function rather than a shared constant: as a default argument it runs on each call, so ids
 * pushed during one forming cannot turn up in another.
 */
export const newAppliedDiscountIds = (): AppliedDiscountIds => ({ appliedDiscountIds: [], appliedCheckDiscountIds: [], checkPayment: undefined });

/**
 * Only a cast, not a copy: it lets fields be read by name, and a write through the result would
 * change the check. The values come back untyped, which is why the readers below test them.
 */
const fieldsOf = (check: CheckRecord): Json => check as unknown as Json;

/** The check a forming step reads: a record, or its JSON text (which must parse). */
function checkOf(value: unknown): CheckRecord {
  return storedRecord(value, 'check') as unknown as CheckRecord;
}
/**
 * Anything but a finite number counts as 0: missing fields, null, NaN, Infinity, and also numeric
 * text such as "12", which is not parsed. The sums built on it therefore cannot become NaN through
 * one bad field.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * A field name that does not exist on the check reads as 0 without any error, so check the
 * spelling when adding one.
 */
const num = (check: CheckRecord, name: string): number => amountOf(fieldsOf(check)[name]);
const txt = (check: CheckRecord, name: string): string => textOf(fieldsOf(check)[name]);
/**
 * Gives clock parts two digits: 7 becomes "07", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The tender types with a sum of their own in the document, and the field each sum goes to. */
export const tenderSumFields: ReadonlyArray<readonly [string, string]> = [
  ['Cash', 'cashAmountStr'],
  ['Credit Card', 'creditCardAmountStr'],
  ['Gift Card', 'giftCardAmountStr'],
  ['Side CC', 'sideCCStr'],
  ['Loyalty', 'loyaltyAmountStr'],
  ['Castle And Go', 'castleGoAmountStr'],
  ['Others', 'othersPaymentStr'],
  ['SPPax', 'sPPaxAmountStr'],
  ['NMI Tokenization', 'nmiTokenizationAmountStr'],
  ['Online Payment', 'onlinePaymentAmountStr'],
  ['GiveX', 'giveXPaymentAmountStr'],
  ['HAPayment', 'houseAccountPaymentAmountStr'],
  ['Dejavoo', 'dejavooPaymentAmountStr'],
];

function seatsOf(check: CheckRecord): Json[] {
  return recordsOf(fieldsOf(check).seats);
}

/** Time step: the sale's open times, its place and the device's clock, read once. */
export function saleTimeSetting(engine: Engine, document: ClosedSale, checkValue: unknown, service: unknown, tableId: unknown, forceClose: unknown): void {
  const check = checkOf(checkValue);
  document.saleOpenHour = num(check, 'saleOpenHour');
  // The two sides name this differently: `saleOpenMin` on the check, `saleOpenMinute` in the
  // document.
  document.saleOpenMinute = num(check, 'saleOpenMin');
  document.saleOpenTime = txt(check, 'saleOpenTime');
  document.saleOPenDateStr = txt(check, 'saleOpenDate');
  document.reOpenBy = txt(check, 'reOpenBy');
  // A stored count of 0 is kept; the default of 1 applies only when the field is not a number.
  document.guestCount = typeof fieldsOf(check).guestCount === 'number' ? fieldsOf(check).guestCount : 1;
  document.floorId = txt(check, 'floorId');
  document.saleUniqueId = txt(check, 'saleUniqueId');
  document.customer = txt(check, 'customer');
  document.customerName = txt(check, 'customerName');
  document.seatIds = seatsOf(check).map((seat) => textOf(seat.id));
  // The payment step later reads the service back from the document to choose tax rates, so this
  // step has to run first. A blank service is then taxed as 'QSR', not as an empty name.
  document.service = textOf(service) || 'QSR';
  document.tableId = textOf(tableId);
  document.forceClose = forceClose === true;
  // The check is void when its void lines number as many as all its lines: 3 of 3 is void, 2 of 3
  // is not. Counts that are both missing read as 0 and compare equal too. The summary step uses
  // this flag for tax-exempt voids.
  document.isVoidCheck = num(check, 'totalOrdersLength') === num(check, 'voidOrdersLength');
  document.tableNo = txt(check, 'tableName') || 'QSR';
  document.seatNo = '1';
  // Date, hour, minute and time text all come from this one reading. Separate readings around
  // midnight could pair the old date with hour 0 of the new day. The hours and minutes are in the
  // device's local time.
  const now = engine.services.now();
  document.saleDateStr = getDateString(now);
  document.saleHour = now.getHours();
  document.saleMinute = now.getMinutes();
  document.saleTime = `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}

/** One "Open Item Discount" entry per open item discount id, the lines sharing it counted in. */
export function appendOpenItemDiscountInSaleDiscounts(engine: Engine, checkValue: unknown): ClosedSaleDiscount[] {
  const check = checkOf(checkValue);
  const options = currencyOptionsOf(engine);
  // Groups the lines by discount id. A Map returns its entries in the order they were first
  // inserted, so the discounts come out in the order the seats and lines first mention them.
  const byId = new Map<string, ClosedSaleDiscount>();
  for (const seat of seatsOf(check)) {
    for (const line of recordsOf(seat.orders)) {
      const open = line.openDiscount;
      // Lines without an open discount are passed over, and so are those with a blank id, which
      // would otherwise all be merged into one entry.
      if (!isRecord(open) || textOf(open.id) === '') continue;
      const id = textOf(open.id);
      // The discount without the inclusive tax it contains: 500 with 20 of modifier tax and 30 of
      // menu tax gives 450. A second line with the same id and figures raises the entry to 900
      // with quantity 2.
      const net = amountOf(open.totalDiscountAmount) - amountOf(open.modifierInclusiveTax) - amountOf(open.menuInclusiveTax);
      const known = byId.get(id);
      if (known !== undefined) {
        known.appliedQuantity += 1;
        known.totalDiscountAmount += net;
        // The text has to be formed again after each addition, or it would go on showing the first
        // line's amount beside the larger sum.
        known.totalDiscountAmountStr = moneyText(options, known.totalDiscountAmount);
        continue;
      }
      const entry = newClosedSaleDiscount(options);
      entry.discountId = id;
      entry.discountName = textOf(open.name);
      entry.totalInclusiveTax = amountOf(open.menuInclusiveTax) + amountOf(open.modifierInclusiveTax);
      entry.actualInclusiveTax = amountOf(open.actualMenuInclusiveTax) + amountOf(open.actualModifierInclusiveTax);
      entry.totalInclusiveTaxStr = moneyText(options, entry.totalInclusiveTax);
      entry.actualInclusiveTaxStr = fineMoneyText(options, entry.actualInclusiveTax);
      entry.totalDiscountAmount = net;
      entry.totalDiscountAmountStr = moneyText(options, net);
      entry.appliedQuantity = 1;
      byId.set(id, entry);
    }
  }
  return [...byId.values()];
}

/** Discount step: the sale's number, node, day and store, then every applied discount as a document discount. */
export function saleDiscountSetting(engine: Engine, document: ClosedSale, checkValue: unknown, _ignored: unknown, ids: AppliedDiscountIds = newAppliedDiscountIds()): void {
  const check = checkOf(checkValue);
  // The discounts are collected in a fixed order: item discounts, check discounts, the open check
  // discount, then the open item discounts grouped by id. The ids of the first two kinds are also
  // gathered in `ids` for the summary step.
  const options = currencyOptionsOf(engine);
  document.saleNo = txt(check, 'checkNo');
  document.node = engine.state.currentNode || '0014';
  // The check's own business date comes first, so a check opened on an earlier business day keeps
  // that day; the engine's current date serves only when the check has none.
  document.startDateStr = txt(check, 'businessDate') || engine.state.businessDate;
  document.store = textOf(masterOf(engine).id);
  const discounts: ClosedSaleDiscount[] = [];
  for (const applied of recordsOf(fieldsOf(check).appliedItemDiscounts)) {
    ids.appliedDiscountIds.push(textOf(applied.id));
    // A spread copy, so raising the tax leaves the check's own discount unchanged. Item and
    // modifier tax are joined before the document discount is formed: 30 and 20 become 50.
    const raised = {
      ...applied,
      totalInclusiveTax: amountOf(applied.totalInclusiveTax) + amountOf(applied.modifierTotalInclusiveTax),
      actualInclusiveTax: amountOf(applied.actualInclusiveTax) + amountOf(applied.actualModifierTotalInclusiveTax),
    };
    // The type is read from the discount's definition; the empty record lets a discount without
    // one pass through instead of throwing.
    const definition = isRecord(applied.discountIns) ? applied.discountIns : {};
    discounts.push(closedSaleDiscountOf(options, raised, textOf(definition.discountType)));
  }
  for (const applied of recordsOf(fieldsOf(check).appliedCheckDiscounts)) {
    ids.appliedCheckDiscountIds.push(textOf(applied.id));
    // Check discounts get this fixed type, whatever their own definition says.
    discounts.push(closedSaleDiscountOf(options, applied, 'Check Based'));
  }
  const open = fieldsOf(check).openCheckDiscount;
  // Without an open discount that has an id, the document keeps the null it was created with in
  // `openCheckDiscount`.
  if (isRecord(open) && textOf(open.id) !== '') {
    const entry = closedSaleDiscountOf(options, open, 'Open Check Discount');
    entry.discountId = textOf(open.id);
    entry.discountName = textOf(open.name);
    entry.offerIn = textOf(open.offerIn);
    // Set before the amount text below, which subtracts it: a discount of 1000 with 60 of
    // inclusive tax is printed as 940.
    entry.totalInclusiveTax = amountOf(open.modifierInclusiveTax) + amountOf(open.menuInclusiveTax);
    entry.actualInclusiveTax = amountOf(open.actualModifierInclusiveTax) + amountOf(open.actualMenuInclusiveTax);
    entry.totalInclusiveTaxStr = moneyText(options, entry.totalInclusiveTax);
    entry.actualInclusiveTaxStr = fineMoneyText(options, entry.actualInclusiveTax);
    entry.totalDiscountAmountStr = moneyText(options, amountOf(open.totalDiscountAmount) - entry.totalInclusiveTax);
    entry.appliedQuantity = 1;
    discounts.push(entry);
    document.openCheckDiscount = openDiscountCopy(open);
  }
  discounts.push(...appendOpenItemDiscountInSaleDiscounts(engine, check));
  document.appliedSaleDiscounts = discounts;
  // Items earned by item discounts come before those earned by check discounts. They are cloned so
  // the document does not hold the check's own records.
  document.freeItems = [...recordsOf(fieldsOf(check).itemBasedFreeItems), ...recordsOf(fieldsOf(check).checkBasedFreeItems)].map((item) => clone(item));
}

/** Whether a payment counts as money taken: a pre-authorisation never captured does not. */
const isTaken = (payment: Json): boolean => payment.transactionStatus === 'Success' && payment.preAuth !== true;

/** Payment step: payments and refunds, the forced-close cash, taxes, lines and the per-tender sums. */
export function salePaymentSetting(
  engine: Engine,
  document: ClosedSale,
  tableId: unknown,
  checkValue: unknown,
  employeeId: unknown,
  _ignored: unknown = '',
  ids: AppliedDiscountIds = newAppliedDiscountIds(),
  forceClose: unknown = false,
  forceVoid: unknown = false,
): SalePaymentTotals {
  const check = checkOf(checkValue);
  const options = currencyOptionsOf(engine);
  // The lookup goes by the sale's unique id and may find nothing; each later use of the record in
  // this step allows for that. Keeping it in `ids` is what lets the summary step write the
  // payments back.
  const record = checkPaymentRecord(engine, txt(check, 'saleUniqueId'));
  ids.checkPayment = record;
  let payments: Json[] = [];
  if (record !== undefined) {
    // A scratch file without tills: the host's transaction file is never touched here.
    recalculateCheckPayment(engine, { tills: [] }, record);
    // Read after the recalculation above, so change and payments reflect its result.
    document.changeDueStr = textOf(record.changeDueStr);
    document.changeDue = amountOf(record.changeDue);
    // The filter makes a new array, so a forced-close payment pushed later does not enter the
    // record's list here. An uncaptured pre-authorisation marked 'Success' stays in the document
    // but is left out of the sums further down.
    payments = recordsOf(record.payments).filter((payment) => payment.transactionStatus === 'Success');
    document.voidPayments = recordsOf(record.refunds).map((payment) => clone(payment));
  }
  // A forced close settles what is still owed with a cash payment; a forced void adds none, since
  // there is nothing to collect.
  if (forceClose === true && forceVoid !== true) {
    // The payment calculation takes the tendered amount as money, the balance in minor units.
    const outstanding = record !== undefined ? amountOf(record.balanceAmount) : num(check, 'totalSaleAmount');
    // A settled or overpaid sale gets no extra payment. With a record the open balance counts, so
    // 2500 with 1500 already paid adds cash for 1000; without one the whole sale amount is taken.
    if (outstanding > 0) {
      // Only the tendered amount is converted: 1000 minor units are passed as 10 in a currency
      // with two decimals. The sale total and the balance beside it stay in minor units.
      const calc = formCalculatePayment(
        engine, engine.services.newId(), num(check, 'totalSaleAmount'), getFloatValueFromInt(currencyOptionsOf(engine), outstanding), 'Cash', employeeId, 'Success',
        Math.abs(num(check, 'balanceAmount')),
      );
      const payment = newPayment(engine, calc) as unknown as Json;
      // Numbers are never reused within a sale: 1 on a record without payments, else the record's next one.
      const held = record !== undefined && recordsOf(record.payments).length > 0;
      const next = record !== undefined && typeof record.paymentSeqNo === 'number' ? record.paymentSeqNo : 0;
      payment.paymentNo = held ? next : 1;
      // Moves the counter past the number just given. With payments held and a counter of 4, the
      // payment gets 4 and the counter becomes 5. With none held and a counter of 3, it gets 1 and
      // the counter becomes 4, never falling back.
      if (record !== undefined) record.paymentSeqNo = Math.max(next, payment.paymentNo as number) + 1;
      payments.push(payment);
    }
  }
  document.payments = payments;
  document.paymentImageNames = payments
    .filter((payment) => payment.paymentType === 'Credit Card' && textOf(payment.imageName) !== '')
    .map((payment) => textOf(payment.imageName));

  const service = document.service;
  const reopened = fieldsOf(check).isReopenedCheck === true;
  // The two tax helpers work on the list passed in and their results are not used, so the check's
  // tax list is cloned first to keep its own amounts.
  const taxes = clone(recordsOf(fieldsOf(check).taxes));
  taxPerServiceTypeForPrint(engine, taxes, service, reopened);
  const categories = masterOf(engine).categories;
  const orders: Json[] = [];
  for (const line of getAllOrders(check as never)) {
    // Has to come before the line is copied into the document, or the copy would carry the rates
    // from before the service was applied.
    taxPerServiceTypeForPrint(engine, line.taxes, service, reopened);
    orders.push(closedSaleOrderOf(options, withModifierList(line), textOf(tableId), categories));
  }
  for (const free of recordsOf(fieldsOf(check).freeItemsInOrderStructure)) {
    const order = closedSaleOrderOf(options, withModifierList(free as unknown as Order), textOf(tableId), categories);
    // Free items are credited to the employee passed to this step, replacing whatever the formed
    // line held.
    order.employee = textOf(employeeId);
    orders.push(order);
  }
  document.orders = orders;
  // Discounts have to come off before the taxes are turned into document records on the next line,
  // because the amounts are frozen there.
  reduceTaxesForDiscount(engine, taxes, check);
  document.taxes = taxes.map(saleTaxOf);

  document.netVoidStr = moneyText(options, num(check, 'netVoid'));
  document.taxVoidStr = moneyText(options, num(check, 'taxVoid'));
  // For a tax-exempt void check the summary step replaces this text and the tax void above it.
  document.grossVoidStr = moneyText(options, num(check, 'grossVoid'));

  // Starting every listed tender at 0 makes an unused one print as a zero amount, and makes
  // `sums.has` the test for a listed type.
  const sums = new Map<string, number>(tenderSumFields.map(([type]) => [type, 0]));
  let totalTender = 0;
  let tips = 0;
  for (const payment of payments) {
    // Done before the taken test, so the number is blanked in the document even for a GiveX
    // payment that does not count as money.
    if (payment.paymentType === 'GiveX') payment.gcID = '';
    if (!isTaken(payment)) continue;
    // A type missing from the table still counts here. Cash 1000, Credit Card 2500 and an unlisted
    // 500 give a tender of 4000, while only the first two have sums of their own. Tips are added
    // up separately and do not raise the tender.
    totalTender += amountOf(payment.authorizedAmount);
    tips += amountOf(payment.paymentTip);
    const type = textOf(payment.paymentType);
    if (sums.has(type)) sums.set(type, (sums.get(type) ?? 0) + amountOf(payment.authorizedAmount));
  }
  for (const [type, field] of tenderSumFields) if (type !== 'Cash') document[field] = moneyText(options, sums.get(type));
  document.totalTipStr = moneyText(options, tips);
  return { totalTender, cashAmount: sums.get('Cash') ?? 0, orders, saleDisc: ids };
}

/** A copy of a line whose `modifiers` lists the modifiers of its five lists, sub-modifiers nested under theirs. */
function withModifierList(line: Order): Order {
  const copy = clone(line);
  const lists = ['includedModifiers', 'mandatoryModifiers', 'optionalModifiers', 'openModifiers', 'modifies'] as const;
  // The modifiers are joined in the order of the names above, and a list that is absent adds
  // nothing.
  const held = lists.flatMap((name) => (Array.isArray(copy[name]) ? copy[name] : []));
  // When the five lists are all empty, a `modifiers` array already on the line is kept. The result
  // is an array in every case, so later readers need no test.
  copy.modifiers = held.length > 0 ? held : Array.isArray(copy.modifiers) ? copy.modifiers : [];
  return copy;
}

/** Summary step: the sale's net, gross and grand amounts and the check's further amounts. */
export function saleReceiptSetting(engine: Engine, _ignored: unknown, document: ClosedSale, checkValue: unknown, totals: SalePaymentTotals): void {
  const check = checkOf(checkValue);
  const options = currencyOptionsOf(engine);
  const money = (value: number) => moneyText(options, value);
  const fine = (value: number) => fineMoneyText(options, value);
  const n = (name: string) => num(check, name);
  // Inclusive tax is moved from the discount amount to the discount tax. With 1000 of discount, 40
  // of discount tax and inclusive taxes of 50 and 30, the net is 920 and the tax 120; together
  // they still make 1040.
  const discountsNet = n('totalDiscountAmount') - n('totalInclusiveCheckDiscountTax') - n('totalInclusiveDiscountTax');
  const discountTax = n('totalDiscountTax') + n('totalInclusiveDiscountTax') + n('totalInclusiveCheckDiscountTax');
  const taxNet = n('totalTaxAmount') - n('totalInclusiveDiscountTax') - n('totalInclusiveCheckDiscountTax');
  const actualTaxNet = n('actualTax') - n('actualInclusiveDiscountTax') - n('actualInclusiveCheckDiscountTax');
  // Starts from the money taken, not from the line totals, and removes what is not sales: a tender
  // of 10000 with 500 gratuity, 2000 in gift cards sold and 300 delivery leaves 7200.
  const grandSales = totals.totalTender - n('gratuityTotalAmount') - n('giftCardSoldAmount') - n('deliveryChargeAmount')
    - n('houseAccountSoldAmount') - n('giveXSoldAmount') - n('factor4CardSoldAmount');
  const taxExempt = fieldsOf(check).taxExempt === true;
  // Puts back what voids and discounts took away: 7200 with 600 net void, 50 void tax and 1040 of
  // discounts and their tax makes 8890.
  const grossSales = n('netVoid') + n('taxVoid') + discountsNet + discountTax + n('voidDiscount') + n('voidDiscountTax') + grandSales;

  document.grossSalesStr = money(grossSales);
  // Tax is taken out only if the check is not exempt: 7200 with 720 of tax gives 6480, while an
  // exempt check keeps the full 7200. Its tax is then also shown as the exempt amount.
  document.netSalesStr = money(taxExempt ? grandSales : grandSales - taxNet);
  document.totalTaxAmountStr = money(taxNet);
  document.actualTax = actualTaxNet;
  document.actualTaxStr = fine(actualTaxNet);
  document.grandSalesStr = money(grandSales);
  document.grossReceiptStr = money(totals.totalTender);
  document.taxExempt = taxExempt;
  document.taxExemptReason = txt(check, 'taxExemptReason');
  document.totalDiscountsStr = money(discountsNet + discountTax);
  document.discountsStr = money(discountsNet);
  document.discountTaxStr = money(discountTax);
  document.voidDiscountsStr = money(n('voidDiscount'));
  document.voidDiscountTaxStr = money(n('voidDiscountTax'));
  document.tipTotalAmountStr = money(n('gratuityTotalAmount'));
  const gratuity = fieldsOf(check).gratuity;
  // Gratuity counts only if it is flagged as applied and has an id; otherwise its id, employee and
  // percentage are all left blank together.
  const applied = fieldsOf(check).isAppliedGratuity === true && isRecord(gratuity) && textOf(gratuity.id) !== '' ? gratuity : undefined;
  document.tip = applied === undefined ? '' : textOf(applied.id);
  document.gratuityForEmployee = applied === undefined ? '' : textOf(applied.employee);
  document.tipPercentageStr = applied === undefined ? '' : roundOffWithOutCurrency(options, amountOf(applied.tipPercentage));
  document.taxExemptAmountStr = taxExempt ? money(taxNet) : '';
  // Copies, so the document does not share its lists with the working record.
  document.appliedDiscounts = [...totals.saleDisc.appliedDiscountIds];
  document.appliedCheckDiscounts = [...totals.saleDisc.appliedCheckDiscountIds];
  document.paidAmountStr = money(totals.totalTender);
  document.balanceAmountStr = money(0);
  document.giftCardSoldAmountStr = money(n('giftCardSoldAmount'));
  document.cashAmountStr = money(totals.cashAmount);
  document.itemDiscountAmountStr = money(n('discountAmount'));
  document.itemDiscountTaxStr = money(n('discountTax'));
  document.checkDiscountAmountStr = money(n('checkDiscountAmount'));
  document.checkDiscountTaxStr = money(n('checkDiscountTax'));
  document.inclusiveTaxAmountStr = money(n('totalInclusiveTaxAmount'));
  document.actualInclusiveTaxAmountStr = fine(n('actualInclusiveTaxAmount'));
  document.taxExemptByEmployee = txt(check, 'employeeForTaxExempt');
  document.taxExemptRefId = txt(check, 'taxExemptRefId');
  document.totalTaxAmountWithOutDiscountsStr = money(n('totalTaxAmountWithOutDiscounts'));
  document.actualTaxAmountWithOutDiscountsStr = fine(n('actualTaxAmountWithOutDiscounts'));
  document.totalInclusiveDiscountTaxStr = money(n('totalInclusiveDiscountTax'));
  document.actualInclusiveDiscountTaxStr = fine(n('actualInclusiveDiscountTax'));
  document.totalInclusiveCheckDiscountTaxStr = money(n('totalInclusiveCheckDiscountTax'));
  document.actualInclusiveCheckDiscountTaxStr = fine(n('actualInclusiveCheckDiscountTax'));
  document.totalVoidInclusiveTaxStr = money(n('totalVoidInclusiveTax'));
  document.houseAccountSoldAmountStr = money(n('houseAccountSoldAmount'));
  document.giveXSoldAmountStr = money(n('giveXSoldAmount'));
  document.factor4CardSoldAmountStr = money(n('factor4CardSoldAmount'));
  document.driver = txt(check, 'po_wo_OutEmployeeId');
  document.customerPhoneNumber = txt(check, 'customerPhoneNumber');
  document.customerEmailId = txt(check, 'customerEmailId');
  document.totalPaymentTip = n('totalPaymentTip');
  document.totalPaymentTipStr = money(n('totalPaymentTip'));
  document.cardServiceCharge = n('cardServiceCharge');
  document.cardServiceChargeStr = txt(check, 'cardServiceChargeStr');
  document.nonTaxSubTotal = n('nonTaxSubTotal');
  // An exempt check had no tax to void, so the tax void is zeroed and taken out of the gross: 1080
  // with 80 of tax becomes 1000. This overwrites the payment step's texts and so has to run after
  // it.
  if (taxExempt && document.isVoidCheck === true) {
    document.taxVoidStr = money(0);
    document.grossVoidStr = money(n('grossVoid') - n('taxVoid'));
  }
  const record = totals.saleDisc.checkPayment;
  // Brings the record in line with the document: a forced-close payment enters it and payments
  // without 'Success' drop out. Both now hold the same array, so a later push to one shows in the
  // other.
  if (record !== undefined) record.payments = document.payments;
}

/** Tail step: the sale's ids, delivery and origin fields. */
function saleTailSetting(engine: Engine, document: ClosedSale, check: CheckRecord): void {
  const options = currencyOptionsOf(engine);
  const zone = fieldsOf(check).deliveryZoneIns;
  document.saleId = txt(check, 'saleId');
  document.ticketNo = txt(check, 'ticketNo');
  document.diningType = txt(check, 'diningType');
  // The stored charge includes the driver's tip, which gets its own field: a charge of 500 with a
  // tip of 100 is written as 400 and 100.
  document.deliveryChargeStr = moneyText(options, num(check, 'deliveryChargeAmount') - num(check, 'driverTip'));
  document.driverTipStr = moneyText(options, num(check, 'driverTip'));
  document.appVersion = engine.state.applicationVersion;
  document.deliveryZone = isRecord(zone) ? textOf(zone.id) : '';
  document.customerPhoneNumber = txt(check, 'customerPhoneNumber');
  document.customerEmailId = txt(check, 'customerEmailId');
  document.saleOrigin = txt(check, 'saleOrigin') || 'STORE';
  document.revenueCenterID = txt(check, 'revenueCenterID');
  document.isFutureOrder = fieldsOf(check).isFutureOrder === true;
  document.orderedDateStr = txt(check, 'saleOpenDate');
  document.deliveredDateStr = txt(check, 'futureOrderDate');
  document.deliveredTimeStr = txt(check, 'futureOrderTime');
}

/** Forms the document of a check that leaves the floor as finished, in the six steps; its open-discount safety limits in minor units. */
export function formClosedSale(
  engine: Engine,
  tableId: unknown,
  checkValue: unknown,
  employeeId: unknown,
  service: unknown,
  forceClose: unknown = false,
  forceVoid: unknown = false,
): ClosedSale {
  // Resolved once, and this record is handed to each step. If the check arrived as text, passing
  // that text on would give the steps the amounts from before the recalculation.
  const check = checkOf(checkValue);
  // Runs before anything is read, since the steps copy amounts from the check without working them
  // out again.
  reCalculateAmount(engine, check as never);
  const document = newClosedSale();
  document.employee = txt(check, 'openByEmpId');
  // One object for all the steps: the discount step fills the ids, the payment step adds the
  // record, and the summary step reads both through the totals.
  const ids = newAppliedDiscountIds();
  saleTimeSetting(engine, document, check, service, tableId, forceClose);
  saleDiscountSetting(engine, document, check, undefined, ids);
  const totals = salePaymentSetting(engine, document, tableId, check, employeeId, '', ids, forceClose, forceVoid);
  saleReceiptSetting(engine, undefined, document, check, totals);
  saleTailSetting(engine, document, check);
  // Once, here: the conversion is not idempotent, so no closing operation repeats it.
  changeDataType(engine, document);
  return document;
}


/** The receipt options a closing operation hands on to the document. */
export interface ReceiptOptions {
  textReceipt: boolean;
  receiptMobileNumber: string;
  emailReceipt: boolean;
  receiptMailId: string;
}

/**
 * The fields every closing operation sets on a formed document: receipt options, the closing employee,
 * the owner (the check's opener when the store names the creator the owner, else who closes) and the
 * cash reward. An empty opener is replaced by the closing employee.
 */
export function setClosingFields(
  engine: Engine,
  document: ClosedSale,
  checkValue: unknown,
  closingEmployee: unknown,
  roleId: unknown,
  receipt: ReceiptOptions,
): void {
  // Meant for a document that is already formed, because it tests the opener that forming put into
  // `employee`.
  const check = checkOf(checkValue);
  const options = currencyOptionsOf(engine);
  document.textReceipt = receipt.textReceipt === true;
  document.receiptMobileNumber = textOf(receipt.receiptMobileNumber);
  document.emailReceipt = receipt.emailReceipt === true;
  document.receiptMailId = textOf(receipt.receiptMailId);
  document.saleCloseEmployee = textOf(closingEmployee);
  // Fills only the document's `employee`. The owner below is read from the check itself, so a
  // blank opener there stays blank when the creator owns the check.
  if (textOf(document.employee) === '') document.employee = textOf(closingEmployee);
  const creatorOwns = masterOf(engine).ownerOfTheCheck === 'CheckCreator';
  document.ownerBy = creatorOwns ? txt(check, 'openByEmpId') : textOf(closingEmployee);
  // Owner and role follow the same choice, so the role belongs to the person named as owner.
  document.roleId = creatorOwns ? txt(check, 'openEmpRoleId') : textOf(roleId);
  // The reward total includes its tax: 500 with 40 of tax is stored as 540. The tax is also stored
  // on its own below, so adding the two fields would count it twice.
  const reward = num(check, 'totalCashReward') + num(check, 'cashRewardTax');
  document.totalCashReward = reward;
  document.totalCashRewardStr = roundOffMoney(options, reward);
  document.totalCashRewardTax = num(check, 'cashRewardTax');
  document.totalCashRewardIncTax = num(check, 'cashRewardInclusiveTax');
}
