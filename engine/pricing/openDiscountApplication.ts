// Applying an open item discount to one line, or an open check discount to the whole check: all the
// work is done on a copy, which becomes the check only once the range, the customer rule, the safety
// limit and the paid amount allow it. A refusal leaves the check as it was. Neither stamps the check
// or raises its version: the pricing pass and the host's later operations do.
//
// The same application serves the pricing pass, which spreads the kept open check discount again
// and applies an edited line's open item discount again on the pass's own check.

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { OfferIn } from '../base/enums.js';
import { nothing, type Nothing } from '../base/results.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { checkPaymentRecord } from './checkPaymentIndex.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import { reCalculateAmount } from './checkTotals.js';
import { canApplyCustomerDisc } from './customerRule.js';
import { num } from './discountRecords.js';
import { applyOpenDiscountForTable, calculateOpenDiscountForOrder, openCheckSpreadAmount } from './openDiscountAmounts.js';
import { checkSafetyLimitPercentage, openDiscountRefusals, refusedOpenDiscount, type OpenDiscountResult } from './openDiscountRange.js';
import { formOpenDiscFromIpad, OpenDiscountKind, readOpenDiscountRequest } from './openDiscountRecords.js';
import { recalculateCheckPayment } from './payments.js';

/** A definition of the store is set up once it has an id. */
const definition = (record: unknown): Json | undefined => (isRecord(record) && textOf(record.id) !== '' ? record : undefined);

/** What is due on a check or seat: its sale with delivery and gratuity (the amount of `totalSaleAmountStr`, sign kept). */
const dueOf = (holder: { totalSaleAmount?: unknown; gratuityTotalAmount?: unknown }): number => num(holder.totalSaleAmount) + num(holder.gratuityTotalAmount);

/**
 * Whether the priced check, or one of its seats, would owe less than was paid on it. The sale's
 * payment record is brought up to date on a copy (against a discarded transaction file); what is paid
 * is its settled payments, pre-authorisations not counted, and a seat's is the sum of its own.
 */
export function paidExceedsSale(engine: Engine, check: CheckRecord): boolean {
  const stored = checkPaymentRecord(engine, check.saleUniqueId);
  if (stored === undefined) return false;
  const record = clone(stored);
  recalculateCheckPayment(engine, {}, record);
  const taken = recordsOf(record.payments).filter((payment) => payment.transactionStatus === 'Success' && payment.preAuth !== true);
  const paid = taken.reduce((sum, payment) => sum + num(payment.authorizedAmount), 0);
  if (dueOf(check) < paid) return true;
  const bySeat = new Map<string, number>();
  for (const payment of taken) {
    const seatId = textOf(payment.seatId);
    if (seatId !== '') bySeat.set(seatId, (bySeat.get(seatId) ?? 0) + num(payment.authorizedAmount));
  }
  for (const [seatId, seatPaid] of bySeat) {
    const seat = recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, seatId));
    if (seat !== undefined && dueOf(seat) < seatPaid) return true;
  }
  return false;
}

/** Puts the priced copy's fields into the check in place (the pass's check stays the same record). */
export function adoptPricedCheck(target: CheckRecord, priced: CheckRecord): void {
  const fields = target as unknown as Json;
  for (const key of Object.keys(fields)) delete fields[key];
  Object.assign(fields, priced);
}

interface Priced {
  result: OpenDiscountResult;
  /** the priced copy, when the discount may stand */
  check?: CheckRecord;
}

type LineLocator = (check: CheckRecord) => { seat: SeatRecord; line: Order } | undefined;

/** The first line of that number on the seat of that id. */
const lineBy = (seatId: unknown, orderNo: unknown): LineLocator => (check) => {
  const seat = recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, seatId)) as unknown as SeatRecord | undefined;
  const line = seat === undefined ? undefined : (recordsOf(seat.orders) as unknown as Order[]).find((candidate) => looseMatch(candidate.orderNo, orderNo));
  return seat === undefined || line === undefined ? undefined : { seat, line };
};

function withDescription(master: Json, request: Json, kind: string): Json {
  const description = clone(master);
  description.adjustAmount = request.adjustAmount;
  description.reason = request.reason;
  description.discountType = kind;
  return description;
}

function recomputeSeatAndCheck(engine: Engine, check: CheckRecord, seat: SeatRecord): void {
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
  recalculateForCheckTax(engine, check);
  reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
}

function openItemDiscountOn(engine: Engine, holder: CheckRecord, locate: LineLocator, request: Json): Priced | Nothing {
  const master = definition(masterOf(engine).openItemDiscount);
  if (master === undefined) return { result: refusedOpenDiscount(openDiscountRefusals.notSetUp) };
  const copy = clone(holder);
  const range = checkSafetyLimitPercentage(engine, 0, master, request.applyType, request.discount);
  if (!range.isCorrect) return { result: range };
  const found = locate(copy);
  if (found === undefined) return nothing;
  if (!canApplyCustomerDisc(engine, holder, 'openItemDiscount', master.id)) return { result: refusedOpenDiscount(openDiscountRefusals.needsCustomer) };
  const { seat, line } = found;
  const apply = (target: Order, offer: number, applyType: unknown) =>
    calculateOpenDiscountForOrder(
      engine, target, copy.taxExempt, withDescription(master, request, OpenDiscountKind.openItem), offer, applyType, 0, num(target.totalPrice), 1, 1,
    );
  apply(line, range.discountOffer, request.applyType);
  if (request.applyType === OfferIn.amount) {
    const asAmount = apply(clone(line), range.discountOffer, OfferIn.amount);
    const asLimit = apply(clone(line), num(master.safetyLimitPercentage), OfferIn.percentage);
    if (asAmount.menuDiscountAmount + asAmount.modifiersDiscountAmount > asLimit.menuDiscountAmount + asLimit.modifiersDiscountAmount) {
      return { result: refusedOpenDiscount(openDiscountRefusals.safetyLimit, range.discountOffer) };
    }
  }
  recomputeSeatAndCheck(engine, copy, seat);
  if (paidExceedsSale(engine, copy)) return { result: refusedOpenDiscount(openDiscountRefusals.paidExceedsSale, range.discountOffer) };
  return { result: range, check: copy };
}

