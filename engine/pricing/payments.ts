// Taking a payment: what it is worth against the current check (foreign currency converted, cash
// capped at what is still due with the rest as change, service charge and cash-discount fee), the
// sale's record it goes into, the till its cash goes into, a pre-authorisation topped up on the same
// card, failed attempts kept apart, and the sums the check totals read back.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { readDocument } from '../base/callingConvention.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import {
  getFloatValueFromCurrencyString,
  getFloatValueFromInt,
  getIntValueFromCurrencyString,
  getIntValueFromFloat,
  getIntValueFromOtherCurrencyString,
  percentageValues,
  roundOffFullIntValues,
  roundOffMoney,
} from '../base/money.js';
import { checkInUse, masterOf, openCheck } from '../base/stateAccess.js';
import { getCashDiscountDetails } from '../base/storeSetupGetters.js';
import { appendSaleGroup, saleGroupOf } from './saleGroups.js';
import { newCashTipPayment, newSaleCashTips, type CashTipPayment, type SaleCashTips } from '../base/transactionFile.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { answerTransactionFile, groupChanged, takeTransactionFile } from './answeredTransactionFile.js';
import { maskCardNumber, redactCardText } from './cardDataMasking.js';
import { appendCheckPayment, checkPaymentPlace, checkPaymentRecord } from './checkPaymentIndex.js';
import { reCalculateAmount } from './checkTotals.js';
import { currencyData } from './foreignCurrency.js';
import {
  newCalculatePayment,
  newCheckPayment,
  newPayment,
  newPaymentInput,
  paymentRefusal,
  storeMethodWith,
  takePaymentNumber,
  type CalculatePayment,
  type CheckPayment,
  type Payment,
  type PaymentResult,
} from './paymentRecords.js';
import { isRecord, sameId, text } from './staffMaster.js';
import { isOpenAutoGlobalTill } from './tillQueries.js';
import { readTillFile, setTillAmount, tillFigure, usableFirstOpenTill, type TillFile } from './tillFile.js';
import { autoGlobalTill } from './tills.js';

/**
 * Host data with unchecked fields: a value read from it is unknown until textField, flag,
 * moneyNumber or a similar reader has narrowed it.
 */
type Json = Record<string, unknown>;

/**
 * recalculateSale acts on exactly these two statuses, compared with case: the first is summed, the
 * second is moved to the refunds. A payment with some other status stays in the list but adds
 * nothing to the sums.
 */
const success = 'Success';
const deleted = 'deleted';

/** Kinds of payment whose slip is signed. */
const signatureKinds = new Set([
  'Credit Card', 'Castle And Go', 'SPPax', 'NMI Tokenization', 'Dejavoo', 'Optomany', 'Ingenico', 'MPPG Credit Card', 'Vexen', 'Clover',
]);
/** A failed attempt is signed for on the same kinds, less the terminals that print their own slip. */
const failedSignatureKinds = new Set([...signatureKinds].filter((kind) => kind !== 'Optomany' && kind !== 'Ingenico'));

/**
 * The name joins check number and payment number, so payment 3 of check 12 gives "12:3.png". The
 * payment number has to be drawn before this is called.
 */
const imageNameOf = (record: CheckPayment, paymentNo: number): string => `${record.checkNo}:${paymentNo}.png`;

// ---- reading the host's input ----

const textField = (input: Json, field: string): string => text(input[field]);
/**
 * Only the boolean true counts. A host that sends the text "true" or the number 1 gets false.
 */
const flag = (input: Json, field: string): boolean => input[field] === true;

/** A money text of the host as a number in major units; a text that is no number is refused. */
function moneyNumber(engine: Engine, value: unknown, what: string): number {
  // Absent and empty amounts count as zero rather than as bad input. Below, a RangeError from the
  // parser becomes a HostInputError, which addPayment answers with a refusal; other errors pass
  // through unchanged.
  if (value == null || value === '') return 0;
  if (typeof value !== 'string' && typeof value !== 'number') throw new HostInputError(`${what} is not a money text: ${String(value)}`);
  try {
    return getFloatValueFromCurrencyString(currencyOptionsOf(engine), String(value));
  } catch (error) {
    if (error instanceof RangeError) throw new HostInputError(`${what} is not a money text: ${JSON.stringify(value)}`);
    throw error;
  }
}

/** The host's payment input, a record or its JSON text (which must parse), its absent fields defaulted. */
function readPaymentInput(input: unknown): Json {
  // An input that is neither text nor a record is read as an empty one, so the result holds just
  // the defaults. A null field is skipped in the loop below, which means a host cannot blank a
  // default by sending null.
  const given = typeof input === 'string' ? readDocument<Json>('paymentInput', input, () => ({})) : isRecord<Json>(input) ? input : {};
  const defaults = newPaymentInput() as unknown as Json;
  const read: Json = { ...defaults };
  for (const [field, value] of Object.entries(given)) if (value != null) read[field] = value;
  return read;
}

// ---- the calculation ----

/**
 * A payment worked out against the balance: cash (a store "Cash" method, "Cash" or "FastCash") above
 * the balance is cut to it and the rest is change due. The amount compared includes the tip.
 */
