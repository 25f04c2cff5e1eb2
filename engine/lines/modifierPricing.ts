// Pricing one modifier of a line and keeping it priced when the line changes: the serving-size
// price, the prefix up-charge, cut-and-modify slices, group tiers, the modifier's taxes and its
// displayed quantity, and the re-pricing after a change of the line's quantity or serving size.

import type { Engine } from '../base/engineInstance.js';
import { divideIntValues, divideValues, percentageValues, roundOffFullIntValues, roundQuotient } from '../base/money.js';
import { mapGet, type MenuItemEntry } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import type { AppliedTax, StoreTax } from './appliedTax.js';
import { calculateLineTax, reCalculateTaxForSplits, sumAppliedTaxes, taxIdOf } from './calculateTax.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { amountTimes, masterOf, optionsOf, type Json } from './lineContext.js';
import {
  formModifierOfDefinition,
  groupEntryOf,
  modifierDefinition,
  setModifierDevices,
  setModifiers,
  type ModifierDefinition,
} from './modifierForming.js';
import { addIncludedModifier } from './modifierAdding.js';
import type { Order } from './order.js';
import type { OrderModifier } from './orderModifier.js';

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];
const text = (value: unknown): string => (value == null ? '' : String(value));
const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

function menuItemOf(engine: Engine, line: Pick<Order, 'menuId'>): MenuItemEntry | undefined {
  return mapGet(masterOf(engine).menuItems, line.menuId);
}

/** The price of the serving size in a price list, or 0. */
function priceForServingSize(list: unknown, servingSizeId: unknown): number {
  const entry = records(list).find((candidate) => looseMatch(candidate.servingSize, servingSizeId));
  return entry === undefined ? 0 : number(entry.price);
}

/** A group entry's own list when it has the field (even empty), else the modifier's entry in `modifierSSLPrices`. */
function priceListOf(groupEntry: Json, modifierId: unknown): unknown {
  if (Object.hasOwn(groupEntry, 'sslPrices')) return groupEntry.sslPrices;
  return records(groupEntry.modifierSSLPrices).find((entry) => looseMatch(entry.id, modifierId))?.sslPrices;
}

/** The prefix's up-charge for the serving size; `fallback` when it has no entry for it. */
export function upChargeFor(prefix: Json, servingSizeId: unknown, fallback: number): number {
  const entry = records(prefix.servingSizeUpCharges).find((candidate) => looseMatch(candidate.servingSize, servingSizeId));
  return entry === undefined ? fallback : number(entry.upCharge);
}

export function prefixOf(definition: ModifierDefinition | Json | undefined, prefixId: unknown): Json | undefined {
  if (!isTruthy(prefixId)) return undefined;
  return records(definition?.prefixes).find((prefix) => looseMatch(prefix.id, prefixId));
}

/** The share of the full price that one of `parts` parts costs, when the store sets one. */
function cutPercentage(engine: Engine, parts: unknown): number | undefined {
  const value = mapGet(masterOf(engine).cutAndModifies as Record<string, unknown> | undefined, parts);
  const percent = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof percent === 'number' && Number.isFinite(percent) ? percent : undefined;
}

const partOf = (amount: number, percent: number | undefined) => (percent === undefined ? amount : percentageValues(amount, percent));

// ---- taxes ----

/** The tax master records of the modifier definition's taxes that the store holds, in its order. */
export function findTaxesOfModifier(engine: Engine, modifierId: unknown): StoreTax[] {
  const master = masterOf(engine);
  const taxes: StoreTax[] = [];
  for (const id of modifierDefinition(engine, modifierId)?.taxes ?? []) {
    const tax = mapGet(master.taxes, id);
    if (tax != null && typeof tax === 'object') taxes.push(clone(tax) as StoreTax);
  }
  return taxes;
}

/** Taxes at unit price x quantity; only exclusive taxes (and exclusive nested ones) add to the sums. */
export function findTaxCalculationOfModifiers(engine: Engine, modifier: OrderModifier): void {
  const taxes: AppliedTax[] = [];
  modifier.totalTaxAmount = 0;
  modifier.actualTax = 0;
  for (const entry of Array.isArray(modifier.taxes) ? modifier.taxes : []) {
    const tax = calculateLineTax(engine, taxIdOf(entry), modifier.price, modifier.price, modifier.quantity);
    if (tax === undefined) continue;
    if (!tax.inclusive) {
      modifier.totalTaxAmount += tax.totalTaxAmount;
      modifier.actualTax += tax.actualTax;
      for (const nested of tax.taxes) {
        if (nested.inclusive) continue;
        modifier.totalTaxAmount += nested.totalTaxAmount;
        modifier.actualTax += nested.actualTax;
      }
    }
    taxes.push(tax);
  }
  modifier.taxes = taxes;
}

