// Cutting lines of the split working copy into parts: every line over all seats (an even split) or one
// line into parts within its seat. Every part takes the rounded share and the part that takes the
// remainder the rest, so the parts of a price, a modifier or a discount amount add up to the whole.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { DiscountType, OfferIn } from '../base/enums.js';
import { divideIntValues } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { calculateModifierTax } from '../lines/modifierPricing.js';
import { setModifiers } from '../lines/modifierForming.js';
import type { Order } from '../lines/order.js';
import type { OrderModifier } from '../lines/orderModifier.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { applyAutoItemBasedDiscount } from './checkWideDiscountApplication.js';
import { applyAutoCheckBasedDiscount } from './checkDiscountApplication.js';
import { recalculateSeatOrTableCheckDiscount } from '../pricing/checkDiscountReapply.js';
import { recalculateForCheckTax } from '../pricing/checkTaxes.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { recalculateSeatOrTableItemDiscount } from '../pricing/itemDiscountReapplication.js';
import { resetLineDiscounts } from '../pricing/lineDiscountReset.js';
import { calculateOpenDiscountForOrder } from '../pricing/openDiscountAmounts.js';
import { adoptPricedCheck, applyOpenCheckDiscount } from '../pricing/openDiscountApplication.js';
import { formOpenDiscFromIpad, OpenDiscountKind } from '../pricing/openDiscountRecords.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';

/** How separating a line ended: the code and its fixed message. */
export const SplitValidation = {
  cannotProceed: 0,
  noError: 1,
  enterValidQuantity: 2,
  itemNeedSendToKitchen: 3,
  nonSaleItem: 4,
  orderNotFound: 5,
  orderVoided: 6,
} as const;
export type SplitValidation = (typeof SplitValidation)[keyof typeof SplitValidation];

const splitMessages: Record<number, string> = {
  1: 'Successfully Splitted',
  2: 'Enter valid split quantity',
  3: 'Item need to send to kitchen',
  4: "Non Sale Item can't separate",
  5: 'Order not found',
  6: 'Order voided',
};

export interface SplitResult {
  errorCode: number;
  message: string;
}

/** A result at "no error"; the cannot-proceed code is never set, so it changes nothing. */
export function newSplitResult(code: SplitValidation = SplitValidation.noError): SplitResult {
  const errorCode = code === SplitValidation.cannotProceed ? SplitValidation.noError : code;
  return { errorCode, message: splitMessages[errorCode] ?? '' };
}

export interface SplitAnswer {
  isValid: boolean;
  message: string;
}

export interface EvenSplitReadiness extends SplitAnswer {
  isHold: boolean;
}

export const splitMessagesOfCopy = {
  checkNotFound: 'Check not found',
  noOrders: 'None of orders found',
  paidSeats: 'Split can not done due to payment(s) done in seats - ',
  splitDone: 'Split Successfully',
  needsSend: 'Items(s) need to send to kitchen',
  proceed: 'Split Proceed',
} as const;

/** Lines that are not sales of food: they never split and stay in their seat. */
export const isStoredValueLine = (line: Json): boolean => line.menuType === 'GiftCard' || line.menuType === 'HouseAccount';

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
const twoDecimals = (value: number): string => (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2);
const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []).filter(isRecord);
const linesOf = (seat: SeatRecord): Order[] => {
  if (!Array.isArray(seat.orders)) seat.orders = [];
  return seat.orders as unknown as Order[];
};

/** A check argument: the record itself, or its JSON text (one that does not parse is a bad document). */
export function checkArgument(check: unknown): CheckRecord | undefined {
  if (typeof check === 'string') {
    if (check === '') return undefined;
    const read = readDocument<Json>('CheckRecord', check, () => ({}));
    return isRecord(read.seats) || Array.isArray(read.seats) ? (read as unknown as CheckRecord) : undefined;
  }
  return isRecord(check) ? (check as unknown as CheckRecord) : undefined;
}

/** The ids of the seats the sale's payment record holds payments for, in seat order. */
export function paidSeatIds(engine: Engine, check: CheckRecord): string[] {
  const record = checkPaymentRecord(engine, check.saleUniqueId);
  const payments = recordsOf(record?.payments);
  return seatsOf(check)
    .map((seat) => textOf(seat.id))
    .filter((id) => payments.some((payment) => textOf(payment.seatId) !== '' && looseMatch(payment.seatId, id)));
}