export function formCalculatePayment(
  engine: Engine,
  paymentId: unknown,
  totalAmount: unknown,
  amount: unknown,
  paymentMethodName: unknown,
  employee: unknown,
  paymentStatus: unknown,
  balance: unknown,
  maskedCardNo: unknown = '',
  cardHolderName: unknown = '',
  expiryDate: unknown = '',
  tip: unknown = 0,
  authCode: unknown = '',
  transactionId: unknown = '',
  cardType: unknown = '',
  seatId: unknown = '',
  swipe: unknown = false,
  transactionType: unknown = '',
  loyaltyId: unknown = '',
  gcID: unknown = '',
  preAuth: unknown = false,
  transactionReferenceID: unknown = '',
  failure: unknown = false,
  cashRewardText: unknown = '',
): CalculatePayment {
  const options = currencyOptionsOf(engine);
  const calc = newCalculatePayment();
  const method = text(paymentMethodName);
  calc.totalAmount = Number(totalAmount) || 0;
  calc.authorizedAmount = Number(amount) || 0;
  // The balance is in whole minor units and its sign is dropped, while the amount arrives in major
  // units. That is why the amount is converted to a whole number before the two are compared.
  const due = Math.abs(Number(balance) || 0);
  // A store method with the given name decides the kind, even for FastCash. Without such a method
  // FastCash keeps its own name as kind, and another name leaves the kind empty.
  let kind = method === 'FastCash' ? 'FastCash' : '';
  const named = storeMethodWith(engine, 'paymentMethod', method);
  if (named !== undefined) kind = text(named.paymentType);
  // With two decimals, 50.00 in cash against a balance of 4200 gives whole 5000, so the authorised
  // amount becomes 42.00 and the change 800. A balance of zero skips the cap altogether;
  // takePayment relies on this for reopened sales, where it passes zero.
  if (due > 0 && (kind === 'Cash' || method === 'Cash' || method === 'FastCash')) {
    const whole = getIntValueFromFloat(options, calc.authorizedAmount);
    if (whole > due) {
      calc.authorizedAmount = getFloatValueFromInt(options, due);
      calc.changeDue = whole - due;
    }
  }
  calc.paymentType = kind;
  // FastCash is recorded under the method name Cash, while paymentType keeps the kind found above.
  calc.paymentMethod = method === 'FastCash' ? 'Cash' : method;
  calc.employee = text(employee);
  calc.paymentStatus = text(paymentStatus);
  // The number is masked here whatever the host sent, so the calculation carries the masked form
  // onwards. recordPayment later compares masked numbers when it looks for a pre-authorisation to
  // top up.
  calc.maskedCardNo = maskCardNumber(maskedCardNo);
  calc.cardHolderName = text(cardHolderName);
  calc.expiryDate = text(expiryDate);
  calc.tipPayment = Number(tip) || 0;
  calc.authCode = text(authCode);
  calc.transactionId = text(transactionId);
  calc.cardType = text(cardType);
  calc.seatId = text(seatId);
  calc.swipe = swipe === true;
  calc.transactionType = text(transactionType);
  calc.loyaltyId = text(loyaltyId);
  calc.gcID = text(gcID);
  calc.preAuth = preAuth === true;
  calc.paymentId = text(paymentId);
  calc.transactionReferenceID = text(transactionReferenceID);
  calc.failure = failure === true;
  // The reward text is parsed only for cash. On another kind of payment an unreadable reward text
  // is therefore ignored and the reward is zero.
  const cashLike = calc.paymentMethod === 'Cash' || calc.paymentType === 'Cash';
  calc.cashRewardAmount = cashLike && cashRewardText !== '' && cashRewardText != null ? hostMoneyAmount(options, cashRewardText, 'cashRewardAmount') : 0;
  return calc;
}

// ---- the sale's sums ----

/** Writes cash-and-tip entries of one sale into the file's `payments`: the sale's group is looked up once. */
function cashTipsWriter(file: TillFile, saleUniqueId: string): (entry: CashTipPayment) => void {
  // The lookup waits for the first entry, so a sale with neither cash nor tips gets no group.
  // Later entries reuse the group kept in this closure, including one that was just created from
  // the first entry.
  let group: SaleCashTips | undefined;
  return (entry) => {
    group ??= saleGroupOf(file, saleUniqueId);
    if (group === undefined) {
      group = newSaleCashTips(saleUniqueId, entry);
      appendSaleGroup(file, group);
      return;
    }
    // A group that already existed is reported as changed before its entries are edited. A newly
    // appended group has returned above and does not pass here.
    groupChanged(group);
    if (!Array.isArray(group.payments)) group.payments = [];
    // Entries are keyed by payment number. recalculateSale runs again after each successful
    // payment and writes the earlier ones once more, so replacing the entry in place keeps their
    // cash and tips from being listed twice.
    const place = group.payments.findIndex((kept) => kept?.paymentNo === entry.paymentNo);
    if (place >= 0) group.payments[place] = entry;
    else group.payments.push(entry);
  };
}

/**
 * Text, NaN, infinity and absent values become zero, so that one bad field cannot turn a whole sum
 * into NaN.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Turns a formatted money text into whole minor units, with an empty text as zero. It is the
 * counterpart of amountOf for figures that are kept as text.
 */
const moneyTextAmount = (engine: Engine, value: unknown): number => {
  const amount = text(value);
  return amount === '' ? 0 : getIntValueFromCurrencyString(currencyOptionsOf(engine), amount);
};

/**
 * Both the host's id and the payment number must match. This lets recalculateSale meet the same
 * deleted payment again without listing its refund twice.
 */
const sameRefund = (a: Json, b: Json): boolean => a.paymentId === b.paymentId && a.paymentNo === b.paymentNo;