/** The modifier's taxes on its total gross amount, their sums, and `totalAmount`. */
export function calculateModifierTax(engine: Engine, taxList: unknown, modifier: OrderModifier): void {
  const taxes: AppliedTax[] = [];
  for (const entry of Array.isArray(taxList) ? [...taxList] : []) {
    let tax = calculateLineTax(engine, taxIdOf(entry), modifier.totalGrossAmount, modifier.totalGrossAmount, 1);
    if (tax === undefined) continue;
    if (modifier.splitQuantity > 1 && modifier.lastSeatOrder) {
      tax = reCalculateTaxForSplits(engine, tax, modifier.originalGrossAmount, modifier.quantity, modifier.splitQuantity);
    }
    taxes.push(tax);
  }
  // The same sums as a line's: exclusive nested taxes never count as inclusive.
  const sums = sumAppliedTaxes(taxes);
  modifier.totalTaxAmount = sums.total;
  modifier.actualTax = sums.actual;
  modifier.totalInclusiveTaxAmount = sums.inclusive;
  modifier.actualInclusiveTaxAmount = sums.actualInclusive;
  modifier.taxes = taxes;
  modifier.totalAmount = modifier.totalGrossAmount + modifier.totalTaxAmount;
}

// ---- forming a priced modifier ----

/** A priced modifier for the line's serving size, or null when the master data lacks a part of it. */
export function formModifier(
  engine: Engine,
  line: Order,
  listName: string,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown = '',
  ownPrices = false,
): OrderModifier | null {
  finiteNumber(quantity, 'modifier quantity');
  const definition = modifierDefinition(engine, modifierId);
  const group = mapGet(masterOf(engine).modifierGroups, groupId);
  const item = menuItemOf(engine, line);
  const groupEntry = groupEntryOf(item, listName, groupId);
  if (definition === undefined || group == null || groupEntry === undefined) return null;
  const priceList = ownPrices ? definition.sslPrices : priceListOf(groupEntry, modifierId);
  const modifier = formModifierOfDefinition(engine, listName, definition, quantity, groupId, '', line.serviceType);
  modifier.price = priceForServingSize(priceList, line.servingSizeId);
  modifier.servingSizeId = line.servingSizeId;
  modifier.servingSizeName = '';
  const prefix = prefixOf(definition, prefixId);
  if (prefix !== undefined) {
    modifier.prefixId = modifier.originalPrefixId = text(prefix.id);
    modifier.prefixName = modifier.originalPrefixName = text(prefix.name);
    const upCharge = upChargeFor(prefix, line.servingSizeId, 0);
    modifier.prefixUpCharge = modifier.originalPrefixUpCharge = upCharge;
    if (prefix.override === true) {
      modifier.override = true;
      modifier.price = upCharge;
    } else {
      modifier.price += upCharge;
    }
  }
  modifier.grossAmount = modifier.originalGrossAmount = modifier.originalPrice = modifier.totalGrossAmount = modifier.price;
  const taxes: AppliedTax[] = [];
  for (const id of definition.taxes ?? []) {
    const tax = calculateLineTax(engine, id, modifier.totalGrossAmount, modifier.totalGrossAmount, 1);
    if (tax !== undefined) taxes.push(tax);
  }
  modifier.taxes = taxes;
  modifier.portion = groupEntry.pizzaTopping === true && line.cutAndModify ? line.maxCutFraction : 1;
  modifier.orderNo = line.orderNo;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  return modifier;
}

// ---- recalculating a modifier ----

