// The line-level steps that put a mandatory, optional or included modifier on a line, take one off
// it and count its modifiers: the maximum-times rule, the minimum rule of mandatory groups, the
// re-forming of included modifiers, the hand-back of a removed modifier's discount shares and the
// re-keying of a repeated line's modifiers. They work on the line they are given.

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { nothing, ValidationResult, type Nothing } from '../base/results.js';
import { mapGet, type MenuItemEntry } from '../base/storeMaster.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { masterOf, type Json } from './lineContext.js';
import { groupEntryOf, modifierDefinition, setModifierDevices, setModifiers } from './modifierForming.js';
import { findTaxesOfModifier, findTieredPrice, formModifier, reCalculateModifier } from './modifierPricing.js';
import { modifierListNames, nextSeqNo, type ModifierListName, type Order } from './order.js';
import { newOrderModifier, type OrderModifier } from './orderModifier.js';
import { reCalculateOrder } from './reCalculateOrder.js';
import { formModifierForReOpen } from './reopenedModifiers.js';

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];
const text = (value: unknown): string => (value == null ? '' : String(value));
const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const modifierRefusals = {
  itemChanged: 'Cannot perform any operation. This item configuration has been changed in backoffice.',
  maximumTimes: ' could not add due to maximum times reached',
  deleted: 'Deleted Successfully',
  includedStays: "Included Modifier can't delete",
  notFound: 'Modifier Not Found',
} as const;

function menuItemOf(engine: Engine, line: Pick<Order, 'menuId'>): MenuItemEntry | undefined {
  return mapGet(masterOf(engine).menuItems, line.menuId);
}

/** The line's list of that name; a list the line lacks is made empty, so a change always has a place. */
export function modifierList(line: Order, listName: unknown): OrderModifier[] {
  const name = modifierListNames.find((candidate) => candidate === listName);
  if (name === undefined) return [];
  if (!Array.isArray(line[name])) line[name] = [];
  return line[name];
}

// ---- counting ----

/** The summed quantity; with a slice asked, a sliced entry counts only for its own slice, as its share. */
export function getModifiersQuantity(list: readonly OrderModifier[], sliceName: unknown = ''): number {
  let count = 0;
  for (const modifier of Array.isArray(list) ? list : []) {
    const quantity = number(modifier.quantity);
    if (isTruthy(sliceName) && isTruthy(modifier.sliceName)) {
      if (looseMatch(modifier.sliceName, sliceName)) count += quantity / (number(modifier.portion) || 1);
      continue;
    }
    count += quantity;
  }
  return count;
}

export interface ModifierCounts {
  modifiersMGCount: number;
  modifiersCount: number;
  displayCount: number;
  modifierNo: string;
  qty: number;
}

/** A count of 0.5 shows 1 and 2.25 shows 3: any fraction left at two decimals rounds up. */
function shownCount(count: number): number {
  const hundredths = Math.round(count * 100);
  return hundredths % 100 === 0 ? hundredths / 100 : Math.ceil(hundredths / 100);
}

/** How often a modifier stands on a line of the current check, for the modifier screens. */
export function getMaxTimesOfModifierInAnOrder(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  listName: string,
  modifierId: unknown,
  groupId: unknown,
): ModifierCounts | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return nothing;
  const line = found.line;
  const item = menuItemOf(engine, line);
  if (item === undefined) return nothing;
  const groupEntry = groupEntryOf(item, listName, groupId);
  const parts = groupEntry?.pizzaTopping === true && line.cutAndModify ? number(line.maxCutFraction) || 1 : 1;
  const share = (modifier: OrderModifier) => (isTruthy(modifier.sliceName) ? number(modifier.quantity) / parts : number(modifier.quantity));
  const ofModifier = records((line as unknown as Json)[listName]).filter((entry) => looseMatch(entry.modifierId, modifierId)) as unknown as OrderModifier[];
  let groupCount = 0;
  let allCount = 0;
  for (const modifier of ofModifier) {
    allCount += share(modifier);
    if (looseMatch(modifier.originalModifierGroupId, groupId)) groupCount += share(modifier);
  }
  const first = (Array.isArray(line.modifiers) ? line.modifiers : []).find(
    (modifier) => looseMatch(modifier.modifierId, modifierId) && looseMatch(modifier.originalModifierGroupId, groupId),
  );
  return {
    modifiersMGCount: Math.trunc(groupCount),
    modifiersCount: Math.trunc(allCount),
    displayCount: shownCount(groupCount),
    modifierNo: first === undefined ? '' : first.modifierNo,
    qty: line.quantity,
  };
}

