// Changing a payment after it was taken: a refund takes it off the sale and its cash back out of the
// till, an edit corrects its cash amount, tip, cash reward or status. Both work on the sale's record
// and on the transaction file the host hands in; neither checks a right of the employee (the host does).

import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString, percentageValues, roundOffMoney } from '../base/money.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { getCashDiscountDetails } from '../base/storeSetupGetters.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { answerTransactionFile, groupChanged, takeTransactionFile } from './answeredTransactionFile.js';
import { checkPaymentRecord } from './checkPaymentIndex.js';
import { reCalculateAmount } from './checkTotals.js';
import { stampCheckPayment, type CheckPayment, type Payment } from './paymentRecords.js';
import { getPayments, recalculateSale } from './payments.js';
import { getServiceChargeAmountForCashDiscounts } from './serviceCharges.js';
import { isRecord, text } from './staffMaster.js';
import { setTillAmount, tillFigure, usableFirstOpenTill, type TillFile } from './tillFile.js';
import type { Till } from './tillRecords.js';

type Json = Record<string, unknown>;

const deleted = 'deleted';
const success = 'Success';

/** The answer of editing a payment. */
export interface EditPaymentResult {
  transactionStr: string;
  changeDue: number;
  payment: Payment | Json;
}

export function newEditPaymentResult(transactionStr: unknown): EditPaymentResult {
  return { transactionStr: typeof transactionStr === 'string' ? transactionStr : '', changeDue: 0, payment: {} };
}

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The payment of a record with the id, found in the record's own list. */
function paymentWithId(record: CheckPayment, paymentId: unknown): Payment | undefined {
  const id = text(paymentId);
  if (id === '' || !Array.isArray(record.payments)) return undefined;
  return record.payments.find((payment) => isRecord<Json>(payment) && payment.paymentId === id);
}

/** The file of the text, or none when it does not parse. */
function fileOf(engine: Engine, transactionStr: unknown): TillFile | undefined {
  try {
    return takeTransactionFile(engine, typeof transactionStr === 'string' ? transactionStr : '');
  } catch (error) {
    if (error instanceof DocumentError) return undefined;
    throw error;
  }
}

function moveTillCash(options: CurrencyOptions, till: Till, change: number): void {
  setTillAmount(options, till, 'amount', tillFigure(till, 'amount') + change);
  setTillAmount(options, till, 'saleCashTransaction', tillFigure(till, 'saleCashTransaction') + change);
}

/** Takes the payment's cash-and-tip entry out of the sale's group of the file. */
function dropCashTipEntry(file: TillFile, saleUniqueId: unknown, paymentNo: unknown): void {
  const group = file.payments.find((sale) => sale.saleUniqueId === text(saleUniqueId));
  if (group === undefined || !Array.isArray(group.payments)) return;
  groupChanged(group);
  group.payments = group.payments.filter((entry) => entry?.paymentNo !== paymentNo);
}

/** Refunds a payment of a sale: its cash leaves the till the refunding employee may use. */
export function refund(engine: Engine, saleUniqueId: string, paymentId: string, employee: string, transactionStr: string): string {
  const record = checkPaymentRecord(engine, saleUniqueId) as CheckPayment | undefined;
  const payment = record === undefined ? undefined : paymentWithId(record, paymentId);
  if (record === undefined || payment === undefined) return transactionStr;
  const file = fileOf(engine, transactionStr);
  if (file === undefined) return transactionStr;
  let figures: { cash: number; till: Till | undefined };
  try {
    // Every amount the refund reads is checked before anything changes.
    const cash = payment.paymentType === 'Cash' ? amountOf(payment.authorizedAmount) : 0;
    const till = payment.paymentType === 'Cash' ? usableFirstOpenTill(file.tills, employee) : undefined;
    if (till !== undefined) tillFigure(till, 'amount'), tillFigure(till, 'saleCashTransaction');
    figures = { cash, till };
  } catch (error) {
    if (error instanceof DocumentError) return transactionStr;
    throw error;
  }
  const options = currencyOptionsOf(engine);
  const copy = clone(payment);
  copy.refundedBy = text(employee);
  recalculateSale(engine, file, record);
  stampCheckPayment(engine, record);
  if (figures.till !== undefined) {
    moveTillCash(options, figures.till, -figures.cash);
    copy.voidTillID = figures.till.tillID;
  }
  const now = engine.services.now();
  copy.voidPaymentDate = `${getDateString(now)}  ${getTimeFormat(now, { hour12: true })}`;
  copy.status = deleted;
  copy.transactionStatus = deleted;
  if (!Array.isArray(record.refunds)) record.refunds = [];
  record.refunds.push(copy);
  record.payments = record.payments.filter((kept) => kept !== payment);
  dropCashTipEntry(file, record.saleUniqueId, payment.paymentNo);
  recalculateSale(engine, file, record);
  const check = openCheck(engine);
  if (check !== undefined) check.version += 1;
  return answerTransactionFile(engine, file);
}