/** Slice and prefix rules, then the per-unit rounding, the taxes and the texts. */
export function finalCalculationOfModifier(engine: Engine, line: Order, modifier: OrderModifier, prefixOnGross = false): void {
  if (modifier.type === 'includedModifiers') return;
  const item = menuItemOf(engine, line);
  if (item === undefined) return;
  const groupEntry = groupEntryOf(item, modifier.type, modifier.modifierGroupId);
  const pizzaTopping = groupEntry?.pizzaTopping === true;
  const parts = line.maxCutFraction;
  const percent = cutPercentage(engine, parts);
  const wholeItemTopping = !isTruthy(modifier.sliceName) && line.cutAndModify && pizzaTopping;
  const perUnit = (total: number) => (modifier.quantity > 0 ? divideIntValues(total, modifier.quantity) : modifier.grossAmount);
  if (!prefixOnGross && !isTruthy(modifier.prefixId)) {
    if (wholeItemTopping) calculateModifierForWOSlice(engine, modifier, line, parts);
    else if (isTruthy(modifier.sliceName)) modifier.totalGrossAmount = partOf(modifier.totalGrossAmount, percent);
    modifier.grossAmount = perUnit(modifier.totalGrossAmount);
  } else if (prefixOnGross) {
    const gross = modifier.grossAmount;
    if (wholeItemTopping) {
      const upCharge = partOf(modifier.prefixUpCharge, percent);
      modifier.totalGrossAmount = amountTimes(gross + upCharge * parts, modifier.quantity);
    } else if (isTruthy(modifier.sliceName) && percent !== undefined) {
      const upCharge = percentageValues(modifier.prefixUpCharge, percent);
      modifier.totalGrossAmount = amountTimes(modifier.override ? upCharge : gross + upCharge, modifier.quantity);
    }
    modifier.grossAmount = perUnit(modifier.totalGrossAmount);
  }
  if (modifier.tieredQuantity === 0) modifier.totalGrossAmount = amountTimes(modifier.grossAmount, modifier.quantity);
  calculateModifierTax(engine, modifier.taxes, modifier);
  const options = optionsOf(engine);
  modifier.totalGrossAmountStr = roundOffFullIntValues(options, modifier.totalGrossAmount);
  modifier.totalAmountStr = roundOffFullIntValues(options, modifier.totalAmount);
}

/** A whole-item topping costs every part; on a cut line a sliced modifier costs its one part. */
export function calculateModifierForWOSlice(engine: Engine, modifier: OrderModifier, line: Order, parts = 1): void {
  const onePart = partOf(modifier.totalGrossAmount, cutPercentage(engine, parts));
  modifier.totalGrossAmount = line.cutAndModify && isTruthy(modifier.sliceName) ? onePart : amountTimes(onePart, parts);
}

/** The displayed quantity of a modifier: its share of an evenly split line, the last part taking the rest. */
function displayQuantityOf(engine: Engine, line: Order, modifier: OrderModifier): string {
  if (!(modifier.splitQuantity > 1) || !(line.splitQuantity > 0)) return String(modifier.quantity);
  const share = divideValues(optionsOf(engine), modifier.quantity, line.splitQuantity);
  if (modifier.lastSeatOrder && modifier.quantity - share * modifier.splitQuantity > 0) {
    return (modifier.quantity - share * (modifier.splitQuantity - 1)).toFixed(2);
  }
  return String(share);
}

export function reCalculateModifier(
  engine: Engine,
  line: Order,
  modifier: OrderModifier,
  _taxes?: unknown,
  _taxExempt?: unknown,
  _parts?: unknown,
  _flag?: unknown,
  _quantity?: unknown,
  prefixOnGross = false,
): void {
  modifier.menuId = line.menuId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.totalPrice = modifier.totalGrossAmount = amountTimes(modifier.price, modifier.quantity);
  finalCalculationOfModifier(engine, line, modifier, prefixOnGross);
  modifier.displayQuantityStr = displayQuantityOf(engine, line, modifier);
  if (modifier.type === 'includedModifiers') calculateModifierTax(engine, modifier.taxes, modifier);
}

// ---- a new prefix on a modifier of the line ----

/**
 * The modifier's unit price without its current prefix: an adding prefix is taken off its gross, and
 * under an overriding one (which replaced the price) the price list's entry is read again, as forming
 * reads it. Pricing a new prefix from the gross as it stands would stack every up-charge chosen.
 */
function unitPriceWithoutPrefix(engine: Engine, line: Order, modifier: OrderModifier): number {
  if (!modifier.override) return modifier.grossAmount - (isTruthy(modifier.prefixId) ? modifier.prefixUpCharge : 0);
  const groupEntry = groupEntryOf(menuItemOf(engine, line), modifier.type, modifier.modifierGroupId);
  return groupEntry === undefined ? 0 : priceForServingSize(priceListOf(groupEntry, modifier.modifierId), line.servingSizeId);
}

/**
 * A prefix the modifier's definition holds, chosen anew for a mandatory or optional modifier: its
 * up-charge for the line's serving size (else the prefix's price) added to the unit price, or in its
 * place for an overriding prefix, then priced in prefix-on-gross mode. False, with the modifier as it
 * was, for no prefix id or one the definition lacks: an edit never takes a prefix away.
 */
