// The small documents the host keeps for its card gateway: the day's card payments for tip adjustment
// (with totals and the terminal each went through), the file of card payments taken while the gateway
// was unreachable, the batch to send, and the log of device answers. None touches a check or the
// engine state; card data in what is kept is masked first.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { formatAMPM, getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { masterOf } from '../base/stateAccess.js';
import { maskCardFields } from './cardDataMasking.js';
import { newPaymentLog } from './paymentRecords.js';
import { isRecord, text } from './staffMaster.js';

type Json = Record<string, unknown>;

export interface OfflinePaymentsFile {
  payments: Json[];
  offlinePayments: Json[];
  totalAmount: number;
  totalAmountStr: string;
  totalOffline: number;
  totalPayments: number;
  totalTipAdjusted: number;
  totalTipAmount: number;
  totalTipAmountStr: string;
}

export function newOfflinePaymentsFile(): OfflinePaymentsFile {
  return {
    payments: [], offlinePayments: [], totalAmount: 0, totalAmountStr: '', totalOffline: 0, totalPayments: 0,
    totalTipAdjusted: 0, totalTipAmount: 0, totalTipAmountStr: '',
  };
}

export interface NmiInfoFile {
  nmiInfo: Json[];
}

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A document text with a list field, read as a record; empty gives none, a text that does not parse is refused. */
function readListDocument(documentText: unknown, list: string): Json | undefined {
  if (documentText == null || documentText === '') return undefined;
  if (typeof documentText !== 'string') throw new HostInputError(`${list} document is no text`);
  let read: unknown;
  try {
    read = JSON.parse(documentText);
  } catch {
    throw new HostInputError(`${list} document does not parse`);
  }
  if (!isRecord<Json>(read)) throw new HostInputError(`${list} document is no record`);
  if (read[list] == null) read[list] = [];
  if (!Array.isArray(read[list]) || !(read[list] as unknown[]).every((entry) => isRecord(entry))) throw new HostInputError(`${list} is no list of records`);
  return read;
}

const entriesOf = (document: Json | undefined, list: string): Json[] => (document === undefined ? [] : (document[list] as Json[]));

/** Sets the payment's terminal address and serial number from the store's EMV settings. */
export function getEMVFromID(engine: Engine, payment: unknown): void {
  if (!isRecord<Json>(payment)) return;
  const settings = masterOf(engine).emvSettings;
  const device = text(payment.deviceID);
  const terminal = device === '' || !Array.isArray(settings) ? undefined : settings.find((entry): entry is Json => isRecord<Json>(entry) && text(entry.id) === device);
  payment.ipAddress = text(terminal?.ipAddress);
  payment.serialNumber = text(terminal?.spPaxSerialNumber);
}

/** The tip-adjust lines of a list of payments and their totals. */
export function formPaymentTips(engine: Engine, payments: unknown, _unused: unknown = undefined, offline: unknown = false, fromFile: unknown = false): OfflinePaymentsFile {
  const options = currencyOptionsOf(engine);
  const answer = newOfflinePaymentsFile();
  const list = Array.isArray(payments) ? payments.filter((payment): payment is Json => isRecord<Json>(payment)) : [];
  for (const payment of list) {
    if (payment.deviceID == null) payment.deviceID = '';
    getEMVFromID(engine, payment);
    const tip = amountOf(payment.paymentTip);
    const amount = amountOf(payment.authorizedAmount);
    payment.paymentTipStr = roundOffFullIntValues(options, tip);
    // An offline payment's amount includes its tip.
    payment.authorizedAmountStr = roundOffFullIntValues(options, offline === true ? amount - tip : amount);
    payment.isFromFile = fromFile === true;
    payment.offline = offline === true;
    if (offline !== true) {
      payment.postText = '';
      payment.dateTime = `${text(payment.paymentDate)} ${text(payment.paymentTime)}`;
    }
    if (payment.tipAdjusted === true) answer.totalTipAdjusted += 1;
    answer.totalAmount += amount;
    answer.totalTipAmount += tip;
  }
  answer.payments = list;
  return answer;
}

