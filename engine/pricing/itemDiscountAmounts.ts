// The item discount of one line: the per-line application of an offered discount, the amount of the
// line's menu part with its discount tax and the modifiers' part, and the applied record it leaves.
// A second road (the plain variants) differs where its table says: it counts the whole quantity,
// shares fixed offers by gross and takes "After Tax" off the line's own inclusive tax.

import type { SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount, DiscountType, OfferIn } from '../base/enums.js';
import { divideValues, percentageValues, roundOffFullIntValues, roundQuotient } from '../base/money.js';
import { recordsOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { setSizeOf } from '../lines/itemDiscountOffers.js';
import { amountTimes, optionsOf } from '../lines/lineContext.js';
import { calculateTotalDiscountsForOrder } from '../lines/lineDiscountTotals.js';
import { roundOffStr } from '../lines/lineTexts.js';
import type { Order } from '../lines/order.js';
import type { ModifierDiscountTaxEntry } from '../lines/orderModifier.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import {
  newAppliedItemDiscount,
  newItemDiscountAmounts,
  newItemDiscountDetail,
  offerOf,
  onDiscountedPrice,
  type AppliedItemDiscount,
  type ItemDiscountAmounts,
  type ItemDiscountDetail,
} from './itemDiscountRecords.js';
import { applyItemDiscountsForAllModifiers, applyItemDiscountsForAllModifiers_copy, type ModifiersDiscountTotals } from './modifierItemDiscounts.js';
import { pricingHooks } from './pricingHooks.js';

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** A line's charged parts: a split line counts its own share. */
const splitOf = (line: Order): number => {
  const split = num(line.splitQuantity);
  return split > 0 ? split : 1;
};

/** The mix-and-match amounts a later offer of the same discount adds to what an earlier one gave the line. */
const mixAndMatchAdded = [
  'modifiersDiscountAmount', 'modifiersDiscountTax', 'actualModifiersDiscountTax', 'menuDiscountAmount', 'menuDiscountTax',
  'actualMenuDiscountTax', 'totalDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax', 'totalDiscounts',
] as const;

/** The discount tax of the menu part (Before Tax, a seat that pays tax) into the amounts. */
function menuDiscountTax(engine: Engine, line: Order, discount: Json, amounts: ItemDiscountAmounts, taxExempt: boolean): AppliedTax[] {
  if (discount.adjustAmount !== AdjustAmount.beforeTax || taxExempt) return [];
  const whole = discount.offerIn === OfferIn.percentage && offerOf(discount) === 100;
  const sums = recalculateTaxForAnyAfterDiscount(engine, line.taxes, amounts.menuDiscountAmount, true, whole);
  amounts.menuDiscountTax = sums.discountTax;
  amounts.actualMenuDiscountTax = sums.actualDiscountTax;
  amounts.totalInclusiveTax = sums.inclusiveTax;
  amounts.actualInclusiveTax = sums.actualInclusiveTax;
  return sums.discountTaxes;
}

/** The modifiers' part: only a percentage that includes the additional modifiers reaches them. */
function modifiersPart(discount: Json, amounts: ItemDiscountAmounts, work: () => ModifiersDiscountTotals): ModifierDiscountTaxEntry[] {
  if (discount.offerIn !== OfferIn.percentage || discount.includeAdditionalModifiers !== true) return [];
  const totals = work();
  amounts.modifiersDiscountAmount = totals.modifiersDiscount;
  amounts.modifiersDiscountTax = totals.modifiersDiscountTax;
  amounts.actualModifiersDiscountTax = totals.actualModifiersDiscountTax;
  amounts.modifierTotalInclusiveTax = totals.totalInclusiveTax;
  amounts.actualModifierTotalInclusiveTax = totals.actualInclusiveTax;
  return totals.taxes;
}

/** The record goes on the line in place of one of its id (added to it for mix and match), and the line is re-totalled. */
function placeRecord(engine: Engine, line: Order, record: AppliedItemDiscount, addMixAndMatch: boolean): void {
  const applied = Array.isArray(line.appliedItemDiscounts) ? line.appliedItemDiscounts : (line.appliedItemDiscounts = []);
  const index = applied.findIndex((entry) => entry != null && looseMatch(entry.id, record.id));
  if (index < 0) {
    applied.push(record as unknown as Json);
  } else {
    if (addMixAndMatch) {
      const old = applied[index]!;
      for (const field of mixAndMatchAdded) record[field] = num(record[field]) + num(old[field]);
    }
    applied[index] = record as unknown as Json;
    roundOffStr(engine, line);
  }
  calculateTotalDiscountsForOrder(engine, line);
}