// ---- adding ----

export interface AddedModifier extends OrderModifier {
  isError: boolean;
  error: string;
}

/**
 * A mandatory or optional modifier onto the line: merged into an equal entry, appended as a new one
 * or put in the place of the one it replaces, then the group's tiers and the line re-priced. The
 * maximum-times refusal answers the formed record and leaves the line as it was; a part missing from
 * the master data answers nothing. A serial number is taken on every call.
 */
export function addModifierForOrder(
  engine: Engine,
  line: Order,
  listName: string,
  taxExempt: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown = '',
  _servingSizeId: unknown = '',
  _parts: unknown = 1,
  sliceName: unknown = '',
  storedModifierId: unknown = '',
  storedModifier: unknown = {},
  serialNumber?: number,
  replace = false,
  toReplace?: OrderModifier,
): AddedModifier | Nothing {
  finiteNumber(quantity, 'modifier quantity');
  // A stored check's modifier comes back as it was stored, with its own number.
  if (isTruthy(storedModifierId)) return formModifierForReOpen(engine, line, storedModifier) as AddedModifier;
  const serial = serialNumber ?? nextSeqNo(line);
  const formed = formModifier(engine, line, listName, groupId, modifierId, quantity, prefixId);
  if (formed === null) return nothing;
  const modifier = formed as AddedModifier;
  modifier.isError = false;
  modifier.error = '';
  const list = modifierList(line, listName);
  const slice = text(sliceName);
  const equal = replace ? null : (list.find(
    (entry) =>
      looseMatch(entry.modifierId, modifierId) &&
      looseMatch(entry.modifierGroupId, groupId) &&
      looseMatch(entry.prefixId ?? '', prefixId ?? '') &&
      looseMatch(entry.sliceName ?? '', slice),
  ) ?? null);
  if (!replace) {
    // Every entry of the modifier counts, whatever its group, prefix or slice.
    const held = list.filter((entry) => looseMatch(entry.modifierId, modifierId));
    const count = getModifiersQuantity(held, slice);
    const limit = number(line.quantity) * modifier.maxTimes;
    if (count > limit || (held.length > 0 && count === limit)) {
      modifier.isError = true;
      modifier.error = modifier.modifierName + modifierRefusals.maximumTimes;
      return modifier;
    }
  }
  let answer: AddedModifier;
  if (replace) {
    const replaced = toReplace ?? newOrderModifier(engine.services.newId);
    modifier.modifierNo = replaced.modifierNo;
    modifier.serialNumber = replaced.serialNumber;
    modifier.modifiers = replaced.modifiers;
    modifier.orderNo = line.orderNo;
    modifier.modifierGroupId = text(groupId);
    modifier.sliceName = slice;
    modifier.modifierDBId = text(storedModifierId);
    reCalculateModifier(engine, line, modifier);
    findTieredPrice(engine, modifier, line, groupId, listName);
    const index = list.findIndex((entry) => entry.modifierNo === replaced.modifierNo);
    if (index >= 0) list[index] = modifier;
    else list.push(modifier);
    answer = modifier;
  } else if (equal !== null) {
    const merged = equal as AddedModifier;
    merged.quantity = number(merged.quantity) + quantity;
    reCalculateModifier(engine, line, merged);
    findTieredPrice(engine, merged, line, groupId, listName);
    merged.isError = false;
    merged.error = '';
    answer = merged;
  } else {
    modifier.modifierNo = `${listName.charAt(0).toUpperCase()}M${nextSeqNo(line)}`;
    modifier.orderNo = line.orderNo;
    modifier.serialNumber = serial;
    modifier.modifierGroupId = text(groupId);
    modifier.sliceName = slice;
    modifier.modifierDBId = text(storedModifierId);
    reCalculateModifier(engine, line, modifier);
    list.push(modifier);
    findTieredPrice(engine, modifier, line, groupId, listName);
    answer = modifier;
  }
  reCalculateOrder(engine, line, Boolean(taxExempt));
  return answer;
}

