// The receipt record the host renders: the store header, the check's identity, its payments and the
// display texts of its totals. Built empty here; normal and void receipts fill it.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat, parseDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromFloat, percentageValues, roundOffMoney, roundOffOtherCurrencyMoney } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { newCashDiscountSettings } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import { taxPerServiceTypeForPrint } from '../lines/calculateTax.js';
import { reduceTaxesForDiscount } from '../pricing/netTaxLists.js';
import { getCustomTipPercentages } from '../pricing/gratuity.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { templateSettings } from './outputContext.js';
import { newPrintItem, type PrintItem } from './printItem.js';
import { createPrinterForOrder } from './printLines.js';

/**
 * One payment as the receipt shows it. Amounts are held both as numbers and as texts: the receipt
 * job adds `authorizedAmount` and `serviceChargeAmount` itself for the tender line, but prints
 * `cashTenderedStr` as it stands once `cashTendered` is above zero.
 */
export interface PrintPaymentLine {
  paymentType: string;
  authorizedAmount: number;
  authorizedAmountStr: string;
  serviceChargeAmount: number;
  serviceChargeAmountStr: string;
  cashTendered: number;
  cashTenderedStr: string;
  isMultiCurrency: boolean;
  paymentName: string;
  /**
   * A money text here, although the field of the same name in `ReceiptPrintBase` is a number with
   * its text in `cashRewardedAmountStr`.
   */
  cashRewardedAmount: string;
}

/**
 * The receipt job looks these fields up by their key, some of them through plain strings such as
 * 'discountsStr', so the compiler does not catch a rename there. The amounts have a text twin
 * ending in `Str`, and the two must be set together because the job prints the text.
 */
export interface ReceiptPrintBase {
  /**
   * Must stay an array, even an empty one: `printTemplate` leaves without printing when it is not.
   */
  printItems: PrintItem[];
  totalGrossAmount: number;
  totalTaxAmount: number;
  totalInclusiveTax: number;
  gratuity: number;
  discounts: number;
  serviceCharge: number;
  changeDue: number;
  taxes: Json[];
  payments: PrintPaymentLine[];
  totalGrossAmountStr: string;
  totalTaxAmountStr: string;
  totalInclusiveTaxStr: string;
  gratuityStr: string;
  discountsStr: string;
  totalStr: string;
  changeDueStr: string;
  cashTenderStr: string;
  checkNo: string;
  tableName: string;
  customerName: string;
  service: string;
  checkCreatedEmpName: string;
  totalPaymentTip: number;
  totalPaymentTipStr: string;
  customerAddressLine1: string;
  customerAddressLine2: string;
  customerCity: string;
  customerZipCode: string;
  customerState: string;
  customerGateCode: string;
  customerNotes: string;
  customerEmailId: string;
  customerPhoneNumber: string;
  loyaltyPoint: number;
  loyaltyAmount: string;
  isShowLocalName: boolean;
  customPercentages: Json[];
  saleOrigin: string;
  cardServiceCharge: string;
  /**
   * Gates both sub-total lines of the tax summary: when this text is empty or not above zero,
   * `taxableSubTotalStr` is not printed either.
   */
  nonTaxableSubTotalStr: string;
  taxableSubTotalStr: string;
  closeEmployeeName: string;
  closeDate: string;
  closeTime: string;
  cashDiscountFee: string;
  /**
   * The receipt job reads this exact spelling, so both places have to change together.
   */
  cashDicountApplied: string;
  barcodeDate: string;
  cashRewardEnabled: boolean;
  cashRewardedAmount: number;
  cashRewardedAmountStr: string;
  cashRewardStr: string;
  paymentDate: string;
  paymentTimeAmPm: string;
  isPrintGCBalanceCC: boolean;
  isPrintGCBalanceMC: boolean;
  isPrintHABalanceCC: boolean;
  isPrintHABalanceMC: boolean;
  name: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  zipCode: string;
  state: string;
  date: string;
  time: string;
}

/**
 * The printer fields only describe the receipt; `printTemplate` takes its target from
 * `receiptPrinterAddress`, not from `IPAddress`.
 */
export interface ReceiptPrintData extends ReceiptPrintBase {
  printerId: string;
  printerName: string;
  IPAddress: string;
  cashDiscountEnable: boolean;
  cashDiscountName: string;
  feename: string;
  /** set by normal and void mode, after the fields above */
  total?: number;
}

