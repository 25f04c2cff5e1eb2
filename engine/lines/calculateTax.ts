// The one line-tax calculation every caller uses, and the small operations around it: the rate of
// the check's service, the tax of an open item, a line's merged tax list, the summed quantity of a
// tiered tax, the remainder rule for split lines, the store's item taxes and the per-service rates
// shown on receipts.

import type { Engine } from '../base/engineInstance.js';
import {
  actualPercentageValues,
  getFloatValueFromInt,
  getFloatValueFromString,
  getIntValueFromFloat,
  percentageValues,
} from '../base/money.js';
import { idKey, mapGet, mapValues } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { openCheck } from '../base/stateAccess.js';
import { amountTimes, masterOf, optionsOf, type Json } from './lineContext.js';
import type { Order } from './order.js';
import { getAllOrders, type LinesHolder } from './orderReaders.js';
import { appliedTaxFromStore, copyAppliedTax, setAppliedTaxTexts, type AppliedTax, type StoreTax } from './appliedTax.js';

/** Which rate of a per-service entry a service reads; any other service reads `webOrderTax`. */
const serviceRateFields = new Map<string, string>([
  ['QSR', 'qsrTax'],
  ['TABLESERVICE', 'dineInTax'],
  ['BarTab', 'barTabTax'],
  ['FORHERE', 'forHereTax'],
  ['ToGo', 'toGoTax'],
  ['PHONEORDER', 'deliveryTax'],
]);

export function getServiceBasedTaxRate(engine: Engine, entries: unknown, service = ''): number {
  const check = openCheck(engine);
  let chosen = service !== '' ? service : String(check?.service ?? '');
  if (check?.diningType === 'FORHERE') chosen = 'FORHERE';
  const field = serviceRateFields.get(chosen) ?? 'webOrderTax';
  let rate = 0;
  if (!Array.isArray(entries)) return rate;
  // Every entry overwrites the rate: the last one decides.
  for (const entry of entries) {
    const value = (entry as Json | null)?.[field];
    rate = typeof value === 'number' ? value : Number(value ?? 0) || 0;
  }
  return rate;
}

/** The tax contained in a gross amount at a rate, computed in major units as the store's till does. */
function inclusivePart(engine: Engine, gross: number, rate: number, extraDigit: boolean): number {
  const options = optionsOf(engine);
  const major = getFloatValueFromInt(options, gross);
  return getIntValueFromFloat(options, major - (100 / (100 + rate)) * major, extraDigit);
}

function taxOf(engine: Engine, taxId: unknown): StoreTax | undefined {
  return mapGet(masterOf(engine).taxes, taxId) as StoreTax | undefined;
}

function calculate(
  engine: Engine,
  taxId: unknown,
  price: number,
  actualPrice: number,
  quantity: number,
  level: number,
  discountTax: number,
  cashRewardTax: number,
  visiting: Set<string>,
): AppliedTax | undefined {
  const found = taxOf(engine, taxId);
  if (found === undefined || found === null || typeof found !== 'object') return undefined;
  const key = String(taxId);
  // A tax nested in itself (directly or further down) would never end: it is taken once.
  if (visiting.has(key)) return undefined;
  // A shallow copy is enough: only its own amount, actual amount and rate are written below.
  const tax: StoreTax = { ...found };
  let rate = Number(tax.percentage ?? 0) || 0;
  let rateText = '';
  if (tax.isQuantityBased === true) {
    for (const tier of Array.isArray(tax.quantityBasedTaxes) ? tax.quantityBasedTaxes : []) {
      if (Number(tier?.quantity) <= level) {
        rate = tax.isTaxPerServiceType === true
          ? getServiceBasedTaxRate(engine, tax.quantityBasedTaxes)
          : Number(tier.taxPercentageFloat ?? 0) || 0;
        rateText = String(tier.taxPercentageStr ?? '');
      }
    }
  } else if (tax.isTaxPerServiceType === true) {
    rate = getServiceBasedTaxRate(engine, tax.taxPerServiceTypeTaxes);
  }
  const gross = amountTimes(price, quantity);
  let total: number;
  let actualUnit: number;
  if (tax.inclusive === true) {
    if (tax.isTaxPerServiceType === true && tax.isQuantityBased !== true) tax.percentage = rate;
    total = inclusivePart(engine, gross, rate, false);
    actualUnit = inclusivePart(engine, actualPrice, rate, true);
  } else {
    total = percentageValues(gross, rate);
    actualUnit = actualPercentageValues(actualPrice, rate);
  }
  tax.amount = total;
  tax.actualAmount = actualUnit;
  visiting.add(key);
  const nested: AppliedTax[] = [];
  for (const nestedId of Array.isArray(tax.taxes) ? tax.taxes : []) {
    const applied = calculate(engine, nestedId, total, total, 1, 1, 0, 0, visiting);
    if (applied !== undefined) nested.push(applied);
  }
  visiting.delete(key);
  return appliedTaxFromStore(optionsOf(engine), tax, total, amountTimes(actualUnit, quantity), {
    nested,
    quantityRate: rate,
    quantityRateText: rateText,
    discountTax,
    cashRewardTax,
  });
}