/**
 * An included modifier formed from the menu item's entry for the group and modifier, at the line's
 * quantity and serving size, with the prefix's price (a later entry may carry the prefix the first
 * lacks). Without the menu item, the record that says its configuration changed.
 */
export function formIncludedModifier(
  engine: Engine,
  line: Order,
  groupId: unknown,
  modifierId: unknown,
  _value?: unknown,
  prefixId: unknown = '',
  quantity = 1,
  _other?: unknown,
  _parts: unknown = 1,
): OrderModifier | ValidationResult {
  finiteNumber(quantity, 'modifier quantity');
  const item = menuItemOf(engine, line);
  if (item === undefined) return new ValidationResult(false, modifierRefusals.itemChanged);
  const entries = records(item.includedModifierGroups).filter(
    (entry) => looseMatch((entry.modifier as Json | undefined)?.id, modifierId) && looseMatch(entry.id, groupId),
  );
  const modifier = newOrderModifier(engine.services.newId);
  const storeId = masterOf(engine).id;
  for (const entry of entries) {
    const chosen = (entry.modifier ?? {}) as Json;
    modifier.modifierId = modifier.originalModifierId = text(chosen.id);
    modifier.modifierName = modifier.originalModifierName = text(chosen.name);
    modifier.modifierGroupId = modifier.originalModifierGroupId = text(entry.id);
    modifier.hasAlternate = entry.hasAlternate === true;
    modifier.price = 0;
    // Without a prefix the first entry stands; with one, a later entry may still carry it.
    if (!isTruthy(prefixId)) break;
    const prefix = records(entry.prefixes).find((candidate) => looseMatch(candidate.id, prefixId));
    if (prefix === undefined) continue;
    // The store's own id as a prefix is its "no up-charge" prefix.
    const free = isTruthy(storeId) && looseMatch(prefix.id, storeId);
    modifier.prefixId = modifier.originalPrefixId = text(prefix.id);
    modifier.prefixName = modifier.originalPrefixName = text(prefix.name);
    modifier.price = modifier.originalPrice = free ? 0 : number(prefix.price);
    const upChargeEntry = records(prefix.servingSizeUpCharges).find((candidate) => looseMatch(candidate.servingSize, line.servingSizeId));
    if (upChargeEntry === undefined) continue;
    modifier.price = modifier.prefixUpCharge = free ? 0 : number(upChargeEntry.upCharge);
    modifier.originalPrefixUpCharge = free ? 0 : number(prefix.price);
    break;
  }
  modifier.type = 'includedModifiers';
  modifier.quantity = quantity;
  modifier.menuId = line.menuId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  setModifierDevices(engine, modifier, modifierDefinition(engine, modifier.modifierId), line.serviceType);
  modifier.grossAmount = modifier.price;
  modifier.taxes = findTaxesOfModifier(engine, modifier.modifierId);
  reCalculateModifier(engine, line, modifier);
  return modifier;
}

/**
 * An included modifier onto the line, or formed again after a change of the line or of its prefix:
 * it takes the number and the place of the entry it re-forms, except that an alternate standing in
 * that place stays. Nothing when the menu item or its entry for the group and modifier is gone.
 */
