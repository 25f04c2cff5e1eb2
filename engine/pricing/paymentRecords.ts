// The records of a sale's money: the `Payment` made from a calculation, the sale's `CheckPayment`
// holding its payments, refunds and failed attempts, the calculation itself, the answer of taking a
// payment and a payment device's logged answer. Card data passes the masking on its way in.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromFloat, roundOffFullIntValues } from '../base/money.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { maskCardNumber, redactCardText } from './cardDataMasking.js';
import { isRecord, sameId, text } from './staffMaster.js';

/**
 * Loose shape for data read by field name. `Payment` and `CheckPayment` extend it, so they can
 * hold fields beyond the ones they declare.
 */
type Json = Record<string, unknown>;

/** What the host hands to `addPayment`; every field is optional and takes these values when absent. */
export interface PaymentInput {
  /**
   * The host's own id for the payment. It may be empty, so within a sale the payment number is
   * what tells two payments apart.
   */
  paymentId: string;
  uniqueId: string;
  /** amount to pay, tip included, as a money text (a foreign one with its symbol) */
  authorizedAmount: string;
  mppgPreAuthAmount: number;
  /** the store payment method's name, or "FastCash" */
  paymentType: string;
  employee: string;
  paymentStatus: string;
  maskedCardNo: string;
  cardHolderName: string;
  expiryDate: string;
  cardType: string;
  /**
   * A money text like the amount. The tip is a part of `authorizedAmount`, not an addition to it,
   * so a tip above the amount is refused.
   */
  tipPayment: string;
  authCode: string;
  transactionId: string;
  transactionReferenceID: string;
  /**
   * Empty means the payment is for the whole check. On a check with a single seat it is recorded
   * under that seat.
   */
  seatId: string;
  swipe: boolean;
  transactionType: string;
  loyaltyId: string;
  gcID: string;
  preAuth: boolean;
  isForReOpen: boolean;
  deviceId: string;
  failure: boolean;
  licenseID: string;
  isMultiCurrency: boolean;
  currencyId: string;
  isExact: boolean;
  exactBalanceAmount: string;
  serviceChargeId: string;
  serviceChargeAmount: string;
  isEBT: boolean;
  tokenString: string;
  payLoadString: string;
  processType: string;
  optomanyPrintData: string;
  cardData: string;
  isOffline: boolean;
  orderId: string;
  externalPaymentId: string;
  cloverPrintData: Json;
  cashTendered: number;
  cashDiscountPayment: Json;
  cardPaymentType: string;
  cardBalanceStr: string;
  cashRewardAmount: string;
  isFactor4Card: boolean;
  Reference?: string;
}

/**
 * Builds a new object on each call, so the nested `cloverPrintData` and `cashDiscountPayment`
 * objects are not shared between payments. `Reference` has no default and stays absent unless the
 * host sends it.
 */
export function newPaymentInput(): PaymentInput {
  return {
    paymentId: '', uniqueId: '', authorizedAmount: '', mppgPreAuthAmount: 0, paymentType: '', employee: '', paymentStatus: '',
    maskedCardNo: '', cardHolderName: '', expiryDate: '', cardType: '', tipPayment: '', authCode: '', transactionId: '',
    transactionReferenceID: '', seatId: '', swipe: false, transactionType: '', loyaltyId: '', gcID: '', preAuth: false,
    isForReOpen: false, deviceId: '', failure: false, licenseID: '', isMultiCurrency: false, currencyId: '', isExact: false,
    exactBalanceAmount: '', serviceChargeId: '', serviceChargeAmount: '', isEBT: false, tokenString: '', payLoadString: '',
    processType: '', optomanyPrintData: '', cardData: '', isOffline: false, orderId: '', externalPaymentId: '',
    cloverPrintData: {}, cashTendered: 0, cashDiscountPayment: {}, cardPaymentType: '', cardBalanceStr: '',
    cashRewardAmount: '', isFactor4Card: false,
  };
}