/** The currency symbol, a blank and the amount in the store's format. */
export const moneyText = (engine: Engine, amount: number): string => roundOffMoney(currencyOptionsOf(engine), amount);

/**
 * Turns a loosely typed record value into a finite number. "12.50" gives 12.5, while undefined,
 * null, an empty text, "abc" and Infinity give 0. A text with a currency symbol also gives 0, so
 * display texts must not be passed in.
 */
export const amountOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Every field gets a value, so a renderer meets empty texts, zeros or empty lists rather than
 * undefined. Texts left empty count as not above zero in the receipt job, which keeps their
 * conditional lines off the paper.
 */
export function newReceiptPrintBase(engine: Engine): ReceiptPrintBase {
  const master = masterOf(engine);
  const settings = templateSettings(engine, 'frontEndReceipt');
  // A missing or malformed address becomes an empty record, so the address lines below turn into
  // texts instead of throwing.
  const address: Json = isRecord(master.address) ? master.address : {};
  // Read once, so that the date and the time come from the same moment even around midnight.
  const now = engine.services.now();
  const zero = moneyText(engine, 0);
  return {
    printItems: [],
    totalGrossAmount: 0, totalTaxAmount: 0, totalInclusiveTax: 0, gratuity: 0, discounts: 0, serviceCharge: 0, changeDue: 0,
    taxes: [], payments: [],
    totalGrossAmountStr: '', totalTaxAmountStr: '', totalInclusiveTaxStr: '', gratuityStr: '', discountsStr: '', totalStr: '',
    changeDueStr: '', cashTenderStr: '',
    checkNo: '', tableName: '', customerName: '', service: '', checkCreatedEmpName: '',
    totalPaymentTip: 0,
    totalPaymentTipStr: zero,
    customerAddressLine1: '', customerAddressLine2: '', customerCity: '', customerZipCode: '', customerState: '',
    customerGateCode: '', customerNotes: '', customerEmailId: '', customerPhoneNumber: '',
    loyaltyPoint: 0,
    loyaltyAmount: '',
    isShowLocalName: settings.showLocalName === true,
    customPercentages: [],
    saleOrigin: '', cardServiceCharge: '', nonTaxableSubTotalStr: '', taxableSubTotalStr: '', closeEmployeeName: '',
    closeDate: '', closeTime: '', cashDiscountFee: '', cashDicountApplied: '', barcodeDate: '',
    cashRewardEnabled: false,
    cashRewardedAmount: 0,
    cashRewardedAmountStr: zero,
    cashRewardStr: '', paymentDate: '', paymentTimeAmPm: '',
    isPrintGCBalanceCC: settings.giftCardBalance_CC === true,
    isPrintGCBalanceMC: settings.giftCardBalance_MC === true,
    isPrintHABalanceCC: settings.houseAccountBalance_CC === true,
    isPrintHABalanceMC: settings.houseAccountBalance_MC === true,
    name: textOf(master.name),
    addressLine1: textOf(address.addressLine1),
    addressLine2: textOf(address.addressLine2),
    city: textOf(address.city),
    zipCode: textOf(address.zipCode),
    state: textOf(address.state),
    date: getDateString(now),
    time: getTimeFormat(now, { hour12: true }),
  };
}

/**
 * The base is spread first and the printer and cash-discount fields follow, so the latter win if
 * the base ever gains a field of the same name.
 */
export function newReceiptPrintData(engine: Engine, printerId: unknown, printerName: unknown, ipAddress: unknown): ReceiptPrintData {
  return {
    ...newReceiptPrintBase(engine),
    printerId: textOf(printerId),
    printerName: textOf(printerName),
    IPAddress: textOf(ipAddress),
    cashDiscountEnable: false,
    cashDiscountName: '',
    feename: '',
  };
}

export interface PaymentsForPrint {
  changeDue: number;
  totalCashtender: number;
  paymentDate: string;
  paymentTimeAmPm: string;
}

