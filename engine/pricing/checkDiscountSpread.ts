// Spreading a check-based discount: the tier the qualifying gross reaches, then each qualifying line's
// share, seat by seat, the index and the amount given out running on across seats. Each line keeps
// its share as an applied check record; its modifiers take their part.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount, OfferIn } from '../base/enums.js';
import { roundOffFullIntValues } from '../base/money.js';
import { isRecord, recordsOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { hasChargeableModifiers } from '../lines/chargeableModifiers.js';
import { optionsOf } from '../lines/lineContext.js';
import { calculateTotalDiscountsForOrder } from '../lines/lineDiscountTotals.js';
import type { Order } from '../lines/order.js';
import type { ModifierDiscountTaxEntry } from '../lines/orderModifier.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { reCalculateAmount } from './checkTotals.js';
import { checkDiscountCalculateForAnItem, findTotalOfCheckExclusion } from './checkDiscountShares.js';
import { num } from './discountRecords.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { freeItemsForDiscount } from './freeItemRecords.js';
import { newItemDiscountAmounts, type ItemDiscountAmounts } from './itemDiscountRecords.js';
import { applyCheckDiscountsForAllModifiers, type ModifiersCheckDiscount } from './modifierCheckDiscounts.js';

/** The tier chosen for a check, with the discount's own fields each line's record is made from. */
export interface ChosenCheckOffer {
  id: unknown;
  name: unknown;
  autoDiscount: unknown;
  adjustAmount: unknown;
  combineWithOtherDiscounts: unknown;
  applyToDiscountedPrice: unknown;
  priority: unknown;
  offerId: unknown;
  /**
   * The tier's `discount` as a number, held twice: a tier of 10 gives 10 here and in
   * `percentageOffer`, whatever `offerIn` says. The value is a percentage only when `offerIn` is.
   */
  offer: number;
  percentageOffer: number;
  offerIn: unknown;
  minAmount: unknown;
  /**
   * Filled for a free-item tier only; with another `offerIn` it is empty even if the tier lists
   * free items.
   */
  freeItems: Json[];
}

export function newChosenCheckOffer(discount: Json, tier: Json): ChosenCheckOffer {
  const offer = num(tier.discount);
  return {
    id: discount.id,
    name: discount.name,
    autoDiscount: discount.autoDiscount,
    adjustAmount: discount.adjustAmount,
    combineWithOtherDiscounts: discount.combineWithOtherDiscounts,
    applyToDiscountedPrice: discount.applyToDiscountedPrice,
    priority: discount.priority,
    offerId: tier.id,
    offer,
    percentageOffer: offer,
    offerIn: tier.offerIn,
    minAmount: tier.minAmount,
    freeItems: tier.offerIn === OfferIn.freeItem ? recordsOf(tier.freeItems) : [],
  };
}

export interface AppliedCheckDiscount {
  offerId: unknown;
  totalDiscountAmount: number;
  menuDiscountAmount: number;
  modifiersDiscountAmount: number;
  totalDiscountTax: number;
  actualTotalDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  menuTotalInclusiveTax: number;
  actualMenuTotalInclusiveTax: number;
  modifierTotalInclusiveTax: number;
  actualModifierTotalInclusiveTax: number;
  menuDiscountTax: number;
  actualMenuDiscountTax: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  freeItems: Json[];
  /**
   * Amount and tax together: 500 of discount with 40 of tax gives 540, while `totalDiscountAmount`
   * stays 500.
   */
  totalDiscounts: number;
  isItemDiscount: boolean;
  isForOneOrder: boolean;
  orderNo: number;
  sliceName: string;
  checkNo: string;
  tableId: string;
  seatId: string;
  /**
   * Empty when the record is made; `addCheckDiscountInOrder` sets `taxes` and `modifierTaxes`
   * before storing it.
   */
  taxes: AppliedTax[];
  modifierTaxes: ModifierDiscountTaxEntry[];
  allTaxes: unknown[];
  /**
   * 1 when there are no free items, otherwise the sum of their `itemQuantity`: 2 and 1 give 3.
   */
  totalFreeItemQuantity: number;
  autoDiscount: unknown;
  totalDiscountsStr: string;
  totalDiscountAmountStr: string;
  totalDiscountTaxStr: string;
  discountIns: Json;
  node: string;
  employee: string;
  amountDiscInclusiveTax: number;
  id: unknown;
  name: unknown;
  offer: number;
  offerIn: unknown;
  quantity?: unknown;
  priority: unknown;
  adjustAmount: unknown;
  combineWithOtherDiscounts: unknown;
  applyToDiscountedPrice: unknown;
  percentageOffer: number;
  isForFullCheck: boolean;
  /**
   * The qualifying gross of the whole check, not an amount of this line.
   */
  totalAmountValue?: number;
}

/**
 * Builds the record without touching the line. The discount belongs to the check, so the fields
 * that would tie the record to one order stay neutral: `isForOneOrder` is false, `orderNo` is -1
 * and the check, table and seat texts are empty.
 */
export function newAppliedCheckDiscount(
  engine: Engine,
  chosen: ChosenCheckOffer,
  amounts: ItemDiscountAmounts,
  discount: Json,
  node: string,
  isForFullCheck: boolean,
): AppliedCheckDiscount {
  // The three text totals get this zero; they are not made from the sums below.
  const zero = roundOffFullIntValues(optionsOf(engine), 0);
  const totalDiscountAmount = amounts.menuDiscountAmount + amounts.modifiersDiscountAmount;
  const totalDiscountTax = amounts.menuDiscountTax + amounts.modifiersDiscountTax;
  const freeItems = freeItemsForDiscount(engine, { id: chosen.id, name: chosen.name, freeItems: chosen.freeItems });
  const freeQuantity = freeItems.reduce((sum, item) => sum + num(item.itemQuantity), 0);
  return {
    offerId: chosen.offerId,
    totalDiscountAmount,
    menuDiscountAmount: amounts.menuDiscountAmount,
    modifiersDiscountAmount: amounts.modifiersDiscountAmount,
    totalDiscountTax,
    actualTotalDiscountTax: amounts.actualMenuDiscountTax + amounts.actualModifiersDiscountTax,
    totalInclusiveTax: amounts.totalInclusiveTax + amounts.modifierTotalInclusiveTax,
    actualInclusiveTax: amounts.actualInclusiveTax + amounts.actualModifierTotalInclusiveTax,
    menuTotalInclusiveTax: amounts.totalInclusiveTax,
    actualMenuTotalInclusiveTax: amounts.actualInclusiveTax,
    modifierTotalInclusiveTax: amounts.modifierTotalInclusiveTax,
    actualModifierTotalInclusiveTax: amounts.actualModifierTotalInclusiveTax,
    menuDiscountTax: amounts.menuDiscountTax,
    actualMenuDiscountTax: amounts.actualMenuDiscountTax,
    modifiersDiscountTax: amounts.modifiersDiscountTax,
    actualModifiersDiscountTax: amounts.actualModifiersDiscountTax,
    freeItems,
    totalDiscounts: totalDiscountAmount + totalDiscountTax,
    isItemDiscount: false,
    isForOneOrder: false,
    orderNo: -1,
    sliceName: '',
    checkNo: '',
    tableId: '',
    seatId: '',
    taxes: [],
    modifierTaxes: [],
    allTaxes: [],
    totalFreeItemQuantity: freeItems.length === 0 ? 1 : freeQuantity,
    autoDiscount: chosen.autoDiscount,
    totalDiscountsStr: zero,
    totalDiscountAmountStr: zero,
    totalDiscountTaxStr: zero,
    discountIns: clone(discount),
    node: node !== '' ? node : (engine.state.currentNode ?? ''),
    employee: '',
    amountDiscInclusiveTax: chosen.offerIn === OfferIn.amount ? amounts.modifierTotalInclusiveTax + amounts.totalInclusiveTax : 0,
    id: chosen.id,
    name: chosen.name,
    offer: chosen.offer,
    offerIn: chosen.offerIn,
    priority: chosen.priority,
    adjustAmount: chosen.adjustAmount,
    combineWithOtherDiscounts: chosen.combineWithOtherDiscounts,
    applyToDiscountedPrice: chosen.applyToDiscountedPrice,
    percentageOffer: num(chosen.percentageOffer),
    isForFullCheck,
  };
}

/** Stores a line's share in place of the record of the same discount, and re-totals the line. */
export function addCheckDiscountInOrder(
  engine: Engine,
  line: Order,
  chosen: ChosenCheckOffer,
  grossNet: number,
  discount: Json,
  node: string,
  taxes: AppliedTax[],
  amounts: ItemDiscountAmounts,
  modifiers: Pick<ModifiersCheckDiscount, 'taxes'>,
  isForFullCheck: boolean,
): void {
  const record = newAppliedCheckDiscount(engine, chosen, amounts, discount, node, isForFullCheck);
  record.totalAmountValue = grossNet;
  record.taxes = taxes;
  record.modifierTaxes = modifiers.taxes;
  const applied = Array.isArray(line.appliedCheckDiscounts) ? line.appliedCheckDiscounts : (line.appliedCheckDiscounts = []);
  // The same discount applied again replaces its record at the place it had, so a repeated run
  // neither doubles the share nor reorders the list.
  const index = applied.findIndex((entry) => isRecord(entry) && looseMatch(entry.id, record.id));
  if (index < 0) applied.push(record as unknown as Json);
  else applied[index] = record as unknown as Json;
  calculateTotalDiscountsForOrder(engine, line);
}

/** One line's share of the chosen tier; the line's record is stored. */
export function calculateCheckDiscountForOrder(
  engine: Engine,
  line: Order,
  chosen: ChosenCheckOffer,
  grossNet: number,
  index: number,
  count: number,
  applied: number,
  discount: Json,
  node = '',
  _unused = false,
  isForFullCheck = false,
  taxExempt = false,
): ItemDiscountAmounts {
  const amounts = newItemDiscountAmounts();
  // `index` counts from 1 over the qualifying lines of the whole check: with 5 of them only index
  // 5 is last, whichever seat holds it.
  const isLast = index === count;
  const percentage = chosen.offerIn === OfferIn.percentage;
  // 1000 at quantity 2 with 300 of item discounts gives 1700. Modifiers are not in this base; they
  // get their own share below.
  let base = num(line.grossAmount) * num(line.quantity) - num(line.itemBasedMenuDiscountAmount);
  // Both flags must be strictly true before earlier check discounts lower the base, as from 1700
  // to 1500 for 200 already given.
  if (chosen.combineWithOtherDiscounts === true && chosen.applyToDiscountedPrice === true) base -= num(line.checkBasedMenuDiscountAmount);
  // The inclusive tax is worked out on the base as already reduced, so this has to follow both
  // subtractions.
  if (percentage && chosen.adjustAmount === AdjustAmount.afterTax) base -= recalculateTaxForAnyAfterDiscount(engine, line.taxes, base).inclusiveTax;
  // a last line with chargeable modifiers takes its proportional share; its modifiers take the rest
  const share = checkDiscountCalculateForAnItem(base, chosen, grossNet, isLast && !hasChargeableModifiers(line), applied);
  amounts.menuDiscountAmount = share.discountAmount;
  // With a set price, the part of the price a line bears is what runs on to the next line, so it
  // is kept beside the discount.
  if (chosen.offerIn === OfferIn.setPrice) amounts.setPriceAmount = share.offerAmount;
  let taxes: AppliedTax[] = [];
  // Unless the discount is before tax and the seat is not exempt, `taxes` stays empty and the menu
  // tax amounts keep their starting values.
  if (chosen.adjustAmount === AdjustAmount.beforeTax && !taxExempt) {
    // An amount tier of 100 is not whole; only 100 percent is.
    const whole = percentage && chosen.offer === 100;
    const sums = recalculateTaxForAnyAfterDiscount(engine, line.taxes, amounts.menuDiscountAmount, true, whole);
    amounts.menuDiscountTax = sums.discountTax;
    amounts.actualMenuDiscountTax = sums.actualDiscountTax;
    amounts.totalInclusiveTax = sums.inclusiveTax;
    amounts.actualInclusiveTax = sums.actualInclusiveTax;
    taxes = sums.discountTaxes;
  }
  // The modifiers start after this line's own menu share: 300 given before and 120 here make 420.
  const running = applied + (chosen.offerIn === OfferIn.setPrice ? amounts.setPriceAmount : amounts.menuDiscountAmount);
  // The last-line flag is held back for percentage tiers. For the others it is true here even when
  // the menu share above was kept proportional, which is how the rest reaches the modifiers.
  const modifiers = applyCheckDiscountsForAllModifiers(engine, line, chosen as unknown as Json, grossNet, running, !percentage && isLast, taxExempt);
  amounts.modifiersDiscountAmount = modifiers.modifiersDiscount;
  amounts.modifiersDiscountTax = modifiers.modifiersDiscountTax;
  amounts.actualModifiersDiscountTax = modifiers.actualModifiersDiscountTax;
  amounts.modifierTotalInclusiveTax = modifiers.totalInclusiveTax;
  amounts.actualModifierTotalInclusiveTax = modifiers.actualInclusiveTax;
  amounts.setPriceAmount += modifiers.setPriceAmount;
  // The record copies the numbers as they stand, so every amount has to be filled in by now.
  addCheckDiscountInOrder(engine, line, chosen, grossNet, discount, node, taxes, amounts, modifiers, isForFullCheck);
  return amounts;
}

/** The running totals of one seat's shares; `idx` is the last index used. */
export interface SeatCheckDiscountTotals extends ItemDiscountAmounts {
  idx: number;
  /**
   * Set-price parts for a set price, otherwise menu and modifier discounts without tax; the next
   * seat starts from it.
   */
  totalDiscountAmount: number;
}

/**
 * `setPriceAmount` is left out, since its sum runs in `totalDiscountAmount`.
 */
const amountFields = [
  'menuDiscountAmount', 'modifiersDiscountAmount', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountTax',
  'actualModifiersDiscountTax', 'totalInclusiveTax', 'actualInclusiveTax', 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax',
] as const;

export function applyCheckDiscountForSeat(
  engine: Engine,
  seat: SeatRecord,
  qualifying: Json[],
  chosen: ChosenCheckOffer,
  grossNet: number,
  appliedBefore: number,
  indexBefore: number,
  discount: Json,
  node = '',
  isForFullCheck = false,
  _unused = false,
  _useSplit = false,
): SeatCheckDiscountTotals {
  const count = recordsOf(qualifying).length;
  const totals: SeatCheckDiscountTotals = { ...newItemDiscountAmounts(), idx: indexBefore, totalDiscountAmount: 0 };
  const numbers = recordsOf(qualifying).map((line) => line.orderNo);
  const taxExempt = (seat as unknown as Json).taxExempt === true;
  for (const line of recordsOf(seat.orders) as unknown as Order[]) {
    // A skipped line must not use up an index, or the count would be reached too early and a wrong
    // line would take the rest.
    if (!numbers.some((no) => looseMatch(no, line.orderNo))) continue;
    // A free-item tier has no amount to spread: the line gets a record naming the free items, and
    // neither the index nor the total moves.
    if (chosen.offerIn === OfferIn.freeItem) {
      addCheckDiscountInOrder(engine, line, chosen, grossNet, discount, node, [], newItemDiscountAmounts(), { taxes: [] }, isForFullCheck);
      continue;
    }
    totals.idx += 1;
    const share = calculateCheckDiscountForOrder(
      engine, line, chosen, grossNet, totals.idx, count, appliedBefore + totals.totalDiscountAmount, discount, node, false, isForFullCheck, taxExempt,
    );
    for (const field of amountFields) totals[field] += share[field];
    totals.totalDiscountAmount += chosen.offerIn === OfferIn.setPrice ? share.setPriceAmount : share.menuDiscountAmount + share.modifiersDiscountAmount;
  }
  return totals;
}

/** A text holding a number counts as that number. */
const minimumOf = (tier: Json): number => num(typeof tier.minAmount === 'string' ? Number(tier.minAmount) : tier.minAmount);

/**
 * The last tier the qualifying gross reaches is spread over every seat; none reached changes nothing.
 * The offers are sorted in place by their minimum (a stable sort).
 */
export function applyCheckBasedDiscountOffers(
  engine: Engine,
  check: CheckRecord,
  offers: Json[],
  discount: Json,
  node = '',
  isForFullCheck = false,
  _unused = false,
  useSplit = false,
): boolean {
  // Taken once, before a share is stored, so every seat measures its lines against the same gross.
  const qualifying = findTotalOfCheckExclusion(getAllOrders(check), discount);
  let tier: Json | undefined;
  // Needs ascending minimums, as the last match wins. With 1000, 5000 and 10000 a gross of 8000
  // takes the 5000 tier, and a gross of exactly 10000 takes the third.
  for (const offer of recordsOf(offers)) if (minimumOf(offer) <= qualifying.totalGrossAmount) tier = offer;
  if (tier === undefined) return false;
  const chosen = newChosenCheckOffer(discount, tier);
  // Carried from seat to seat; starting either again at 0 would lose the last line of the check or
  // what was already given.
  let idx = 0;
  let given = 0;
  for (const seat of recordsOf(check.seats) as unknown as SeatRecord[]) {
    const seatTotals = applyCheckDiscountForSeat(
      engine, seat, qualifying.orders, chosen, qualifying.totalGrossAmount, given, idx, discount, node, isForFullCheck, false, useSplit,
    );
    idx = seatTotals.idx;
    given += seatTotals.totalDiscountAmount;
  }
  reCalculateAmount(engine, check as never, useSplit, false);
  return true;
}

/**
 * Answers false when the check or the discount is no record, and when no tier is reached, which
 * includes a discount without a list of offers.
 */
export function applyCheckDiscount(engine: Engine, check: CheckRecord, discount: Json, node = '', isForFullCheck = false, _unused = false, useSplit = false): boolean {
  if (!isRecord(check) || !isRecord(discount)) return false;
  const offers = Array.isArray(discount.offers) ? (discount.offers as Json[]) : [];
  // This orders the discount's own list, not a copy, for the tier search that follows. Entries
  // that are no records sort as 0.
  offers.sort((a, b) => (isRecord(a) ? minimumOf(a) : 0) - (isRecord(b) ? minimumOf(b) : 0));
  return applyCheckBasedDiscountOffers(engine, check, offers, discount, node, isForFullCheck, false, useSplit);
}
