// Bringing one order line up to date: unit price and quantity, its taxes (kept or recomputed) with
// their inclusive parts, the sums of its modifiers, its discount totals and display texts. Beside
// it the menu look-up that forming uses, and the re-run of every line sharing a quantity tax.

import type { Engine } from '../base/engineInstance.js';
import { mapGet, type ServingSizePrice } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { copyAppliedTax, type AppliedTax } from './appliedTax.js';
import {
  calculateLineTax,
  calculateTax,
  getQuantityBasedtax,
  reCalculateTaxForSplits,
  recalculateAllTaxesInOrder,
} from './calculateTax.js';
import { calculateTotalDiscountsForOrder } from './lineDiscountTotals.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { amountTimes, masterOf, type Json } from './lineContext.js';
import { roundOffStr } from './lineTexts.js';
import { getModifiersAmounts, setModifiers } from './modifierForming.js';
import type { Order } from './order.js';
import type { LinesHolder } from './orderReaders.js';

/**
 * Both conditions are needed: a tax flagged as quantity based but without a list of tiers is
 * treated like an ordinary one.
 */
const isQuantityTax = (tax: AppliedTax): boolean => tax.isQuantityBased === true && Array.isArray(tax.quantityBasedTaxes);
/**
 * Lines of these two types leave `reCalculateOrder` before anything is written, so they keep
 * whatever amounts they already have.
 */
const passedBy = (line: Order): boolean => line.menuType === 'GiftCard' || line.menuType === 'HouseAccount';

/**
 * Only adds, so the caller must have set the sums to 0 first. It reaches one level of nested taxes
 * and no deeper.
 */
function addTax(line: Order, tax: AppliedTax): void {
  line.totalTaxAmount += tax.totalTaxAmount;
  line.actualTax += tax.actualTax;
  // The `total` and `menu` pairs grow together here; modifier taxes later join only the `total`
  // pair, so the `menu` pair stays the item's own part.
  const addInclusive = (entry: AppliedTax) => {
    line.totalInclusiveTaxAmount += entry.totalTaxAmount;
    line.menuInclusiveTaxAmount += entry.totalTaxAmount;
    line.actualInclusiveTaxAmount += entry.actualTax;
    line.actualmenuInclusiveTaxAmount += entry.actualTax;
  };
  if (tax.inclusive) addInclusive(tax);
  for (const nested of Array.isArray(tax.taxes) ? tax.taxes : []) {
    line.totalTaxAmount += nested.totalTaxAmount;
    line.actualTax += nested.actualTax;
    // An inclusive tax's nested taxes are inside the price too; an exclusive one's only when inclusive.
    if (tax.inclusive || nested.inclusive) addInclusive(nested);
  }
}

/** Adds the modifier sums into the line and completes its discount and total fields. */
export function recalculateModifersTotalInOrder(engine: Engine, line: Order, _flag?: unknown): void {
  // The shared totals are added to, not replaced, so this may run only once after
  // `reCalculateOrder` has reset them; a second run would count the modifiers twice. The
  // `modifier` fields below are plain assignments.
  const sums = getModifiersAmounts(line.modifiers);
  line.totalTaxAmount += sums.totalTaxAmount;
  line.actualTax += sums.actualTax;
  line.totalGrossAmount += sums.totalGrossAmount;
  line.modifierTotalAmount = sums.totalAmount;
  line.modifierTotalGrossAmount = sums.totalGrossAmount;
  line.modifierTotalTaxAmount = sums.totalTaxAmount;
  line.actualModifierTaxAmount = sums.actualTax;
  line.totalInclusiveTaxAmount += sums.inclusiveTotalTaxAmount;
  line.actualInclusiveTaxAmount += sums.actualInclusiveTotalTaxAmount;
  calculateTotalDiscountsForOrder(engine, line);
  // Replaces the net amount set before the modifiers were known: gross with modifiers, less the
  // inclusive taxes of both.
  line.netSales = line.totalGrossAmount - line.totalInclusiveTaxAmount;
  line.totalAmount = line.totalGrossAmount + line.totalTaxAmount;
}

