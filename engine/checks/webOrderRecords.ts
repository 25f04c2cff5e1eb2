// The documents of the web ordering platforms and the answers of their import. A web order is an outside
// format: each field is read exactly as the platform names it and anything else is ignored. Every
// document of a batch is read in full before any check is made, so a number or money text that cannot
// be read stops the batch with a DocumentError before it has booked anything.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import type { LocalCheckRow } from '../base/localCheckRow.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';

const batchDocument = 'WebOrdersBatch';
const orderDocument = 'WebOrderDocument';

export interface CardPaymentDetail {
  /** money text */
  amount: string;
  cardNumber: string;
  cardHolderName: string;
  expiryDate: string;
  transactionID: string;
  cardType: string;
}

/** A tax as the platform computed it. */
export interface WebTax {
  txExternalID: string;
  txName: string;
  percentageStr: string;
  percentage: number;
  /** the rate read from `percentageStr` (`percentage` when the text is empty) */
  rate: number;
  /** the optional fields an applied tax takes from a tax definition, as they came */
  extras: Json;
}

export interface WebModifier {
  mExternalID: string;
  mgExternalID: string;
  mName: string;
  mPrice: number;
  modifierPrice: number;
  quantity: number;
  pExternalID: string;
  pName: string;
  prefixPrice: number;
  amount: number;
  taxes: WebTax[];
  inclusiveTaxes: WebTax[];
  override: boolean;
  tiered: boolean;
  sliceName: string;
}

export const webModifierKinds = ['includedModifiers', 'optionalModifiers', 'mandatoryModifiers'] as const;
export type WebModifierKind = (typeof webModifierKinds)[number];

export interface WebOrderLine {
  id: string;
  miExternalID: string;
  ssExternalID: string;
  quantity: number;
  itemPrice: number;
  comments: string;
  taxes: WebTax[];
  inclusiveTaxes: WebTax[];
  includedModifiers: WebModifier[];
  optionalModifiers: WebModifier[];
  mandatoryModifiers: WebModifier[];
}

export interface WebDeliveryDetail {
  /** the dining type; none when absent or empty */
  deliveryType: string | undefined;
  isFutureOrder: boolean;
  dateStr: string;
  contactPerson: string;
  emailID: string;
  phoneNumber: string;
  /** the address fields as they came (a copy; ids such as "__proto__" stay plain keys) */
  address: Json;
  /** the record as it came, copied */
  record: Json;
  zoneExternalID: string;
}

export interface WebOrderDocument {
  id: string;
  uniqueOrderID: string;
  orderNumber: string;
  saleOrigin: string;
  customerExternalID: string;
  comments: string;
  paymentType: number;
  ccDetails: CardPaymentDetail;
  loyaltyTransactionID: string;
  deliveryCharge: number;
  driverTipAmount: number;
  deliveryDetail: WebDeliveryDetail;
  orderDetails: WebOrderLine[];
}

export interface WebOrdersBatch {
  webOrders: WebOrderDocument[];
}

/** A web order due later, handed back for the host's future-order map. */
export interface FutureWebOrder {
  ticketNo: string;
  checkId: string;
  checkStr: string;
  isWebOrder: true;
}

export interface WebOrdersResult {
  isValid: boolean;
  message: string;
  checkIds: string[];
  activeChecks: string;
  customerName: string;
  autoCloseDay: boolean;
  webOrderIds: string[];
  /** stays empty: the kitchen data comes from the web-order send */
  kitchenPrintData: unknown[];
  futureChecks: string;
  transactionStr: string;
  checks: LocalCheckRow[];
  futureOrders: FutureWebOrder[];
}

export const newWebOrdersResult = (): WebOrdersResult => ({
  isValid: true, message: '', checkIds: [], activeChecks: '{}', customerName: '', autoCloseDay: false, webOrderIds: [],
  kitchenPrintData: [], futureChecks: '', transactionStr: '', checks: [], futureOrders: [],
});