/** Forms the record's sums, moves deleted payments to its refunds and writes cash and tips into the file. */
export function recalculateSale(engine: Engine, file: TillFile, record: CheckPayment): void {
  const options = currencyOptionsOf(engine);
  const now = engine.services.now();
  // All sums start at zero and are formed from the payment list alone, so a repeated run over the
  // same payments gives the same figures. Whoever changes a payment must call this function again
  // to bring the record's sums into line.
  let paid = 0, auth = 0, change = 0, reward = 0, charge = 0, discount = 0, tips = 0;
  if (!Array.isArray(record.payments)) record.payments = [];
  const kept: Payment[] = [];
  const writeCashTips = cashTipsWriter(file, record.saleUniqueId);
  for (const payment of record.payments) {
    if (payment.transactionStatus === success) {
      const authorized = amountOf(payment.authorizedAmount);
      const tip = amountOf(payment.paymentTip);
      // Cash is the authorised amount, from which the change has already been cut, so the entry
      // shows what the sale kept and not what was handed over.
      const cash = payment.paymentType === 'Cash' ? authorized : 0;
      paid += authorized;
      // A pre-authorised amount goes into both paid and auth. The difference of the two is the
      // settled money, and that difference is what lowers the balance further down.
      if (payment.preAuth === true) auth += authorized;
      change += amountOf(payment.changeDue);
      reward += amountOf(payment.cashRewardAmount);
      charge += amountOf(payment.serviceChargeAmount);
      const applied = amountOf(isRecord<Json>(payment.cashDiscountPayment) ? payment.cashDiscountPayment.cashDiscountApplied : 0);
      if (applied > 0) discount += applied;
      // A card payment with a tip also gets an entry, with zero as its cash. A card payment
      // without a tip gets none.
      if (cash > 0 || tip > 0) {
        tips += tip;
        const entry: CashTipPayment = newCashTipPayment();
        entry.paymentNo = payment.paymentNo;
        entry.cashAmount = cash;
        entry.tipAmount = tip;
        entry.employee = text(payment.employee);
        entry.tillId = text(payment.tillID);
        entry.reOpenSaleId = text(payment.reOpenSaleId);
        writeCashTips(entry);
      }
      // The texts are formed anew from the numbers on each run, so a topped-up pre-authorisation
      // shows its new amount and tip.
      payment.authorizedAmountStr = roundOffFullIntValues(options, authorized);
      payment.paymentTipStr = roundOffFullIntValues(options, tip);
      kept.push(payment);
    } else if (payment.transactionStatus === deleted) {
      // The void time is stamped before the payment is cloned into the refunds, so the copy
      // carries it. The payment is not put into kept, which takes it off the payment list even
      // when its refund was there already.
      payment.voidPaymentDate = `${getDateString(now)}  ${getTimeFormat(now, { hour12: true })}`;
      if (!Array.isArray(record.refunds)) record.refunds = [];
      // Two refunded payments without a host id are still two refunds: the number tells them apart.
      if (!record.refunds.some((refund) => sameRefund(refund, payment))) record.refunds.push(clone(payment));
    } else {
      kept.push(payment);
    }
  }
  // The record gets a new array here, so a reference to payments taken before this call no longer
  // points to the record's list.
  record.payments = kept;
  record.cashRewardAmount = reward;
  record.paidAmount = paid;
  // Take a total of 10000, a settled payment of 6000 and a pre-authorisation of 3000. paidAmount
  // is 9000 and authAmount 3000, while the balance is 10000 - 6000 = 4000. The paid text shows the
  // settled 6000, so paidAmount and paidAmountStr differ as long as a pre-authorisation is open.
  record.balanceAmount = amountOf(record.totalAmount) - (paid - auth);
  record.paidAmountStr = roundOffFullIntValues(options, paid - auth);
  record.totalAmountStr = roundOffFullIntValues(options, amountOf(record.totalAmount));
  record.balanceAmountStr = roundOffMoney(options, record.balanceAmount);
  record.authAmount = auth;
  record.totalPaymentTip = tips;
  record.totalPaymentTipStr = roundOffMoney(options, tips);
  record.changeDue = change;
  record.changeDueStr = roundOffFullIntValues(options, change);
  record.serviceChargeAmount = charge;
  record.serviceChargeAmountStr = roundOffFullIntValues(options, charge);
  record.cashDiscountApplied = discount;
}

/** The host's form: the file record is changed in place and answered as JSON text. */
export function recalculateCheckPayment(engine: Engine, file: unknown, record: unknown, _flag: unknown = false, _paymentNo: unknown = -1): string {
  // The file is normalised through its JSON text, and the result is poured back into the host's
  // own object so that the caller's reference stays valid. When the host gave no record, the sums
  // go into a fresh file, which is still answered.
  const whole = readTillFile(isRecord<Json>(file) ? JSON.stringify(file) : '');
  if (isRecord<Json>(file)) Object.assign(file, whole);
  const target = (isRecord<Json>(file) ? file : whole) as TillFile;
  if (isRecord<CheckPayment>(record)) recalculateSale(engine, target, record);
  return JSON.stringify(target);
}

// ---- recording ----

function tillCreationText(now: Date): string {
  return `${getDateString(now)} ${getTimeFormat(now)}`;
}

/** Records a calculated payment into the sale's record; the file is changed in place. */
export function calculateCheckPayment(
  engine: Engine,
  file: unknown,
  record: unknown,
  calc: unknown,
  deviceId: unknown,
  reOpenSaleId: unknown = '',
  cashToTill: unknown = false,
  licenseId: unknown = '',
): PaymentResult {
  if (!isRecord<Json>(file) || !isRecord<CheckPayment>(record) || !isRecord<CalculatePayment>(calc)) {
    throw new HostInputError('calculateCheckPayment needs a transaction file, a sale record and a calculation');
  }
  // The normalised fields are assigned back into the host's object before anything is recorded.
  // The calculation is laid over a default one, so fields the host left out have a value, and the
  // answer text is formed last because recording changes the file.
  const tillFile = readTillFile(JSON.stringify(file));
  Object.assign(file, tillFile);
  const result = recordPayment(engine, file as TillFile, record, { ...newCalculatePayment(), ...calc }, deviceId, reOpenSaleId, cashToTill === true, licenseId);
  result.transactionStr = JSON.stringify(file);
  return result;
}

