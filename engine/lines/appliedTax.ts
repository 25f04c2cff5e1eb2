// One tax applied to an amount: the entries of a line's, a modifier's and a check's tax lists. Field
// order is the key order of the JSON the host keeps, so a record is always made by these factories.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import { roundOffFullIntValues } from '../base/money.js';
import { mapGet, type EntryMap } from '../base/storeMaster.js';
import { clone, isTruthy } from '../base/utilities.js';
import { storedAmount } from './storedDocuments.js';

const storedTaxDocument = 'stored tax';

type Json = Record<string, unknown>;

/** A tax of the store master (`taxes`, keyed by id), as the master text delivers it. */
export interface StoreTax extends Json {
  id?: string;
  name?: string;
  percentage?: number;
  percentageStr?: string;
  amount?: number;
  actualAmount?: number;
  inclusive?: boolean;
  applyTo?: string;
  isQuantityBased?: boolean;
  quantityBasedTaxes?: Json[];
  isTaxPerServiceType?: boolean;
  taxPerServiceTypeTaxes?: Json[];
  taxes?: unknown[];
}

export interface AppliedTax {
  id: string;
  name: string;
  taxRate: number;
  taxAmount: number;
  actualTaxAmount: number;
  totalTaxAmount: number;
  actualTax: number;
  inclusive: boolean;
  taxes: AppliedTax[];
  totalTaxAmountStr: string;
  actualTaxStr: string;
  taxRateStr: string;
  applyToCheck: boolean;
  isQuantityBased: boolean;
  quantityBasedTaxes: Json[];
  discountTax: number;
  cashRewardTax: number;
  isTaxPerServiceType: boolean;
  taxPerServiceTypeTaxes: Json[];
}

export function newAppliedTax(): AppliedTax {
  return {
    id: '',
    name: '',
    taxRate: 0,
    taxAmount: 0,
    actualTaxAmount: 0,
    totalTaxAmount: 0,
    actualTax: 0,
    inclusive: false,
    taxes: [],
    totalTaxAmountStr: '',
    actualTaxStr: '',
    taxRateStr: '',
    applyToCheck: false,
    isQuantityBased: false,
    quantityBasedTaxes: [],
    discountTax: 0,
    cashRewardTax: 0,
    isTaxPerServiceType: false,
    taxPerServiceTypeTaxes: [],
  };
}

const text = (value: unknown): string => (value == null ? '' : String(value));
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const list = (value: unknown): Json[] => (Array.isArray(value) && value.length > 0 ? clone(value as Json[]) : []);

/**
 * A deep copy of an applied tax. Lines copy their taxes on every recalculation, so this copies the
 * known shape directly instead of walking it generically; tier lists are rarely present.
 */
export function copyAppliedTax(tax: AppliedTax): AppliedTax {
  const copy = { ...tax };
  copy.taxes = Array.isArray(tax.taxes) ? tax.taxes.map(copyAppliedTax) : [];
  copy.quantityBasedTaxes = list(tax.quantityBasedTaxes);
  copy.taxPerServiceTypeTaxes = list(tax.taxPerServiceTypeTaxes);
  return copy;
}

/** The display texts of both amounts: plain, and the actual one with its extra digit. */
export function setAppliedTaxTexts(options: CurrencyOptions, tax: Pick<AppliedTax, 'totalTaxAmount' | 'actualTax' | 'totalTaxAmountStr' | 'actualTaxStr'>): void {
  tax.totalTaxAmountStr = roundOffFullIntValues(options, tax.totalTaxAmount);
  tax.actualTaxStr = roundOffFullIntValues(options, tax.actualTax, 1, true);
}

export interface AppliedTaxExtras {
  nested?: AppliedTax[];
  quantityRate?: number;
  quantityRateText?: string;
  discountTax?: number;
  cashRewardTax?: number;
}

/** The normal form: from a store tax, the tax of the amount and its actual (one digit finer) twin. */
export function appliedTaxFromStore(
  options: CurrencyOptions,
  tax: StoreTax | undefined,
  totalTaxAmount: number,
  actualTax = 0,
  extras: AppliedTaxExtras = {},
): AppliedTax {
  const applied = newAppliedTax();
  if (tax == null) return applied;
  const quantityBased = tax.isQuantityBased === true;
  applied.id = text(tax.id);
  applied.name = text(tax.name);
  applied.taxRate = quantityBased ? (extras.quantityRate ?? 0) : amount(tax.percentage);
  applied.taxAmount = amount(tax.amount);
  applied.actualTaxAmount = amount(tax.actualAmount);
  applied.totalTaxAmount = totalTaxAmount;
  applied.actualTax = actualTax;
  applied.inclusive = tax.inclusive === true;
  applied.taxes = extras.nested ?? [];
  setAppliedTaxTexts(options, applied);
  applied.taxRateStr = quantityBased ? (extras.quantityRateText ?? '') : text(tax.percentageStr);
  applied.applyToCheck = tax.applyTo === 'Check';
  applied.isQuantityBased = quantityBased;
  applied.quantityBasedTaxes = list(tax.quantityBasedTaxes);
  applied.discountTax = extras.discountTax ?? 0;
  applied.cashRewardTax = extras.cashRewardTax ?? 0;
  applied.isTaxPerServiceType = tax.isTaxPerServiceType === true;
  applied.taxPerServiceTypeTaxes = list(tax.taxPerServiceTypeTaxes);
  return applied;
}

/**
 * A stored rate in thousandths of a percent; a closed-sale document keeps only its text ("10.000"),
 * which reads back as the same rate.
 */
function storedRate(stored: Json): number {
  if (typeof stored.taxRate === 'number' && Number.isFinite(stored.taxRate)) return stored.taxRate;
  const written = typeof stored.taxRateStr === 'string' ? Number(stored.taxRateStr) : Number.NaN;
  return Number.isFinite(written) ? Math.round(written * 1000) : 0;
}

/**
 * The reopen form: a stored tax of a closed sale, whose `taxRate` counts thousandths of a percent.
 * Missing amounts are read from their texts; nested taxes come back the same way.
 */
export function reOpenTax(options: CurrencyOptions, storeTaxes: EntryMap | undefined, stored: Json): AppliedTax {
  const applied = newAppliedTax();
  applied.id = text(stored.id);
  applied.name = text(stored.name);
  applied.inclusive = stored.inclusive === true;
  applied.taxRate = storedRate(stored);
  applied.taxRateStr = (applied.taxRate / 1000).toFixed(3);
  // An amount of 0 is read from its text as well, as the stored sale may keep only the text.
  applied.totalTaxAmount = isTruthy(stored.totalTaxAmount)
    ? amount(stored.totalTaxAmount)
    : storedAmount(options, { totalTaxAmountStr: stored.totalTaxAmountStr }, 'totalTaxAmount', storedTaxDocument);
  applied.actualTax = isTruthy(stored.actualTax)
    ? amount(stored.actualTax)
    : storedAmount(options, { actualTaxStr: stored.actualTaxStr }, 'actualTax', storedTaxDocument);
  setAppliedTaxTexts(options, applied);
  applied.taxes = Array.isArray(stored.taxes)
    ? (stored.taxes as unknown[])
        .filter((nested): nested is Json => nested !== null && typeof nested === 'object')
        .map((nested) => reOpenTax(options, storeTaxes, nested))
    : [];
  applied.applyToCheck = (mapGet(storeTaxes, stored.id) as StoreTax | undefined)?.applyTo === 'Check';
  return applied;
}
