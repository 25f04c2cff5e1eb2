// A mix-and-match discount over the whole check: its offers by quantity, the largest first, each taking
// the units it needs of the matching lines (the dearest or cheapest first for a percentage set), and
// spread seat by seat like a check-wide item discount. A line a later offer reaches adds that offer's
// amounts to its record. Nothing here copies the check for the bar-tab rule or commits it.

import type { CheckRecord } from '../base/checkRecords.js';
import { OfferIn } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { recordsOf, type Json } from '../base/recordReaders.js';
import type { Order } from '../lines/order.js';
import { getDiscountOrdersFromCheck } from './checkWideDiscountLines.js';
import { spreadOverSeats } from './checkWideItemDiscounts.js';
import { removeItemOrCheckDiscountFromOrder } from './modifierItemDiscounts.js';

const num = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : 0;
};
const splitOf = (line: Json): number => (num(line.splitQuantity) > 0 ? num(line.splitQuantity) : 1);
const shownQuantity = (line: Json): number => num(line.displayQuantityStr ?? line.quantity);
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
/** A set size below 1, or none, counts as 1 (a modulo by 0 gave NaN). */
const setSize = (value: unknown): number => (num(value) >= 1 ? num(value) : 1);
const unitsOf = (lines: Json[]): number => twoDecimals(lines.reduce((sum, line) => sum + num(line.quantity) / splitOf(line), 0));

/** The lines an offer takes, each marked with the units it takes of them. */
function chooseLines(candidates: Json[], covered: number, used: number, eachItem: boolean): Json[] {
  if (candidates.length === 1 || eachItem) {
    for (const line of candidates) {
      line.AppliedDiscQuantity = num(line.quantity) >= covered ? shownQuantity(line) - (num(line.quantity) - covered) : shownQuantity(line);
    }
    return candidates;
  }
  const chosen: Json[] = [];
  let sum = 0;
  if (used === 0) {
    for (const line of candidates) {
      if (sum >= covered) break;
      sum = twoDecimals(sum + shownQuantity(line));
      line.isMixAndMatch = true;
      line.AppliedDiscQuantity = sum > covered ? twoDecimals(shownQuantity(line) - (sum - covered)) : shownQuantity(line);
      chosen.push(line);
    }
    return chosen;
  }
  let taken = 0;
  for (const line of candidates) {
    if (taken >= covered) break;
    sum = twoDecimals(sum + shownQuantity(line));
    if (sum <= used) continue;
    line.AppliedDiscQuantity = line.isMixAndMatch === true ? twoDecimals(sum - used) : shownQuantity(line);
    taken = twoDecimals(taken + num(line.AppliedDiscQuantity));
    chosen.push(line);
  }
  return chosen;
}

/** The gross of the covered units of the chosen lines. */
function coveredGross(chosen: Json[], covered: number): number {
  let gross = 0;
  let sum = 0;
  for (const line of chosen) {
    if (line.isVoid === true) continue;
    sum = twoDecimals(sum + shownQuantity(line));
    if (sum <= covered) {
      gross += num(line.grossAmount) * num(line.quantity);
      continue;
    }
    gross += num(line.grossAmount) * (shownQuantity(line) - (sum - covered)) * splitOf(line);
    break;
  }
  return Math.round(gross);
}

/**
 * Applies the discount's offers over the check's matching lines (no check steps, no commit); false
 * when no line matches. The discount is changed as each offer sets it, so it is a working copy.
 */
export function spreadMixAndMatchOverCheck(engine: Engine, check: CheckRecord, discount: Json, node = '', combined = false, useSplit = false): boolean {
  const lines = getDiscountOrdersFromCheck(engine, check, discount);
  if (lines.length === 0) return false;
  // applied again, the discount gives what it gives now: the amounts of an earlier application go first
  for (const line of lines) removeItemOrCheckDiscountFromOrder(engine, line as unknown as Order, discount.id, 'appliedItemDiscounts');
  let remaining = unitsOf(lines);
  for (const line of lines) line.isMixAndMatch = false;
  let used = 0;
  const offers = [...recordsOf(discount.mixAndMatchOffers)].sort((a, b) => num(b.quantity) - num(a.quantity));
  for (const offer of offers) {
    if (num(offer.quantity) > remaining) continue;
    let step = setSize(offer.quantity);
    discount.quantity = step;
    let price = num(offer.price);
    let candidates = [...lines];
    if (discount.setPercentage === true) {
      const dearestFirst = discount.mostExpensive === true;
      candidates = [...lines].sort((a, b) => (dearestFirst ? num(b.grossAmount) - num(a.grossAmount) : num(a.grossAmount) - num(b.grossAmount)));
      const sets = Math.trunc(unitsOf(lines) / step);
      remaining = sets * num(offer.discountQuantity);
      discount.offerIn = OfferIn.percentage;
      step = setSize(offer.discountQuantity);
      discount.quantity = step;
      price = num(offer.priceStr);
    }
    discount.price = price;
    discount.offer = price;
    const covered = twoDecimals(remaining % step) === 0 ? remaining : step * Math.trunc(remaining / step);
    const chosen = chooseLines(candidates, covered, used, discount.isSetEachItemPrice === true);
    const gross = coveredGross(chosen, covered);
    spreadOverSeats(engine, check, chosen, discount, gross, covered, Math.trunc(remaining / step), node, combined, useSplit);
    if (discount.isSetEachItemPrice === true) break;
    remaining = twoDecimals(remaining % step);
    used = twoDecimals(used + covered);
  }
  return true;
}