/** "09:05PM" of a payment's stored hour and minute; empty when the payment holds none. */
function paymentTimeAmPm(payment: Json): string {
  // Both parts are needed. A stored null is not undefined and passes this test, then counts as 0
  // through `amountOf`.
  if (payment.paymentHour === undefined || payment.paymentMinute === undefined) return '';
  // The date is an arbitrary carrier, since only the clock time is formatted: hour 21 and minute 5
  // give "09:05PM".
  const at = new Date(2000, 0, 1, amountOf(payment.paymentHour), amountOf(payment.paymentMinute));
  return getTimeFormat(at, { hour12: true });
}

/** Fills the list with the print lines of the sale's payments (a seat: only its own); answers the sums. */
export function addPaymentsForPrint(engine: Engine, record: unknown, list: PrintPaymentLine[]): PaymentsForPrint {
  // Returned as it is, with the list untouched, when the record is unusable or has no payment
  // entry.
  const answer: PaymentsForPrint = { changeDue: 0, totalCashtender: 0, paymentDate: '', paymentTimeAmPm: '' };
  if (!isRecord(record) || !Array.isArray(list)) return answer;
  // A record with its own `seats` key is a whole check and takes the payments of all seats; one
  // without it is treated as a seat, and its id becomes the filter below.
  const seatId = Object.hasOwn(record, 'seats') ? undefined : textOf(record.id);
  const entry = checkPaymentRecord(engine, record.saleUniqueId);
  if (entry === undefined) return answer;
  const options = currencyOptionsOf(engine);
  // Worked out from the record, not from a single payment, so each line carries the same reward
  // text.
  const reward = moneyText(engine, amountOf(record.totalCashReward) + amountOf(record.cashRewardTax));
  for (const payment of recordsOf(entry.payments)) {
    // Set before the two skips below, so the date and time are those of the last payment in the
    // entry, even if that one is pre-authorised or belongs to another seat.
    answer.paymentDate = textOf(payment.paymentDate);
    answer.paymentTimeAmPm = paymentTimeAmPm(payment);
    // A pre-authorised payment adds neither a line nor anything to the cash and change sums.
    if (payment.preAuth === true) continue;
    if (seatId !== undefined && textOf(payment.seatId) !== seatId) continue;
    const cashTendered = amountOf(payment.cashTendered);
    const serviceChargeAmount = amountOf(payment.serviceChargeAmount);
    const isMultiCurrency = payment.isMultiCurrency === true;
    answer.totalCashtender += cashTendered;
    answer.changeDue += amountOf(payment.changeDue);
    // A payment with a `currencyId` is labelled with its method and the foreign amount, as in
    // "Cash : (EUR 20.00)"; the others show their plain type. The tendered cash uses the payment's
    // own symbol only when `isMultiCurrency` is exactly true. The service charge text is built
    // from the number when none is stored.
    list.push({
      paymentType: textOf(payment.currencyId) !== ''
        ? `${textOf(payment.paymentMethod)} : (${textOf(payment.multiCurrencyAmountStr)})`
        : textOf(payment.paymentType),
      authorizedAmount: amountOf(payment.authorizedAmount),
      authorizedAmountStr: `${options.currencySymbol} ${textOf(payment.authorizedAmountStr)}`,
      serviceChargeAmount,
      serviceChargeAmountStr: textOf(payment.serviceChargeAmountStr) !== '' ? textOf(payment.serviceChargeAmountStr) : moneyText(engine, serviceChargeAmount),
      cashTendered,
      cashTenderedStr: isMultiCurrency
        ? roundOffOtherCurrencyMoney(options, cashTendered, textOf(payment.currencySymbol))
        : moneyText(engine, cashTendered),
      isMultiCurrency,
      paymentName: textOf(payment.paymentMethod),
      cashRewardedAmount: reward,
    });
  }
  // Clears the change summed above for a seat, so its receipt gets no "Change Due:" line; the cash
  // total is kept.
  if (seatId !== undefined) answer.changeDue = 0;
  return answer;
}

/**
 * For these two services the receipt shows the record's dining type in place of the service.
 */
const ORDER_SERVICES = new Set(['PHONEORDER', 'WEBORDER']);

