// Small questions about the payments of a sale: look-ups by payment number, whether payments block
// voiding the check or paying by seat, and which of the store's payment methods can refund.

import type { Engine } from '../base/engineInstance.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { checkPaymentPlace, checkPaymentRecord, renameCheckPayment } from './checkPaymentIndex.js';
import type { CheckPayment, Payment } from './paymentRecords.js';
import { recalculateSale } from './payments.js';
import { isRecord, text } from './staffMaster.js';
import { readTillFile } from './tillFile.js';

type Json = Record<string, unknown>;

/** The methods a refund can go back through. */
const refundKinds = new Set(['SPPax', 'Cash', 'HAPayment', 'Dejavoo', 'Optomany', 'Ingenico', 'MPPG Credit Card', 'Vexen', 'Clover']);

const paymentsOf = (record: CheckPayment | undefined): Payment[] =>
  record !== undefined && Array.isArray(record.payments) ? record.payments.filter((payment) => isRecord<Json>(payment)) : [];

function currentRecord(engine: Engine): CheckPayment | undefined {
  const check = openCheck(engine);
  return check === undefined ? undefined : (checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined);
}

const samePaymentNo = (payment: Payment, paymentNo: unknown): boolean => paymentNo !== '' && paymentNo != null && text(payment.paymentNo) === text(paymentNo);

function paymentOfSale(engine: Engine, saleUniqueId: unknown, paymentNo: unknown): Payment | undefined {
  return paymentsOf(checkPaymentRecord(engine, saleUniqueId) as CheckPayment | undefined).find((payment) => samePaymentNo(payment, paymentNo));
}

/** A copy of a payment of the current check with what its receipt prints, or nothing. */
export function getPaymentReceiptJSON(engine: Engine, paymentId: string, seatNumber: string, customerEmail: string, customerName: string): Json | undefined {
  const check = openCheck(engine);
  const id = text(paymentId);
  const payment = id === '' ? undefined : paymentsOf(currentRecord(engine)).find((entry) => entry.paymentId === id);
  if (check === undefined || payment === undefined) return undefined;
  return {
    ...clone(payment),
    tableNo: check.tableName,
    seatNo: seatNumber,
    saleNo: check.checkNo,
    ticketNo: check.ticketNo,
    store: text(masterOf(engine).id),
    customerEmail,
    customerName,
  };
}

export function getPayment(engine: Engine, saleUniqueId: string, paymentNo: number): { payment: Payment | Json } {
  const payment = paymentOfSale(engine, saleUniqueId, paymentNo);
  return { payment: payment === undefined ? {} : clone(payment) };
}

export function removeSignImageFromPayment(engine: Engine, saleUniqueId: string, paymentNo: number): void {
  const payment = paymentOfSale(engine, saleUniqueId, paymentNo);
  if (payment !== undefined) payment.imageName = '';
}

const hasWholeCheckPayment = (record: CheckPayment | undefined): boolean => paymentsOf(record).some((payment) => text(payment.seatId) === '');

/** Paying by seat may go on unless a payment was made on the whole check. */
export function paymentIsInCheck(engine: Engine): { isValid: boolean; message: string } {
  const record = currentRecord(engine);
  if (record === undefined || !hasWholeCheckPayment(record)) return { isValid: true, message: 'Proceed' };
  return { isValid: false, message: 'Payment(s) in this check' };
}

export function isTableLevelPaymentAvailable(engine: Engine): { isValid: boolean; message: string } {
  if (!hasWholeCheckPayment(currentRecord(engine))) return { isValid: false, message: '' };
  return { isValid: true, message: 'Payment(s) made in this table' };
}

export function isPaymentsForTable(engine: Engine): boolean {
  return hasWholeCheckPayment(currentRecord(engine));
}

/** A check may be voided while nothing settled is paid on it: a pre-authorisation alone does not block. */
export function allowVoidCheck(engine: Engine): boolean {
  if (openCheck(engine) === undefined) return false;
  const record = currentRecord(engine);
  if (record === undefined) return true;
  recalculateSale(engine, readTillFile(''), record);
  return record.paidAmount - record.authAmount === 0;
}

const storeMethods = (engine: Engine): unknown[] => {
  const methods = masterOf(engine).paymentMethods;
  return Array.isArray(methods) ? methods : [];
};

/** The store's methods a refund can go through, in order, up to the first empty entry. */
export function getRefundMehtods(engine: Engine): { refundMethods: Json[] } {
  const refundMethods: Json[] = [];
  for (const method of storeMethods(engine)) {
    if (!isRecord<Json>(method) || Object.keys(method).length === 0) break;
    if (refundKinds.has(text(method.paymentType))) refundMethods.push(clone(method));
  }
  return { refundMethods };
}

export function getPaymentMethods(engine: Engine): { PaymentMethods: unknown[] } {
  return { PaymentMethods: clone(storeMethods(engine)) };
}

export function changeCheckIdOfTransaction(engine: Engine, oldSaleUniqueId: string, newSaleUniqueId: string): void {
  renameCheckPayment(engine, oldSaleUniqueId, newSaleUniqueId);
}

/** Takes the current check's record out of the day's payments. */
export function removeTheCurrentCheckTransactions(engine: Engine): boolean {
  const check = openCheck(engine);
  const place = check === undefined ? -1 : checkPaymentPlace(engine, check.saleUniqueId);
  if (place < 0) return false;
  engine.state.checkPayments.splice(place, 1);
  return true;
}