function openCheckDiscountOn(engine: Engine, holder: CheckRecord, request: Json, useSplit: boolean): Priced {
  const master = definition(masterOf(engine).openCheckDiscount);
  if (master === undefined) return { result: refusedOpenDiscount(openDiscountRefusals.notSetUp) };
  if (!canApplyCustomerDisc(engine, holder, 'openCheckDiscount', master.id)) return { result: refusedOpenDiscount(openDiscountRefusals.needsCustomer) };
  const range = checkSafetyLimitPercentage(engine, 0, clone(master), request.applyType, request.discount);
  if (!range.isCorrect) return { result: range };
  const spread = applyOpenDiscountForTable(engine, clone(holder), request.applyType, range.discountOffer, request.adjustAmount, request.reason, useSplit);
  if (request.applyType === OfferIn.amount) {
    const limit = openCheckSpreadAmount(engine, holder, OfferIn.percentage, num(master.safetyLimitPercentage), request.adjustAmount, request.reason);
    if (spread.totalDiscountAmount > limit) return { result: refusedOpenDiscount(openDiscountRefusals.safetyLimit, range.discountOffer) };
  }
  if (paidExceedsSale(engine, spread.table)) return { result: refusedOpenDiscount(openDiscountRefusals.paidExceedsSale, range.discountOffer) };
  return { result: range, check: spread.table };
}

/**
 * The operator's open item discount onto one line of the open check. Nothing when no check is open
 * or the seat or line is unknown (the line guard).
 */
export function applyOpenItemDiscount(engine: Engine, seatId: unknown, orderNo: unknown, request: unknown): OpenDiscountResult | Nothing {
  const read = readOpenDiscountRequest(request);
  if (definition(masterOf(engine).openItemDiscount) === undefined) return refusedOpenDiscount(openDiscountRefusals.notSetUp);
  const current = engine.state.currentCheck;
  if (current === undefined) return nothing;
  const guarded = guardLine<Order>(engine, seatId, orderNo);
  const seatIndex = guarded === nothing ? -1 : current.seats.indexOf(guarded.seat);
  const lineIndex = guarded === nothing ? -1 : (guarded.seat.orders as unknown as Order[]).indexOf(guarded.line);
  const locate: LineLocator = (copy) => {
    const seat = copy.seats[seatIndex];
    const line = seat === undefined ? undefined : (seat.orders as unknown as Order[])[lineIndex];
    return seat === undefined || line === undefined ? undefined : { seat, line };
  };
  const priced = openItemDiscountOn(engine, current, locate, read);
  if (priced === nothing) return nothing;
  if (priced.check !== undefined) engine.state.currentCheck = priced.check;
  return { ...priced.result };
}

/** The operator's open check discount over the open check, or the split copy with `useSplit` when there is one. */
export function applyOpenCheckDiscount(engine: Engine, request: unknown, useSplit = false): OpenDiscountResult {
  const read = readOpenDiscountRequest(request);
  if (definition(masterOf(engine).openCheckDiscount) === undefined) return refusedOpenDiscount(openDiscountRefusals.notSetUp);
  const onSplit = useSplit === true && engine.state.splitCheck !== undefined;
  const holder = onSplit ? engine.state.splitCheck : engine.state.currentCheck;
  if (holder === undefined) return refusedOpenDiscount(openDiscountRefusals.noTable);
  const priced = openCheckDiscountOn(engine, holder, read, onSplit);
  if (priced.check !== undefined) {
    if (onSplit) engine.state.splitCheck = priced.check;
    else engine.state.currentCheck = priced.check;
  }
  return { ...priced.result };
}

/** The pricing pass's step: the kept open check discount spread again over the pass's check. */
export function reapplyOpenCheckDiscount(engine: Engine, check: CheckRecord, kept: Json): void {
  const priced = openCheckDiscountOn(engine, check, formOpenDiscFromIpad(engine, kept) as unknown as Json, false);
  if (priced.check !== undefined) adoptPricedCheck(check, priced.check);
}

/** An edited or reopened line's open item discount applied again on the pass's check. */
export function reapplyOpenItemDiscount(engine: Engine, check: CheckRecord, seatId: unknown, orderNo: unknown, kept: Json): void {
  const priced = openItemDiscountOn(engine, check, lineBy(seatId, orderNo), formOpenDiscFromIpad(engine, kept) as unknown as Json);
  if (priced?.check !== undefined) adoptPricedCheck(check, priced.check);
}