/**
 * Works on the line in place: reset the sums, settle each tax, then add modifiers and discounts,
 * and write the texts last from the finished amounts. Without `check`, a quantity tax is looked up
 * with no check to count over.
 */
export function reCalculateOrder(
  engine: Engine,
  line: Order,
  _flag = false,
  recomputeSplitTaxes = false,
  check?: LinesHolder,
  recomputeStoredTaxes = false,
): void {
  const taxesBefore = Array.isArray(line.taxes) ? line.taxes : [];
  let level = 0;
  // The levels of all quantity taxes on the line are summed, and this one sum goes into each
  // `calculateTax` call below.
  for (const tax of taxesBefore) if (isQuantityTax(tax)) level += getQuantityBasedtax(engine, tax.id, line, check).quantitytax;
  if (passedBy(line)) return;
  // Both values are read before the first write, so a NaN price is refused with the line still as
  // it was.
  const price = finiteNumber(line.price, 'price');
  const quantity = finiteNumber(line.quantity, 'quantity');
  line.appliedOpenItemDiscount = false;
  line.grossAmount = price;
  line.totalPrice = amountTimes(line.grossAmount, quantity);
  line.totalGrossAmount = line.totalPrice;
  // Everything from here on accumulates, so a recalculation that skipped this reset would add to
  // the previous result.
  line.totalTaxAmount = line.actualTax = 0;
  line.totalInclusiveTaxAmount = line.actualInclusiveTaxAmount = 0;
  line.menuInclusiveTaxAmount = line.actualmenuInclusiveTaxAmount = 0;
  const reopened = isTruthy(line.orderId);
  const webLine = isTruthy(line.wo_ExternalOrderId);
  // The old list is still held by `taxesBefore`; the new one is filled with copies or fresh
  // results in the same order.
  line.taxes = [];
  for (const stored of taxesBefore.map(copyAppliedTax)) {
    const toCheck = stored.applyToCheck === true;
    // Any of the three reasons keeps a tax as stored. The two flags below can lift that for a
    // reopened line, but not for a tax applied to the check.
    let keep = reopened || webLine || toCheck;
    if (reopened && !webLine && !toCheck && recomputeStoredTaxes) keep = false;
    // Needs a real split: with `splitQuantity` 1 the flag has no effect. Unlike the condition
    // above, this one also applies to a web-order line that has an order id.
    if (reopened && !toCheck && line.splitQuantity > 1 && recomputeSplitTaxes) keep = false;
    let tax: AppliedTax | undefined = keep
      ? stored
      : calculateTax(engine, stored.id, line.grossAmount, line.grossAmount, quantity, level, stored.discountTax, stored.cashRewardTax);
    // A tax for which no result comes back drops off the line.
    if (tax === undefined) continue;
    // Kept taxes pass through here as well. For a third of 1030, the whole tax is 85 and a part's
    // is 28, so the last part takes 85 - 56 = 29.
    if (line.lastSeatOrderSplit) {
      tax = reCalculateTaxForSplits(engine, tax, Number(line.originalGrossAmount ?? 0) || 0, quantity, line.splitQuantity);
    }
    // Modifiers are not yet in `totalGrossAmount` here, so this is the item's own gross. With
    // several quantity taxes the last one decides.
    if (isQuantityTax(stored)) line.nonTaxSubTotal = tax.totalTaxAmount === 0 ? line.totalGrossAmount : 0;
    line.taxes.push(tax);
    addTax(line, tax);
  }
  line.allTaxes = line.taxes.map(copyAppliedTax);
  line.netSales = line.totalPrice - line.totalInclusiveTaxAmount;
  // `setModifiers` has to come before the sums, which are read from `line.modifiers`.
  setModifiers(line);
  recalculateAllTaxesInOrder(engine, line);
  recalculateModifersTotalInOrder(engine, line);
  line.appliedOpenItemDiscount = line.openDiscount != null && isTruthy(line.openDiscount.id);
  roundOffStr(engine, line);
}