export function applyEditedPrefix(engine: Engine, line: Order, modifier: OrderModifier, prefixId: unknown): boolean {
  const prefix = prefixOf(modifierDefinition(engine, modifier.modifierId), prefixId);
  if (prefix === undefined) return false;
  const base = unitPriceWithoutPrefix(engine, line, modifier);
  modifier.prefixId = modifier.originalPrefixId = text(prefix.id);
  modifier.prefixName = modifier.originalPrefixName = text(prefix.name);
  const upCharge = upChargeFor(prefix, line.servingSizeId, number(prefix.price));
  modifier.prefixUpCharge = modifier.originalPrefixUpCharge = upCharge;
  modifier.override = prefix.override === true;
  modifier.grossAmount = base;
  modifier.price = modifier.override ? upCharge : base + upCharge;
  modifier.totalGrossAmount = modifier.override
    ? amountTimes(upCharge, modifier.quantity)
    : amountTimes(upCharge, modifier.quantity) + amountTimes(base, modifier.quantity);
  reCalculateModifier(engine, line, modifier, undefined, undefined, undefined, undefined, undefined, true);
  return true;
}

// ---- tiers ----

export interface TieredCharge {
  nextOrdinals: number;
  modifierObjPrice: number;
  currentQuantity: number;
}

/** Charges the modifier's untiered units from tier `index` on, filling tiers as they go. */
export function findModifierTieredPrice(
  modifier: OrderModifier,
  _tier: Json,
  charge: number,
  index: number,
  tiers: readonly Json[],
  count: number,
): TieredCharge {
  let tierIndex = index;
  let total = charge;
  let groupCount = count;
  while (tierIndex < tiers.length) {
    const tier = tiers[tierIndex];
    const max = number(tier.maxQuantity);
    if (groupCount > 0 && groupCount > max) break;
    const units = modifier.quantity - modifier.tieredQuantity;
    const room = max - groupCount;
    const chargeFor = (n: number): number => {
      if (tier.setPriceFor === 'ALL' && groupCount >= number(tier.minQuantity)) return 0;
      return tier.setPriceFor === 'EACH' ? amountTimes(number(tier.price), n) : number(tier.price);
    };
    if (units > room) {
      total += chargeFor(room);
      modifier.tieredQuantity += room;
      groupCount += room;
      if (tierIndex === tiers.length - 1) break;
      tierIndex += 1;
      continue;
    }
    total += chargeFor(units);
    modifier.tieredQuantity += units;
    groupCount += units;
    if (groupCount >= max) tierIndex += 1;
    break;
  }
  return { nextOrdinals: tierIndex, modifierObjPrice: total, currentQuantity: groupCount };
}

/** Re-prices every modifier of the group in the list by the group's tiers for the line's serving size. */
export function findTieredPrice(engine: Engine, modifier: OrderModifier, line: Order, groupId: unknown, listName: string): void {
  const groupEntry = groupEntryOf(menuItemOf(engine, line), modifier.type, groupId);
  if (groupEntry === undefined || groupEntry.tieredPrice !== true) return;
  const charges = records(groupEntry.tieredCharges).find((entry) => looseMatch(entry.servingSize, line.servingSizeId));
  const prices = records(charges?.prices);
  if (prices.length === 0) return;
  const tiers = [...prices].sort((a, b) => number(a.ordinal) - number(b.ordinal));
  const list = (line as unknown as Record<string, OrderModifier[] | undefined>)[listName];
  let tierIndex = 0;
  let count = 0;
  for (const entry of Array.isArray(list) ? list : []) {
    if (!looseMatch(entry.modifierGroupId, groupId)) continue;
    entry.tieredQuantity = 0;
    if (tierIndex < tiers.length) {
      const charged = findModifierTieredPrice(entry, tiers[tierIndex], 0, tierIndex, tiers, count);
      tierIndex = charged.nextOrdinals;
      count = charged.currentQuantity;
      const upCharges = amountTimes(entry.prefixUpCharge, entry.quantity);
      // `price` already holds the up-charge: units beyond the tiers pay it once, not twice.
      entry.totalGrossAmount = entry.override
        ? upCharges
        : upCharges + charged.modifierObjPrice + amountTimes(entry.price - entry.prefixUpCharge, entry.quantity - entry.tieredQuantity);
      finalCalculationOfModifier(engine, line, entry);
    } else {
      reCalculateModifier(engine, line, entry);
    }
  }
}

// ---- changes of the line ----

/** Denominators of the shares a quantity is scaled by in practice: halves, thirds ... twelfths. */
const shareDenominators = 12;

/**
 * The unrounded quantity behind a two-decimal one: 0.67 stood for 2/3 when it came from scaling 1 by
 * 2/3. Scaling from it keeps 3 -> 2 -> 3 at exactly 1 instead of compounding the rounding. The
 * fraction with the smallest denominator that rounds to the quantity is taken; a quantity that no
 * small fraction explains (1.01, 0.15, 0.001) is its own base.
 */
