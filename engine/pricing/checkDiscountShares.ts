// The reckoning of a check-based discount: whether its lowest tier is reached, which lines qualify
// and their gross net of earlier discounts, and one item's share of a tier's offer.

import { OfferIn } from '../base/enums.js';
import { percentageValues } from '../base/money.js';
import { isRecord, listOf, recordsOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { num } from './discountRecords.js';

/** A text holding a number counts as that number; anything else as 0. */
const numeric = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return num(read);
};

/** Available once the smallest minimum among the offers is reached; a discount with no offers never is. */
export function isCheckDiscountAvailableForTableOrSeat(amount: unknown, discount: unknown): boolean {
  const offers = isRecord(discount) ? recordsOf(discount.offers) : [];
  if (offers.length === 0) return false;
  return Math.min(...offers.map((offer) => numeric(offer.minAmount))) <= numeric(amount);
}

export interface CheckExclusionTotals {
  orders: Json[];
  totalGrossAmount: number;
  totalTaxAmount: number;
  actualTax: number;
}

const holds = (list: unknown, value: unknown): boolean => listOf(list).some((entry) => looseMatch(entry, value));

/** Free-item and void lines never qualify, open items always; others unless excluded by item or top category. */
function qualifies(line: Json, discount: Json): boolean {
  if (line.menuType === 'FreeItem' || line.isVoid === true) return false;
  if (line.menuType === 'OpenItem') return true;
  if (holds(discount.excludeMenuItems, line.menuId)) return false;
  const topCategory = num(line.categoryLevel) === 2 ? line.categoryParent : line.category;
  return !holds(discount.excludeCategories, topCategory);
}

export function findTotalOfCheckExclusion(lines: unknown, discount: unknown): CheckExclusionTotals {
  const totals: CheckExclusionTotals = { orders: [], totalGrossAmount: 0, totalTaxAmount: 0, actualTax: 0 };
  const master = isRecord(discount) ? discount : {};
  const onDiscounted = master.combineWithOtherDiscounts === true && master.applyToDiscountedPrice === true;
  for (const line of recordsOf(lines)) {
    if (!qualifies(line, master)) continue;
    const open = isRecord(line.openDiscount) ? line.openDiscount : {};
    totals.orders.push(line);
    totals.totalGrossAmount += num(line.totalGrossAmount) - num(line.itemDiscountAmount) - num(open.totalDiscountAmount);
    totals.totalTaxAmount += num(line.totalTaxAmount) - num(line.itemDiscountTax) - num(open.totalDiscountTax);
    totals.actualTax += num(line.actualTax) - num(line.actualItemDiscountTax) - num(open.actualTotalDiscountTax);
    if (onDiscounted) totals.totalGrossAmount -= num(line.checkBasedMenuDiscountAmount);
  }
  return totals;
}

export interface CheckItemShare {
  offerAmount: number;
  discountAmount: number;
}

/**
 * One item's share: a percentage of its own base, or its part of a fixed offer by base over the
 * qualifying gross, truncated, the last element taking what is left. A gross of 0 or less has nothing
 * to spread over, so every share is 0, a percentage's too (dividing by it gave NaN, and a lone last
 * line took the whole offer).
 */
export function checkDiscountCalculateForAnItem(amount: unknown, chosen: unknown, grossNet: unknown, isLast = false, applied: unknown = 0): CheckItemShare {
  const offer = isRecord(chosen) ? chosen : {};
  const base = num(amount);
  const gross = num(grossNet);
  const value = num(offer.offer);
  let share: number;
  if (gross <= 0) share = 0;
  else if (offer.offerIn === OfferIn.percentage) share = percentageValues(base, value);
  else if (isLast) share = value - num(applied);
  else share = Math.trunc((value * base) / gross);
  if (offer.offerIn === OfferIn.setPrice) return { offerAmount: share, discountAmount: gross <= 0 ? 0 : base - share };
  return { offerAmount: share, discountAmount: share };
}
