// One line's share of an open discount (open item, open check, or the cash reward that uses the same
// reckoning), and the spread of an open check discount over a check. A line keeps its share as an
// `AppliedOpenDiscount` in the field of its kind; the tax the share takes away is booked into the
// line's taxes, and taken back tax by tax when the share goes.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount, OfferIn } from '../base/enums.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { hasChargeableModifiers } from '../lines/chargeableModifiers.js';
import { modifierListNames, type Order } from '../lines/order.js';
import type { ModifierDiscountTaxEntry } from '../lines/orderModifier.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import { reCalculateAmount } from './checkTotals.js';
import { checkDiscountCalculateForAnItem } from './checkDiscountShares.js';
import { num } from './discountRecords.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { newItemDiscountAmounts, type ItemDiscountAmounts } from './itemDiscountRecords.js';
import { applyCheckDiscountsForAllModifiers } from './modifierCheckDiscounts.js';
import { applyItemDiscountsForAllModifiers_copy, listedTaxes, takeBackBooked, takeBackDiscountTax } from './modifierItemDiscounts.js';
import { newAppliedOpenDiscount, openDiscountField, OpenDiscountKind } from './openDiscountRecords.js';

export interface OpenDiscountAmounts extends ItemDiscountAmounts {
  order: Order;
}

/** The modifier fields each kind writes; they go back to 0 with the share. */
const modifierShareFields: Record<string, readonly string[]> = {
  openDiscount: ['openItemDiscountAmount', 'openItemDiscountTax', 'actualOpenItemDiscountTax'],
  openCheckDiscount: ['openCheckDiscountAmount', 'openCheckDiscountTax', 'actualOpenCheckDiscountTax'],
};

function everyModifier(modifiers: unknown, visit: (modifier: Json) => void): void {
  for (const modifier of recordsOf(modifiers)) {
    visit(modifier);
    everyModifier(modifier.modifiers, visit);
  }
}

export type OpenDiscountFieldName = (typeof openDiscountField)[keyof typeof openDiscountField];

/**
 * The amount whose tax a modifier's share booked. A fixed open check share also holds the inclusive
 * tax it took, so the taxed part is the amount that, with its own inclusive tax, makes the share.
 */
function taxedShare(engine: Engine, modifier: Json, share: number, record: Json, field: OpenDiscountFieldName): number {
  if (!(field === 'openCheckDiscount' && record.offerIn === OfferIn.amount)) return share;
  const inclusive = (amount: number) => recalculateTaxForAnyAfterDiscount(engine, modifier.taxes, amount).inclusiveTax;
  let taxed = share - inclusive(share);
  for (let step = 0; step < 4 && taxed + inclusive(taxed) !== share; step += 1) taxed += taxed + inclusive(taxed) < share ? 1 : -1;
  return taxed;
}

/**
 * Open modifiers and modify entries have no entry in the record's modifier taxes (the line's lists
 * leave them out), yet their shares booked tax: it is worked out again from each share and taken back.
 */
function takeBackUnlistedModifierTax(engine: Engine, line: Order, record: Json, field: OpenDiscountFieldName, shareField: string): void {
  // nothing was booked on any modifier: an "After Tax" discount, or a tax-exempt check
  if (num(record.modifiersDiscountTax) + num(record.modifierInclusiveTax) === 0) return;
  const whole = field === 'openDiscount' && record.offerIn === OfferIn.percentage && num(record.offer) === 100;
  for (const name of modifierListNames) {
    if (listedTaxes.has(name)) continue;
    for (const modifier of recordsOf(line[name])) {
      for (const one of [modifier, ...recordsOf(modifier.modifiers)]) {
        const share = num(one[shareField]);
        if (share === 0) continue;
        const booked = recalculateTaxForAnyAfterDiscount(engine, one.taxes, taxedShare(engine, one, share, record, field), false, whole);
        takeBackBooked(one.taxes, booked.discountTaxes);
      }
    }
  }
}

