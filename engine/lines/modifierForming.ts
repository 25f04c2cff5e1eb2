// Forming modifiers: the included modifiers a line comes with, a modifier instance from its
// definition, the kitchen and KDS devices of a modifier, the combined list of a line and its sums.

import type { Engine } from '../base/engineInstance.js';
import { mapGet, type EntryMap, type MenuItemEntry } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { openCheck } from '../base/stateAccess.js';
import { masterOf, type Json } from './lineContext.js';
import { modifierListNames, nextSeqNo, type Order } from './order.js';
import { newOrderModifier, type OrderModifier } from './orderModifier.js';
import { findTaxCalculationOfModifiers, findTaxesOfModifier } from './modifierPricing.js';

const text = (value: unknown): string => (value == null ? '' : String(value));
const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

/** A modifier definition of the master data (`modifiers`, keyed by id). */
export interface ModifierDefinition extends Json {
  id?: string;
  name?: string;
  maxNoOfTimes?: number;
  sslPrices?: Json[];
  prefixes?: Json[];
  taxes?: unknown[];
  kitchenPrinters?: unknown[];
  printMenuInModPrint?: boolean;
  printModInMenuPrint?: boolean;
}

export function modifierDefinition(engine: Engine, modifierId: unknown): ModifierDefinition | undefined {
  const found = mapGet(masterOf(engine).modifiers, modifierId);
  return found != null && typeof found === 'object' ? (found as ModifierDefinition) : undefined;
}

/** The group entry of a modifier on the menu item: optional groups for "optionalModifiers", else mandatory. */
export function groupEntryOf(item: MenuItemEntry | undefined, listName: string, groupId: unknown): Json | undefined {
  if (item == null) return undefined;
  const groups = listName === 'optionalModifiers' ? item.optionalModifierGroups : item.mandatoryModifierGroups;
  return records(groups).find((entry) => looseMatch(entry.id, groupId));
}

function devicesFor(map: EntryMap | undefined, ids: readonly unknown[], serviceType: unknown): string[] {
  const devices: string[] = [];
  for (const id of ids) {
    const device = mapGet(map, id);
    if (device == null || typeof device !== 'object') continue;
    const serviceTypes = Array.isArray(device.serviceTypes) ? device.serviceTypes : [];
    if (serviceTypes.length === 0) devices.push(text(device.id));
    else for (const entry of serviceTypes) if (entry === serviceType) devices.push(text(device.id));
  }
  return devices;
}

/** Kitchen printers and KDS devices of a modifier for a service, and its print flags. */
export function setModifierDevices(engine: Engine, modifier: OrderModifier, definition: ModifierDefinition | undefined, serviceType: unknown): void {
  const master = masterOf(engine);
  const ids = Array.isArray(definition?.kitchenPrinters) ? definition.kitchenPrinters : [];
  modifier.kitchenPrinters = devicesFor(master.kitchenPrinters, ids, serviceType);
  modifier.kdsPrinters = devicesFor(master.kds, ids, serviceType);
  setPrintFlags(modifier, definition);
}

function setPrintFlags(modifier: OrderModifier, definition: ModifierDefinition | undefined): void {
  if (definition === undefined) return;
  if (typeof definition.printMenuInModPrint === 'boolean') modifier.printMenuInModPrint = definition.printMenuInModPrint;
  if (typeof definition.printModInMenuPrint === 'boolean') modifier.printModInMenuPrint = definition.printModInMenuPrint;
}

/** An included modifier formed with its line: free, with one zero tax entry per tax of the modifier. */
export function formIncludedModifierForAMenu(engine: Engine, line: Order, entry: Json, _parts = 1, sliceName = ''): OrderModifier {
  const modifier = newOrderModifier(engine.services.newId);
  modifier.menuId = line.menuId;
  modifier.orderNo = line.orderNo;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.quantity = line.quantity;
  modifier.modifierDBId = '';
  modifier.modifierNo = `IM${nextSeqNo(line)}`;
  modifier.serialNumber = nextSeqNo(line);
  const chosen = (entry.modifier ?? {}) as Json;
  modifier.modifierId = modifier.originalModifierId = text(chosen.id);
  modifier.modifierName = modifier.originalModifierName = text(chosen.name);
  modifier.modifierGroupId = modifier.originalModifierGroupId = text(entry.id);
  modifier.hasAlternate = entry.hasAlternate === true;
  modifier.type = 'includedModifiers';
  modifier.sliceName = sliceName;
  modifier.noOfToppingsAddded = 0;
  modifier.displayQuantityStr = String(modifier.quantity);
  modifier.price = modifier.grossAmount = modifier.originalGrossAmount = modifier.totalPrice = modifier.totalGrossAmount = 0;
  modifier.taxes = findTaxesOfModifier(engine, modifier.modifierId);
  findTaxCalculationOfModifiers(engine, modifier);
  modifier.totalAmount = modifier.totalTaxAmount + modifier.totalGrossAmount;
  setModifierDevices(engine, modifier, modifierDefinition(engine, modifier.modifierId), line.serviceType);
  return modifier;
}

/** One included modifier per entry, in order; each takes two numbers of the line's counter. */
export function getIncludedModifiersForAMenu(engine: Engine, entries: unknown, _ignored: unknown, line: Order): OrderModifier[] {
  return records(entries).map((entry) => formIncludedModifierForAMenu(engine, line, entry));
}

