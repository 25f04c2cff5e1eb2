// Item discounts on a line's modifiers: a percentage taken off every modifier of the five lists and
// of the sub-modifiers one level below, for item discounts, open item and open check discounts and
// the cash reward (which only computes); the re-totalling of a modifier from its applied entries,
// and the removal of a discount from a line and its modifiers.

import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount, OfferIn } from '../base/enums.js';
import { percentageValues } from '../base/money.js';
import { recordsOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { setModifiers } from '../lines/modifierForming.js';
import { modifierListNames, type Order } from '../lines/order.js';
import { newModifierDiscountTaxEntry, type ModifierDiscountTaxEntry, type OrderModifier } from '../lines/orderModifier.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { offerOf, onDiscountedPrice } from './itemDiscountRecords.js';

/** One item discount's share on one modifier. */
export interface ItemDiscountSplit {
  isForOneOrder: boolean;
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  id: unknown;
}

export interface ModifierDiscountTotals {
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  modifierDiscountTax: ModifierDiscountTaxEntry;
}

export interface ItemDiscountTotals {
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  modifierTaxes: ModifierDiscountTaxEntry[];
  totalInclusiveTax: number;
  actualInclusiveTax: number;
}

export interface ModifiersDiscountTotals {
  modifiersDiscount: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  taxes: ModifierDiscountTaxEntry[];
  totalInclusiveTax: number;
  actualInclusiveTax: number;
}

/** Which modifier fields a discount kind writes; the cash reward (any other kind) writes none. */
export const DiscountKind = { item: '', openItem: 'Open Item', openCheck: 'Open Check', cashReward: 'Cash Reward' } as const;

const kindFields: Record<string, readonly [string, string, string]> = {
  [DiscountKind.openItem]: ['openItemDiscountAmount', 'openItemDiscountTax', 'actualOpenItemDiscountTax'],
  [DiscountKind.openCheck]: ['openCheckDiscountAmount', 'openCheckDiscountTax', 'actualOpenCheckDiscountTax'],
};

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The base of the plain road: unit price times the charged quantity. */
type ModifierBase = (engine: Engine, modifier: Json, discount: Json) => number;

const mainBase: ModifierBase = (engine, modifier, discount) => {
  let base = num(modifier.totalGrossAmount);
  if (onDiscountedPrice(discount)) {
    if (discount.offerIn === OfferIn.percentage && discount.adjustAmount === AdjustAmount.afterTax) {
      base -= recalculateTaxForAnyAfterDiscount(engine, modifier.taxes, base).inclusiveTax;
    }
    base -= num(modifier.discountAmount) + num(modifier.openItemDiscountAmount);
  }
  return base;
};

const plainBase: ModifierBase = (_engine, modifier, discount) => {
  let base = num(modifier.price) * (num(modifier.quantity) - num(modifier.noOfToppingsAddded));
  if (onDiscountedPrice(discount)) base -= num(modifier.discountAmount) + num(modifier.openItemDiscountAmount);
  return base;
};

function discountModifier(
  engine: Engine,
  modifier: Json,
  discount: Json,
  taxExempt: boolean,
  kind: string,
  base: ModifierBase,
): ModifierDiscountTotals {
  const amount = percentageValues(base(engine, modifier, discount), offerOf(discount));
  const entry = newModifierDiscountTaxEntry(modifier as unknown as OrderModifier);
  let tax = 0;
  let actualTax = 0;
  let inclusive = 0;
  let actualInclusive = 0;
  if (discount.adjustAmount === AdjustAmount.beforeTax && !taxExempt) {
    const whole = discount.offerIn === OfferIn.percentage && offerOf(discount) === 100;
    const sums = recalculateTaxForAnyAfterDiscount(engine, modifier.taxes, amount, true, whole);
    tax = sums.discountTax;
    actualTax = sums.actualDiscountTax;
    inclusive = sums.inclusiveTax;
    actualInclusive = sums.actualInclusiveTax;
    entry.taxes = sums.discountTaxes as unknown as Json[];
  }
  if (kind === DiscountKind.item) {
    modifier.discountAmount = num(modifier.discountAmount) + amount;
    modifier.discountTax = num(modifier.discountTax) + tax;
    modifier.actualDiscountTax = num(modifier.actualDiscountTax) + actualTax;
    const splits = Array.isArray(modifier.appliedItemDiscounts) ? (modifier.appliedItemDiscounts as Json[]) : (modifier.appliedItemDiscounts = []);
    const split = recordsOf(splits).find((candidate) => looseMatch(candidate.id, discount.id));
    if (split !== undefined) {
      split.discountAmount = amount;
      split.discountTax = tax;
      split.actualDiscountTax = actualTax;
    } else {
      const added: ItemDiscountSplit = {
        isForOneOrder: false,
        discountAmount: amount,
        discountTax: tax,
        actualDiscountTax: actualTax,
        totalInclusiveTax: inclusive,
        actualInclusiveTax: actualInclusive,
        id: discount.id,
      };
      splits.push(added as unknown as Json);
    }
  } else {
    const fields = kindFields[kind];
    if (fields !== undefined) {
      modifier[fields[0]] = amount;
      modifier[fields[1]] = tax;
      modifier[fields[2]] = actualTax;
    }
  }
  return { discountAmount: amount, discountTax: tax, actualDiscountTax: actualTax, totalInclusiveTax: inclusive, actualInclusiveTax: actualInclusive, modifierDiscountTax: entry };
}

function discountModifierList(engine: Engine, modifiers: unknown, discount: Json, taxExempt: boolean, kind: string, base: ModifierBase): ItemDiscountTotals {
  const totals: ItemDiscountTotals = { discountAmount: 0, discountTax: 0, actualDiscountTax: 0, modifierTaxes: [], totalInclusiveTax: 0, actualInclusiveTax: 0 };
  const beforeTax = discount.adjustAmount === AdjustAmount.beforeTax;
  const add = (modifier: Json) => {
    const one = discountModifier(engine, modifier, discount, taxExempt, kind, base);
    totals.discountAmount += one.discountAmount;
    totals.discountTax += one.discountTax;
    totals.actualDiscountTax += one.actualDiscountTax;
    totals.totalInclusiveTax += one.totalInclusiveTax;
    totals.actualInclusiveTax += one.actualInclusiveTax;
    if (beforeTax) totals.modifierTaxes.push(one.modifierDiscountTax);
  };
  for (const modifier of recordsOf(modifiers)) {
    add(modifier);
    for (const sub of recordsOf(modifier.modifiers)) add(sub);
  }
  return totals;
}

/** The lists whose discount-tax entries a line's total lists: open modifiers and modifies are left out. */
export const listedTaxes: ReadonlySet<string> = new Set<string>(['includedModifiers', 'mandatoryModifiers', 'optionalModifiers']);

/** What a discount did to one modifier list of a line, as the line's totals take it in. */
export interface ModifierListDiscount {
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  modifierTaxes: ModifierDiscountTaxEntry[];
}

/** Adds one list's discount into the line's modifier totals (its tax entries only for the listed kinds). */
export function addModifierListDiscount(totals: ModifiersDiscountTotals, listName: string, one: ModifierListDiscount): void {
  totals.modifiersDiscount += one.discountAmount;
  totals.modifiersDiscountTax += one.discountTax;
  totals.actualModifiersDiscountTax += one.actualDiscountTax;
  totals.totalInclusiveTax += one.totalInclusiveTax;
  totals.actualInclusiveTax += one.actualInclusiveTax;
  if (listedTaxes.has(listName)) totals.taxes.push(...one.modifierTaxes);
}

function discountAllModifiers(engine: Engine, line: Order, discount: Json, taxExempt: boolean, kind: string, base: ModifierBase): ModifiersDiscountTotals {
  const totals: ModifiersDiscountTotals = { modifiersDiscount: 0, modifiersDiscountTax: 0, actualModifiersDiscountTax: 0, taxes: [], totalInclusiveTax: 0, actualInclusiveTax: 0 };
  for (const name of modifierListNames) {
    addModifierListDiscount(totals, name, discountModifierList(engine, line[name], discount, taxExempt, kind, base));
  }
  setModifiers(line);
  return totals;
}

// The combined flag is carried through by every form and plays no part in the result.

export function applyItemDiscountsForAllModifiers_copy(
  engine: Engine, line: Order, discount: Json, _combined = false, taxExempt = false, kind = '',
): ModifiersDiscountTotals {
  return discountAllModifiers(engine, line, discount, taxExempt, kind, mainBase);
}

export function applyItemDiscountsForModifiers_copy(
  engine: Engine, modifiers: unknown, discount: Json, _combined = false, taxExempt = false, kind = '',
): ItemDiscountTotals {
  return discountModifierList(engine, modifiers, discount, taxExempt, kind, mainBase);
}

export function applyItemDiscountForModifier_copy(
  engine: Engine, modifier: Json, discount: Json, _combined = false, taxExempt = false, kind = '',
): ModifierDiscountTotals {
  return discountModifier(engine, modifier, discount, taxExempt, kind, mainBase);
}

/** The plain road: the same sums, on a modifier's unit price times its charged quantity. */
export function applyItemDiscountsForAllModifiers(
  engine: Engine, line: Order, discount: Json, _combined = false, taxExempt = false, kind = '',
): ModifiersDiscountTotals {
  return { ...discountAllModifiers(engine, line, discount, taxExempt, kind, plainBase) };
}

export function applyItemDiscountsForModifiers(
  engine: Engine, modifiers: unknown, discount: Json, _combined = false, taxExempt = false, kind = '',
): ItemDiscountTotals {
  return { ...discountModifierList(engine, modifiers, discount, taxExempt, kind, plainBase) };
}

export function applyItemDiscountForModifier(
  engine: Engine, modifier: Json, discount: Json, _combined = false, taxExempt = false, kind = '',
): ModifierDiscountTotals {
  return { ...discountModifier(engine, modifier, discount, taxExempt, kind, plainBase) };
}

const sumOf = (entries: unknown, field: string): number => recordsOf(entries).reduce((sum, entry) => sum + num(entry[field]), 0);

/** A modifier's item and check discount shares, summed again from its applied entries. */
export function recalculateModifierForDiscount(modifier: Json): void {
  for (const [list, prefix] of [['appliedItemDiscounts', ''], ['appliedCheckDiscounts', 'check']] as const) {
    const field = (name: string) => (prefix === '' ? name : `${prefix}${name[0]!.toUpperCase()}${name.slice(1)}`);
    modifier[field('discountAmount')] = sumOf(modifier[list], 'discountAmount');
    modifier[field('discountTax')] = sumOf(modifier[list], 'discountTax');
    modifier[prefix === '' ? 'actualDiscountTax' : 'actualCheckDiscountTax'] = sumOf(modifier[list], 'actualDiscountTax');
  }
}

export type DiscountListName = 'appliedItemDiscounts' | 'appliedCheckDiscounts';

/** Takes the discount off each modifier that holds it, and then off that modifier's sub-modifiers. */
export function removeDiscountsFromModifier(modifiers: unknown, listName: DiscountListName, discountId: unknown): void {
  for (const modifier of recordsOf(modifiers)) {
    const entries = recordsOf(modifier[listName]);
    const index = entries.findIndex((entry) => looseMatch(entry.id, discountId));
    if (index < 0) continue;
    entries.splice(index, 1);
    modifier[listName] = entries;
    recalculateModifierForDiscount(modifier);
    removeDiscountsFromModifier(modifier.modifiers, listName, discountId);
  }
}

/**
 * Takes back the discount tax a tax list booked for a discount (its nested taxes too), by tax id. A
 * check-tax entry of the discount was never booked into the line's taxes, so it takes nothing back.
 */
export function takeBackBooked(taxes: unknown, booked: unknown): void {
  const entries = recordsOf(taxes);
  for (const tax of recordsOf(booked)) {
    if (tax.applyToCheck === true) continue;
    const entry = entries.find((candidate) => looseMatch(candidate.id, tax.id));
    if (entry === undefined) continue;
    entry.discountTax = num(entry.discountTax) - num(tax.totalTaxAmount);
    takeBackBooked(entry.taxes, tax.taxes);
  }
}

/** The modifiers of the five lists and one level of sub-modifiers. */
const everyModifier = (line: Order): Json[] =>
  modifierListNames.flatMap((name) => recordsOf(line[name]).flatMap((modifier) => [modifier, ...recordsOf(modifier.modifiers)]));

/** What a discount booked into the line's and its modifiers' taxes goes back with it, tax by tax. */
export function takeBackDiscountTax(line: Order, record: Json): void {
  takeBackBooked(line.taxes, record.taxes);
  const modifiers = everyModifier(line);
  for (const entry of recordsOf(record.modifierTaxes)) {
    const modifier = modifiers.find((candidate) => looseMatch(candidate.modifierNo, entry.modifierNo) && looseMatch(candidate.modifierId, entry.modifierId));
    if (modifier !== undefined) takeBackBooked(modifier.taxes, entry.taxes);
  }
}

/**
 * Takes a discount off a line and its modifiers and recomputes the line; a line without it is left
 * alone. An item discount also takes back the discount tax it booked: the line's taxes would
 * otherwise keep giving back a tax that no discount stands for.
 */
export function removeItemOrCheckDiscountFromOrder(engine: Engine, line: Order, discountId: unknown, listName: DiscountListName): void {
  const entries = recordsOf(line[listName]);
  const index = entries.findIndex((entry) => looseMatch(entry.id, discountId));
  if (index < 0) return;
  if (listName === 'appliedItemDiscounts') takeBackDiscountTax(line, entries[index]!);
  entries.splice(index, 1);
  line[listName] = entries;
  for (const name of modifierListNames) removeDiscountsFromModifier(line[name], listName, discountId);
  reCalculateOrder(engine, line);
}