/** The day's card payments for tip adjustment: online, offline and those of the offline file. */
export function getPaymentTips(engine: Engine, onlineText: string, offlineText: string, _unused: unknown, offlineFileText: string): OfflinePaymentsFile {
  const options = currencyOptionsOf(engine);
  let online: Json | undefined, offline: Json | undefined, file: Json | undefined;
  try {
    online = readListDocument(onlineText, 'payments');
    offline = readListDocument(offlineText, 'payments');
    file = readListDocument(offlineFileText, 'payments');
  } catch (error) {
    if (error instanceof HostInputError) return newOfflinePaymentsFile();
    throw error;
  }
  const answer = formPaymentTips(engine, entriesOf(online, 'payments'));
  const add = (part: OfflinePaymentsFile) => {
    answer.offlinePayments.push(...part.payments);
    answer.payments.push(...part.payments);
    answer.totalOffline += part.payments.length;
    answer.totalAmount += part.totalAmount;
    answer.totalTipAmount += part.totalTipAmount;
    answer.totalTipAdjusted += part.totalTipAdjusted;
  };
  if (offline !== undefined) add(formPaymentTips(engine, entriesOf(offline, 'payments'), undefined, true));
  if (file !== undefined) add(formPaymentTips(engine, entriesOf(file, 'payments'), undefined, true, true));
  answer.totalPayments = answer.payments.length;
  answer.totalTipAmountStr = roundOffMoney(options, answer.totalTipAmount);
  answer.totalAmountStr = roundOffMoney(options, answer.totalAmount);
  return answer;
}


/** Appends a payment taken offline to the offline file. */
export function addNMIOfflinePaymentToFile(engine: Engine, offlineFileText: string, payment: unknown): string {
  if (!isRecord<Json>(payment)) return offlineFileText;
  const options = currencyOptionsOf(engine);
  try {
    const file = readListDocument(offlineFileText, 'payments') ?? { ...newOfflinePaymentsFile() };
    const entry = maskCardFields(payment);
    entry.offline = true;
    entry.paymentTip = text(entry.paymentTipStr) === '' ? 0 : hostMoneyAmount(options, entry.paymentTipStr, 'paymentTipStr');
    entry.authorizedAmount = text(entry.authorizedAmountStr) === '' ? 0 : hostMoneyAmount(options, entry.authorizedAmountStr, 'authorizedAmountStr');
    const now = engine.services.now();
    entry.dateTime = `${getDateString(now)} ${formatAMPM(now)}`;
    (file.payments as Json[]).push(entry);
    return JSON.stringify(file);
  } catch (error) {
    if (error instanceof HostInputError) return offlineFileText;
    throw error;
  }
}

/** The offline file's payments followed by the gateway's batch entries. */
export function getBatchPayments(batchText: string, offlineFileText: string): Json[] {
  let file: Json[] = [];
  let batch: Json[] = [];
  try {
    file = entriesOf(readListDocument(offlineFileText, 'payments'), 'payments');
  } catch (error) {
    if (!(error instanceof HostInputError)) throw error;
  }
  try {
    batch = entriesOf(readListDocument(batchText, 'nmiInfo'), 'nmiInfo');
  } catch (error) {
    if (!(error instanceof HostInputError)) throw error;
  }
  return [...file, ...batch];
}

/** Takes the offline payment of the sale with the id out of the file; both must match. */
export function deleteNMIOfflinePayment(offlineFileText: string, saleUniqueId: string, paymentId: string): string {
  try {
    const file = readListDocument(offlineFileText, 'payments') ?? { ...newOfflinePaymentsFile() };
    const payments = file.payments as Json[];
    const place = payments.findIndex((payment) => text(payment.saleUniqueId) === text(saleUniqueId) && text(payment.paymentId) === text(paymentId));
    if (place >= 0) payments.splice(place, 1);
    return JSON.stringify(file);
  } catch (error) {
    if (error instanceof HostInputError) return offlineFileText;
    throw error;
  }
}

/** The number of payments in the offline file; nothing for an empty or unreadable text. */
export function getOfflineSalesCount(offlineFileText: string): number | undefined {
  try {
    const file = readListDocument(offlineFileText, 'payments');
    return file === undefined ? undefined : (file.payments as Json[]).length;
  } catch (error) {
    if (error instanceof HostInputError) return undefined;
    throw error;
  }
}

/** Appends a device's answer, card data masked, to the log text. */
export function addPaymentLogToFile(engine: Engine, logText: string, employee: string, response: string, paymentType: string): string {
  const entry = JSON.stringify(newPaymentLog(engine, employee, response, paymentType));
  const log = typeof logText === 'string' ? logText : '';
  return log === '' ? entry : `${log}|${entry}`;
}