/** The payment lines and the check's identity, shared by normal and void receipts. */
export function fillPaymentsAndIdentity(engine: Engine, data: ReceiptPrintData, record: Json): void {
  // Must run before the card service charge is worked out, because that reads `data.payments`.
  const lines: PrintPaymentLine[] = [];
  const sums = addPaymentsForPrint(engine, record, lines);
  // Lines of amount zero are dropped only after the sums were taken, so their tendered cash and
  // change still count in the texts below.
  data.payments = lines.filter((line) => line.authorizedAmount !== 0);
  data.changeDue = sums.changeDue;
  data.changeDueStr = moneyText(engine, sums.changeDue);
  data.cashTenderStr = moneyText(engine, sums.totalCashtender);
  data.paymentDate = sums.paymentDate;
  data.paymentTimeAmPm = sums.paymentTimeAmPm;
  data.checkNo = textOf(record.ticketNo);
  data.saleOrigin = textOf(record.saleOrigin) !== '' ? textOf(record.saleOrigin) : 'STORE';
  data.tableName = textOf(record.tableName);
  data.customerName = textOf(record.customerName);
  data.service = ORDER_SERVICES.has(textOf(record.service)) ? textOf(record.diningType) : textOf(record.service);
  data.totalPaymentTip = amountOf(record.totalPaymentTip);
  data.totalPaymentTipStr = textOf(record.totalPaymentTipStr) !== '' ? textOf(record.totalPaymentTipStr) : moneyText(engine, data.totalPaymentTip);
}

/**
 * Compared with the `paymentType` of the store's payment methods, exactly and case-sensitively.
 */
const GIFT_CARD_KINDS = new Set(['Gift Card', 'GiveX', 'HAPayment', 'Others']);

/** The payment method paid with a card of the store's own (gift card, house account, others). */
function ownCardMethod(engine: Engine): string | undefined {
  // `find` stops at the first match in the store's list, so a single method name is answered even
  // if several kinds are set up.
  const method = recordsOf(masterOf(engine).paymentMethods).find((entry) => GIFT_CARD_KINDS.has(textOf(entry.paymentType)));
  return method === undefined ? undefined : textOf(method.paymentMethod);
}

/** The card service charge text: with the cash discount on, the rate on what is left to pay by card. */
function cardServiceChargeText(engine: Engine, data: ReceiptPrintData, record: Json, total: number): string {
  if (masterOf(engine).cashDiscountEnable !== true) return textOf(record.cardServiceChargeStr);
  // The defaults come first and the store's settings override them; an undefined `cashDiscount`
  // spreads to nothing and leaves the defaults.
  const discount = { ...newCashDiscountSettings(), ...masterOf(engine).cashDiscount };
  const own = ownCardMethod(engine);
  // Takes off what was paid by the store's own card. With a total of 5000 and such a line of 2000,
  // the percentage below applies to 3000. The names match because `paymentName` was filled from
  // the payment's `paymentMethod`.
  const rest = data.payments.reduce((left, line) => (own !== undefined && line.paymentName === own ? left - line.authorizedAmount : left), total);
  if (textOf(discount.cashDiscountRateOfferIn) === 'percentage') return moneyText(engine, percentageValues(rest, amountOf(discount.cashDiscountRateStr)));
  const rate = getIntValueFromFloat(currencyOptionsOf(engine), amountOf(discount.cashDiscountRateStr));
  const charge = amountOf(record.cardServiceCharge);
  // The flat rate is added only while something is still owed. With a charge of 100 and a rate of
  // 50, a total of 5000 gives 150 when 2000 is paid, and 100 when all 5000 is paid.
  return moneyText(engine, total > amountOf(record.paidAmount) ? charge + rate : charge);
}

/** The print lines of the record's delivery charges (a check: each seat's in order; a seat: its own). */
export function deliveryChargePrintLines(engine: Engine, record: Json): PrintItem[] {
  const options = currencyOptionsOf(engine);
  const charges = Array.isArray(record.seats) ? recordsOf(record.seats).flatMap((seat) => recordsOf(seat.deliveryCharges)) : recordsOf(record.deliveryCharges);
  return charges.map((charge) =>
    newPrintItem(options, textOf(charge.menuName), textOf(charge.quantity), charge.grossAmount, charge.totalPrice, false, textOf(charge.servingSizeName)),
  );
}

