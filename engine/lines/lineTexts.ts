// The display texts of a line, its taxes, its modifiers and its applied discounts: money texts
// without symbol, the `actual...` amounts with their extra digit.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { roundOffFullIntValues } from '../base/money.js';
import { isTruthy } from '../base/utilities.js';
import { setAppliedTaxTexts, type AppliedTax } from './appliedTax.js';
import { optionsOf, type Json } from './lineContext.js';
import type { Order } from './order.js';
import type { OrderModifier } from './orderModifier.js';

/**
 * Anything but a finite number counts as 0. That includes numeric strings, so a stored "12.50"
 * shows as zero instead of being parsed, and NaN never reaches a money text.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (options: CurrencyOptions, value: unknown, extraDigit = false) =>
  roundOffFullIntValues(options, amountOf(value), 1, extraDigit);

const isTaxRecord = (entry: unknown): entry is AppliedTax => entry !== null && typeof entry === 'object';

/**
 * Changes the records in place. A value that is not a list is treated as an empty one, and entries
 * that are not objects are skipped.
 */
export function roundOffTaxes(engine: Engine, taxes: unknown): void {
  const options = optionsOf(engine);
  for (const tax of Array.isArray(taxes) ? taxes : []) {
    if (!isTaxRecord(tax)) continue;
    // The cleaned sums are written back because setAppliedTaxTexts is handed the record itself,
    // not the numbers.
    tax.totalTaxAmount = amountOf(tax.totalTaxAmount);
    tax.actualTax = amountOf(tax.actualTax);
    setAppliedTaxTexts(options, tax);
  }
}

/**
 * Calls itself on each modifier's own modifiers, so nested levels and their taxes get texts too; a
 * modifier without such a list ends the descent.
 */
export function roundOffModifiers(engine: Engine, modifiers: unknown): void {
  const options = optionsOf(engine);
  for (const modifier of Array.isArray(modifiers) ? (modifiers as OrderModifier[]) : []) {
    if (modifier === null || typeof modifier !== 'object') continue;
    modifier.totalAmountStr = text(options, modifier.totalAmount);
    modifier.totalGrossAmountStr = text(options, modifier.totalGrossAmount);
    roundOffTaxes(engine, modifier.taxes);
    roundOffModifiers(engine, modifier.modifiers);
  }
}

function discountTexts(options: CurrencyOptions, record: Json): void {
  record.totalDiscountsStr = text(options, record.totalDiscounts);
  record.totalDiscountAmountStr = text(options, record.totalDiscountAmount);
  record.totalDiscountTaxStr = text(options, record.totalDiscountTax);
}

export function roundOffDiscounts(engine: Engine, discounts: unknown): void {
  const options = optionsOf(engine);
  for (const record of Array.isArray(discounts) ? discounts : []) {
    if (record !== null && typeof record === 'object') discountTexts(options, record as Json);
  }
}

/**
 * Call this once the line's amounts are final: the texts are formed from the numbers as they stand
 * and do not follow later changes.
 */
export function roundOffStr(engine: Engine, line: Order): void {
  const options = optionsOf(engine);
  roundOffTaxes(engine, line.allTaxes);
  line.grossAmountStr = text(options, line.grossAmount);
  line.totalGrossAmountStr = text(options, line.totalGrossAmount);
  line.totalTaxAmountStr = text(options, line.totalTaxAmount);
  line.totalAmountStr = text(options, line.totalAmount);
  line.totalPriceStr = text(options, line.totalPrice);
  line.menuDiscountAmountStr = text(options, line.menuDiscountAmount);
  line.actualTaxStr = text(options, line.actualTax, true);
  roundOffModifiers(engine, line.includedModifiers);
  roundOffModifiers(engine, line.mandatoryModifiers);
  roundOffModifiers(engine, line.optionalModifiers);
  // An entry that also stands in one of the three lists above simply gets the same texts again.
  roundOffModifiers(engine, line.modifiers);
  roundOffDiscounts(engine, line.appliedItemDiscounts);
  roundOffDiscounts(engine, line.appliedCheckDiscounts);
  // The open item discount needs both its flag and its record. The open check discount has no flag
  // here, so a usable id decides whether it is formatted.
  if (line.appliedOpenItemDiscount && line.openDiscount != null) discountTexts(options, line.openDiscount);
  if (line.openCheckDiscount != null && isTruthy(line.openCheckDiscount.id)) discountTexts(options, line.openCheckDiscount);
}

/** The next whole number when the two-decimal text has a fraction (0.5 -> 1, 2.25 -> 3), else the number. */
export function getRoundOff(number: number): number {
  // The default covers texts without a decimal point, such as "NaN"; the number then comes back as
  // it was. So does 2.001, whose text "2.00" shows no fraction.
  const [, fraction = ''] = number.toFixed(2).split('.');
  return /[1-9]/.test(fraction) ? Math.floor(number) + 1 : number;
}
