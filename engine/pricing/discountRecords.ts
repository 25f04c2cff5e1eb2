// How applied discount records add up when the seat and check totals gather them: the keys they
// merge by, the amounts a merge adds, and the merge of their tax lists. The records themselves belong
// to the discount code; the totals only read and sum them.

import type { Engine } from '../base/engineInstance.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { checkTaxInTaxes } from '../lines/calculateTax.js';

type Json = Record<string, unknown>;

export const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
export const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
export const hasId = (record: unknown): record is Json =>
  record !== null && typeof record === 'object' && (record as Json).id !== undefined && (record as Json).id !== null && (record as Json).id !== '';

/** The ten amounts a known key adds into the entry it merges with. */
export const mergedDiscountAmounts = [
  'modifiersDiscountAmount',
  'modifiersDiscountTax',
  'actualModifiersDiscountTax',
  'menuDiscountAmount',
  'menuDiscountTax',
  'actualMenuDiscountTax',
  'modifierTotalInclusiveTax',
  'actualModifierTotalInclusiveTax',
  'totalInclusiveTax',
  'actualInclusiveTax',
] as const;

/** After the amounts are added, the totals of the entry are the sums of its menu and modifier parts. */
export function addDiscountAmounts(into: Json, from: Json): void {
  for (const field of mergedDiscountAmounts) into[field] = num(into[field]) + num(from[field]);
  into.totalDiscountAmount = num(into.modifiersDiscountAmount) + num(into.menuDiscountAmount);
  into.totalDiscountTax = num(into.modifiersDiscountTax) + num(into.menuDiscountTax);
  into.actualTotalDiscountTax = num(into.actualModifiersDiscountTax) + num(into.actualMenuDiscountTax);
  into.totalDiscounts = num(into.totalDiscountAmount) + num(into.totalDiscountTax);
}

const isAppliedTax = (entry: unknown): entry is AppliedTax =>
  entry !== null && typeof entry === 'object' && typeof (entry as Json).totalTaxAmount === 'number';

/**
 * One discount tax merged by id into a list. A tax added into an entry of its id brings its nested
 * taxes along, merged by id too: a discount gathered from two lines keeps both lines' nested taxes.
 */
function mergeDiscountTax(engine: Engine, target: AppliedTax[], tax: AppliedTax): void {
  const entry = target.find((candidate) => looseMatch(candidate.id, tax.id));
  checkTaxInTaxes(engine, target, tax);
  if (entry === undefined) return;
  if (!Array.isArray(entry.taxes)) entry.taxes = [];
  for (const nested of list(tax.taxes)) if (isAppliedTax(nested)) checkTaxInTaxes(engine, entry.taxes, nested);
}

/** A discount's taxes, then its modifiers' discount taxes, merged by tax id into `target`. */
export function combineDiscountTaxes(engine: Engine, target: AppliedTax[], record: Json): void {
  for (const tax of list(record.taxes)) if (isAppliedTax(tax)) mergeDiscountTax(engine, target, tax);
  for (const entry of list(record.modifierTaxes)) {
    if (entry == null) continue;
    for (const tax of list(entry.taxes)) if (isAppliedTax(tax)) mergeDiscountTax(engine, target, tax);
  }
}

/** A line's discount as the seat list holds it: keyed by (id, isForOneOrder, orderNo), compared loosely. */
export function findSeatDiscount(entries: Json[], record: Json): Json | undefined {
  return entries.find(
    (entry) =>
      looseMatch(entry.id, record.id) &&
      looseMatch(entry.isForOneOrder, record.isForOneOrder) &&
      looseMatch(entry.orderNo, record.orderNo),
  );
}

// At check level an absent or false single-line flag is false, and an absent or zero line number is
// the record default -1, so records from different sources still meet under one key.
const flagKey = (value: unknown): boolean => value === true;
const orderNoKey = (value: unknown): unknown => (value === undefined || value === null || value === 0 || value === '' ? -1 : value);

export function findCheckDiscount(entries: Json[], record: Json): Json | undefined {
  return entries.find(
    (entry) =>
      looseMatch(entry.id, record.id) &&
      flagKey(entry.isForOneOrder) === flagKey(record.isForOneOrder) &&
      looseMatch(orderNoKey(entry.orderNo), orderNoKey(record.orderNo)),
  );
}

export function findCheckItemDiscount(entries: Json[], record: Json): Json | undefined {
  return entries.find(
    (entry) =>
      looseMatch(entry.id, record.id) &&
      looseMatch(orderNoKey(entry.originalOrderNo), orderNoKey(record.originalOrderNo)) &&
      flagKey(entry.isForOneOrder) === flagKey(record.isForOneOrder),
  );
}

/** The amounts an open check discount of a line adds into the one of its seat or check. */
const openDiscountAmounts = [
  'totalDiscountAmount',
  'menuDiscountAmount',
  'modifiersDiscountAmount',
  'totalDiscountTax',
  'actualTotalDiscountTax',
  'menuDiscountTax',
  'actualMenuDiscountTax',
  'modifiersDiscountTax',
  'actualModifiersDiscountTax',
  'menuInclusiveTax',
  'actualMenuInclusiveTax',
  'modifierInclusiveTax',
] as const;

/** The holder's open check discount: a copy of the first one, later ones add into it. */
export function reFormOpenDiscountForTableOrSeat(engine: Engine, holder: Json, record: Json): void {
  const current = holder.openCheckDiscount;
  if (!hasId(current)) {
    holder.openCheckDiscount = clone(record);
    return;
  }
  for (const field of openDiscountAmounts) current[field] = num(current[field]) + num(record[field]);
  current.taxes = mergeTaxLists(engine, list(current.taxes), list(record.taxes));
  current.modifierTaxes = mergeTaxLists(engine, list(current.modifierTaxes), list(record.modifierTaxes));
}

function mergeTaxLists(engine: Engine, target: Json[], taxes: Json[]): Json[] {
  for (const tax of taxes) if (isAppliedTax(tax)) checkTaxInTaxes(engine, target as unknown as AppliedTax[], tax);
  return target;
}