/** A receipt record in normal mode: the record's lines, payments, totals and their texts. */
export function normalReceiptPrintData(
  engine: Engine,
  printerId: unknown,
  printerName: unknown,
  ipAddress: unknown,
  record: Json,
  lines: unknown,
): ReceiptPrintData {
  const data = newReceiptPrintData(engine, printerId, printerName, ipAddress);
  fillPaymentsAndIdentity(engine, data, record);
  const exempt = record.taxExempt === true;
  // An exempt sale shows no non-taxable part: the zero text makes the receipt job skip both
  // sub-total lines.
  const nonTaxable = exempt ? 0 : amountOf(record.nonTaxSubTotal);
  data.nonTaxableSubTotalStr = moneyText(engine, nonTaxable);
  // A gross amount of 10000 with 3000 non-taxable leaves 7000 here.
  data.taxableSubTotalStr = moneyText(engine, amountOf(record.totalGrossAmount) - amountOf(record.nonTaxSubTotal));
  // Delivery charges enter the list before it is handed to the two calls below, first for the
  // ordered lines and then for the free items.
  data.printItems.push(...deliveryChargePrintLines(engine, record));
  createPrinterForOrder(engine, lines, data.printItems, false, false);
  createPrinterForOrder(engine, record.freeItemsInOrderStructure, data.printItems, false, false);

  data.totalGrossAmount = amountOf(record.totalGrossAmountWithOutDiscounts);
  const taxes = recordsOf(record.taxes);
  // Runs before the cloning, so whatever it sets on these tax records is also in the copies.
  taxPerServiceTypeForPrint(engine, taxes, record.service, record.isReopenedCheck);
  // The receipt shows each tax net of the discounts; the record keeps the taxes as levied.
  const netTaxes = taxes.map((tax) => clone(tax));
  // Its answer is not used: it works on the clones themselves, which is why the record's own taxes
  // must not be passed here.
  reduceTaxesForDiscount(engine, netTaxes, record);
  data.taxes = exempt ? [] : netTaxes;
  // Inclusive tax on both kinds of discount and the exempted amount come off the levied tax: 1000
  // less 100, 50 and 0 gives 850.
  data.totalTaxAmount = exempt
    ? 0
    : amountOf(record.totalTaxAmount) - amountOf(record.totalInclusiveCheckDiscountTax) - amountOf(record.totalInclusiveDiscountTax) - amountOf(record.taxExemptAmount);
  data.totalInclusiveTax = amountOf(record.totalInclusiveTaxAmount);
  data.discounts = amountOf(record.totalDiscountAmount);
  data.serviceCharge = amountOf(record.serviceCharge);
  // Includes the gratuity and is the base of the card service charge. The printed total is not
  // built from it but taken from the record's `totalSaleAmountStr`.
  const total = amountOf(record.totalSaleAmount) + amountOf(record.gratuityTotalAmount);
  data.total = total;
  data.cardServiceCharge = cardServiceChargeText(engine, data, record, total);
  if (masterOf(engine).cashDiscountEnable === true) {
    data.cashDiscountFee = textOf(record.cashDiscountFee);
    data.cashDicountApplied = textOf(record.cashDiscountApplied);
  }
  data.gratuity = amountOf(record.gratuityTotalAmount);
  // An exempt sale must not show tax hidden in its prices, so 1100 with 100 of inclusive tax
  // prints as 1000. Otherwise the record's own sub-total text is used unchanged.
  data.totalGrossAmountStr = exempt ? moneyText(engine, data.totalGrossAmount - data.totalInclusiveTax) : textOf(record.subTotalStr);
  data.totalTaxAmountStr = moneyText(engine, data.totalTaxAmount);
  data.gratuityStr = moneyText(engine, data.gratuity);
  data.discountsStr = moneyText(engine, data.discounts);
  data.totalInclusiveTaxStr = moneyText(engine, data.totalInclusiveTax);
  data.totalStr = textOf(record.totalSaleAmountStr);
  // Needs `totalStr`, so it has to stay below the line that sets it.
  data.customPercentages = getCustomTipPercentages(engine, data.totalStr) as unknown as Json[];
  // Replaces the current time put in by `newReceiptPrintBase`; it becomes empty when the opening
  // date cannot be parsed.
  data.time = openingTime(record);
  return data;
}

/** The record's opening time in the 12-hour form. */
function openingTime(record: Json): string {
  const day = parseDateString(record.saleOpenDate);
  if (day === undefined) return '';
  // Missing hour or minute values count as 0, so a record with only an opening date shows
  // midnight.
  day.setHours(amountOf(record.saleOpenHour), amountOf(record.saleOpenMin));
  return getTimeFormat(day, { hour12: true });
}