// ---- reading ----

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A number field: absent is the fallback, a numeric text its number, anything else a bad document. */
function numberField(record: Json, field: string, fallback: number): number {
  const value = record[field];
  if (!present(value)) return fallback;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new DocumentError(orderDocument, `${field} is not a number`);
  return number;
}

/** An amount in minor units: a whole number, so that a price sent in major units is not taken for cents. */
function minorUnits(record: Json, field: string): number {
  const amount = numberField(record, field, 0);
  if (!Number.isInteger(amount)) throw new DocumentError(orderDocument, `${field} is not a whole amount in minor units`);
  return amount;
}

const textField = (record: Json, field: string): string => textOf(record[field]);
const flagField = (record: Json, field: string): boolean => record[field] === true;

/** A list of records; a field that is there but no list is a bad document. */
function recordList(record: Json, field: string): Json[] {
  const value = record[field];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new DocumentError(orderDocument, `${field} is not a list`);
  return value.filter(isRecord);
}

const subRecord = (record: Json, field: string): Json => (isRecord(record[field]) ? (record[field] as Json) : {});

const taxExtraFields = ['applyTo', 'isQuantityBased', 'quantityBasedTaxes', 'isTaxPerServiceType', 'taxPerServiceTypeTaxes', 'actualAmount'] as const;

export function readWebTax(record: Json): WebTax {
  const percentageStr = textField(record, 'percentageStr');
  const percentage = numberField(record, 'percentage', 0);
  const rate = percentageStr.trim() === '' ? percentage : Number(percentageStr);
  if (!Number.isFinite(rate)) throw new DocumentError(orderDocument, 'percentageStr is not a number');
  const extras: Json = {};
  for (const field of taxExtraFields) if (record[field] !== undefined) extras[field] = clone(record[field]);
  return { txExternalID: textField(record, 'txExternalID'), txName: textField(record, 'txName'), percentageStr, percentage, rate, extras };
}

export function readWebModifier(record: Json): WebModifier {
  return {
    mExternalID: textField(record, 'mExternalID'),
    mgExternalID: textField(record, 'mgExternalID'),
    mName: textField(record, 'mName'),
    mPrice: minorUnits(record, 'mPrice'),
    modifierPrice: minorUnits(record, 'modifierPrice'),
    quantity: numberField(record, 'quantity', 1),
    pExternalID: textField(record, 'pExternalID'),
    pName: textField(record, 'pName'),
    prefixPrice: minorUnits(record, 'prefixPrice'),
    amount: minorUnits(record, 'amount'),
    taxes: recordList(record, 'taxes').map(readWebTax),
    inclusiveTaxes: recordList(record, 'inclusiveTaxes').map(readWebTax),
    override: flagField(record, 'override'),
    tiered: flagField(record, 'tiered'),
    sliceName: textField(record, 'sliceName'),
  };
}

function readLine(record: Json): WebOrderLine {
  return {
    id: textField(record, 'id'),
    miExternalID: textField(record, 'miExternalID'),
    ssExternalID: textField(record, 'ssExternalID'),
    quantity: numberField(record, 'quantity', 1),
    itemPrice: minorUnits(record, 'itemPrice'),
    comments: textField(record, 'comments'),
    taxes: recordList(record, 'taxes').map(readWebTax),
    inclusiveTaxes: recordList(record, 'inclusiveTaxes').map(readWebTax),
    includedModifiers: recordList(record, 'includedModifiers').map(readWebModifier),
    optionalModifiers: recordList(record, 'optionalModifiers').map(readWebModifier),
    mandatoryModifiers: recordList(record, 'mandatoryModifiers').map(readWebModifier),
  };
}

function readCard(options: CurrencyOptions, record: Json): CardPaymentDetail {
  const amount = textField(record, 'amount');
  paymentAmountOf(options, amount);
  return {
    amount,
    cardNumber: textField(record, 'cardNumber'),
    cardHolderName: textField(record, 'cardHolderName'),
    expiryDate: textField(record, 'expiryDate'),
    transactionID: textField(record, 'transactionID'),
    cardType: textField(record, 'cardType'),
  };
}

