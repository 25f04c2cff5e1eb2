// Pre-authorisations of a bar tab: the amounts proposed and checked before a card is authorised, the
// recorded pre-authorisations fitted to what the check finally costs, and a pre-authorisation turned
// into a settled card payment with its tip.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { getIntValueFromCurrencyString, roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { DocumentError } from '../base/documentError.js';
import { clone } from '../base/utilities.js';
import { answerTransactionFile, takeTransactionFile } from './answeredTransactionFile.js';
import { checkPaymentRecord } from './checkPaymentIndex.js';
import { paymentRefusal, type CheckPayment, type Payment, type PaymentResult } from './paymentRecords.js';
import { recalculateSale } from './payments.js';
import { isRecord, text } from './staffMaster.js';
import { readTillFile } from './tillFile.js';

/**
 * Anything but a finite number counts as 0, so a missing or damaged amount cannot turn a sum into
 * NaN.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Undefined stands for both no open check and a check without a payment record; callers that must
 * tell them apart look at the check themselves.
 */
function currentSaleRecord(engine: Engine): CheckPayment | undefined {
  const check = openCheck(engine);
  return check === undefined ? undefined : (checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined);
}

/** The amount less every payment of the record that is not a pre-authorisation. */
export function nonPreAuthAmtCalc(_engine: Engine, record: unknown, amount: unknown): number {
  // Numeric text is accepted too, and text that is no number counts as 0. The result goes below
  // zero when the other payments exceed the amount.
  let rest = amountOf(Number(amount));
  const payments = isRecord<CheckPayment>(record) && Array.isArray(record.payments) ? record.payments : [];
  // A payment without the flag counts as an ordinary one and is taken off.
  for (const payment of payments) if (payment.preAuth !== true) rest -= amountOf(payment.authorizedAmount);
  return rest;
}

export interface PreAuthPaymentsResult {
  payments: Payment[];
}

/** Fits the sale's pre-authorisations to the check's total due and answers them. */
export function getPreAuthPayments(engine: Engine): PreAuthPaymentsResult {
  const check = openCheck(engine);
  const record = currentSaleRecord(engine);
  if (check === undefined || record === undefined) return { payments: [] };
  const options = currencyOptionsOf(engine);
  // Gratuity is part of what the pre-authorisations may cover, in addition to the sale total.
  const due = check.totalSaleAmount + check.gratuityTotalAmount;
  let remaining = nonPreAuthAmtCalc(engine, record, due);
  const payments = Array.isArray(record.payments) ? record.payments : [];
  // The filter also changes the payments it keeps, and list order matters: earlier
  // pre-authorisations use up the remaining amount first. With 8000 due and two of 5000, the first
  // leaves 3000 and the second is cut to 3000. Ordinary payments pass untouched, as they were
  // already taken off.
  record.payments = payments.filter((payment) => {
    if (payment.preAuth !== true) return true;
    const authorized = amountOf(payment.authorizedAmount);
    if (authorized <= remaining) {
      remaining -= authorized;
      return true;
    }
    // Nothing is left to cover, so the pre-authorisation is removed from the record; cutting it
    // instead would store a zero or negative amount.
    if (remaining <= 0) return false;
    payment.authorizedAmount = remaining;
    payment.authorizedAmountStr = roundOffFullIntValues(options, remaining);
    remaining = 0;
    return true;
  });
  // This has to run before the shortfall is worked out, because that reads record.paidAmount,
  // which must reflect the cuts and removals above.
  recalculateSale(engine, readTillFile(''), record);
  const preAuths = () => record.payments.filter((payment) => payment.preAuth === true);
  const last = preAuths().at(-1);
  // Only the last remaining pre-authorisation is raised, and neither with extended
  // pre-authorisation on nor in quick bar service. For a check of 12000 with 10000 paid, the
  // shortfall is 2000: the payment becomes 12000 and mppgPreAuthAmount holds just the 2000 added.
  if (last !== undefined && masterOf(engine).enableExtPreAuth !== true && !engine.state.quickBarService) {
    const shortfall = getIntValueFromCurrencyString(options, text(check.totalSaleAmountStr)) - record.paidAmount;
    if (shortfall > 0) {
      last.authorizedAmount = amountOf(last.authorizedAmount) + shortfall;
      last.mppgPreAuthAmount = shortfall;
      // The raise changed an amount after the first pass, so the record's totals are worked out
      // once more.
      recalculateSale(engine, readTillFile(''), record);
    }
  }
  return { payments: clone(preAuths()) };
}