/** Every line of the check carrying one of the line's quantity taxes, recomputed for the new count. */
export function applyQuantityBasedTax(engine: Engine, check: LinesHolder | undefined, line: Order, flag = false, recomputeStoredTaxes = false): boolean {
  let carries = flag;
  // Iterates over a snapshot, because the recalculation below gives the sharing lines, possibly
  // this one too, a new `taxes` list.
  for (const tax of Array.isArray(line.taxes) ? [...line.taxes] : []) {
    if (!isQuantityTax(tax)) continue;
    carries = true;
    for (const sharing of getQuantityBasedtax(engine, tax.id, line, check).orders) {
      // The check is passed on so that each sharing line is taxed by the count of the whole check.
      reCalculateOrder(engine, sharing, false, false, check, recomputeStoredTaxes);
    }
  }
  return carries;
}

/** What `findMenu` answers for a menu item and serving size; the empty record for an unknown item. */
export interface MenuLookUp {
  name?: string;
  /**
   * Null when the item exists but no size could be settled; absent when the item is unknown.
   */
  servingSizePrices?: ServingSizePrice | null;
  price?: number;
  servingSizeName?: string;
  servingSizeId?: string;
  includedModifiers?: unknown;
  localName?: string;
  cutAndModify?: boolean;
  taxes?: AppliedTax[];
  totalTaxAmount?: number;
  actualTax?: number;
}

/**
 * Unknown items answer an empty record instead of raising, so a caller must expect every field to
 * be missing.
 */
export function findMenu(
  engine: Engine,
  menuId: unknown,
  quantity = 1,
  _prefix?: unknown,
  servingSizeId: unknown = '',
  _count?: unknown,
  useEachFallback = false,
): MenuLookUp {
  const found = mapGet(masterOf(engine).menuItems, menuId);
  if (found == null || typeof found !== 'object') return {};
  // read only; the record answered holds copies
  const item = found;
  const sizes = (Array.isArray(item.servingSizePrices) ? item.servingSizePrices : []).filter(
    (entry): entry is ServingSizePrice => entry !== null && typeof entry === 'object',
  );
  // A single size needs no naming. With several, the choice stays open until a size matches or the
  // EACH fallback applies.
  let chosen: ServingSizePrice | undefined = sizes.length === 1 ? sizes[0] : undefined;
  // An id that matches nothing falls back to the only size of a single-size item, and to no size
  // at all otherwise.
  if (isTruthy(servingSizeId)) chosen = sizes.find((entry) => looseMatch(entry.servingSize, servingSizeId)) ?? chosen;
  if (chosen === undefined && useEachFallback) chosen = sizes.find((entry) => entry.name === 'EACH');
  // Open items are priced at 0 whatever their sizes say, and so is an item with no chosen size or
  // an unreadable price.
  const price = item.measureType === 'Open Item' ? 0 : Number(chosen?.price ?? 0) || 0;
  const taxes: AppliedTax[] = [];
  for (const id of Array.isArray(item.taxes) ? item.taxes : []) {
    const tax = calculateLineTax(engine, id, price, price, quantity);
    if (tax !== undefined) taxes.push(tax);
  }
  // These two sums take only exclusive taxes nested in exclusive ones; a tax's own amount is left
  // to the `taxes` list. An item with a tax of 200 and 20 nested in it answers 20.
  let totalTaxAmount = 0;
  let actualTax = 0;
  for (const tax of taxes) {
    if (tax.inclusive) continue;
    for (const nested of tax.taxes) {
      if (nested.inclusive) continue;
      totalTaxAmount += nested.totalTaxAmount;
      actualTax += nested.actualTax;
    }
  }
  // Sizes and modifier groups are cloned, so a caller may change the answer without touching the
  // master data. The size name stays empty for a single-size item unless it is sold by scale.
  return {
    name: item.name,
    servingSizePrices: chosen === undefined ? null : clone(chosen),
    price,
    servingSizeName: item.measureType === 'Scale' || sizes.length !== 1 ? String(chosen?.name ?? '') : '',
    servingSizeId: chosen === undefined ? '' : String(chosen.servingSize ?? ''),
    includedModifiers: Array.isArray(item.includedModifierGroups) ? clone(item.includedModifierGroups) : item.includedModifierGroups,
    localName: item.localName as string | undefined,
    cutAndModify: (item as Json).cutAndModify === true,
    taxes,
    totalTaxAmount,
    actualTax,
  };
}