function recordPayment(
  engine: Engine,
  file: TillFile,
  record: CheckPayment,
  calc: CalculatePayment,
  deviceId: unknown,
  reOpenSaleId: unknown,
  cashToTill: boolean,
  licenseId: unknown,
): PaymentResult {
  // The record may come from a host, so its lists and its number sequence are put in order before
  // anything is pushed or a number is taken.
  for (const list of ['payments', 'refunds', 'failurePayments'] as const) if (!Array.isArray(record[list])) record[list] = [];
  if (typeof record.paymentSeqNo !== 'number') record.paymentSeqNo = 0;
  record.totalAmount = calc.totalAmount;
  record.cashRewardAmount = amountOf(record.cashRewardAmount) + calc.cashRewardAmount;
  const payment = newPayment(engine, calc);
  payment.reOpenSaleId = text(reOpenSaleId);
  payment.Reference = text(calc.Reference);
  // The answer starts as a refusal, and each return below lays its own results over it. The
  // transaction text stays empty at this point; addPayment and calculateCheckPayment fill it in
  // after recording.
  const answer: PaymentResult = { ...paymentRefusal('', payment.paymentId), checkNumber: record.checkNo };

  // A failed attempt leaves before the till and sum steps, so it moves no cash and does not change
  // the paid amount. It draws from the same number sequence as taken payments, which keeps the
  // slip image names of both lists apart.
  if (payment.transactionStatus !== success) {
    payment.paymentNo = takePaymentNumber(record);
    payment.preAuth = calc.preAuth;
    payment.deviceId = text(deviceId);
    payment.failure = true;
    if (failedSignatureKinds.has(payment.paymentType)) payment.imageName = imageNameOf(record, payment.paymentNo);
    record.failurePayments.push(payment);
    return { ...answer, imageName: payment.imageName, paymentNumber: payment.paymentNo, changeDue: 0, payment: clone(payment) };
  }

  // This has to come before the cash step: the new till is pushed onto file.tills, where the
  // search for a usable open till can then find it.
  if (isOpenAutoGlobalTill(engine)) {
    const now = engine.services.now();
    const check = openCheck(engine);
    const auto = autoGlobalTill(engine, file, engine.services.newId(), payment.employee, check?.openByIpadName ?? '', tillCreationText(now), licenseId);
    if (auto?.isValid === true) {
      file.tills.push(auto.till);
      answer.isAutoGlobalTill = true;
      answer.autoGlobalTillID = auto.till.tillID;
    }
  }

  // The till gets the capped amount: 50.00 handed over for 42.00 due adds 42.00. The payment keeps
  // the till's id, which recalculateSale copies into the cash entry. If no till is usable, the
  // payment is still recorded, without a till.
  if (cashToTill && payment.paymentType === 'Cash') {
    const till = usableFirstOpenTill(file.tills, payment.employee);
    if (till !== undefined) {
      const options = currencyOptionsOf(engine);
      setTillAmount(options, till, 'amount', tillFigure(till, 'amount') + payment.authorizedAmount);
      setTillAmount(options, till, 'saleCashTransaction', tillFigure(till, 'saleCashTransaction') + payment.authorizedAmount);
      payment.tillID = till.tillID;
    }
  }

  if (calc.preAuth) {
    // Only a card both payments name tops up: two empty card fields are no card at all.
    const earlier = payment.maskedCardNo === '' ? undefined : record.payments.find(
      (kept) => kept.paymentType !== 'MPPG Credit Card' && kept.paymentType !== 'SPPax' && text(kept.maskedCardNo) !== ''
        && kept.maskedCardNo === payment.maskedCardNo && kept.cardType === payment.cardType,
    );
    // The new amount and tip are added to the earlier payment, so 3000 topped up by 1500 becomes
    // 4500 under one number. Two kinds are left out of the search, so their pre-authorisations
    // become payments of their own.
    if (earlier !== undefined) {
      earlier.authorizedAmount = amountOf(earlier.authorizedAmount) + payment.authorizedAmount;
      earlier.paymentTip = amountOf(earlier.paymentTip) + payment.paymentTip;
      // The earlier payment keeps its till when it has one and takes over the new one's otherwise.
      if (text(earlier.tillID) === '') earlier.tillID = payment.tillID;
      recalculateSale(engine, file, record);
      // The number and image name are those of the earlier payment, since no number was drawn for
      // the top-up. The payment in the answer is the new part alone, not the combined one.
      return { ...answer, isImageName: true, imageName: text(earlier.imageName), paymentNumber: earlier.paymentNo, changeDue: 0, payment: clone(payment) };
    }
  }

  // The number is taken only after a top-up has been ruled out, so a top-up leaves no gap in the
  // sequence.
  payment.paymentNo = takePaymentNumber(record);
  payment.preAuth = calc.preAuth;
  payment.deviceId = text(deviceId);
  const signed = signatureKinds.has(payment.paymentType);
  if (signed) payment.imageName = imageNameOf(record, payment.paymentNo);
  // The payment must be in the list before the sums are formed, because recalculateSale reads
  // nothing else. The clone in the answer is made afterwards and so carries the amount texts
  // written there.
  record.payments.push(payment);
  recalculateSale(engine, file, record);
  return { ...answer, isImageName: signed, imageName: payment.imageName, paymentNumber: payment.paymentNo, changeDue: payment.changeDue, payment: clone(payment) };
}

