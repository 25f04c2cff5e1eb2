// A customer on the open check: attaching copies the customer's name, contact data, delivery address,
// saved cards and loyalty balance into the check and its seats and, for a delivery phone order, puts
// the charge of the customer's zone on seat "1"; removing makes the check anonymous again unless the
// sale depends on the customer.

import { readDocument } from '../base/callingConvention.js';
import { newDeliveryAddress, newDeliveryDetail, type CheckRecord, type DeliveryAddress, type SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { newDeliveryZone, type DeliveryZone } from '../base/masterRecords.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { ValidationResult } from '../base/results.js';
import { masterOf, openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { maskCardFields } from '../pricing/cardDataMasking.js';
import { checkPaymentRecord, keepSaleRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { deliverySeatId, setDeliveryChargeLine } from './deliveryChargeLine.js';
import { paidAndDue } from './phoneOrderRecords.js';
import { setCheckTaxExempt } from './taxExemptApplication.js';

export interface AttachCustomerResult {
  name: string;
  extendPreAuth: boolean;
  isValid: boolean;
  message: string;
}

export function AttachCustomerResult(): AttachCustomerResult {
  return { name: '', extendPreAuth: false, isValid: true, message: '' };
}

export const anonymousName = 'Walkin';

/** The reason of the exemption a tax-exempt customer brings (an automatic one, not set by hand). */
export const customerExemptReason = 'customer has Tax Exempt';

export const removalRefusals = {
  noCheck: 'Check not found',
  noCustomer: 'Customer not attached',
  reopened: 'Cannot remove customer from reopened check',
  delivery: 'Cannot remove customer for Delivery',
  houseAccount: 'Delete the House Account recharge to remove customer',
  webOrder: 'Cannot remove customer for WebOrder',
} as const;

/** The payments that tie a sale to its customer, by payment type. */
const customerPayments: ReadonlyMap<string, string> = new Map([
  ['Loyalty', 'Loyalty Payment has been made. Delete the Payment to remove customer'],
  ['HAPayment', 'House Account Payment has been made. Delete the Payment to remove customer'],
  ['NMI Tokenization', 'NMI Payment has been made. Delete the Payment to remove customer'],
]);

/** The customer record the host hands in, as a record or its JSON text; none when empty. */
export function customerRecordOf(customer: unknown): Json | undefined {
  if (typeof customer === 'string') return customer === '' ? undefined : readDocument<Json>('Customer', customer, () => ({}));
  return isRecord(customer) ? customer : undefined;
}

/** The check's name of the customer: the first name and the last name's initial, or "Walkin". */
function checkNameOf(customer: Json): string {
  const last = textOf(customer.lastName);
  const name = textOf(customer.firstName) + (last === '' ? '' : ` ${last.charAt(0)}`);
  return name === '' ? anonymousName : name;
}

/** Saved cards as the check keeps them: card numbers cut to their last four digits. */
const savedCardsOf = (customer: Json): Json[] => recordsOf(customer.savedCards).map((card) => maskCardFields(card));

const addressParts = ['line1', 'line2', 'city', 'state', 'zipCode', 'country', 'gateCode'] as const;

/** The delivery address of the customer: the `address` record when there is one, else the parts of `addressStr`. */
function deliveryAddressOf(customer: Json, addressText: string): { address: DeliveryAddress; concatAddress?: string } {
  const address = newDeliveryAddress();
  const parts = addressText.split(',');
  addressParts.forEach((field, place) => {
    address[field] = parts[place] ?? '';
  });
  address.notes = textOf(customer.notes);
  if (!isRecord(customer.address)) return { address };
  const record = customer.address;
  address.line1 = textOf(record.addressLine1);
  address.line2 = textOf(record.addressLine2);
  address.city = textOf(record.city);
  address.state = textOf(record.state);
  address.country = textOf(record.country);
  address.zipCode = textOf(record.zipCode);
  address.gateCode = textOf(record.gateCode);
  const concatAddress = [address.line1, address.line2, address.city, address.state, address.country, address.zipCode].join('|');
  return { address, concatAddress };
}

/** The check's seat of the seat handed in (a seat record or its id); none when the check has no such seat. */
function seatOfCheck(check: CheckRecord, seat: unknown): SeatRecord | undefined {
  const id = isRecord(seat) ? seat.id : seat;
  return check.seats.find((candidate) => candidate === seat || looseMatch(candidate.id, id));
}

/** The customer's zone becomes the check's, and its charge (or the store's) the seat's delivery-charge line. */
function putCustomerDeliveryCharge(engine: Engine, check: CheckRecord, seat: SeatRecord, customer: Json): void {
  const zone = recordIn(masterOf(engine).deliveryZones, customer.zoneId);
  check.deliveryZoneIns = zone === undefined ? newDeliveryZone() : (clone(zone) as unknown as DeliveryZone);
  setDeliveryChargeLine(engine, check, check.service, check as unknown as Json, customer.taxExempt === true, seat);
}

export function deliveryChargeSetupForCustomer(engine: Engine, seat: unknown, customer: unknown): void {
  const check = openCheck(engine);
  const record = customerRecordOf(customer);
  if (check === undefined || record === undefined) return;
  const target = seatOfCheck(check, seat);
  if (target !== undefined) putCustomerDeliveryCharge(engine, check, target, record);
}

/** Owed less than paid (net of pre-authorisations), counting the gratuity as owed. */
const owesLessThanPaid = (check: CheckRecord): boolean => {
  const { paid, due } = paidAndDue(check as unknown as Json);
  return due < paid;
};

const paidExceedsSale = (): AttachCustomerResult => ({ name: '', extendPreAuth: false, isValid: false, message: 'Paid Amount exceeding Sale Amount' });

/**
 * The customer's exemption on the check, unless the check's was set by hand: a tax-exempt customer makes
 * it exempt (undone when the check would then owe less than was paid); any other customer lifts an
 * exemption an earlier customer brought. Answers the refusal that stops the attach, if any.
 */
function exemptionForCustomer(engine: Engine, customer: Json): AttachCustomerResult | undefined {
  const check = requireOpenCheck(engine);
  if (check.isTaxExemptApliedManually === true) return undefined;
  if (customer.taxExempt === true) {
    const before = clone(check);
    const restorePayments = keepSaleRecord(engine, check.saleUniqueId);
    setCheckTaxExempt(engine, check.openByEmpId, true, customerExemptReason, false, false);
    if (!owesLessThanPaid(requireOpenCheck(engine))) return undefined;
    engine.state.currentCheck = before;
    restorePayments();
    return paidExceedsSale();
  }
  if (check.taxExempt !== true) return undefined;
  if (setCheckTaxExempt(engine, check.openByEmpId, false, '', false, false) !== true) return undefined;
  // the bar-tab rule undid the lift: the check stays as it was and the customer is not attached
  const kept = requireOpenCheck(engine);
  if (owesLessThanPaid(kept)) return paidExceedsSale();
  return { name: kept.customerName, extendPreAuth: true, isValid: true, message: '' };
}

export function attachCustomerToCheck(engine: Engine, customer: unknown): AttachCustomerResult {
  const result = AttachCustomerResult();
  const record = customerRecordOf(customer);
  if (openCheck(engine) === undefined || record === undefined) return result;
  const refusal = exemptionForCustomer(engine, record);
  if (refusal !== undefined) return refusal;
  const check = requireOpenCheck(engine);

  check.customer = textOf(record.id);
  check.customerName = checkNameOf(record);
  check.customerEmailId = textOf(record.emailId);
  check.customerPhoneNumber = textOf(record.phoneNumber);
  check.isCustomerNameChanged = true;

  if (!isRecord(check.deliveryDetail)) check.deliveryDetail = newDeliveryDetail();
  const detail = check.deliveryDetail;
  detail.emailID = check.customerEmailId;
  detail.contactPerson = check.customerName;
  detail.phoneNumber = check.customerPhoneNumber;
  detail.date = `${textOf(check.saleOpenDate)} ${textOf(check.saleOpenTime)}`;
  check.deliveryAddress = textOf(record.addressStr);
  check.savedCards = savedCardsOf(record);
  check.loyaltyPoint = (record.loyaltyPoint ?? 0) as number;
  check.loyaltyAmount = (record.loyaltyAmount ?? '') as string;
  const { address, concatAddress } = deliveryAddressOf(record, check.deliveryAddress);
  detail.address = address;
  if (concatAddress !== undefined) detail.concatAddress = concatAddress;

  for (const seat of check.seats) {
    seat.customer = check.customer;
    seat.customerName = check.customerName;
    seat.customerEmailId = textOf(record.emailId);
    seat.customerPhoneNumber = textOf(record.phoneNumber);
    seat.isCustomerNameChanged = true;
    seat.savedCards = savedCardsOf(record);
  }
  // One charge line on seat "1": setting it up once per seat would add a line per seat.
  if (check.service === ServiceType.PHONEORDER && check.diningType === 'DELIVERY') {
    const seat = seatOfCheck(check, deliverySeatId);
    if (seat !== undefined) putCustomerDeliveryCharge(engine, check, seat, record);
  }
  for (const seat of check.seats) reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
  result.name = `${textOf(record.firstName)} ${textOf(record.lastName)}`;
  return result;
}

/** The message of the last payment that ties the sale to its customer, if any. */
function customerPaymentRefusal(engine: Engine, check: CheckRecord): string | undefined {
  let message: string | undefined;
  for (const payment of recordsOf(checkPaymentRecord(engine, check.saleUniqueId)?.payments)) {
    message = customerPayments.get(textOf(payment.paymentType)) ?? message;
  }
  return message;
}

function makeAnonymous(record: CheckRecord | SeatRecord): void {
  record.customer = '';
  record.customerName = anonymousName;
  record.customerEmailId = '';
  record.customerPhoneNumber = '';
  record.isCustomerNameChanged = false;
  record.savedCards = [];
}

export function removeAttachedCustomerFromSale(engine: Engine, customer: unknown, employee: unknown = ''): ValidationResult {
  let check = openCheck(engine);
  const refuse = (message: string): ValidationResult => new ValidationResult(false, message);
  if (check === undefined) return refuse(removalRefusals.noCheck);
  const record = customerRecordOf(customer);
  if (record === undefined) return refuse(removalRefusals.noCustomer);
  if (check.isReopenedCheck === true) return refuse(removalRefusals.reopened);
  if (check.diningType === 'DELIVERY') return refuse(removalRefusals.delivery);
  if (Number(check.houseAccountSoldAmount) > 0) return refuse(removalRefusals.houseAccount);
  if (check.service === ServiceType.WEBORDER) return refuse(removalRefusals.webOrder);
  const paymentRefusal = customerPaymentRefusal(engine, check);
  if (paymentRefusal !== undefined) return refuse(paymentRefusal);

  makeAnonymous(check);
  check.deliveryDetail = newDeliveryDetail();
  check.deliveryAddress = '';
  check.loyaltyPoint = 0;
  check.loyaltyAmount = '';
  if (check.taxExempt === true && record.taxExempt === true) {
    setCheckTaxExempt(engine, employee, false, '', false, false);
    check = requireOpenCheck(engine);
    reCalculateAmount(engine, check);
  }
  for (const seat of check.seats) {
    makeAnonymous(seat);
    reCalculateAmount(engine, seat);
  }
  changeLastAccessInfoOfTable(engine, check);
  check.isCustomerRemoved = true;
  return new ValidationResult(true, 'Customer removed successfully');
}

export function isCustomerRemoved(engine: Engine): boolean {
  return openCheck(engine)?.isCustomerRemoved === true;
}

export function isCustomerHasAddress(engine: Engine): boolean {
  const check = openCheck(engine);
  return check !== undefined && textOf(check.customer) !== '' && isRecord(check.deliveryDetail) && isRecord(check.deliveryDetail.address);
}