/**
 * Takes a line's open discount of one field off: the tax it booked goes back per tax by id, from the
 * line's taxes and from each modifier's, so a line of several taxes or several taxed modifiers gets
 * back exactly what was booked; its modifiers' shares of that kind go back to 0. The line is not
 * recomputed here.
 */
export function takeBackOpenDiscount(engine: Engine, line: Order, field: OpenDiscountFieldName): void {
  const fields = line as unknown as Json;
  const record = fields[field];
  if (!isRecord(record)) return;
  takeBackDiscountTax(line, record);
  const shares = modifierShareFields[field];
  if (shares !== undefined) {
    takeBackUnlistedModifierTax(engine, line, record, field, shares[0]!);
    for (const name of modifierListNames) {
      everyModifier(line[name], (modifier) => {
        for (const share of shares) modifier[share] = 0;
      });
    }
  }
  fields[field] = null;
}

/**
 * One line's share. The description's offer and kind are set to the request's; an earlier record of
 * the same kind is taken off first, so its booked tax is not counted twice.
 */
export function calculateOpenDiscountForOrder(
  engine: Engine,
  line: Order,
  taxExempt: unknown,
  discount: Json,
  offer: number,
  applyType: unknown,
  applied: number,
  grossTotal: number,
  index: number,
  count: number,
): OpenDiscountAmounts {
  const exempt = taxExempt === true;
  discount.offerIn = applyType;
  discount.offer = offer;
  const kind = textOf(discount.discountType);
  const field = (openDiscountField as Record<string, OpenDiscountFieldName | undefined>)[kind];
  if (field !== undefined && isRecord((line as unknown as Json)[field])) takeBackOpenDiscount(engine, line, field);
  const amounts = newItemDiscountAmounts();
  const percentage = applyType === OfferIn.percentage;
  const openCheck = kind === OpenDiscountKind.openCheck;
  const isLast = index === count;
  let base = num(line.grossAmount) * num(line.quantity);
  if (discount.combineWithOtherDiscounts === true && discount.applyToDiscountedPrice === true) base -= num(line.itemBasedMenuDiscountAmount);
  if (percentage) {
    if (discount.adjustAmount === AdjustAmount.afterTax) base = base - num(line.menuInclusiveTaxAmount) + num(line.menuInclusiveDiscount);
    amounts.menuDiscountAmount = checkDiscountCalculateForAnItem(base, discount, grossTotal).discountAmount;
  } else if (applyType === OfferIn.amount) {
    // an open check's last line with chargeable modifiers takes its share; its modifiers take the rest
    const takesRest = isLast && !(openCheck && hasChargeableModifiers(line));
    amounts.menuDiscountAmount = checkDiscountCalculateForAnItem(base, discount, grossTotal, takesRest, applied).discountAmount;
  }
  let taxes: AppliedTax[] = [];
  if (discount.adjustAmount === AdjustAmount.beforeTax && !exempt) {
    const sums = recalculateTaxForAnyAfterDiscount(engine, line.taxes, amounts.menuDiscountAmount, true);
    amounts.menuDiscountTax = sums.discountTax;
    amounts.actualMenuDiscountTax = sums.actualDiscountTax;
    amounts.totalInclusiveTax = sums.inclusiveTax;
    amounts.actualInclusiveTax = sums.actualInclusiveTax;
    taxes = sums.discountTaxes;
  }
  let modifierTaxes: ModifierDiscountTaxEntry[] = [];
  const modifiers = openCheck
    ? applyCheckDiscountsForAllModifiers(engine, line, discount, grossTotal, applied + amounts.menuDiscountAmount, !percentage && isLast, exempt, kind)
    : discount.includeAdditionalModifiers === true && percentage
      ? applyItemDiscountsForAllModifiers_copy(engine, line, discount, discount.combineWithOtherDiscounts === true, exempt, kind)
      : undefined;
  if (modifiers !== undefined) {
    amounts.modifiersDiscountAmount = modifiers.modifiersDiscount;
    amounts.modifiersDiscountTax = modifiers.modifiersDiscountTax;
    amounts.actualModifiersDiscountTax = modifiers.actualModifiersDiscountTax;
    amounts.modifierTotalInclusiveTax = modifiers.totalInclusiveTax;
    amounts.actualModifierTotalInclusiveTax = modifiers.actualInclusiveTax;
    modifierTaxes = modifiers.taxes;
  }
  const record = newAppliedOpenDiscount(engine, discount, amounts, discount.reason ?? '');
  record.discountType = applyType;
  record.taxes = taxes;
  record.modifierTaxes = modifierTaxes;
  if (field !== undefined) (line as unknown as Json)[field] = record;
  reCalculateOrder(engine, line);
  return { ...amounts, order: line };
}