/**
 * One tax of the store on a unit price and quantity; nothing when the store lacks the id. It does not
 * look at `applyTo`: callers that must leave check-level taxes alone skip `applyToCheck` results.
 */
export function calculateTax(
  engine: Engine,
  taxId: unknown,
  price: number,
  actualPrice: number,
  quantity: number,
  level = 1,
  discountTax = 0,
  cashRewardTax = 0,
): AppliedTax | undefined {
  return calculate(
    engine,
    taxId,
    finiteNumber(price, 'price'),
    finiteNumber(actualPrice, 'actual price'),
    finiteNumber(quantity, 'quantity'),
    Number(level) || 0,
    Number(discountTax) || 0,
    Number(cashRewardTax) || 0,
    new Set(),
  );
}

/** Line taxes only: a check-level tax never becomes a frozen tax of a line or modifier. */
export function calculateLineTax(
  engine: Engine,
  taxId: unknown,
  price: number,
  actualPrice: number,
  quantity: number,
  level = 1,
  discountTax = 0,
  cashRewardTax = 0,
): AppliedTax | undefined {
  const applied = calculateTax(engine, taxId, price, actualPrice, quantity, level, discountTax, cashRewardTax);
  return applied?.applyToCheck === true ? undefined : applied;
}

/** The id a tax-list entry names: an id itself, or a record's `id`. */
export function taxIdOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Json).id : entry;
}

/**
 * The last part of a split line carries what rounding left of the whole line's tax: when the whole
 * tax exceeds parts x the part's tax, the copy takes whole - (parts - 1) x part.
 */
export function reCalculateTaxForSplits(engine: Engine, tax: AppliedTax, gross: number, quantity: number, parts = 1): AppliedTax {
  const copy = copyAppliedTax(tax);
  const whole = calculateTax(engine, tax.id, gross, gross, quantity);
  if (whole === undefined || !(whole.totalTaxAmount > parts * tax.totalTaxAmount)) return copy;
  copy.totalTaxAmount = whole.totalTaxAmount - (parts - 1) * tax.totalTaxAmount;
  copy.actualTax = whole.actualTax - (parts - 1) * tax.actualTax;
  setAppliedTaxTexts(optionsOf(engine), copy);
  copy.taxes = copy.taxes
    .map((nested) => calculateTax(engine, nested.id, copy.totalTaxAmount, copy.totalTaxAmount, 1))
    .filter((nested): nested is AppliedTax => nested !== undefined);
  return copy;
}

interface TaxSums {
  total: number;
  actual: number;
  inclusive: number;
  actualInclusive: number;
}