export function addIncludedModifier(
  engine: Engine,
  line: Order,
  modifierId: unknown,
  groupId: unknown,
  taxExempt: unknown,
  prefixId: unknown = '',
  _parts: unknown = 1,
  sliceName: unknown = '',
  storedModifierId: unknown = '',
  storedModifier: unknown = {},
  prefixName: unknown = '',
): OrderModifier | Nothing {
  if (isTruthy(storedModifierId)) return formModifierForReOpen(engine, line, storedModifier);
  const formed = formIncludedModifier(engine, line, groupId, modifierId, undefined, prefixId, number(line.quantity));
  if (formed instanceof ValidationResult || formed.modifierId === '') return nothing;
  const modifier = formed;
  modifier.orderNo = line.orderNo;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.sliceName = text(sliceName);
  modifier.modifierDBId = text(storedModifierId);
  if (isTruthy(prefixName)) modifier.prefixName = modifier.originalPrefixName = text(prefixName);
  const list = modifierList(line, 'includedModifiers');
  const index = list.findIndex(
    (candidate) =>
      looseMatch(candidate.originalModifierId, modifier.originalModifierId) &&
      looseMatch(candidate.originalModifierGroupId, modifier.originalModifierGroupId),
  );
  if (index >= 0) {
    modifier.modifierNo = list[index].modifierNo;
    if (!list[index].alternateModifier) list[index] = modifier;
  } else {
    modifier.modifierNo = `IM${nextSeqNo(line)}`;
    list.push(modifier);
  }
  reCalculateOrder(engine, line, Boolean(taxExempt));
  return modifier;
}

// ---- removing ----

export interface RemovalRecord {
  isSuccess: boolean;
  message: string;
  modifierGroupId: string;
  checkTotal: string;
  checkSubTotal: string;
  checkDiscount: string;
  checkTax: string;
  paidAmount: string;
}

export function newRemovalRecord(): RemovalRecord {
  return { isSuccess: false, message: '', modifierGroupId: '', checkTotal: '', checkSubTotal: '', checkDiscount: '', checkTax: '', paidAmount: '' };
}

type Shares = readonly [amount: string, tax: string, actualTax: string];

/** A discount record gives back what the modifier's share had taken: amount, tax and its actual value. */
function takeBackShare(discount: Json, modifier: OrderModifier, [amount, tax, actualTax]: Shares, inclusive = false): void {
  const share = modifier as unknown as Json;
  const less = (field: string, by: unknown) => (discount[field] = number(discount[field]) - number(by));
  less('modifiersDiscountAmount', share[amount]);
  less('totalDiscountAmount', share[amount]);
  less('modifiersDiscountTax', share[tax]);
  less('totalDiscountTax', share[tax]);
  less('actualModifiersDiscountTax', share[actualTax]);
  less('actualTotalDiscountTax', share[actualTax]);
  if (inclusive) {
    less('modifierInclusiveTax', share[tax]);
    less('actualModifierInclusiveTax', share[actualTax]);
  }
  discount.totalDiscounts = number(discount.totalDiscountAmount) + number(discount.totalDiscountTax);
}

function returnDiscountShares(line: Order, modifier: OrderModifier): void {
  for (const discount of records(line.appliedItemDiscounts)) {
    if (discount.includeAdditionalModifiers === true && discount.offerIn === 'percentage') {
      takeBackShare(discount, modifier, ['discountAmount', 'discountTax', 'actualDiscountTax']);
    }
  }
  for (const discount of records(line.appliedCheckDiscounts)) {
    takeBackShare(discount, modifier, ['checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax']);
  }
  const open = line.openDiscount;
  if (open != null && typeof open === 'object' && open.includeAdditionalModifiers === true) {
    takeBackShare(open, modifier, ['openItemDiscountAmount', 'openItemDiscountTax', 'actualOpenItemDiscountTax'], true);
  }
  const openCheck = line.openCheckDiscount;
  if (openCheck != null && typeof openCheck === 'object' && openCheck.includeAdditionalModifiers === true) {
    takeBackShare(openCheck, modifier, ['openCheckDiscountAmount', 'openCheckDiscountTax', 'actualOpenCheckDiscountTax']);
  }
}

const grouped = (listName: string): boolean => listName === 'mandatoryModifiers' || listName === 'optionalModifiers';