/** The amount of the platform's payment in minor units; a text that is no money text is a bad document. */
export function paymentAmountOf(options: CurrencyOptions, amount: string): number {
  if (amount.trim() === '') return 0;
  try {
    return getIntValueFromCurrencyString(options, amount);
  } catch (error) {
    if (error instanceof RangeError) throw new DocumentError(orderDocument, 'ccDetails amount is not a money text');
    throw error;
  }
}

function readDeliveryDetail(record: Json): WebDeliveryDetail {
  const type = textField(record, 'deliveryType');
  return {
    deliveryType: type === '' ? undefined : type,
    isFutureOrder: flagField(record, 'isFutureOrder'),
    dateStr: textField(record, 'dateStr'),
    contactPerson: textField(record, 'contactPerson'),
    emailID: textField(record, 'emailID'),
    phoneNumber: textField(record, 'phoneNumber'),
    address: clone(subRecord(record, 'address')),
    record: clone(record),
    zoneExternalID: textField(subRecord(record, 'zoneDetail'), 'externalID'),
  };
}

/** One document, handed in as its record or its JSON text. */
export function readWebOrderDocument(options: CurrencyOptions, value: unknown): WebOrderDocument {
  const record = typeof value === 'string' ? readDocument<Json>(orderDocument, value, () => ({})) : value;
  if (!isRecord(record)) throw new DocumentError(orderDocument, 'not a record');
  return {
    id: textField(record, 'id'),
    uniqueOrderID: textField(record, 'uniqueOrderID'),
    orderNumber: textField(record, 'orderNumber'),
    saleOrigin: textField(record, 'saleOrigin'),
    customerExternalID: textField(record, 'customerExternalID'),
    comments: textField(record, 'comments'),
    paymentType: numberField(record, 'paymentType', 0),
    ccDetails: readCard(options, subRecord(record, 'ccDetails')),
    loyaltyTransactionID: textField(record, 'loyaltyTransactionID'),
    deliveryCharge: minorUnits(record, 'deliveryCharge'),
    driverTipAmount: minorUnits(record, 'driverTipAmount'),
    deliveryDetail: readDeliveryDetail(subRecord(record, 'deliveryDetail')),
    orderDetails: recordList(record, 'orderDetails').map(readLine),
  };
}

/** The batch text: empty means no documents; a text that is no batch is a bad document. */
export function readWebOrdersBatch(options: CurrencyOptions, text: unknown): WebOrdersBatch {
  if (text !== undefined && text !== null && typeof text !== 'string') throw new DocumentError(batchDocument, 'not a text');
  const batch = readDocument<Json>(batchDocument, text, () => ({}));
  const list = batch.webOrders;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new DocumentError(batchDocument, 'webOrders is not a list');
  const webOrders = listOf(list).map((entry) => {
    if (!isRecord(entry)) throw new DocumentError(batchDocument, 'an entry of webOrders is not a record');
    return readWebOrderDocument(options, entry);
  });
  return { webOrders };
}

/** A web modifier handed in by the host, read like the ones of a document. */
export function webModifierOf(value: unknown): WebModifier {
  if (!isRecord(value)) throw new DocumentError(orderDocument, 'a web modifier is not a record');
  return readWebModifier(value);
}

/** A web tax handed in by the host, read like the ones of a document. */
export function webTaxOf(value: unknown): WebTax {
  if (!isRecord(value)) throw new DocumentError(orderDocument, 'a web tax is not a record');
  return readWebTax(value);
}

/** The platform's card details handed in by the host. */
export function cardPaymentDetailOf(options: CurrencyOptions, value: unknown): CardPaymentDetail {
  return readCard(options, isRecord(value) ? value : {});
}