/** A record's paid amount less the old amount plus the new one, over its total: the change to give. */
export function getChangeDueOfThePayment(engine: Engine, checkPayment: unknown, oldAmount: unknown, newAmount: unknown): number {
  if (!isRecord<Json>(checkPayment)) return 0;
  const paidText = text(checkPayment.paidAmountStr);
  const paid = paidText === '' ? amountOf(checkPayment.paidAmount) : getIntValueFromCurrencyString(currencyOptionsOf(engine), paidText);
  return paid - amountOf(Number(oldAmount)) + amountOf(Number(newAmount)) - amountOf(checkPayment.totalAmount);
}

/** A payment without a seat that is no pre-authorisation: the whole check was paid on. */
export function isAnyCheckLevelPayment(checkPayment: unknown): boolean {
  if (!isRecord<Json>(checkPayment) || !Array.isArray(checkPayment.payments)) return false;
  return checkPayment.payments.some((payment) => isRecord<Json>(payment) && text(payment.seatId) === '' && payment.preAuth !== true);
}

const optionalAmount = (options: CurrencyOptions, value: unknown, what: string): number =>
  value == null || value === '' ? 0 : hostMoneyAmount(options, value, what);

/** Corrects a payment of the current check: its cash amount (change given back), tip, reward or status. */
export function editPayment(
  engine: Engine,
  transactionStr: string,
  paymentId: string,
  tenderedAmountText: string = '',
  newStatus: string = '',
  serviceChargeText: string = '',
  tipText: string = '',
  cashRewardText: string = '',
): EditPaymentResult {
  const initial = () => newEditPaymentResult(transactionStr);
  const check = openCheck(engine);
  const record = check === undefined ? undefined : (checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined);
  const payment = record === undefined ? undefined : paymentWithId(record, paymentId);
  if (check === undefined || record === undefined || payment === undefined) return initial();
  const options = currencyOptionsOf(engine);
  const status = text(newStatus);
  try {
    const file = takeTransactionFile(engine, typeof transactionStr === 'string' ? transactionStr : '');
    let changeDue = 0;
    let chargeText = text(serviceChargeText);
    const cash = payment.paymentType === 'Cash';
    // Every host text is read and checked before anything changes.
    const tendered = cash ? optionalAmount(options, tenderedAmountText, 'tenderedAmount') : 0;
    const tip = cash ? optionalAmount(options, tipText, 'tip') : 0;
    const reward = cash ? optionalAmount(options, cashRewardText, 'cashReward') : 0;
    // A negative figure would take cash out of the till for a payment that still counts.
    if (tendered < 0 || tip < 0 || reward < 0) return initial();
    const till = cash ? usableFirstOpenTill(file.tills, payment.employee) : undefined;
    if (till !== undefined) tillFigure(till, 'amount'), tillFigure(till, 'saleCashTransaction');
    let amount = tendered;
    if (cash) {
      const view = getPayments(engine, payment.seatId, false, true);
      const basis = isAnyCheckLevelPayment(record) ? record : view;
      changeDue = getChangeDueOfThePayment(engine, basis, payment.authorizedAmount, tendered);
      if (changeDue > 0) {
        amount -= changeDue;
        chargeText = getServiceChargeAmountForCashDiscounts(engine, roundOffMoney(options, amount)).serviceChargeStr;
      }
      // A tip above what is kept would record a negative payment.
      if (amount > 0 && tip > amount) return initial();
      const chargeAmount = chargeText === '' ? 0 : hostMoneyAmount(options, chargeText, 'serviceCharge');
      const details = getCashDiscountDetails(engine);
      const rate = Number(details.cashDiscountRateStr);
      const applied = details.cashDiscountRateOfferIn === 'percentage'
        ? percentageValues(amount, Number.isFinite(rate) ? rate : 0)
        : optionalAmount(options, details.cashDiscountRateStr, 'cashDiscountRate');
      const before = amountOf(payment.authorizedAmount);
      if (amount > 0) {
        payment.authorizedAmount = amount - tip;
        payment.paymentTip = tip;
        payment.cashRewardAmount = reward;
        if (masterOf(engine).cashDiscountEnable === true) {
          payment.serviceChargeAmountStr = chargeText;
          payment.serviceChargeAmount = chargeAmount;
          payment.cashDiscountPayment = { ...(isRecord<Json>(payment.cashDiscountPayment) ? payment.cashDiscountPayment : {}), cashDiscountApplied: applied };
        }
      }
      if (till !== undefined) {
        // Only a status that leaves the payment uncounted takes its cash out for good.
        const counted = status === '' || status === success;
        moveTillCash(options, till, -before + (counted ? amountOf(payment.authorizedAmount) : 0));
        if (status === deleted) payment.voidTillID = till.tillID;
      }
    }
    if (status !== '') payment.transactionStatus = status;
    // A payment that no longer counts keeps no cash entry: the till totals are rebuilt from them.
    if (payment.transactionStatus !== success) dropCashTipEntry(file, record.saleUniqueId, payment.paymentNo);
    recalculateSale(engine, file, record);
    const edited = clone(payment);
    reCalculateAmount(engine, check, false, false);
    stampCheckPayment(engine, record);
    check.status = 'ACTIVE';
    check.version += 1;
    changeLastAccessInfoOfTable(engine, check);
    (check as unknown as Json).checkPayment = clone(record);
    return { transactionStr: answerTransactionFile(engine, file), changeDue: cash ? changeDue : 0, payment: edited };
  } catch (error) {
    if (error instanceof DocumentError || error instanceof HostInputError) return initial();
    throw error;
  }
}
