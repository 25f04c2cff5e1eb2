// A check discount's share on a line's modifiers: once the menu part has its share, each modifier and
// sub-modifier of the five lists takes its own by its base; for a fixed offer the last modifier of the
// last list takes what is left. Check discounts keep a split per discount on the modifier; the open
// check discount writes its own fields.

import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount, OfferIn } from '../base/enums.js';
import { isRecord, recordsOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { hasChargeableModifiers } from '../lines/chargeableModifiers.js';
import { setModifiers } from '../lines/modifierForming.js';
import { modifierListNames, type Order } from '../lines/order.js';
import { newModifierDiscountTaxEntry, type ModifierDiscountTaxEntry, type OrderModifier } from '../lines/orderModifier.js';
import { checkDiscountCalculateForAnItem } from './checkDiscountShares.js';
import { num } from './discountRecords.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { addModifierListDiscount, DiscountKind } from './modifierItemDiscounts.js';

/** One check discount's share on one modifier. */
export interface CheckDiscountSplit {
  isForFullCheck: boolean;
  id: unknown;
  checkDiscountAmount: number;
  checkDiscountTax: number;
  actualCheckDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
}

/**
 * What one modifier hands back to its list: the list sums the amounts and collects the tax entry,
 * while the shares have by then been written on the modifier itself.
 */
export interface ModifierCheckDiscount {
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  modifierDiscountTax: ModifierDiscountTaxEntry;
  /**
   * Filled with the same object as modifierDiscountTax, so a change made through one shows in the
   * other.
   */
  actualModifiersDiscountTax: ModifierDiscountTaxEntry;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  setPriceAmount: number;
}

/**
 * Sums for one list, sub-modifiers included. The shape also satisfies ModifierListDiscount, which
 * is what lets addModifierListDiscount take it in.
 */
export interface ModifierListCheckDiscount {
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  modifierTaxes: ModifierDiscountTaxEntry[];
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  setPriceAmount: number;
  /** the part of the offer given out once the list is done */
  totalDiscountAmount: number;
}

/**
 * Holds the totals that addModifierListDiscount fills, plus setPriceAmount, which that helper does
 * not add; the loop over the lists therefore sums it in a step of its own.
 */
export interface ModifiersCheckDiscount {
  modifiersDiscount: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  taxes: ModifierDiscountTaxEntry[];
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  setPriceAmount: number;
}

/**
 * A value that is not a record becomes an empty offer, whose absent fields match none of the cases
 * below: no combining, no tax and no set price.
 */
const offerOf = (chosen: unknown): Json => (isRecord(chosen) ? chosen : {});

/**
 * Works out the share first, then its tax, and then writes both into the modifier it was handed.
 * The empty kind and 'Open Check' have fields to write; for another kind the figures are only
 * returned and the modifier's discount fields stay as they are.
 */
export function applyCheckDiscountForModifier(
  engine: Engine,
  modifier: Json,
  chosen: Json,
  grossNet: number,
  isLast = false,
  running = 0,
  taxExempt = false,
  discountType = '',
): ModifierCheckDiscount {
  const offer = offerOf(chosen);
  let base = num(modifier.totalGrossAmount) - num(modifier.discountAmount);
  // Both flags must be exactly true before earlier check discounts lower the base. With 500 gross,
  // 50 of item discount and 45 of earlier check discount, the base is 405 with the flags and 450
  // without.
  if (offer.combineWithOtherDiscounts === true && offer.applyToDiscountedPrice === true) base -= num(modifier.checkDiscountAmount);
  const share = checkDiscountCalculateForAnItem(base, offer, grossNet, isLast, running);
  let discountAmount = share.discountAmount;
  const setPriceAmount = offer.offerIn === OfferIn.setPrice ? share.offerAmount : 0;
  const entry = newModifierDiscountTaxEntry(modifier as unknown as OrderModifier);
  let tax = 0;
  let actualTax = 0;
  let inclusive = 0;
  let actualInclusive = 0;
  if (offer.adjustAmount === AdjustAmount.beforeTax && !taxExempt) {
    // The tax is taken on the bare share, so this has to run before the inclusive tax is added to
    // discountAmount further down.
    const sums = recalculateTaxForAnyAfterDiscount(engine, modifier.taxes, discountAmount, true);
    tax = sums.discountTax;
    actualTax = sums.actualDiscountTax;
    inclusive = sums.inclusiveTax;
    actualInclusive = sums.actualInclusiveTax;
    entry.discountId = offer.id as string;
    entry.discountType = discountType !== '' ? discountType : 'CheckDiscount';
    entry.taxes = sums.discountTaxes as unknown as Json[];
  }
  // Only an amount offer grows by its inclusive tax: a share of 100 with 10 of inclusive tax is
  // recorded as 110.
  if (offer.offerIn === OfferIn.amount) discountAmount += inclusive;
  // DiscountKind.item is the empty string, the default of discountType, so a chosen check discount
  // arrives here under that key.
  if (discountType === DiscountKind.item) {
    modifier.checkDiscountAmount = num(modifier.checkDiscountAmount) + discountAmount;
    modifier.checkDiscountTax = num(modifier.checkDiscountTax) + tax;
    modifier.actualCheckDiscountTax = num(modifier.actualCheckDiscountTax) + actualTax;
    // When the modifier has no list yet, the assignment inside the expression attaches a new one,
    // so the push below lands on the modifier and not on a loose array.
    const splits = Array.isArray(modifier.appliedCheckDiscounts) ? (modifier.appliedCheckDiscounts as Json[]) : (modifier.appliedCheckDiscounts = []);
    const split = recordsOf(splits).find((candidate) => looseMatch(candidate.id, offer.id));
    if (split === undefined) {
      const added: CheckDiscountSplit = {
        isForFullCheck: true,
        id: offer.id,
        checkDiscountAmount: discountAmount,
        checkDiscountTax: tax,
        actualCheckDiscountTax: actualTax,
        totalInclusiveTax: inclusive,
        actualInclusiveTax: actualInclusive,
      };
      splits.push(added as unknown as Json);
    } else {
      split.checkDiscountAmount = discountAmount;
      split.checkDiscountTax = tax;
      split.actualCheckDiscountTax = actualTax;
    }
  } else if (discountType === DiscountKind.openCheck) {
    // Set and not added up, unlike the fields of the chosen check discounts: applying the open
    // check discount again replaces its earlier figures.
    modifier.openCheckDiscountAmount = discountAmount;
    modifier.openCheckDiscountTax = tax;
    modifier.actualOpenCheckDiscountTax = actualTax;
  }
  return {
    discountAmount,
    discountTax: tax,
    actualDiscountTax: actualTax,
    modifierDiscountTax: entry,
    actualModifiersDiscountTax: entry,
    totalInclusiveTax: inclusive,
    actualInclusiveTax: actualInclusive,
    setPriceAmount,
  };
}

export function applyCheckDiscountsForModifiers(
  engine: Engine,
  modifiers: unknown,
  chosen: Json,
  grossNet: number,
  isLastList = false,
  running = 0,
  taxExempt = false,
  discountType = '',
): ModifierListCheckDiscount {
  const offer = offerOf(chosen);
  const setPrice = offer.offerIn === OfferIn.setPrice;
  const beforeTax = offer.adjustAmount === AdjustAmount.beforeTax;
  const totals: ModifierListCheckDiscount = {
    discountAmount: 0, discountTax: 0, actualDiscountTax: 0, modifierTaxes: [], totalInclusiveTax: 0, actualInclusiveTax: 0, setPriceAmount: 0, totalDiscountAmount: 0,
  };
  let given = num(running);
  // Reads the running sum at the moment of the call, so the loop must raise it after each modifier
  // and before the next one.
  const add = (modifier: Json, isLast: boolean): ModifierCheckDiscount => {
    const one = applyCheckDiscountForModifier(engine, modifier, offer, grossNet, isLast, given, taxExempt, discountType);
    totals.discountAmount += one.discountAmount;
    totals.discountTax += one.discountTax;
    totals.actualDiscountTax += one.actualDiscountTax;
    totals.totalInclusiveTax += one.totalInclusiveTax;
    totals.actualInclusiveTax += one.actualInclusiveTax;
    totals.setPriceAmount += one.setPriceAmount;
    // A tax-exempt call also collects an entry per modifier here; only the tax calculation is
    // skipped for it.
    if (beforeTax) totals.modifierTaxes.push(one.modifierDiscountTax);
    return one;
  };
  const list = recordsOf(modifiers);
  list.forEach((modifier, index) => {
    const subs = recordsOf(modifier.modifiers);
    // a last modifier with sub-modifiers takes no rest: nobody does
    const one = add(modifier, isLastList && index === list.length - 1 && subs.length === 0);
    // For an amount offer the inclusive tax was put on top of the share, so it comes off again:
    // 110 recorded with 10 of tax uses up 100 of the offer.
    given += setPrice ? one.setPriceAmount : one.discountAmount - one.totalInclusiveTax;
    for (const sub of subs) {
      const part = add(sub, false);
      given += setPrice ? part.setPriceAmount : part.discountAmount;
    }
  });
  // Includes what was given out before this list: starting at 300 and giving 120 returns 420,
  // which the next list takes as its start.
  totals.totalDiscountAmount = given;
  return totals;
}

export function applyCheckDiscountsForAllModifiers(
  engine: Engine,
  line: Order,
  chosen: Json,
  grossNet: number,
  running = 0,
  isLast = false,
  taxExempt = false,
  discountType = '',
): ModifiersCheckDiscount {
  const totals: ModifiersCheckDiscount = {
    modifiersDiscount: 0, modifiersDiscountTax: 0, actualModifiersDiscountTax: 0, taxes: [], totalInclusiveTax: 0, actualInclusiveTax: 0, setPriceAmount: 0,
  };
  if (!isRecord(line) || !hasChargeableModifiers(line)) return totals;
  // The spread makes a copy, since reverse works in place and would turn round the shared list of
  // names. If open modifiers and modifies are empty, the optional list counts as the last when it
  // holds something.
  const lastFilled = [...modifierListNames].reverse().find((name) => recordsOf(line[name]).length > 0);
  let given = num(running);
  for (const name of modifierListNames) {
    const one = applyCheckDiscountsForModifiers(engine, line[name], chosen, grossNet, isLast && name === lastFilled, given, taxExempt, discountType);
    given = one.totalDiscountAmount;
    addModifierListDiscount(totals, name, one);
    totals.setPriceAmount += one.setPriceAmount;
  }
  // Runs after the loop, when the modifiers of the five lists already carry their shares.
  setModifiers(line);
  return totals;
}