/**
 * Takes a modifier off the line: its discount shares go back to the line's discounts, the group's
 * tiers re-price what remains. Included modifiers stay (they change by prefix or alternate); a
 * mandatory group keeps its minimum unless told to ignore it. Nothing when the group's definition
 * or the mandatory group's entry is gone.
 */
export function removeModifier(
  engine: Engine,
  line: Order,
  listName: string,
  taxExempt: unknown,
  modifierNo: unknown,
  skipGroupRules = false,
  testMinimum = true,
  ignoreMinimum = false,
): RemovalRecord | Nothing {
  const record = newRemovalRecord();
  record.isSuccess = true;
  record.message = modifierRefusals.deleted;
  const refuse = (message: string): RemovalRecord => Object.assign(record, { isSuccess: false, message });
  if (listName === 'includedModifiers') return refuse(modifierRefusals.includedStays);
  const list = modifierList(line, listName);
  const index = list.findIndex((entry) => looseMatch(entry.modifierNo, modifierNo));
  if (index < 0) return refuse(modifierRefusals.notFound);
  const modifier = list[index];
  const withGroupRules = grouped(listName) && !skipGroupRules;
  let tiered = false;
  if (withGroupRules) {
    const item = menuItemOf(engine, line);
    // Without the item its groups cannot be priced again: nothing is taken off the line.
    if (item === undefined) return refuse(modifierRefusals.itemChanged);
    const group = mapGet(masterOf(engine).modifierGroups, modifier.modifierGroupId);
    if (group == null) return nothing;
    if (listName === 'mandatoryModifiers' && testMinimum) {
      const entry = groupEntryOf(item, listName, modifier.modifierGroupId);
      if (entry === undefined) return nothing;
      let others = 0;
      for (const other of list) {
        if (other !== modifier && looseMatch(other.modifierGroupId, modifier.modifierGroupId)) others += number(other.quantity);
      }
      const minimum = number(entry.minQuantity) * number(line.quantity);
      if (minimum > others && !ignoreMinimum) return refuse(`You have minimum of ${minimum} modifier(s) in ${text(group.name)}`);
    }
    tiered = groupEntryOf(item, listName, modifier.modifierGroupId)?.tieredPrice === true;
  }
  returnDiscountShares(line, modifier);
  list.splice(index, 1);
  if (tiered) findTieredPrice(engine, modifier, line, modifier.modifierGroupId, listName);
  setModifiers(line);
  reCalculateOrder(engine, line, Boolean(taxExempt));
  return record;
}

// ---- re-keying ----

/** Every entry of the five lists and of `modifiers` takes the line's number; sub-modifiers keep theirs. */
export function assigningModifiersToOrder(line: Order): void {
  const lists: readonly (ModifierListName | 'modifiers')[] = [...modifierListNames, 'modifiers'];
  for (const name of lists) for (const modifier of Array.isArray(line[name]) ? line[name] : []) modifier.orderNo = line.orderNo;
}

export function changeOrderNoForModifiers(orderNo: number, list: OrderModifier[]): OrderModifier[] {
  for (const modifier of Array.isArray(list) ? list : []) modifier.orderNo = orderNo;
  return list;
}

// ---- the host's slice step ----

/** The line-level add of a host operation: the included list re-forms, any other list adds. */
export function addSliceModifier(
  engine: Engine,
  check: { taxExempt?: unknown },
  line: Order,
  modifierId: unknown,
  groupId: unknown,
  quantity: number,
  prefixId: unknown,
  listName: string,
  _value?: unknown,
  parts: unknown = 1,
  sliceName: unknown = '',
): AddedModifier | OrderModifier | Nothing {
  const taxExempt = check?.taxExempt === true;
  if (listName === 'includedModifiers') return addIncludedModifier(engine, line, modifierId, groupId, taxExempt, prefixId, parts, sliceName);
  return addModifierForOrder(engine, line, listName, taxExempt, groupId, modifierId, quantity, prefixId, line.servingSizeId, parts, sliceName);
}
