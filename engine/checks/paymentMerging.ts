// Payments taken anywhere are counted once: a sale's record that arrives from another device is merged
// into the engine's record of that sale, payments matched by `paymentId`, the later copy of a payment
// winning, a refund on either side moving the payment among the refunds.

import type { Engine } from '../base/engineInstance.js';
import { HostInputError } from '../base/inputRefusal.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import type { CheckPayment, Payment } from '../pricing/paymentRecords.js';
import { recalculateSale } from '../pricing/payments.js';
import { readTillFile, type TillFile } from '../pricing/tillFile.js';

/**
 * A payment's recency: its `lastUpdateInMilliSec` text read as a whole number, so that "999" is older
 * than "1000" and texts that differ in the last digits compare exactly. No readable stamp is oldest.
 */
export function paymentRecency(payment: Json): bigint | undefined {
  const stamp = textOf(payment.lastUpdateInMilliSec).trim();
  return /^-?\d+$/.test(stamp) ? BigInt(stamp) : undefined;
}

/** Whether the incoming copy of a payment was updated after the held one. */
export function isLaterPayment(incoming: Json, held: Json): boolean {
  const a = paymentRecency(incoming);
  const b = paymentRecency(held);
  if (a === undefined) return false;
  return b === undefined || a > b;
}

const recordNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(textOf(value)) || 0);

/** The payments of a list by their `paymentId`, first one of each id. */
export function paymentsById(list: readonly Json[]): Map<string, number> {
  const places = new Map<string, number>();
  list.forEach((payment, place) => {
    const id = textOf(payment.paymentId);
    if (!places.has(id)) places.set(id, place);
  });
  return places;
}

export function paymentsOf(record: Json, list: 'payments' | 'refunds'): Payment[] {
  if (!Array.isArray(record[list])) record[list] = [];
  return record[list] as Payment[];
}

const incomingList = (record: Json, list: 'payments' | 'refunds'): Json[] => (Array.isArray(record[list]) ? (record[list] as unknown[]).filter(isRecord) : []);

/**
 * Merges the incoming payments and refunds into the held record: an unknown payment is added unless
 * the held record refunded it, a known one is replaced by a later copy, and each incoming refund is
 * added when missing and takes the payment of its id out of the payments. True when anything was added.
 */
export function mergePaymentsAndRefunds(held: Json, incoming: Json): boolean {
  let changed = false;
  const payments = paymentsOf(held, 'payments');
  const refunds = paymentsOf(held, 'refunds');
  const refundIds = new Set(refunds.map((refund) => textOf(refund.paymentId)));
  const places = paymentsById(payments);
  for (const payment of incomingList(incoming, 'payments')) {
    const id = textOf(payment.paymentId);
    const place = places.get(id);
    if (place !== undefined) {
      if (isLaterPayment(payment, payments[place])) payments[place] = clone(payment) as Payment;
    } else if (!refundIds.has(id)) {
      payments.push(clone(payment) as Payment);
      places.set(id, payments.length - 1);
      changed = true;
    }
  }
  const refunded = new Set<string>();
  for (const refund of incomingList(incoming, 'refunds')) {
    const id = textOf(refund.paymentId);
    if (!refundIds.has(id)) {
      refunds.push(clone(refund) as Payment);
      refundIds.add(id);
      changed = true;
    }
    refunded.add(id);
  }
  if (refunded.size > 0) {
    const kept = payments.filter((payment) => !refunded.has(textOf(payment.paymentId)));
    if (kept.length !== payments.length) held.payments = kept;
  }
  return changed;
}

/** The host's transaction file as the payment sums write into it (lists made whole in place). */
function tillFileOf(file: unknown): TillFile {
  if (!isRecord(file)) return readTillFile('');
  const whole = readTillFile(JSON.stringify(file));
  Object.assign(file, whole);
  return file as unknown as TillFile;
}

/** `updateCheckPayment` on a file already read. */
export function mergeIncomingPaymentRecord(engine: Engine, file: TillFile, incoming: CheckPayment): void {
  const held = checkPaymentRecord(engine, incoming.saleUniqueId) as CheckPayment | undefined;
  if (held === undefined) {
    const record = clone(incoming);
    recalculateSale(engine, file, record);
    appendCheckPayment(engine, record);
    return;
  }
  // An older copy of the record changes nothing, not even its payments; equal times go on.
  if (recordNumber(incoming.lastUpdateInMilliSec) < recordNumber(held.lastUpdateInMilliSec)) return;
  held.paymentSeqNo = incoming.paymentSeqNo;
  held.lastUpdateInMilliSec = incoming.lastUpdateInMilliSec;
  mergePaymentsAndRefunds(held, incoming);
  recalculateSale(engine, file, held);
}

/** Merges a sale's record from another device into the engine's; the file takes its cash and tips. */
export function updateCheckPayment(engine: Engine, file: unknown, incoming: unknown, _ignored: unknown = undefined): void {
  if (!isRecord(incoming)) throw new HostInputError('updateCheckPayment needs a payment record');
  mergeIncomingPaymentRecord(engine, tillFileOf(file), incoming as CheckPayment);
}

/** Adds to the target each payment of the source whose `paymentId` it lacks; refunds and recency play no part. */
export function mergePaymentsForUpdate(target: unknown, source: unknown): void {
  if (!isRecord(target) || !isRecord(source)) return;
  const payments = paymentsOf(target, 'payments');
  const ids = new Set(payments.map((payment) => textOf(payment.paymentId)));
  for (const payment of incomingList(source, 'payments')) {
    const id = textOf(payment.paymentId);
    if (ids.has(id)) continue;
    payments.push(clone(payment) as Payment);
    ids.add(id);
  }
}