/** The lines of all seats in seat order, the first line of each order number. */
export function getNonSplitedOrders(_engine: Engine, check: unknown): Order[] {
  const record = checkArgument(check);
  if (record === undefined) return [];
  const seen = new Set<string>();
  const lines: Order[] = [];
  for (const seat of seatsOf(record)) {
    for (const line of linesOf(seat)) {
      const key = textOf(line.orderNo);
      if (seen.has(key)) continue;
      seen.add(key);
      lines.push(line);
    }
  }
  return lines;
}

/** Empties every seat of its lines but the gift-card and house-account ones. */
export function deleteOrderFromSeats(_engine: Engine, check: unknown): void {
  const record = checkArgument(check);
  if (record === undefined) return;
  for (const seat of seatsOf(record)) seat.orders = linesOf(seat).filter((line) => isStoredValueLine(line as unknown as Json)) as never;
}

const itemDiscountAmountFields = [
  'totalDiscountAmount', 'menuDiscountAmount', 'modifiersDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax',
  'totalInclusiveTax', 'actualInclusiveTax', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountTax',
  'actualModifiersDiscountTax', 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax',
] as const;
const openDiscountAmountFields = [
  'totalDiscountAmount', 'menuDiscountAmount', 'modifiersDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax',
  'totalInclusiveTax', 'actualInclusiveTax', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountTax',
  'actualModifiersDiscountTax', 'modifierInclusiveTax', 'actualModifierInclusiveTax',
] as const;

/** A copy of the discount for the part: each amount divided, the remainder part taking the rest. */
function dividedDiscount(discount: Json, part: Json, parts: number, fields: readonly string[]): Json {
  const copy = clone(discount);
  copy.orderNo = part.orderNo;
  copy.seatId = part.seatId;
  const rest = part.lastSeatOrderSplit === true;
  for (const field of fields) {
    const whole = num(discount[field]);
    const share = divideIntValues(whole, parts);
    copy[field] = rest ? whole - share * (parts - 1) : share;
  }
  return copy;
}

