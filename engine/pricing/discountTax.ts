// The tax a discount amount carries: the share of each of a line's taxes that the discount takes
// away (booked into the line's taxes as their `discountTax` when asked), and the tax of a discount
// amount under one store tax.

import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, readOrNone } from '../base/inputRefusal.js';
import { getFloatValueFromInt, getIntValueFromFloat, percentageValues } from '../base/money.js';
import { recordsOf } from '../base/recordReaders.js';
import { mapGet } from '../base/storeMaster.js';
import { looseMatch } from '../base/utilities.js';
import { masterOf, optionsOf } from '../lines/lineContext.js';
import { appliedTaxFromStore, copyAppliedTax, type AppliedTax, type StoreTax } from '../lines/appliedTax.js';
import { calculateTax } from '../lines/calculateTax.js';

export interface DiscountTaxSums {
  discountTax: number;
  actualDiscountTax: number;
  discountTaxes: AppliedTax[];
  inclusiveTax: number;
  actualInclusiveTax: number;
}

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function addTo(sums: DiscountTaxSums, inclusive: boolean, total: number, actual: number): void {
  if (inclusive) {
    sums.inclusiveTax += total;
    sums.actualInclusiveTax += actual;
  } else {
    sums.discountTax += total;
    sums.actualDiscountTax += actual;
  }
}

/**
 * The taxes of a discount amount under each of the given taxes. Accumulating books each share into
 * the entry of the same id (and its nested entries) as `discountTax`, or `cashRewardTax` for a cash
 * reward. With whole tax (a 100 % discount) the share is the entry's own tax, so the discount takes
 * away exactly what the line carries. Check-level taxes are not the line's to give back.
 */
export function recalculateTaxForAnyAfterDiscount(
  engine: Engine,
  taxes: unknown,
  amount: number,
  accumulate = false,
  wholeTax = false,
  cashReward = false,
): DiscountTaxSums {
  const sums: DiscountTaxSums = { discountTax: 0, actualDiscountTax: 0, discountTaxes: [], inclusiveTax: 0, actualInclusiveTax: 0 };
  const entries = recordsOf(taxes);
  const booked = cashReward ? 'cashRewardTax' : 'discountTax';
  for (const original of entries) {
    const tax = copyAppliedTax(original as unknown as AppliedTax);
    const computed = calculateTax(engine, tax.id, amount, amount, 1);
    if (computed === undefined || computed.applyToCheck) continue;
    // The fine twin follows, so the discount's fine tax is the line's too.
    if (wholeTax) {
      computed.totalTaxAmount = tax.totalTaxAmount;
      computed.actualTax = tax.actualTax;
    }
    addTo(sums, computed.inclusive, computed.totalTaxAmount, computed.actualTax);
    if (accumulate) original[booked] = amountOf(original[booked]) + computed.totalTaxAmount;
    const nestedEntries = recordsOf(original.taxes);
    for (const nested of wholeTax ? tax.taxes : computed.taxes) {
      if (accumulate) {
        const entry = nestedEntries.find((candidate) => looseMatch(candidate.id, nested.id));
        if (entry !== undefined) entry[booked] = amountOf(entry[booked]) + nested.totalTaxAmount;
      }
      addTo(sums, nested.inclusive, nested.totalTaxAmount, nested.actualTax);
    }
    sums.discountTaxes.push(computed);
  }
  return sums;
}

/**
 * The tax of a discount amount under one store tax, times the quantity; nothing for an unknown tax,
 * or for an amount or quantity that does not read as a number.
 */
export function calculateTaxForDiscount(engine: Engine, taxId: unknown, amount: number, quantity: number): AppliedTax | undefined {
  const found = mapGet(masterOf(engine).taxes, taxId) as StoreTax | undefined;
  if (found == null || typeof found !== 'object') return undefined;
  const readable = readOrNone(() => [finiteNumber(amount, 'amount'), finiteNumber(quantity, 'quantity')] as const);
  if (readable === undefined) return undefined;
  return taxOfAmount(engine, found, readable[0], readable[1]);
}

function taxOfAmount(engine: Engine, found: StoreTax, amount: number, quantity: number): AppliedTax {
  const options = optionsOf(engine);
  const rate = Number(found.percentage ?? 0) || 0;
  const exclusive = percentageValues(amount, rate);
  let tax = exclusive;
  if (found.inclusive === true) {
    const major = getFloatValueFromInt(options, amount);
    tax = getIntValueFromFloat(options, major - (major * 100) / (100 + rate));
  }
  const record: StoreTax = { ...found, amount: tax };
  const nested: AppliedTax[] = [];
  for (const nestedId of Array.isArray(found.taxes) ? found.taxes : []) {
    const applied = calculateTax(engine, nestedId, tax, exclusive, quantity);
    if (applied !== undefined) nested.push(applied);
  }
  return appliedTaxFromStore(options, record, tax * quantity, exclusive * quantity, { nested });
}