/** The intermediate record `formCalculatePayment` forms, in its declared field order. */
export interface CalculatePayment {
  totalAmount: number;
  /**
   * Still includes the tip; `newPayment` subtracts `tipPayment` before it records the amount.
   */
  authorizedAmount: number;
  paymentMethod: string;
  employee: string;
  paymentStatus: string;
  maskedCardNo: string;
  cardHolderName: string;
  expiryDate: string;
  tipPayment: number;
  authCode: string;
  transactionId: string;
  cardType: string;
  seatId: string;
  swipe: boolean;
  transactionType: string;
  loyaltyId: string;
  gcID: string;
  /**
   * `newPayment` does not copy this flag: the payment it makes starts with `preAuth` false.
   */
  preAuth: boolean;
  paymentId: string;
  status: string;
  paymentServerId: string;
  transactionReferenceID: string;
  failure: boolean;
  changeDue: number;
  /**
   * Decides whether `newPayment` copies the currency fields below. When it is false they are
   * recorded as empty texts and zeros, whatever the calculation holds.
   */
  isMultiCurrency: boolean;
  currencyId: string;
  exchangeRate: unknown;
  exchangeRateStr: string;
  multiCurrencyAmount: number;
  multiCurrencyAmountStr: string;
  currencySymbol: string;
  actualMultiCurrencyAmount: string;
  serviceChargePercentage: string;
  serviceCardType: string;
  serviceChargeAmountStr: string;
  serviceChargeAmount: number;
  tipServiceChargePercentage: string;
  employeeTip: number;
  employerTip: number;
  serviceChargeId: string;
  isEBTPayment: boolean;
  tokenString: string;
  payLoadString: string;
  isOffline: boolean;
  processType: string;
  optomanyPrintData: string;
  orderId: string;
  externalPaymentId: string;
  cloverPrintData: Json;
  mppgPreAuthAmount: number;
  cardData: string;
  saleUniqueId: string;
  cashTendered: number;
  /**
   * `kindAndMethod` looks here just for "FastCash". The kind that gets recorded comes from the
   * fixed names or from the store's own method list.
   */
  paymentType: string;
  cashDiscountPayment: Json;
  cardBalanceStr: string;
  cashRewardAmount: number;
  isFactor4Card: boolean;
  Reference?: string;
}

/**
 * Gives a complete calculation with neutral values and its own nested objects, so `newPayment` can
 * read each declared field without checking whether it is there, apart from the optional
 * `Reference`.
 */
export function newCalculatePayment(): CalculatePayment {
  return {
    totalAmount: 0, authorizedAmount: 0, paymentMethod: '', employee: '', paymentStatus: '', maskedCardNo: '',
    cardHolderName: '', expiryDate: '', tipPayment: 0, authCode: '', transactionId: '', cardType: '', seatId: '',
    swipe: false, transactionType: '', loyaltyId: '', gcID: '', preAuth: false, paymentId: '', status: '',
    paymentServerId: '', transactionReferenceID: '', failure: false, changeDue: 0, isMultiCurrency: false,
    currencyId: '', exchangeRate: 0, exchangeRateStr: '', multiCurrencyAmount: 0, multiCurrencyAmountStr: '',
    currencySymbol: '', actualMultiCurrencyAmount: '', serviceChargePercentage: '', serviceCardType: '',
    serviceChargeAmountStr: '', serviceChargeAmount: 0, tipServiceChargePercentage: '', employeeTip: 0,
    employerTip: 0, serviceChargeId: '', isEBTPayment: false, tokenString: '', payLoadString: '', isOffline: false,
    processType: '', optomanyPrintData: '', orderId: '', externalPaymentId: '', cloverPrintData: {},
    mppgPreAuthAmount: 0, cardData: '', saleUniqueId: '', cashTendered: 0, paymentType: '', cashDiscountPayment: {},
    cardBalanceStr: '', cashRewardAmount: 0, isFactor4Card: false,
  };
}

