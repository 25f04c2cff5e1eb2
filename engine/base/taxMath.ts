// The small percentage functions of the check-level tax code. Amounts go through the money module's
// rounding; `percent` is a plain ratio and stays unrounded.
import { percentageValues } from './money.js';
import { clone } from './utilities.js';

export interface LossResult {
  value: number;
  percentage: number;
}

/**
 * Builds the applied-tax record of the pricing layer from a tax record, its total tax amount and its
 * actual tax. Handed in by the caller, which owns that record.
 */
export type AppliedTaxFactory<Tax, Applied> = (tax: Tax, totalTaxAmount: number, actualTax: number) => Applied;

/** 100 x part / total, not rounded. */
function percent(total: number, part: number): number {
  return (100 * part) / total;
}

/** The amount's share at the percent, rounded as every percentage of an amount is. */
function rateOfPer(amount: number, percentRate: number): number {
  return percentageValues(amount, percentRate);
}

/** What is left of total after part, and its share of total; -1 as share when part exceeds total. */
function loss(total: number, part: number): LossResult {
  const value = total - part;
  return { value, percentage: value >= 0 ? percent(total, value) : -1 };
}

/** A check-level tax entry: a copy of the tax record carrying its share as both amounts. */
function checkTax<Tax, Applied>(
  tax: Tax,
  amount: number,
  percentRate: number,
  makeAppliedTax: AppliedTaxFactory<Tax, Applied>,
): Applied {
  const share = rateOfPer(amount, percentRate);
  return makeAppliedTax(clone(tax), share, share);
}

export const TaxMath = Object.freeze({ percent, rateOfPer, loss, checkTax });