/**
 * A new, unpriced modifier from its definition. Its devices follow the open check's service; with no
 * check open they follow the service the caller names (the line's), not a check that is not there.
 */
export function formModifierOfDefinition(
  engine: Engine,
  listName: string,
  definition: ModifierDefinition,
  quantity: number,
  groupId: unknown = '',
  modifierType = '',
  serviceWithoutCheck: unknown = '',
): OrderModifier {
  const modifier = newOrderModifier(engine.services.newId);
  modifier.modifierId = modifier.originalModifierId = text(definition.id);
  modifier.modifierName = modifier.originalModifierName = text(definition.name);
  modifier.modifierGroupId = modifier.originalModifierGroupId = text(groupId);
  const maxTimes = Number(definition.maxNoOfTimes);
  modifier.maxTimes = Number.isFinite(maxTimes) && maxTimes !== 0 ? maxTimes : 1;
  modifier.quantity = quantity;
  modifier.type = listName;
  modifier.modifierType = modifierType;
  modifier.appliedItemDiscounts = Array.isArray(definition.appliedItemDiscounts) ? clone(definition.appliedItemDiscounts as Json[]) : [];
  modifier.appliedCheckDiscounts = Array.isArray(definition.appliedCheckDiscounts) ? clone(definition.appliedCheckDiscounts as Json[]) : [];
  modifier.totalAmountStr = '';
  modifier.totalGrossAmountStr = '';
  setPrintFlags(modifier, definition);
  const group = mapGet(masterOf(engine).modifierGroups, groupId);
  modifier.sabloType = group != null && typeof group.sabloType === 'string' ? group.sabloType : '';
  modifier.sabloModifierGroup = group?.sabloModifierGroup === true;
  if (listName !== 'openModifiers') {
    const check = openCheck(engine);
    const service = check === undefined ? serviceWithoutCheck : check.service;
    setModifierDevices(engine, modifier, definition, service);
  }
  return modifier;
}

/** The first modifier of the list with that id, group, prefix and slice; "" matches only "". */
export function getModifier(
  list: readonly OrderModifier[],
  modifierId: unknown,
  groupId: unknown,
  prefixId: unknown = '',
  _ignored?: unknown,
  sliceName: unknown = '',
): OrderModifier | null {
  return (
    list.find(
      (modifier) =>
        looseMatch(modifier.modifierId, modifierId) &&
        looseMatch(modifier.modifierGroupId, groupId) &&
        looseMatch(modifier.prefixId ?? '', prefixId ?? '') &&
        looseMatch(modifier.sliceName ?? '', sliceName ?? ''),
    ) ?? null
  );
}

export interface ModifiersAmounts {
  totalAmount: number;
  totalGrossAmount: number;
  totalTaxAmount: number;
  actualTax: number;
  totalDiscountAmount: number;
  inclusiveTotalTaxAmount: number;
  actualInclusiveTotalTaxAmount: number;
  totalTaxAmountAfterDiscounts: number;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Sums over the modifiers and their direct sub-modifiers (one level deep). */
export function getModifiersAmounts(list: readonly OrderModifier[]): ModifiersAmounts {
  const sums: ModifiersAmounts = {
    totalAmount: 0,
    totalGrossAmount: 0,
    totalTaxAmount: 0,
    actualTax: 0,
    totalDiscountAmount: 0,
    inclusiveTotalTaxAmount: 0,
    actualInclusiveTotalTaxAmount: 0,
    totalTaxAmountAfterDiscounts: 0,
  };
  const add = (modifier: OrderModifier) => {
    sums.totalAmount += amount(modifier.totalAmount);
    sums.totalGrossAmount += amount(modifier.totalGrossAmount);
    sums.totalTaxAmount += amount(modifier.totalTaxAmount);
    sums.actualTax += amount(modifier.actualTax);
    sums.totalDiscountAmount += amount(modifier.discountAmount);
    sums.inclusiveTotalTaxAmount += amount(modifier.totalInclusiveTaxAmount);
    sums.actualInclusiveTotalTaxAmount += amount(modifier.actualInclusiveTaxAmount);
  };
  for (const modifier of list) {
    add(modifier);
    for (const sub of Array.isArray(modifier.modifiers) ? modifier.modifiers : []) add(sub);
  }
  return sums;
}

/** `modifiers`: the five lists in order, the same records; and the line's modifier totals. */
export function setModifiers(line: Order): void {
  line.modifiers = modifierListNames.flatMap((name) => (Array.isArray(line[name]) ? line[name] : []));
  const sums = getModifiersAmounts(line.modifiers);
  line.modifierTotalAmount = sums.totalAmount;
  line.modifierTotalGrossAmount = sums.totalGrossAmount;
  line.modifierTotalTaxAmount = sums.totalTaxAmount;
  line.actualModifierTaxAmount = sums.actualTax;
  line.modifiersDiscountAmount = sums.totalDiscountAmount;
}

/** The host's form: without an open check, the modifier's devices are those of no service. */
export function formMenuItemModifierIns(
  engine: Engine,
  listName: string,
  definition: ModifierDefinition,
  quantity: number,
  groupId: unknown = '',
  modifierType = '',
): OrderModifier {
  return formModifierOfDefinition(engine, listName, definition, quantity, groupId, modifierType);
}