/** The lines an open check discount is spread over: not void ones, nor free-item lines, which the totals leave out. */
const takesShare = (line: Order): boolean => line.isVoid !== true && line.menuType !== 'FreeItem';

export interface OpenCheckSpread {
  totalDiscountAmount: number;
  table: CheckRecord;
}

/**
 * The shares of an open check discount over the check's lines, seat by seat, each line by its gross
 * over the check's, the last line taking what is left of an amount. A gross of 0 or less has nothing
 * to spread over: the lines keep no share. Answers what was given; nothing is totalled.
 */
function spreadOverLines(engine: Engine, check: CheckRecord, applyType: unknown, offer: number, adjustAmount: unknown, reason: unknown, eachSeat?: (seat: SeatRecord) => void): number {
  const lines = getAllOrders(check as unknown as LinesHolder).filter(takesShare);
  const grossTotal = lines.reduce((sum, line) => sum + num(line.totalGrossAmount), 0);
  const master = masterOf(engine).openCheckDiscount;
  const description: Json = isRecord(master) ? clone(master) : {};
  description.adjustAmount = adjustAmount;
  description.reason = reason;
  description.discountType = OpenDiscountKind.openCheck;
  let applied = 0;
  let number = 0;
  for (const seat of recordsOf(check.seats) as unknown as SeatRecord[]) {
    for (const line of recordsOf(seat.orders) as unknown as Order[]) {
      if (!takesShare(line)) continue;
      if (grossTotal <= 0) {
        takeBackOpenDiscount(engine, line, 'openCheckDiscount');
        reCalculateOrder(engine, line);
        continue;
      }
      number += 1;
      const share = calculateOpenDiscountForOrder(engine, line, check.taxExempt, description, offer, applyType, applied, grossTotal, number, lines.length);
      applied += share.menuDiscountAmount + share.modifiersDiscountAmount;
    }
    eachSeat?.(seat);
  }
  return applied;
}

/** What the spread would give, worked out on a copy of the check, which is then dropped. */
export function openCheckSpreadAmount(engine: Engine, check: CheckRecord, applyType: unknown, offer: number, adjustAmount: unknown, reason: unknown): number {
  return spreadOverLines(engine, clone(check), applyType, offer, adjustAmount, reason);
}

/**
 * Spreads an open check discount over the check (each seat totalled after its lines), then totals the
 * check, and renews its check taxes unless it is the split copy.
 */
export function applyOpenDiscountForTable(
  engine: Engine,
  check: CheckRecord,
  applyType: unknown,
  offer: number,
  adjustAmount: unknown,
  reason: unknown,
  useSplit = false,
): OpenCheckSpread {
  const applied = spreadOverLines(engine, check, applyType, offer, adjustAmount, reason, (seat) => reCalculateAmount(engine, seat));
  reCalculateAmount(engine, check);
  if (!useSplit) {
    recalculateForCheckTax(engine, check);
    reCalculateAmount(engine, check);
  }
  return { totalDiscountAmount: applied, table: check };
}