const zeroText = (engine: Engine): string => roundOffFullIntValues(optionsOf(engine), 0);

/** The free items a discount gives, as the free-item code forms them; none until it is there. */
const freeItemsOf = (engine: Engine, discount: Json): Json[] => pricingHooks.freeItemsForDiscount?.(engine, discount) ?? [];

/** The discount amount of one line under the detail's discount; the record goes on the line. */
export function calculateItemDiscountForOrder(engine: Engine, line: Order, detail: ItemDiscountDetail, quantity = 0): ItemDiscountAmounts {
  const discount = detail.discount;
  const amounts = newItemDiscountAmounts();
  const mixAndMatch = discount.discountType === DiscountType.mixAndMatch;
  const eachItem = discount.isSetEachItemPrice === true;
  let counted = num(quantity);
  let base: number;
  if (counted > 0 && mixAndMatch && !eachItem) {
    base = amountTimes(num(line.grossAmount), counted * splitOf(line) - detail.adjustQuantity);
  } else {
    counted = num(line.displayQuantityStr);
    base = amountTimes(num(line.grossAmount), num(line.quantity) - detail.adjustQuantity);
  }
  if (onDiscountedPrice(discount) && !mixAndMatch) base -= num(line.itemBasedMenuDiscountAmount);
  const offer = offerOf(discount);
  if (discount.offerIn === OfferIn.percentage) {
    if (discount.adjustAmount === AdjustAmount.afterTax) base -= recalculateTaxForAnyAfterDiscount(engine, line.taxes, base).inclusiveTax;
    amounts.menuDiscountAmount = percentageValues(base, offer);
  } else {
    let share = 0;
    if (detail.idx === detail.totalLength) share = offer * detail.discountQuantity - detail.totalDiscountAmount;
    else if (!eachItem && detail.totalDiscQuantity !== 0) {
      share = roundQuotient((offer * (counted - detail.adjustQuantity) * detail.discountQuantity) / detail.totalDiscQuantity);
    }
    amounts.menuDiscountAmount = share;
    if (discount.offerIn === OfferIn.setPrice) {
      amounts.setPriceAmount = eachItem ? amountTimes(offer, counted) : share;
      amounts.menuDiscountAmount = base - amounts.setPriceAmount;
    }
  }
  const taxes = menuDiscountTax(engine, line, discount, amounts, detail.taxExempt);
  const modifierTaxes = modifiersPart(discount, amounts, () =>
    applyItemDiscountsForAllModifiers_copy(engine, line, discount, detail.isCombined, detail.taxExempt),
  );
  const record = newAppliedItemDiscount(engine, discount, amounts, detail.node, {
    isForOneOrder: detail.isForOneOrder,
    isForFullCheck: detail.isForFullCheck,
    freeItems: freeItemsOf(engine, discount),
    orderNo: line.orderNo,
    originalOrderNo: line.originalOrderNo,
    sliceName: line.sliceName,
    tableId: line.tableId,
    seatId: line.seatId,
    taxes,
    modifierTaxes,
    appliedQuantity: detail.discountQuantity,
    zeroText: zeroText(engine),
  });
  placeRecord(engine, line, record, mixAndMatch);
  return amounts;
}

/** The line's offered copies of a discount, marked as a reopened application or not. */
function offeredCopies(line: Order, discountId: unknown, reopened: boolean): Json[] {
  return recordsOf(line.discounts)
    .filter((offered) => looseMatch(offered.id, discountId))
    .map((offered) => ({ ...clone(offered), isReOpen: reopened }));
}

const taxExemptOf = (seat: SeatRecord | Json | undefined): boolean => (seat as Json | undefined)?.taxExempt === true;