/** One payment of a sale, fields in their declared order. */
export interface Payment extends Json {
  /**
   * Starts at 0 in `newPayment`. As 0 is also a valid number, the first of a sale, it cannot be
   * read as "not numbered yet".
   */
  paymentNo: number;
  /**
   * The amount without the tip, in the smallest money unit: 3500 stands for 35.00.
   */
  authorizedAmount: number;
  mppgPreAuthAmount: number;
  tip: number;
  paymentType: string;
  paymentMethod: string;
  maskedCardNo: string;
  employee: string;
  transactionStatus: string;
  status: string;
  imageName: string;
  /**
   * Kept beside `authorizedAmount`, not inside it. What the customer handed over for this payment
   * is the two together, plus any change.
   */
  paymentTip: number;
  changeDue: number;
  authorizedAmountStr: string;
  paymentTipStr: string;
  /**
   * An empty seat marks a whole-check payment, and one such payment is enough for
   * `paymentIsInCheck` to stop paying by seat.
   */
  seatId: string;
  displayPaymentStr: string;
  preAuth: boolean;
  /**
   * Empty when made, and it stays empty when no usable till was found for cash.
   */
  tillID: string;
  paymentId: string;
  saleUniqueId: string;
  reOpenSaleId: string;
  deviceId: string;
  failure: boolean;
  /**
   * Empty while the payment stands; it holds a date and time once a deleted payment has been moved
   * to the refunds.
   */
  voidPaymentDate: string;
  serviceChargeAmount: number;
  cashDiscountPayment: Json;
  cashRewardAmount: number;
  cardType: string;
}

/**
 * An absent list reads as no methods, and entries that are not records are skipped, so the
 * look-ups below can read fields directly.
 */
function storeMethods(engine: Engine): Json[] {
  const methods = masterOf(engine).paymentMethods;
  return Array.isArray(methods) ? methods.filter((method): method is Json => isRecord<Json>(method)) : [];
}

/** The first store payment method whose field has the value. */
export function storeMethodWith(engine: Engine, field: string, value: unknown): Json | undefined {
  // Strict equality: a text never matches a number, and with duplicates the earlier entry in the
  // store's list wins.
  return storeMethods(engine).find((method) => method[field] === value);
}

/**
 * Kind and method name of a payment. "FastCash" is read off the method or the kind: the calculation
 * carries the method as "Cash" and keeps "FastCash" in its kind.
 */
export function kindAndMethod(engine: Engine, calc: CalculatePayment): { paymentType: string; paymentMethod: string } {
  const method = calc.paymentMethod;
  // The name the store gives its first method of this kind. If there is no such method, or its
  // name is empty, the name from the calculation is kept.
  const firstOfKind = (kind: string) => text(storeMethodWith(engine, 'paymentType', kind)?.paymentMethod) || method;
  // The fixed names are tested before the store's list is searched by name. A store may call its
  // SPPax method "Pax terminal", and a search for "SPPax" by name would then find nothing and end
  // as "Cash".
  if (method === 'SPPax') return { paymentType: 'SPPax', paymentMethod: firstOfKind('SPPax') };
  if (method === 'Online Payment') return { paymentType: 'Online Payment', paymentMethod: 'Online Payment' };
  // Must come before the look-up by name. Quick cash arrives with the method "Cash", so in a store
  // whose cash method is called "Cash drawer" the look-up would miss and record "Cash" as the
  // name.
  if (method === 'FastCash' || calc.paymentType === 'FastCash') return { paymentType: 'Cash', paymentMethod: firstOfKind('Cash') };
  // These two keep their own name as the kind even when the store does not list them; without this
  // line an unlisted one would become "Cash".
  if (method === 'Loyalty' || method === 'Vexen') return { paymentType: method, paymentMethod: method };
  const named = storeMethodWith(engine, 'paymentMethod', method);
  // A name the store does not list, or lists without a kind, counts as cash but keeps its name:
  // "Voucher" gives kind "Cash" and method "Voucher".
  return { paymentType: named === undefined ? 'Cash' : text(named.paymentType) || 'Cash', paymentMethod: method };
}

/**
 * "Card" for seat "2" shows as "Card(#2)"; a whole-check payment shows the bare method.
 */
const displayOf = (method: string, seatId: string): string => (seatId === '' ? method : `${method}(#${seatId})`);