/** Tax and inclusive sums of applied taxes with their nested taxes. */
export function sumAppliedTaxes(taxes: readonly AppliedTax[]): TaxSums {
  const sums: TaxSums = { total: 0, actual: 0, inclusive: 0, actualInclusive: 0 };
  for (const tax of taxes) {
    sums.total += tax.totalTaxAmount;
    sums.actual += tax.actualTax;
    if (tax.inclusive) {
      sums.inclusive += tax.totalTaxAmount;
      sums.actualInclusive += tax.actualTax;
    }
    for (const nested of tax.taxes) {
      sums.total += nested.totalTaxAmount;
      sums.actual += nested.actualTax;
      if (tax.inclusive || nested.inclusive) {
        sums.inclusive += nested.totalTaxAmount;
        sums.actualInclusive += nested.actualTax;
      }
    }
  }
  return sums;
}

type OpenItemTaxFields = Pick<
  Order,
  'grossAmount' | 'quantity' | 'taxes' | 'allTaxes' | 'totalTaxAmount' | 'actualTax' | 'totalInclusiveTaxAmount' | 'actualInclusiveTaxAmount'
>;

/** The taxes of an open item's `taxIds` on the line's gross amount and quantity. */
export function formOpenItemTax(engine: Engine, line: OpenItemTaxFields, openItem: { taxIds?: unknown }): void {
  const taxes: AppliedTax[] = [];
  for (const entry of Array.isArray(openItem.taxIds) ? openItem.taxIds : []) {
    const applied = calculateLineTax(engine, taxIdOf(entry), line.grossAmount, line.grossAmount, line.quantity);
    if (applied !== undefined) taxes.push(applied);
  }
  const sums = sumAppliedTaxes(taxes);
  line.totalTaxAmount = sums.total;
  line.actualTax = sums.actual;
  line.totalInclusiveTaxAmount = sums.inclusive;
  line.actualInclusiveTaxAmount = sums.actualInclusive;
  line.taxes = taxes;
  line.allTaxes = taxes.map(copyAppliedTax);
}

const isAppliedTax = (entry: unknown): entry is AppliedTax =>
  entry !== null && typeof entry === 'object' && typeof (entry as Json).totalTaxAmount === 'number';

/** Merges a tax into a list by id: a copy when new, else its amounts are added to the entry. */
export function checkTaxInTaxes(engine: Engine, taxes: AppliedTax[], tax: AppliedTax): void {
  const entry = taxes.find((candidate) => looseMatch(candidate.id, tax.id));
  if (entry === undefined) {
    taxes.push(copyAppliedTax(tax));
    return;
  }
  entry.totalTaxAmount += tax.totalTaxAmount;
  entry.actualTax += tax.actualTax;
  setAppliedTaxTexts(optionsOf(engine), entry);
}

interface ModifierTaxes {
  taxes?: unknown[];
  modifiers?: ModifierTaxes[];
}

function mergeWithNested(engine: Engine, merged: AppliedTax[], taxes: unknown): void {
  for (const tax of Array.isArray(taxes) ? taxes : []) {
    // Unpriced modifiers may still list tax ids or master records: only applied taxes count.
    if (!isAppliedTax(tax)) continue;
    checkTaxInTaxes(engine, merged, tax);
    for (const nested of Array.isArray(tax.taxes) ? tax.taxes : []) if (isAppliedTax(nested)) checkTaxInTaxes(engine, merged, nested);
  }
}

/** `allTaxes`: the line's taxes, its modifiers' and their sub-modifiers', nested taxes included. */
export function recalculateAllTaxesInOrder(engine: Engine, line: Pick<Order, 'taxes' | 'allTaxes'> & { modifiers: ModifierTaxes[] }): void {
  const merged: AppliedTax[] = [];
  mergeWithNested(engine, merged, line.taxes);
  for (const modifier of line.modifiers) mergeWithNested(engine, merged, modifier.taxes);
  for (const modifier of line.modifiers) {
    for (const sub of Array.isArray(modifier.modifiers) ? modifier.modifiers : []) mergeWithNested(engine, merged, sub.taxes);
  }
  line.allTaxes = merged;
}

export interface QuantityBasedTax {
  quantitytax: number;
  orders: Order[];
}