/** Applies one of the line's offered discounts to that line alone, in whole sets of its size. */
export function applyItemDiscountForMenuItem(
  engine: Engine,
  seat: SeatRecord,
  line: Order,
  discountId: unknown,
  node = '',
  combined = false,
  reopened = false,
): void {
  for (const discount of offeredCopies(line, discountId, reopened)) {
    const quantity = num(line.quantity) / splitOf(line);
    const size = setSizeOf(discount);
    if (size > quantity) continue;
    const leftover = quantity % size;
    const sets = Math.trunc((quantity - leftover) / size);
    if (discount.offerIn === OfferIn.freeItem) {
      pricingHooks.applyFreeItemDiscountForOrder?.(engine, seat, line, discount, { isForOneOrder: true, isForFullCheck: false, appliedQuantity: sets });
      continue;
    }
    calculateItemDiscountForOrder(
      engine,
      line,
      newItemDiscountDetail(discount, num(line.totalPrice), 1, 1, 0, {
        node,
        taxExempt: taxExemptOf(seat),
        isCombined: combined,
        isForOneOrder: true,
        adjustQuantity: leftover,
        discountQuantity: sets,
        isForFullCheck: false,
        totalDiscQuantity: quantity - leftover,
      }),
    );
  }
}

/** The plain road's amount of one line; its fixed offers are shared by gross and truncated. */
export function calculateDiscountForOrder(
  engine: Engine,
  line: Order,
  discount: Json,
  totalGross: number,
  place: number,
  count: number,
  runningTotal: number,
  node = '',
  combined = false,
  perLine = false,
  adjustQuantity = 0,
  checkWide = false,
  appliedQuantity = 1,
  taxExempt = false,
): ItemDiscountAmounts {
  const amounts = newItemDiscountAmounts();
  let base = amountTimes(num(line.grossAmount), num(line.quantity) - num(adjustQuantity));
  if (onDiscountedPrice(discount)) base -= num(line.itemBasedMenuDiscountAmount);
  const offer = offerOf(discount);
  if (discount.offerIn === OfferIn.percentage) {
    if (discount.adjustAmount === AdjustAmount.afterTax) base -= num(line.menuInclusiveTaxAmount) - num(line.menuInclusiveDiscount);
    amounts.menuDiscountAmount = percentageValues(base, offer);
  } else {
    let share = 0;
    if (place === count) share = offer * appliedQuantity - num(runningTotal);
    else if (num(totalGross) !== 0) share = Math.trunc(offer * appliedQuantity * divideValues(optionsOf(engine), base, num(totalGross)));
    amounts.menuDiscountAmount = share;
    if (discount.offerIn === OfferIn.setPrice) {
      amounts.setPriceAmount = share;
      amounts.menuDiscountAmount = base - share;
    }
  }
  const taxes = menuDiscountTax(engine, line, discount, amounts, taxExempt);
  const modifierTaxes = modifiersPart(discount, amounts, () => applyItemDiscountsForAllModifiers(engine, line, discount, combined, taxExempt));
  const record = newAppliedItemDiscount(engine, discount, amounts, node, {
    isForOneOrder: perLine,
    isForFullCheck: checkWide,
    freeItems: freeItemsOf(engine, discount),
    originalOrderNo: line.originalOrderNo,
    sliceName: line.sliceName,
    tableId: line.tableId,
    seatId: line.seatId,
    taxes,
    modifierTaxes,
    appliedQuantity,
    zeroText: zeroText(engine),
  });
  // This road numbers every record with its line.
  record.orderNo = line.orderNo;
  placeRecord(engine, line, record, false);
  return amounts;
}

/** The plain road's per-line application: the whole quantity counted, place 1 of 1. */
export function applyItemDiscountForOrder(
  engine: Engine,
  seat: SeatRecord,
  line: Order,
  discountId: unknown,
  node = '',
  combined = false,
  reopened = false,
): void {
  for (const discount of offeredCopies(line, discountId, reopened)) {
    const quantity = num(line.quantity);
    const size = setSizeOf(discount);
    if (size > quantity) continue;
    const adjust = quantity % size;
    const applied = Math.trunc(quantity / size);
    if (discount.offerIn === OfferIn.freeItem) {
      pricingHooks.applyFreeItemDiscountForOrder?.(engine, seat, line, discount, { isForOneOrder: true, isForFullCheck: false, appliedQuantity: applied });
      continue;
    }
    calculateDiscountForOrder(engine, line, discount, num(line.totalPrice), 1, 1, 0, node, combined, true, adjust, false, applied, taxExemptOf(seat));
  }
}