/** A `Payment` made from a calculation at the engine's present time. */
export function newPayment(engine: Engine, calc: CalculatePayment): Payment {
  const options = currencyOptionsOf(engine);
  // The clock is read once, so the date, hour, minute and milliseconds in the record all describe
  // the same moment, even close to midnight.
  const now = engine.services.now();
  const date = getDateString(now);
  // Needed just for `isFutureOrder`; without an open check that flag is false.
  const check = openCheck(engine);
  const { paymentType, paymentMethod: method } = kindAndMethod(engine, calc);
  const foreign = calc.isMultiCurrency;
  // A foreign payment is named after the store method that carries its currency, so a "Card"
  // payment in EUR is recorded as "Euro". If no method has the currency, the name from
  // `kindAndMethod` stays. The kind is not changed either way.
  const currencyMethod = foreign ? storeMethods(engine).find((entry) => sameId(entry.currencyId, calc.currencyId)) : undefined;
  const paymentMethod = currencyMethod === undefined ? method : text(currencyMethod.paymentMethod);
  // Takes the tip out of the amount: 40.00 with a tip of 5.00 is recorded as 35.00 here and 5.00
  // in `paymentTip`. Recording the full amount would count the tip twice.
  const authorizedAmount = getIntValueFromFloat(options, calc.authorizedAmount - calc.tipPayment);
  const paymentTip = getIntValueFromFloat(options, calc.tipPayment);
  // Makes the display text from an amount already in the smallest unit, such as 3240 to "32.40".
  const money = (amount: number) => roundOffFullIntValues(options, amount);
  // The key order is part of the record's form: it carries into its JSON text, and
  // payments.test.ts compares it name by name. The number and till hold start values to be filled
  // in later. Card number, print data and card data go through the masking here, so a new field
  // with card content needs the same. `displayPaymentStr` shows the calculation's own method name
  // for home currency, not the store's name for it.
  return {
    paymentNo: 0,
    authorizedAmount,
    mppgPreAuthAmount: calc.mppgPreAuthAmount,
    tip: 0,
    paymentType,
    paymentMethod,
    cardType: calc.cardType,
    maskedCardNo: maskCardNumber(calc.maskedCardNo),
    cardHolderName: calc.cardHolderName,
    expiryDate: calc.expiryDate,
    employee: calc.employee,
    transactionStatus: calc.paymentStatus,
    status: '',
    imageName: '',
    paymentTip,
    paymentDate: date,
    paymentHour: now.getHours(),
    paymentMinute: now.getMinutes(),
    paymentTime: getTimeFormat(now),
    authCode: calc.authCode,
    transactionId: calc.transactionId,
    changeDue: calc.changeDue,
    refundedBy: '',
    syncWithCashier: false,
    swipe: calc.swipe,
    transactionType: calc.transactionType,
    authorizedAmountStr: money(authorizedAmount),
    paymentTipStr: money(paymentTip),
    changeDueStr: money(calc.changeDue),
    paymentTimeAmPm: getTimeFormat(now, { hour12: true }),
    seatId: calc.seatId,
    displayPaymentStr: displayOf(foreign ? paymentMethod : calc.paymentMethod, calc.seatId),
    lastUpdateDate: date,
    lastUpdateHour: now.getHours(),
    lastUpdateMin: now.getMinutes(),
    lastUpdateInMilliSec: String(now.getTime()),
    loyaltyId: calc.loyaltyId,
    gcID: calc.gcID,
    preAuth: false,
    tillID: '',
    paymentId: calc.paymentId,
    syncStatus: 0,
    store: text(masterOf(engine).id),
    saleUniqueId: calc.saleUniqueId,
    businessDate: engine.state.businessDate,
    tipAdjusted: false,
    tipAdjustedBy: '',
    void: false,
    voidTillID: '',
    reOpenSaleId: '',
    deviceId: '',
    transactionReferenceID: calc.transactionReferenceID,
    failure: calc.failure,
    voidPaymentDate: '',
    isMultiCurrency: calc.isMultiCurrency,
    currencyId: foreign ? calc.currencyId : '',
    multiCurrencyAmount: foreign ? calc.multiCurrencyAmount : 0,
    multiCurrencyAmountStr: foreign ? calc.multiCurrencyAmountStr : '',
    exchangeRate: foreign ? calc.exchangeRate : 0,
    exchangeRateStr: foreign ? calc.exchangeRateStr : '',
    currencySymbol: foreign ? calc.currencySymbol : '',
    actualMultiCurrencyAmount: foreign ? calc.actualMultiCurrencyAmount : '',
    serviceCardType: calc.serviceCardType,
    serviceChargePercentage: calc.serviceChargePercentage,
    serviceChargeAmountStr: calc.serviceChargeAmountStr,
    serviceChargeId: calc.serviceChargeId,
    isEBTPayment: calc.isEBTPayment,
    serviceChargeAmount: calc.serviceChargeAmount,
    tipServiceChargePercentage: calc.tipServiceChargePercentage,
    employeeTip: calc.employeeTip,
    employerTip: calc.employerTip,
    tokenString: calc.tokenString,
    payLoadString: calc.payLoadString,
    isOffline: calc.isOffline,
    processType: calc.processType,
    optomanyPrintData: redactCardText(calc.optomanyPrintData),
    cardData: redactCardText(calc.cardData),
    cashTendered: calc.cashTendered,
    cashDiscountPayment: calc.cashDiscountPayment,
    tillNo: '',
    siteId: '',
    operatorCode: '',
    cardBalanceStr: calc.cardBalanceStr,
    cashRewardAmount: calc.cashRewardAmount,
    isFactor4Card: calc.isFactor4Card,
    orderId: calc.orderId,
    externalPaymentId: calc.externalPaymentId,
    cloverPrintData: calc.cloverPrintData,
    isFutureOrder: check?.isFutureOrder === true,
  };
}