const partsOf = (value: unknown): number => {
  const n = num(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

export function splitItemDiscount(_engine: Engine, discount: unknown, part: unknown, parts: unknown): void {
  if (!isRecord(discount) || !isRecord(part)) return;
  const copy = dividedDiscount(discount, part, partsOf(parts), itemDiscountAmountFields);
  copy.originalOrderNo = part.orderNo;
  if (!Array.isArray(part.appliedItemDiscounts)) part.appliedItemDiscounts = [];
  (part.appliedItemDiscounts as unknown[]).push(copy);
}

export function splitOpenDiscount(_engine: Engine, discount: unknown, part: unknown, parts: unknown): void {
  if (!isRecord(discount) || !isRecord(part)) return;
  part.openDiscount = dividedDiscount(discount, part, partsOf(parts), openDiscountAmountFields);
}

/** The divided copies of the modifiers (sub-modifiers divided the same way). */
export function splitOrderModifierByEven(engine: Engine, line: unknown, modifiers: unknown = [], last = false, parts: unknown = 1): OrderModifier[] {
  if (!isRecord(line)) return [];
  const n = partsOf(parts);
  const splitQuantity = partsOf(line.splitQuantity);
  const divided: OrderModifier[] = [];
  for (const modifier of recordsOf(modifiers) as unknown as OrderModifier[]) {
    const record = modifier as unknown as Json;
    const quantity = num(record.quantity);
    const gross = num(record.grossAmount);
    const before = record.displayQuantityStr === undefined || record.displayQuantityStr === '' ? quantity : num(record.displayQuantityStr);
    record.originalGrossAmount = gross;
    record.splitQuantity = splitQuantity;
    record.lastSeatOrder = last === true;
    const share = splitQuantity === 1 ? quantity : Number(twoDecimals(quantity / splitQuantity));
    record.displayQuantityStr = splitQuantity === 1 ? String(quantity) : last === true ? twoDecimals(before - share * (n - 1)) : twoDecimals(share);
    record.orderNo = line.orderNo;
    record.seatId = line.seatId;
    // one part is the whole: dividing by the line's earlier cuts again would shrink it
    const part = divideIntValues(gross, n);
    record.grossAmount = last === true ? gross - part * (n - 1) : part;
    record.totalGrossAmount = num(record.grossAmount) * quantity;
    calculateModifierTax(engine, record.taxes, modifier);
    if (Array.isArray(record.modifiers) && record.modifiers.length > 0) record.modifiers = splitOrderModifierByEven(engine, line, record.modifiers, last, n);
    divided.push(modifier);
  }
  return divided;
}

const modifierLists = ['includedModifiers', 'mandatoryModifiers', 'optionalModifiers', 'openModifiers', 'modifies'] as const;

export function splitOrderModifiersByEven(engine: Engine, line: unknown, last = false, parts: unknown = 1): void {
  if (!isRecord(line)) return;
  for (const list of modifierLists) {
    if (Array.isArray(line[list])) line[list] = splitOrderModifierByEven(engine, line, clone(line[list]), last, parts);
  }
  setModifiers(line as unknown as Order);
  reCalculateOrder(engine, line as unknown as Order, false, true);
}

/** The part's open item discount: an amount divided, a percentage taken again on the part. */
function openDiscountForPart(engine: Engine, check: CheckRecord, line: Json, part: Order, parts: number): void {
  const open = line.openDiscount;
  if (!isRecord(open) || textOf(open.id) === '') return;
  const master = masterOf(engine).openItemDiscount;
  const request = formOpenDiscFromIpad(engine, open);
  if (!isRecord(master) || open.discountType === OfferIn.amount) {
    splitOpenDiscount(engine, open, part, parts);
    return;
  }
  const description = { ...clone(master), adjustAmount: request.adjustAmount, reason: request.reason, discountType: OpenDiscountKind.openItem };
  calculateOpenDiscountForOrder(engine, part, check.taxExempt, description, num(open.offer), open.discountType, 0, num(part.totalPrice), 1, 1);
}

export interface KeptDiscounts {
  itemDiscounts: Json[];
  checkDiscounts: Json[];
  openCheckDiscount: Json | undefined;
}

/** The copy's manual item and check discounts and its open check discount, kept before lines are cut. */
export function keepDiscounts(check: CheckRecord): KeptDiscounts {
  const record = check as unknown as Json;
  return {
    itemDiscounts: clone(recordsOf(record.appliedItemDiscounts).filter((discount) => discount.autoDiscount !== true)),
    checkDiscounts: clone(recordsOf(record.appliedCheckDiscounts).filter((discount) => discount.autoDiscount !== true)),
    openCheckDiscount: isRecord(record.openCheckDiscount) ? clone(record.openCheckDiscount) : undefined,
  };
}

/** Every discount of the copy applied again, the kept lists for the manual ones. */
function reapplyDiscounts(engine: Engine, check: CheckRecord, kept: KeptDiscounts): void {
  // the split-copy mode works on the engine's copy: a check handed in stands in for it meanwhile
  const held = engine.state.splitCheck;
  engine.state.splitCheck = check;
  try {
    reapplyOnCopy(engine, check, kept);
  } finally {
    // the open check discount answers a priced copy: its fields come back into the check itself
    const priced = engine.state.splitCheck;
    if (priced !== check && priced !== undefined) adoptPricedCheck(check, priced);
    engine.state.splitCheck = held;
  }
}

function reapplyOnCopy(engine: Engine, check: CheckRecord, kept: KeptDiscounts): void {
  applyAutoItemBasedDiscount(engine, true);
  recalculateSeatOrTableItemDiscount(engine, check, kept.itemDiscounts, true);
  (check as unknown as Json).appliedCheckDiscounts = clone(kept.checkDiscounts);
  applyAutoCheckBasedDiscount(engine, true);
  recalculateSeatOrTableCheckDiscount(engine, check, true);
  const open = kept.openCheckDiscount;
  if (open !== undefined && textOf(open.id) !== '') applyOpenCheckDiscount(engine, formOpenDiscFromIpad(engine, open), true);
}

/** The line cut into parts, part k to the k-th seat (or every part to the target seat). */
export function splitOrder(
  engine: Engine,
  check: unknown,
  line: unknown,
  parts: unknown,
  itemDiscounts: unknown = [],
  checkDiscounts: unknown = [],
  intoOneSeat = false,
  targetSeat: unknown = {},
  lastLine = false,
  openCheckDiscount: unknown = undefined,
): void {
  const record = checkArgument(check);
  if (record === undefined || !isRecord(line)) return;
  const n = num(parts);
  if (!Number.isInteger(n) || n < 1) return;
  const seats = seatsOf(record);
  const price = num(line.price);
  const display = line.displayQuantityStr === undefined || line.displayQuantityStr === '' ? num(line.quantity) : num(line.displayQuantityStr);
  const cuts = partsOf(line.splitQuantity);
  const perPart = Number(twoDecimals(display / n));
  const lineDiscounts = recordsOf(line.appliedItemDiscounts).filter(
    (discount) => discount.isForOneOrder === true || discount.discountType === DiscountType.mixAndMatch,
  );
  for (let k = 0; k < n; k++) {
    const seat = intoOneSeat === true ? (isRecord(targetSeat) ? (targetSeat as unknown as SeatRecord) : undefined) : seats[k];
    if (seat === undefined) continue;
    const part = clone(line) as unknown as Order;
    const fields = part as unknown as Json;
    fields.seatId = seat.id;
    fields.originalGrossAmount = line.grossAmount;
    // the part's discounts are reset within the copy, never against the open check
    resetLineDiscounts(engine, part, record);
    fields.price = divideIntValues(price, n);
    fields.splitQuantity = n * cuts;
    fields.lastUpdateInMillisec = engine.services.now().getTime();
    fields.displayQuantityStr = twoDecimals(perPart);
    const last = k === n - 1;
    // a part cut from an earlier remainder part takes the remainder only when it is the last again
    fields.lastSeatOrderSplit = false;
    if (last && num(fields.splitQuantity) > 1) {
      fields.price = num(fields.price) + price - num(fields.price) * n;
      fields.lastSeatOrderSplit = true;
      fields.displayQuantityStr = twoDecimals(display - perPart * (n - 1));
    }
    if (k > 0) {
      fields.orderNo = record.nextSeqNo;
      record.nextSeqNo = num(record.nextSeqNo) + 1;
      fields.orderUniqueId = engine.services.newId();
    }
    fields.grossAmount = fields.price;
    splitOrderModifiersByEven(engine, part, last, n);
    fields.appliedItemDiscounts = [];
    reCalculateOrder(engine, part, false, true, record);
    for (const discount of lineDiscounts) splitItemDiscount(engine, discount, part, n);
    openDiscountForPart(engine, record, line, part, n);
    reCalculateOrder(engine, part, false, true, record);
    linesOf(seat).push(part);
    reCalculateAmount(engine, seat, true);
    reCalculateAmount(engine, record, true);
  }
  if (lastLine === true) {
    reapplyDiscounts(engine, record, {
      itemDiscounts: recordsOf(itemDiscounts),
      checkDiscounts: recordsOf(checkDiscounts),
      openCheckDiscount: isRecord(openCheckDiscount) ? openCheckDiscount : undefined,
    });
  }
}

const hasLines = (check: CheckRecord): boolean => seatsOf(check).some((seat) => linesOf(seat).length > 0);

export function canSplitOrderByEven(engine: Engine, check: unknown): SplitAnswer {
  const record = checkArgument(check);
  if (record === undefined) return { isValid: false, message: splitMessagesOfCopy.checkNotFound };
  if (!hasLines(record)) return { isValid: false, message: splitMessagesOfCopy.noOrders };
  const paid = paidSeatIds(engine, record);
  if (paid.length > 0) return { isValid: false, message: splitMessagesOfCopy.paidSeats + paid.join(',') };
  return { isValid: true, message: splitMessagesOfCopy.splitDone };
}

export function canSplitEvenly(engine: Engine, _unread?: unknown): EvenSplitReadiness {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return { isValid: false, message: splitMessagesOfCopy.checkNotFound, isHold: false };
  const isHold = num(copy.holdOrdersLength) > 0;
  if (num(copy.totalOrdersLength) !== num(copy.firedOrdersLength) + num(copy.voidOrdersLength)) {
    return { isValid: false, message: splitMessagesOfCopy.needsSend, isHold };
  }
  return { isValid: true, message: splitMessagesOfCopy.proceed, isHold };
}

/** Each seat and the copy summed again, in split-copy mode. */
export function recalculateSplitCopy(engine: Engine, copy: CheckRecord, seats: SeatRecord[] = seatsOf(copy)): void {
  for (const seat of seats) reCalculateAmount(engine, seat, true);
  reCalculateAmount(engine, copy, true);
}

export function splitOrderByEven(engine: Engine, _unread?: unknown): SplitAnswer {
  const copy = engine.state.splitCheck;
  const ready = canSplitOrderByEven(engine, copy);
  if (!ready.isValid || copy === undefined) return ready;
  const kept = keepDiscounts(copy);
  const lines = clone(getNonSplitedOrders(engine, copy)).filter((line) => !isStoredValueLine(line as unknown as Json));
  deleteOrderFromSeats(engine, copy);
  const parts = seatsOf(copy).length;
  lines.forEach((line, index) => {
    splitOrder(engine, copy, line, parts, kept.itemDiscounts, kept.checkDiscounts, false, {}, index === lines.length - 1, kept.openCheckDiscount);
  });
  copy.splitEvenly = true;
  for (const seat of seatsOf(copy)) (seat as unknown as Json).splitEvenly = true;
  recalculateSplitCopy(engine, copy);
  recalculateForCheckTax(engine, copy, true);
  reCalculateAmount(engine, copy, true);
  copy.version += 1;
  return { isValid: true, message: splitMessagesOfCopy.splitDone };
}

/** The seat's line of that number, found by number. */
function lineIn(seat: SeatRecord | undefined, orderNo: unknown): Order | undefined {
  return seat === undefined ? undefined : linesOf(seat).find((line) => looseMatch(line.orderNo, orderNo));
}

function separationRefusal(line: Order | undefined): SplitResult | undefined {
  if (line === undefined) return newSplitResult(SplitValidation.orderNotFound);
  const fields = line as unknown as Json;
  if (isStoredValueLine(fields)) return newSplitResult(SplitValidation.nonSaleItem);
  if (fields.isKitchenPrint !== true) return newSplitResult(SplitValidation.itemNeedSendToKitchen);
  if (fields.isVoid === true) return newSplitResult(SplitValidation.orderVoided);
  return undefined;
}

const seatOfCopy = (copy: CheckRecord, seatId: unknown): SeatRecord | undefined => seatsOf(copy).find((seat) => looseMatch(seat.id, seatId));

export function canSeparateItem(engine: Engine, seatId: unknown, orderNo: unknown): SplitResult {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return newSplitResult(SplitValidation.orderNotFound);
  return separationRefusal(lineIn(seatOfCopy(copy, seatId), orderNo)) ?? newSplitResult();
}

export function separateItem(engine: Engine, seatId: unknown, orderNo: unknown, parts: unknown = 1): SplitResult {
  const n = typeof parts === 'string' && parts.trim() !== '' ? Number(parts) : parts;
  // a count below one or with a fraction would take the line away and put fewer parts back
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return newSplitResult(SplitValidation.enterValidQuantity);
  const copy = engine.state.splitCheck;
  if (copy === undefined) return newSplitResult(SplitValidation.orderNotFound);
  // a seat the copy lacks has no line to separate: it is not made, so a refusal changes nothing
  const seat = seatOfCopy(copy, seatId);
  const line = lineIn(seat, orderNo);
  const refusal = separationRefusal(line);
  if (refusal !== undefined || seat === undefined || line === undefined) return refusal ?? newSplitResult(SplitValidation.orderNotFound);
  const kept = keepDiscounts(copy);
  seat.orders = linesOf(seat).filter((each) => each !== line) as never;
  splitOrder(engine, copy, line, n, kept.itemDiscounts, kept.checkDiscounts, true, seat, true, kept.openCheckDiscount);
  copy.version += 1;
  return newSplitResult();
}
