// The payments of a sale follow its seats: to seat "1" when the seats fold into one, to a new seat id
// when seats are combined, and into another sale's record when checks merge. A moved payment is
// numbered as a new one (the record's `paymentSeqNo`, then raised), so numbers never repeat.

import type { CheckRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { roundOffMoney } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { newTransactionFile } from '../base/transactionFile.js';
import { clone, looseMatch } from '../base/utilities.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { newCheckPayment, takePaymentNumber, type CheckPayment, type Payment } from '../pricing/paymentRecords.js';
import { recalculateCheckPayment } from '../pricing/payments.js';

/** The services of one seat: their payments belong to seat "1". */
const oneSeatServices = new Set<unknown>([ServiceType.QSR, ServiceType.PHONEORDER, ServiceType.ToGo, ServiceType.WEBORDER]);

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The sale's settled payments move to seat "1"; its sums are formed again on a scratch transaction file. */
export function changePaymentToSeatID(engine: Engine, service: unknown, saleUniqueId: unknown): void {
  if (!oneSeatServices.has(service)) return;
  const record = checkPaymentRecord(engine, saleUniqueId);
  if (record === undefined) return;
  for (const payment of recordsOf(record.payments)) if (payment.preAuth !== true) payment.seatId = '1';
  // the host's transaction file is not touched: only the record's own sums are wanted here
  recalculateCheckPayment(engine, newTransactionFile(), record);
}

/** In the sale's record every payment of the old seat takes the new seat id. */
export function combinePayments(engine: Engine, saleUniqueId: unknown, oldSeatId: unknown, newSeatId: unknown): void {
  const record = checkPaymentRecord(engine, saleUniqueId);
  if (record === undefined) return;
  for (const payment of recordsOf(record.payments)) if (looseMatch(payment.seatId, oldSeatId)) payment.seatId = newSeatId;
}

/** The held pre-authorisation of the same card, if the record has one. */
function heldPreAuthOf(record: Json, payment: Json): Json | undefined {
  return recordsOf(record.payments).find(
    (held) => held.preAuth === true && textOf(held.maskedCardNo) === textOf(payment.maskedCardNo) && textOf(held.cardType) === textOf(payment.cardType),
  );
}

/**
 * Moves payments into the target's record (made and filed when there is none) and answers the record.
 * A pre-authorisation of a card the record already holds pre-authorised tops that one up.
 */
export function mergePaymentsInto(engine: Engine, target: CheckRecord, record: Json | undefined, payments: unknown, seatId: unknown = ''): Json {
  let held = record;
  if (held === undefined) {
    held = newCheckPayment(engine, target.checkNo, amountOf(target.totalSaleAmount), target.saleUniqueId);
    appendCheckPayment(engine, held);
  }
  if (!Array.isArray(held.payments)) held.payments = [];
  if (typeof held.paymentSeqNo !== 'number' || !Number.isFinite(held.paymentSeqNo)) held.paymentSeqNo = 0;
  const options = currencyOptionsOf(engine);
  const seat = textOf(seatId);
  for (const payment of recordsOf(payments)) {
    const absorbing = payment.preAuth === true ? heldPreAuthOf(held, payment) : undefined;
    if (absorbing !== undefined) {
      absorbing.authorizedAmount = amountOf(absorbing.authorizedAmount) + amountOf(payment.authorizedAmount);
      absorbing.paymentTip = amountOf(absorbing.paymentTip) + amountOf(payment.paymentTip);
      absorbing.authorizedAmountStr = roundOffMoney(options, absorbing.authorizedAmount as number);
      absorbing.paymentTipStr = roundOffMoney(options, absorbing.paymentTip as number);
      if (textOf(absorbing.tillID) === '') absorbing.tillID = payment.tillID;
      continue;
    }
    payment.paymentNo = takePaymentNumber(held);
    if (seat !== '') {
      payment.seatId = seatId;
      payment.displayPaymentStr = `${textOf(payment.paymentMethod)}(#${seat})`;
    }
    (held.payments as Payment[]).push(payment as Payment);
  }
  return held;
}

/** The host's form: the target record may be absent (one is made and filed). */
export function mergePayments(engine: Engine, target: unknown, record: unknown, payments: unknown, seatId: unknown = ''): void {
  if (!isRecord(target)) return;
  mergePaymentsInto(engine, target as unknown as CheckRecord, isRecord(record) ? (record as CheckPayment) : undefined, payments, seatId);
}