// ---- addPayment ----

/** Takes a payment on the current check. */
export function addPayment(
  engine: Engine,
  transactionStr: string,
  paymentInput: unknown,
  reopenedFromClosedSale: unknown = false,
  previousPayment: unknown = {},
  cloverPrintData: unknown = {},
): PaymentResult {
  // This stands outside both try blocks, so an error from reading the input reaches the caller and
  // is not turned into a refusal.
  const input = readPaymentInput(paymentInput);
  // A refusal hands back the transaction text as it was received, so the host can go on with it.
  const refusal = () => paymentRefusal(transactionStr, input.paymentId);
  let file: TillFile;
  try {
    file = takeTransactionFile(engine, transactionStr);
  } catch (error) {
    // A transaction text that does not parse changes nothing.
    if (error instanceof DocumentError) return refusal();
    throw error;
  }
  try {
    // Two ways of refusing meet here: an undefined result for a failed check and a HostInputError
    // for unreadable input. The file is turned into the answer only after success, as recording
    // changes it in place.
    const result = takePayment(engine, file, input, reopenedFromClosedSale === true, isRecord<Json>(previousPayment) ? previousPayment : {}, cloverPrintData);
    if (result === undefined) return refusal();
    result.transactionStr = answerTransactionFile(engine, file);
    return result;
  } catch (error) {
    if (error instanceof HostInputError) return refusal();
    throw error;
  }
}

/**
 * The payment recorded on the current check into the file, or none when it is refused; nothing is
 * changed before every check passed. Unreadable host input throws a `HostInputError`.
 */
export function takePayment(
  engine: Engine,
  file: TillFile,
  input: Json,
  reopened: boolean,
  previous: Json,
  cloverPrintData: unknown,
): PaymentResult | undefined {
  const options = currencyOptionsOf(engine);
  const foreign = flag(input, 'isMultiCurrency');
  const forReOpen = flag(input, 'isForReOpen');
  let amountText: unknown = input.authorizedAmount ?? '';
  // A foreign amount is not tested here, because its text is in the other currency. It is tested
  // further down, once amountText is in the store's own currency.
  if (!foreign && moneyNumber(engine, amountText, 'authorizedAmount') < 0) return undefined;
  const check = openCheck(engine);
  if (check === undefined) return undefined;

  let foreignText = '';
  let rate: unknown = 0, rateText = '', symbol = '', actualForeign = '';
  if (foreign) {
    // On a reopened sale nothing is converted: authorizedAmount is already in store currency and
    // exactBalanceAmount holds the foreign text. A currency the store does not know is accepted
    // with rate zero, but a method that is found and not marked as multi-currency is refused.
    if (forReOpen) {
      foreignText = textField(input, 'exactBalanceAmount');
      const method = storeMethodWith(engine, 'currencyId', input.currencyId);
      if (method !== undefined && method.isMultiCurrency !== true) return undefined;
      rate = method?.exchangeRate ?? 0;
      rateText = text(method?.exchangeRateStr);
      symbol = text(method?.currencySymbol);
    } else {
      // The host's amount is foreign here. It is kept as foreignText for the record, and
      // amountText is then replaced by the converted amount, on which the later steps work.
      foreignText = text(amountText);
      const converted = currencyData(engine, true, input.currencyId, amountText, flag(input, 'isExact'), input.exactBalanceAmount ?? '');
      // A currency that converts nothing would record an empty payment.
      if (converted.authorizedAmount === '') return undefined;
      rate = converted.exchangeRate;
      rateText = converted.exchangeRateStr;
      symbol = converted.symbol;
      actualForeign = converted.actualMultiCurrencyAmount;
      amountText = converted.authorizedAmount;
    }
    if (moneyNumber(engine, amountText, 'authorizedAmount') < 0) return undefined;
  }
  // The amount includes the tip, so the tip can be at most equal to it: 5.00 on 5.00 passes and
  // 5.01 is refused. The test uses whole units to keep float rounding out of it.
  const amount = moneyNumber(engine, amountText, 'authorizedAmount');
  const tip = moneyNumber(engine, input.tipPayment, 'tipPayment');
  // A tip above the amount would record a negative payment.
  if (getIntValueFromFloat(options, tip) > getIntValueFromFloat(options, amount)) return undefined;

  let seatId = textField(input, 'seatId');
  // A check of these two services with a single seat is paid on seat 1, even if the host named
  // another seat or none. The balance is then that seat's and not the check's.
  if ((check.service === 'QSR' || check.service === 'TABLESERVICE') && check.seats.length === 1) seatId = '1';
  // For a reopened sale the balance stays zero, which makes formCalculatePayment take the amount
  // as given, without a cap or change.
  let balance = 0;
  if (!forReOpen) {
    balance = Math.abs(check.balanceAmount);
    if (seatId !== '') {
      const seat = check.seats.find((entry) => sameId(entry.id, seatId));
      if (seat === undefined) return undefined;
      // The seat is recalculated first because its stored balance may be older than its lines. A
      // seat id that the check does not have refuses the payment.
      reCalculateAmount(engine, seat);
      balance = Math.abs(seat.balanceAmount);
    }
  }

  const calc = formCalculatePayment(
    engine, input.paymentId, check.totalSaleAmount + check.gratuityTotalAmount, amount, input.paymentType, input.employee,
    input.paymentStatus, balance, input.maskedCardNo, input.cardHolderName, input.expiryDate, tip, input.authCode,
    input.transactionId, input.cardType, seatId, input.swipe, input.transactionType, input.loyaltyId, input.gcID,
    input.preAuth, input.transactionReferenceID, input.failure, input.cashRewardAmount ?? '',
  );
  completeCalculation(engine, calc, input, { reopened, forReOpen, previous, cloverPrintData, amount, foreign, foreignText, rate, rateText, symbol, actualForeign });

  const deviceId = input.deviceId;
  const licenseId = input.licenseID;
  let record = checkPaymentRecord(engine, input.uniqueId) as CheckPayment | undefined;
  // A new record is appended to the state only after recordPayment has returned, so an error in
  // between leaves no half-filled record there. It carries the check's sale id only on a reopened
  // sale, while a payment on an existing record gets that id each time.
  if (record === undefined) {
    record = newCheckPayment(engine, check.checkNo, check.totalSaleAmount, input.uniqueId);
    const result = recordPayment(engine, file, record, calc, deviceId, forReOpen ? check.saleId : '', true, licenseId);
    appendCheckPayment(engine, record);
    check.version += 1;
    return result;
  }
  const result = recordPayment(engine, file, record, calc, deviceId, check.saleId, true, licenseId);
  stampLastUpdate(engine, record);
  check.version += 1;
  changeLastAccessInfoOfTable(engine, check);
  return result;
}