/** The payments of one sale. */
export interface CheckPayment extends Json {
  /**
   * Counts pre-authorised amounts but not tips. `allowVoidCheck` therefore subtracts `authAmount`
   * to see whether anything settled is left.
   */
  paidAmount: number;
  /**
   * What is still owed, with pre-authorisations not counted as paid: 25.00 with 50.00
   * pre-authorised and 5.00 paid leaves 20.00.
   */
  balanceAmount: number;
  payments: Payment[];
  /**
   * Payments marked deleted end up here with their original numbers and leave `payments`.
   */
  refunds: Payment[];
  /**
   * The next number to hand out, not the number of payments: failed attempts take numbers from it
   * too.
   */
  paymentSeqNo: number;
  /**
   * Sum of the tips, held apart from `paidAmount`.
   */
  totalPaymentTip: number;
  authAmount: number;
  /**
   * Declined attempts wait here and do not count as paid. One leaves the list when its retry is
   * taken.
   */
  failurePayments: Payment[];
  changeDue: number;
  serviceChargeAmount: number;
  cashDiscountApplied: number;
  cashRewardAmount: number;
  checkNo: string;
  totalAmount: number;
  /**
   * The key that ties this record to its check; look-ups go by this id, so it must change together
   * with the check's.
   */
  saleUniqueId: string;
  lastUpdateDate: string;
  lastUpdateHour: number;
  lastUpdateMin: number;
  /**
   * A number here, whereas `newPayment` writes the same field of a payment as text.
   */
  lastUpdateInMilliSec: number;
  paidAmountStr: string;
}

/**
 * Builds and returns the record without adding it to `checkPayments`; the caller has to do that.
 * Amount texts stay empty and sums stay 0 until the sale is recalculated.
 */
export function newCheckPayment(engine: Engine, checkNo: unknown, totalAmount: number, saleUniqueId: unknown): CheckPayment {
  const record: CheckPayment = {
    paidAmount: 0,
    balanceAmount: 0,
    payments: [],
    refunds: [],
    paymentSeqNo: 0,
    totalPaymentTip: 0,
    node: engine.state.currentNode ?? '',
    isChange: true,
    totalAmountStr: '',
    paidAmountStr: '',
    balanceAmountStr: '',
    lastUpdateDate: '',
    lastUpdateHour: -1,
    lastUpdateMin: -1,
    lastUpdateInMilliSec: 0,
    totalPaymentTipStr: '',
    saleUniqueId: text(saleUniqueId),
    voidPayments: [],
    authAmount: 0,
    failurePayments: [],
    changeDue: 0,
    changeDueStr: '',
    serviceChargeAmount: 0,
    serviceChargeAmountStr: '',
    cashDiscountApplied: 0,
    cashRewardAmount: 0,
    checkNo: text(checkNo),
    totalAmount,
  };
  // Replaces the -1 hour and minute set above, so a record leaves this function with a real time
  // of last change.
  stampCheckPayment(engine, record);
  return record;
}