/** The summed displayed quantity of the check's non-void lines that carry the tax. */
export function getQuantityBasedtax(engine: Engine, taxId: unknown, line: Order, check?: LinesHolder): QuantityBasedTax {
  const answer: QuantityBasedTax = { quantitytax: 0, orders: [] };
  const holder = check ?? openCheck(engine);
  if (holder == null) return answer;
  const known = levelScope !== undefined && levelScope.holder === holder && levelScope.lines.has(line) ? levelScope.levels : undefined;
  const key = idKey(taxId);
  if (known !== undefined && key !== undefined) {
    const level = known.get(key);
    return level === undefined ? answer : { quantitytax: level.quantitytax, orders: [...level.orders] };
  }
  const lines = getAllOrders(holder);
  if (!lines.some((candidate) => looseMatch(candidate.orderNo, line.orderNo))) lines.push(line);
  const options = optionsOf(engine);
  for (const candidate of lines) {
    if (candidate.isVoid === true) continue;
    for (const tax of Array.isArray(candidate.taxes) ? candidate.taxes : []) {
      if (!looseMatch(taxIdOf(tax), taxId)) continue;
      answer.quantitytax += getFloatValueFromString(options, String(candidate.displayQuantityStr ?? ''));
      answer.orders.push(candidate);
    }
  }
  return answer;
}

interface LevelScope {
  holder: LinesHolder;
  lines: Set<Order>;
  levels: Map<string, QuantityBasedTax>;
}

let levelScope: LevelScope | undefined;

/**
 * Runs a pass that recomputes lines without changing their quantities, taxes or void state (the
 * pricing chain's reset and its quantity-tax step) with the summed quantity of every tax counted
 * once, up front: asked per line, each line would rescan the whole check and the pass would grow
 * with the square of the lines. Lines of other checks, or not on the check, are still scanned.
 */
export function withQuantityLevels<R>(engine: Engine, holder: LinesHolder, work: () => R): R {
  const lines = getAllOrders(holder);
  const options = optionsOf(engine);
  const levels = new Map<string, QuantityBasedTax>();
  for (const candidate of lines) {
    if (candidate.isVoid === true) continue;
    for (const tax of Array.isArray(candidate.taxes) ? candidate.taxes : []) {
      const key = idKey(taxIdOf(tax));
      if (key === undefined) continue;
      const level = levels.get(key) ?? { quantitytax: 0, orders: [] };
      level.quantitytax += getFloatValueFromString(options, String(candidate.displayQuantityStr ?? ''));
      level.orders.push(candidate);
      levels.set(key, level);
    }
  }
  const outer = levelScope;
  levelScope = { holder, lines: new Set(lines), levels };
  try {
    return work();
  } finally {
    levelScope = outer;
  }
}

/** Copies of the store's line taxes (`applyTo` "Item"), in the store's key order. */
export function getAllItemTaxes(engine: Engine): { ItemTaxes: StoreTax[] } {
  const taxes = mapValues(masterOf(engine).taxes as Record<string, StoreTax> | undefined);
  return { ItemTaxes: taxes.filter((tax) => tax !== null && typeof tax === 'object' && tax.applyTo === 'Item').map((tax) => clone(tax)) };
}

/**
 * The rate a receipt shows for each per-service tax, for the given service, with three decimals. A
 * reopened check keeps the rates it was closed with.
 */
export function taxPerServiceTypeForPrint(engine: Engine, taxes: unknown, service: unknown, skip: unknown): void {
  if (skip === true || !Array.isArray(taxes)) return;
  for (const tax of taxes as unknown[]) {
    if (tax === null || typeof tax !== 'object') continue;
    const entry = tax as Partial<AppliedTax>;
    if (entry.isTaxPerServiceType !== true) continue;
    const rate = getServiceBasedTaxRate(engine, entry.isQuantityBased === true ? entry.quantityBasedTaxes : entry.taxPerServiceTypeTaxes, String(service ?? ''));
    entry.taxRate = rate;
    entry.taxRateStr = rate.toFixed(3);
  }
}