function stampLastUpdate(engine: Engine, record: CheckPayment): void {
  // One clock reading serves all four fields, so date, hour, minute and milliseconds cannot
  // disagree.
  const now = engine.services.now();
  record.lastUpdateDate = getDateString(now);
  record.lastUpdateHour = now.getHours();
  record.lastUpdateMin = now.getMinutes();
  record.lastUpdateInMilliSec = now.getTime();
}

/**
 * What takePayment has already settled and the raw input no longer shows. amount is in store
 * currency and from before the cash cap, while foreignText stays in the other currency.
 */
interface Completion {
  reopened: boolean;
  forReOpen: boolean;
  previous: Json;
  cloverPrintData: unknown;
  amount: number;
  foreign: boolean;
  foreignText: string;
  rate: unknown;
  rateText: string;
  symbol: string;
  actualForeign: string;
}

/**
 * These fields describe one service charge together and are copied as a block from the earlier
 * payment when a sale is reopened.
 */
const serviceChargeFields = [
  'serviceChargePercentage', 'serviceCardType', 'serviceChargeAmountStr', 'serviceChargeAmount', 'serviceChargeId',
  'tipServiceChargePercentage', 'employeeTip', 'employerTip',
] as const;

function completeCalculation(engine: Engine, calc: CalculatePayment, input: Json, how: Completion): void {
  const options = currencyOptionsOf(engine);
  const master = masterOf(engine);
  const amountWhole = getIntValueFromFloat(options, how.amount);
  calc.Reference = textField(input, 'Reference');
  // Normally the tendered cash is the amount before the cap, so 50.00 given for 42.00 due is kept
  // as 5000 next to an authorised 42.00. A reopened sale takes the host's figure instead.
  if (how.forReOpen) calc.cashTendered = amountOf(input.cashTendered);
  else calc.cashTendered = calc.paymentType === 'Cash' || calc.paymentType === 'FastCash' ? amountWhole : 0;
  if (how.foreign) {
    calc.isMultiCurrency = true;
    // The foreign amount is parsed with its own symbol. Outside a reopened sale it replaces the
    // tendered amount set above, so cashTendered is then in foreign units.
    const foreignWhole = getIntValueFromOtherCurrencyString(options, how.foreignText, how.symbol);
    calc.multiCurrencyAmount = foreignWhole;
    if (!how.forReOpen) calc.cashTendered = foreignWhole;
    calc.multiCurrencyAmountStr = how.foreignText;
    calc.exchangeRate = how.rate;
    calc.exchangeRateStr = how.rateText;
    calc.currencyId = textField(input, 'currencyId');
    calc.currencySymbol = how.symbol;
    calc.actualMultiCurrencyAmount = how.forReOpen ? '' : how.actualForeign;
  }
  // The charge text is parsed even when no charge ends up applying, so an unreadable one refuses
  // the payment. This happens before recordPayment, while the sale's record is still untouched.
  const chargeText = textField(input, 'serviceChargeAmount');
  const chargeAmount = chargeText === '' ? 0 : hostMoneyAmount(options, chargeText, 'serviceChargeAmount');
  // With cash discounts enabled the host's charge is kept without a charge id. With them off it
  // counts only when the id matches one of the store's charges below.
  if (master.cashDiscountEnable === true) {
    calc.serviceChargeAmountStr = chargeText;
    calc.serviceChargeAmount = chargeAmount;
  }
  if (how.reopened) {
    const previous = how.previous;
    // An earlier service charge takes precedence over an earlier cash discount. When the previous
    // payment has neither, the values set above remain.
    if (text(previous.serviceChargeId) !== '') {
      const target = calc as unknown as Json;
      for (const field of serviceChargeFields) target[field] = previous[field];
    } else if (isRecord<Json>(previous.cashDiscountPayment)) {
      calc.cashDiscountPayment = clone(previous.cashDiscountPayment);
      calc.serviceChargeAmount = amountOf(previous.serviceChargeAmount);
      calc.serviceChargeAmountStr = text(previous.serviceChargeAmountStr);
    }
  } else {
    const chargeId = textField(input, 'serviceChargeId');
    const charges = Array.isArray(master.saleServiceCharges) ? master.saleServiceCharges : [];
    const charge = chargeId === '' ? undefined : charges.find((entry) => isRecord<Json>(entry) && sameId(entry.id, chargeId));
    // An id the store does not know leaves the payment without a charge and does not refuse it.
    if (charge !== undefined) {
      calc.serviceChargePercentage = text(charge.serviceCharge);
      calc.serviceCardType = text(charge.cardType);
      calc.serviceChargeAmountStr = chargeText;
      calc.serviceChargeAmount = chargeAmount;
      calc.serviceChargeId = chargeId;
      calc.tipServiceChargePercentage = text(charge.tipCharge);
      if (calc.tipPayment !== 0) {
        const tipWhole = getIntValueFromFloat(options, calc.tipPayment);
        const tipRate = Number(text(charge.tipCharge) || 0);
        calc.employerTip = percentageValues(tipWhole, Number.isFinite(tipRate) ? tipRate : 0);
        // The employee gets what the employer's share leaves, so the two always add up to the tip.
        // If the share of a 1000 tip comes to 30, the employee gets 970.
        calc.employeeTip = tipWhole - calc.employerTip;
      }
    }
    if (master.cashDiscountEnable === true) {
      const details = getCashDiscountDetails(engine);
      const result: Json = {
        cashDiscountRateOfferIn: details.cashDiscountRateOfferIn,
        cashDiscountRateStr: details.cashDiscountRateStr,
        cashDiscountFee: chargeAmount,
        cashDiscountApplied: 0,
      };
      // The discount is based on what the sale keeps: 5000 tendered with 800 change gives 4200.
      const base = amountWhole - (calc.changeDue > 0 ? calc.changeDue : 0);
      const method = text(input.paymentType);
      const cashMethod = method === 'FastCash' || storeMethodWith(engine, 'paymentMethod', method)?.paymentType === 'Cash';
      if (cashMethod) {
        // A percentage is taken of that base. The other form is a fixed amount, given only when
        // the base is above zero, so an empty payment earns no discount. For methods that are not
        // cash the applied discount stays zero, though the fee is still recorded.
        if (details.cashDiscountRateOfferIn === 'percentage') {
          const rate = Number(details.cashDiscountRateStr);
          result.cashDiscountApplied = percentageValues(base, Number.isFinite(rate) ? rate : 0);
        } else if (base > 0) {
          result.cashDiscountApplied = moneyTextAmount(engine, details.cashDiscountRateStr);
        }
      }
      calc.cashDiscountPayment = result;
    }
  }
  // The host's card balance is used when the input names one of these two card kinds. Otherwise
  // the balance is carried over from a previous payment of such a kind.
  const cardPaymentType = textField(input, 'cardPaymentType');
  if (cardPaymentType === 'Gift Card' || cardPaymentType === 'HAPayment') calc.cardBalanceStr = textField(input, 'cardBalanceStr');
  else if (how.previous.paymentType === 'Gift Card' || how.previous.paymentType === 'HAPayment') calc.cardBalanceStr = text(how.previous.cardBalanceStr);
  calc.isEBTPayment = flag(input, 'isEBT');
  calc.tokenString = textField(input, 'tokenString');
  calc.payLoadString = textField(input, 'payLoadString');
  calc.isOffline = flag(input, 'isOffline');
  calc.processType = textField(input, 'processType');
  // Print data, like cardData further down, goes through redactCardText before it is put into the
  // calculation.
  calc.optomanyPrintData = redactCardText(input.optomanyPrintData);
  calc.orderId = textField(input, 'orderId');
  calc.externalPaymentId = textField(input, 'externalPaymentId');
  calc.mppgPreAuthAmount = amountOf(input.mppgPreAuthAmount);
  calc.cardData = redactCardText(input.cardData);
  calc.isFactor4Card = flag(input, 'isFactor4Card');
  calc.saleUniqueId = textField(input, 'uniqueId');
  // The print data is cloned so that the calculation shares no object with the host. Anything that
  // is not a record becomes an empty one.
  calc.cloverPrintData = isRecord<Json>(how.cloverPrintData) ? clone(how.cloverPrintData) : {};
}