/** Settles a pre-authorisation: the card's final amount and tip, and the references of the capture. */
export function editPreAuth(
  engine: Engine,
  transactionStr: string,
  paymentId: unknown,
  authCode: unknown,
  transactionId: unknown,
  tipText: unknown,
  totalText: unknown,
  payLoadString: unknown,
  tokenString: unknown,
  isOffline: unknown,
  preAuthTopUp: unknown = 0,
): Omit<PaymentResult, 'payment'> {
  const refusal = (): Omit<PaymentResult, 'payment'> => paymentRefusal(transactionStr, '');
  try {
    // Read before the payment is looked up, so that the answer for an unknown payment can still
    // return the file.
    const file = takeTransactionFile(engine, transactionStr);
    const record = currentSaleRecord(engine);
    const payment = record?.payments?.find((entry) => isRecord(entry) && entry.paymentId === text(paymentId));
    if (record === undefined || payment === undefined) return { ...refusal(), transactionStr: JSON.stringify(file) };
    const options = currencyOptionsOf(engine);
    // Both amounts are read and compared before the first field is written. An unreadable text or
    // too large a tip therefore leaves the payment as it was.
    const tip = hostMoneyAmount(options, tipText ?? '', 'tip');
    const total = hostMoneyAmount(options, totalText ?? '', 'total');
    // A tip above the total would leave a negative payment.
    if (tip > total) return refusal();
    payment.authCode = text(authCode);
    payment.transactionId = text(transactionId);
    payment.payLoadString = text(payLoadString);
    payment.tokenString = text(tokenString);
    payment.isOffline = isOffline === true;
    // The amount is stored without the tip: a total of 5500 with a tip of 500 gives 5000 and 500.
    payment.authorizedAmount = total - tip;
    payment.paymentTip = tip;
    payment.authorizedAmountStr = roundOffFullIntValues(options, payment.authorizedAmount);
    payment.paymentTipStr = roundOffFullIntValues(options, tip);
    // With the flag cleared, the payment counts as an ordinary one: getPreAuthPayments no longer
    // cuts, removes or raises it, and nonPreAuthAmtCalc takes it off the amount.
    payment.preAuth = false;
    payment.mppgPreAuthAmount = amountOf(Number(preAuthTopUp));
    // Needs the final amount, tip and flag in place, and comes before the answer is built from the
    // same file.
    recalculateSale(engine, file, record);
    return {
      isImageName: true,
      imageName: `${record.checkNo}:${payment.paymentNo}.png`,
      checkNumber: record.checkNo,
      paymentNumber: payment.paymentNo,
      transactionStr: answerTransactionFile(engine, file),
      paymentId: payment.paymentId,
      isAutoGlobalTill: false,
      autoGlobalTillID: '',
      changeDue: 0,
    };
  } catch (error) {
    // Just these two kinds of error become a refusal; any other is passed on, so that a
    // programming error is not mistaken for bad input.
    if (error instanceof DocumentError || error instanceof HostInputError) return refusal();
    throw error;
  }
}

/**
 * On a refusal for size, amount is the host's own text. When accepted it is the formatted further
 * amount, or the host's text if the sale has no record yet. Without a check it is empty.
 */
export interface PreAuthValueResult {
  isValid: boolean;
  message: string;
  amount: string;
}

/** Whether an amount can be pre-authorised on the current check, and how much more that is. */
export function getPaymentValueForPreAuth(engine: Engine, amountText: unknown): PreAuthValueResult {
  const result: PreAuthValueResult = { isValid: false, message: '', amount: '' };
  const check = openCheck(engine);
  if (check === undefined) return { ...result, message: 'Check not found' };
  const options = currencyOptionsOf(engine);
  // There is no catch here, unlike in editPreAuth, so an error from reading the amount goes to the
  // caller.
  const amount = hostMoneyAmount(options, amountText ?? '', 'amount');
  result.amount = text(amountText);
  // Equality is refused as well: 40.00 on a check of 40.00 is not enough. A check with a total of
  // zero sets no lower limit.
  if (check.totalSaleAmount > 0 && check.totalSaleAmount >= amount) {
    return { ...result, message: `Amount should be greater than total check amount ( ${roundOffMoney(options, check.totalSaleAmount)} )` };
  }
  const record = currentSaleRecord(engine);
  if (record === undefined) return { ...result, isValid: true };
  const auth = amountOf(record.authAmount);
  if (amount > 0 && auth >= amount) {
    return { ...result, message: `Amount should be greater than existing pre-auth amount ( ${roundOffMoney(options, auth)} )` };
  }
  // Just the part beyond what is already authorised is answered: 15000 against 10000 gives 5000,
  // shown as "$ 50.00".
  return { ...result, isValid: true, amount: roundOffMoney(options, amount - auth) };
}

const defaultPreAuth = (engine: Engine): number => amountOf(masterOf(engine).defaultPreAuthAmount);

/**
 * The default stands in both without a record and with a record that has nothing authorised.
 */
export function getDisplayPreAuthAmount(engine: Engine): string {
  const record = currentSaleRecord(engine);
  const auth = amountOf(record?.authAmount);
  return roundOffMoney(currencyOptionsOf(engine), record !== undefined && auth > 0 ? auth : defaultPreAuth(engine));
}

/**
 * Here the mere presence of a record decides, so one with nothing authorised gives zero and not
 * the default; 10000 authorised gives 20000.
 */
export function doublePreAuthAmount(engine: Engine): string {
  const record = currentSaleRecord(engine);
  return roundOffMoney(currencyOptionsOf(engine), record !== undefined ? 2 * amountOf(record.authAmount) : defaultPreAuth(engine));
}