/** The record's last-change fields, from the engine's clock. */
export function stampCheckPayment(engine: Engine, record: CheckPayment): void {
  // One reading of the clock for the four fields, so that they cannot disagree.
  const now = engine.services.now();
  record.lastUpdateDate = getDateString(now);
  record.lastUpdateHour = now.getHours();
  record.lastUpdateMin = now.getMinutes();
  record.lastUpdateInMilliSec = now.getTime();
}

/** The answer of taking a payment. */
export interface PaymentResult {
  /**
   * Tells whether the payment is to be signed. It is separate from `imageName`, because a declined
   * card gets an image name while this stays false.
   */
  isImageName: boolean;
  imageName: string;
  checkNumber: string;
  /**
   * -1 means refused. 0 is a good answer, the first payment of a sale, so callers must not test
   * this for truthiness.
   */
  paymentNumber: number;
  /**
   * The till file as text after the payment. Hand it to the next payment, or that one starts
   * without the entries written so far.
   */
  transactionStr: string;
  paymentId: string;
  /**
   * True when this very payment opened the global till; a later payment that uses the same till
   * answers false.
   */
  isAutoGlobalTill: boolean;
  autoGlobalTillID: string;
  changeDue: number;
  /**
   * Absent when the payment was refused, present for a taken payment and for a recorded failed
   * attempt.
   */
  payment?: Payment;
}

/** The refusal: nothing recorded, the text as it came. */
export function paymentRefusal(transactionStr: unknown, paymentId: unknown): PaymentResult {
  // Gives the caller's till text back unchanged so the host can keep using it; anything that is
  // not a string becomes an empty text. The number is -1 because 0 belongs to a real payment.
  return {
    isImageName: false,
    imageName: '',
    checkNumber: '',
    paymentNumber: -1,
    transactionStr: typeof transactionStr === 'string' ? transactionStr : '',
    paymentId: text(paymentId),
    isAutoGlobalTill: false,
    autoGlobalTillID: '',
    changeDue: 0,
  };
}

/** A payment device's answer for the host's log; a card number or track data in it is masked. */
export interface PaymentLog {
  store: string;
  saleUniqueId: string;
  ticketNo: string;
  businessDate: string;
  /**
   * Passed through the card masking before it is stored, so the log does not hold the device's raw
   * answer.
   */
  response: string;
  employee: string;
  logTime: string;
  paymentType: string;
}

export function newPaymentLog(engine: Engine, employee: unknown, response: unknown, paymentType: unknown): PaymentLog {
  const now = engine.services.now();
  // A device can answer while no check is open. Sale and ticket then both read "Close Day", so a
  // reader of the log must not take these fields for ids without checking.
  const check = openCheck(engine);
  // Hour and minute in `logTime` are not padded: five past nine gives "9:5". The text is therefore
  // unfit for sorting by time.
  return {
    store: text(masterOf(engine).id),
    saleUniqueId: check === undefined ? 'Close Day' : text(check.saleUniqueId),
    ticketNo: check === undefined ? 'Close Day' : text(check.ticketNo),
    businessDate: engine.state.businessDate,
    response: redactCardText(response),
    employee: text(employee),
    logTime: `${getDateString(now)} ${now.getHours()}:${now.getMinutes()}`,
    paymentType: text(paymentType),
  };
}

/** Takes the sale record's next payment number: a number is never given twice within a sale. */
export function takePaymentNumber(record: { paymentSeqNo?: unknown }): number {
  // A record without a usable counter starts at 0.
  const taken = typeof record.paymentSeqNo === 'number' ? record.paymentSeqNo : 0;
  // The counter moves on before the number is returned and does not go back when a payment is
  // removed. With a counter of 2 the caller gets 2 and the record keeps 3.
  record.paymentSeqNo = taken + 1;
  return taken;
}