function unroundedQuantity(quantity: number): number {
  if (!(quantity > 0)) return quantity;
  for (let denominator = 1; denominator <= shareDenominators; denominator += 1) {
    const share = Math.round(quantity * denominator) / denominator;
    if (share > 0 && Math.abs(share - quantity) < 0.005 - 1e-9) return share;
  }
  return quantity;
}

const twoDecimals = (value: number): number => roundQuotient(value * 100) / 100;

/** Scales the modifiers' quantities by the factor (new / old line quantity) and re-prices them. */
export function changeModifiersQuantity(engine: Engine, line: Order, list: readonly OrderModifier[], factor: number, subLevel = false): void {
  finiteNumber(factor, 'quantity factor');
  for (const modifier of list) {
    const quantity = twoDecimals(unroundedQuantity(modifier.quantity) * factor);
    if (quantity === 0) continue;
    modifier.quantity = quantity;
    reCalculateModifier(engine, line, modifier);
    if (!subLevel) findTieredPrice(engine, modifier, line, modifier.modifierGroupId, modifier.type);
    changeModifiersQuantity(engine, line, Array.isArray(modifier.modifiers) ? modifier.modifiers : [], factor, true);
  }
}

/** Prices the modifiers anew for the line's serving size; a modifier outside the item's groups keeps its price. */
export function changeServingSizeOfModifiers(engine: Engine, line: Order, list: readonly OrderModifier[], subLevel = false): void {
  for (const modifier of list) {
    const item = menuItemOf(engine, line);
    if (item === undefined) return;
    const groupEntry = groupEntryOf(item, modifier.type, modifier.modifierGroupId);
    if (groupEntry === undefined || modifier.type === 'openModifiers') continue;
    let price = priceForServingSize(priceListOf(groupEntry, modifier.modifierId), line.servingSizeId);
    modifier.servingSizeId = line.servingSizeId;
    const prefix = prefixOf(modifierDefinition(engine, modifier.modifierId), modifier.prefixId);
    if (prefix !== undefined) {
      const upCharge = upChargeFor(prefix, line.servingSizeId, number(prefix.price));
      modifier.prefixId = modifier.originalPrefixId = text(prefix.id);
      modifier.prefixName = modifier.originalPrefixName = text(prefix.name);
      modifier.prefixUpCharge = modifier.originalPrefixUpCharge = upCharge;
      price = prefix.override === true ? upCharge : price + upCharge;
    }
    modifier.price = price;
    modifier.grossAmount = modifier.originalGrossAmount = modifier.originalPrice = modifier.totalGrossAmount = price;
    reCalculateModifier(engine, line, modifier);
    if (!subLevel) findTieredPrice(engine, modifier, line, modifier.modifierGroupId, modifier.type);
    changeServingSizeOfModifiers(engine, line, Array.isArray(modifier.modifiers) ? modifier.modifiers : [], true);
  }
}

/** After the line's serving size or quantity changed (the quantity before the change given). */
export function changeModifiersServingSize(engine: Engine, line: Order, oldQuantity: number, reprice = false): void {
  for (const modifier of [...line.includedModifiers]) {
    if (modifier.alternateModifier) {
      modifier.price = 0;
      const prefix = prefixOf(modifierDefinition(engine, modifier.modifierId), modifier.prefixId);
      if (prefix !== undefined) {
        const upCharge = upChargeFor(prefix, line.servingSizeId, number(prefix.price));
        modifier.prefixUpCharge = upCharge;
        modifier.price = upCharge;
        modifier.grossAmount = modifier.price;
      }
      modifier.quantity = line.quantity;
      reCalculateModifier(engine, line, modifier);
    } else {
      addIncludedModifier(engine, line, modifier.modifierId, modifier.modifierGroupId, false, modifier.prefixId, line.maxCutFraction, modifier.sliceName, '', {}, modifier.prefixName);
    }
  }
  // An old quantity that is not above 0 gives no factor to scale by: the quantities stay.
  const factor = oldQuantity > 0 ? finiteNumber(line.quantity, 'quantity') / oldQuantity : 1;
  const scaled = [line.mandatoryModifiers, line.optionalModifiers, line.openModifiers, line.modifies];
  for (const list of scaled) changeModifiersQuantity(engine, line, list, factor);
  if (reprice) for (const list of scaled) changeServingSizeOfModifiers(engine, line, list);
  setModifiers(line);
}