// ---- reading the payments back ----

/** The check's record, made when it has none, its total set and its sums formed again. */
function saleRecordOf(engine: Engine, check: CheckRecord): CheckPayment {
  // Reading can change the state: a check without a record gets one appended here, and an existing
  // record has its total and sums rewritten.
  let record = checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined;
  if (record === undefined) {
    record = newCheckPayment(engine, check.checkNo, check.totalSaleAmount + check.gratuityTotalAmount, check.saleUniqueId);
    appendCheckPayment(engine, record);
  }
  record.totalAmount = moneyTextAmount(engine, check.totalSaleAmountStr);
  // The sums are formed against a file made just for this call and then dropped, so the cash and
  // tip entries written on the way do not reach the transaction file.
  recalculateSale(engine, readTillFile(''), record);
  return record;
}

/** The payments of the current (or split) check, or of one of its seats; a copy. */
export function getPayments(engine: Engine, seatId: unknown = '', fromSplitCheck: unknown = false, recalculateSeat: unknown = false): CheckPayment | undefined {
  const check = checkInUse(engine, fromSplitCheck === true);
  if (check === undefined) return undefined;
  const record = saleRecordOf(engine, check);
  // The caller gets a clone, so its edits do not reach the stored record.
  if (text(seatId) === '') return clone(record);
  return getSeatPayments(engine, check, seatId, record, recalculateSeat);
}

/** A seat's view of the sale's record: its sums are the seat's, its lists the sale's. */
export function getSeatPayments(engine: Engine, check: unknown, seatId: unknown, record: unknown, recalculateSeat: unknown = false): CheckPayment {
  const sale = isRecord<CheckRecord>(check) ? check : undefined;
  // The sums of this empty view are formed right away, so an unknown seat or an unusable record is
  // answered with a complete record of zero amounts.
  const view = newCheckPayment(engine, sale?.checkNo ?? '', 0, sale?.saleUniqueId ?? '');
  const empty = readTillFile('');
  recalculateSale(engine, empty, view);
  const seat = Array.isArray(sale?.seats) ? sale.seats.find((entry: SeatRecord) => sameId(entry.id, seatId)) : undefined;
  if (seat === undefined || !isRecord<CheckPayment>(record)) return view;
  if (recalculateSeat === true) reCalculateAmount(engine, seat);
  view.totalAmount = moneyTextAmount(engine, seat.totalSaleAmountStr);
  const payments = Array.isArray(record.payments) ? record.payments : [];
  // The order matters: the sums are formed over the seat's payments alone, and only then is the
  // list replaced by the whole sale's. If seat 1 paid 2000 and seat 2 paid 3000, the view of seat
  // 1 has a paid amount of 2000 but lists both payments. Clones are used because recalculateSale
  // writes into the payments it visits.
  view.payments = payments.filter((payment) => sameId(payment.seatId, seatId)).map((payment) => clone(payment));
  recalculateSale(engine, empty, view);
  view.payments = payments.map((payment) => clone(payment));
  view.failurePayments = Array.isArray(record.failurePayments) ? clone(record.failurePayments) : [];
  return view;
}

/** The payment figures of a seat, for the check totals. */
export function seatPaymentFigures(engine: Engine, check: CheckRecord, seat: SeatRecord): CheckPayment {
  // The seat is not recalculated here, so its total text must already be current when this is
  // called. Each call also forms the sums of the whole sale again.
  return getSeatPayments(engine, check, seat.id, saleRecordOf(engine, check), false);
}

/** The current check's record and its place in `checkPayments`, or null. */
export function getCurrentCheckTransactions(engine: Engine): { transactions: CheckPayment; checkPaymentIndex: number } | null {
  const check = openCheck(engine);
  if (check === undefined) return null;
  // Unlike getPayments, this neither creates a record nor forms sums; the copy shows the figures
  // as last stored. The index refers to the state's own list at the time of the call.
  const place = checkPaymentPlace(engine, check.saleUniqueId);
  if (place < 0) return null;
  return { transactions: clone(engine.state.checkPayments[place] as CheckPayment), checkPaymentIndex: place };
}

/** The failed attempt with the payment id, or null. */
export function getFailurePayment(record: unknown, paymentId: unknown): Payment | null {
  if (!isRecord<CheckPayment>(record) || !Array.isArray(record.failurePayments)) return null;
  // The first match wins if several attempts share an id. The result is a clone, so changing it
  // does not alter the stored attempt.
  const found = record.failurePayments.find((payment) => isRecord<Json>(payment) && payment.paymentId === text(paymentId));
  return found === undefined ? null : clone(found);
}

/**
 * A pure lookup that creates nothing: the result is undefined both without an open check and for a
 * check that has no record yet.
 */
function currentRecord(engine: Engine): CheckPayment | undefined {
  const check = openCheck(engine);
  return check === undefined ? undefined : (checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined);
}

/** The current check's failed attempts. */
export function getFailurePayments(engine: Engine): Payment[] {
  const record = currentRecord(engine);
  return record !== undefined && Array.isArray(record.failurePayments) ? clone(record.failurePayments) : [];
}

/**
 * Reports a missing attempt through isValid and an empty payment, where getFailurePayment answers
 * null.
 */
export function getFailurePaymentOfGivenPaymentId(engine: Engine, paymentId: unknown): { isValid: boolean; payment: Payment | Json } {
  const found = getFailurePayment(currentRecord(engine), paymentId);
  return found === null ? { isValid: false, payment: {} } : { isValid: true, payment: found };
}

/**
 * Retries a failed attempt through `addPayment`. The attempt leaves the list only once the retry was
 * taken, so a refused retry changes nothing.
 */
export function updateFailurePayment(engine: Engine, transactionStr: string, paymentInput: unknown, record: unknown): PaymentResult {
  const input = readPaymentInput(paymentInput);
  // The state's own record is preferred over the one handed in, so the attempt is removed from the
  // live list. Only when the state has no such sale is the host's record edited.
  const sale = isRecord<CheckPayment>(record) ? (checkPaymentRecord(engine, record.saleUniqueId) as CheckPayment | undefined) ?? record : undefined;
  const list = sale !== undefined && Array.isArray(sale.failurePayments) ? sale.failurePayments : [];
  const found = list.find((payment) => isRecord<Json>(payment) && payment.paymentId === text(input.paymentId));
  if (found === undefined) return paymentRefusal(transactionStr, input.paymentId);
  // The failure mark is cleared for the retry, whatever the input says. The rest of the input goes
  // through the same checks as a first payment.
  const result = addPayment(engine, transactionStr, { ...input, failure: false });
  // A payment number of -1 marks a refusal. A retry recorded as failed again also has a number, so
  // the old attempt then gives way to the new entry in the failure list.
  if (result.paymentNumber !== -1) {
    const place = list.indexOf(found);
    if (place >= 0) list.splice(place, 1);
  }
  return result;
}

export function updateTheFailurePayment(engine: Engine, transactionStr: string, paymentInput: unknown): PaymentResult {
  const record = currentRecord(engine);
  // Without a record for the current check there is nothing to retry. The input is then read only
  // for the payment id that the refusal carries.
  if (record === undefined) return paymentRefusal(transactionStr, readPaymentInput(paymentInput).paymentId);
  return updateFailurePayment(engine, transactionStr, paymentInput, record);
}
