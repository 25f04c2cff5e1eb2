// Modifiers rebuilt from what a host stored: a stored check's modifier record (its database id given
// to an add) and the modifiers of a closed sale's line. Their stored taxes come back in the reopen
// form and their sums are read from them; no tax is computed again.

import type { Engine } from '../base/engineInstance.js';
import { divideValues } from '../base/money.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { reOpenTax } from './appliedTax.js';
import { sumAppliedTaxes } from './calculateTax.js';
import { amountTimes, masterOf, optionsOf } from './lineContext.js';
import { modifierList } from './modifierAdding.js';
import { modifierDefinition, setModifierDevices, setModifiers } from './modifierForming.js';
import { nextSeqNo, type Order } from './order.js';
import { newOrderModifier, type OrderModifier } from './orderModifier.js';
import { reCalculateOrder } from './reCalculateOrder.js';
import { storedAmount, storedNumber, storedRecord } from './storedDocuments.js';

const storedModifierDocument = 'stored modifier record';
const closedModifierDocument = 'closed-sale modifier';

/** The number a modifier number ends in ("OM12" is 12), or -1. */
function numberIn(modifierNo: unknown): number {
  const match = /(\d+)$/.exec(textOf(modifierNo));
  return match === null ? -1 : Number(match[1]);
}

/**
 * Numbers are never reused: after stored modifiers come back with their own numbers, the line's
 * counter stands above every one of them and of their sub-modifiers.
 */
export function raiseSequencePast(line: Order, modifiers: readonly OrderModifier[]): void {
  const walk = (list: readonly OrderModifier[]): void => {
    for (const modifier of list) {
      const number = numberIn(modifier.modifierNo);
      if (number >= line.nextSeqNo) line.nextSeqNo = number + 1;
      walk(Array.isArray(modifier.modifiers) ? modifier.modifiers : []);
    }
  };
  walk(modifiers);
}

/** Stored taxes in the reopen form, and the modifier's four tax sums read from them. */
function takeStoredTaxes(engine: Engine, modifier: OrderModifier, stored: Json): void {
  const taxes = recordsOf(stored.taxes).map((tax) => reOpenTax(optionsOf(engine), masterOf(engine).taxes, tax));
  const sums = sumAppliedTaxes(taxes);
  modifier.taxes = taxes;
  modifier.totalTaxAmount = sums.total;
  modifier.actualTax = sums.actual;
  modifier.totalInclusiveTaxAmount = sums.inclusive;
  modifier.actualInclusiveTaxAmount = sums.actualInclusive;
}

function takeDevices(engine: Engine, line: Order, modifier: OrderModifier): void {
  if (modifier.type === 'openModifiers') return;
  setModifierDevices(engine, modifier, modifierDefinition(engine, modifier.modifierId), line.serviceType);
}

function rebuildStoredRecord(engine: Engine, line: Order, stored: Json, parentNo: string): OrderModifier {
  const options = optionsOf(engine);
  const amount = (name: string) => storedAmount(options, stored, name, storedModifierDocument);
  const modifier = newOrderModifier(engine.services.newId);
  modifier.menuId = line.menuId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.orderNo = line.orderNo;
  modifier.modifierNo = textOf(stored.modifierNo);
  modifier.modifierId = modifier.originalModifierId = textOf(stored.modifier);
  modifier.modifierName = textOf(stored.modifierName);
  modifier.sliceName = textOf(stored.sliceName);
  modifier.quantity = storedNumber(stored, 'quantity', 1, storedModifierDocument);
  modifier.modifierGroupId = modifier.originalModifierGroupId = textOf(stored.modifierGroup);
  modifier.servingSizeId = textOf(stored.servingSize);
  modifier.prefixId = textOf(stored.prefix);
  modifier.prefixName = textOf(stored.prefixName);
  modifier.prefixUpCharge = amount('prefixUpCharge');
  modifier.modifierType = textOf(stored.modifierType);
  modifier.modifierDBId = textOf(stored.id) || textOf(stored.modifierId);
  modifier.type = textOf(stored.type);
  modifier.tieredPrice = stored.isTieredPrice === true;
  modifier.maxTimes = storedNumber(stored, 'maxTimes', 1, storedModifierDocument);
  modifier.tieredQuantity = storedNumber(stored, 'tieredQuantity', 0, storedModifierDocument);
  modifier.serialNumber = nextSeqNo(line);
  modifier.price = modifier.grossAmount = amount('grossAmount');
  modifier.totalPrice = amountTimes(modifier.price, modifier.quantity);
  modifier.totalGrossAmount = amount('totalGrossAmount');
  takeStoredTaxes(engine, modifier, stored);
  // Inclusive taxes count as for every other modifier, so the line's modifier sums stay of one kind.
  modifier.totalAmount = modifier.totalGrossAmount + modifier.totalTaxAmount;
  takeDevices(engine, line, modifier);
  if (parentNo !== '') {
    modifier.subModifier = true;
    modifier.parentModifierNo = parentNo;
  }
  modifier.modifiers = recordsOf(stored.modifiers).map((sub) => rebuildStoredRecord(engine, line, sub, modifier.modifierNo));
  return modifier;
}

/**
 * A modifier of a stored check rebuilt with its stored number, amounts and taxes; unless it is a
 * sub-modifier, it joins the line's list its `type` names and the line is priced again.
 */
export function formModifierForReOpen(engine: Engine, line: Order, storedModifier: unknown, subModifier = false): OrderModifier {
  const stored = storedRecord(storedModifier, storedModifierDocument);
  const modifier = rebuildStoredRecord(engine, line, stored, '');
  if (subModifier) modifier.subModifier = true;
  raiseSequencePast(line, [modifier]);
  if (!subModifier) {
    modifierList(line, modifier.type).push(modifier);
    setModifiers(line);
    reCalculateOrder(engine, line);
  }
  return modifier;
}

/** A modifier of a closed sale's line rebuilt for its line again (the caller puts it in its list and counts its numbers). */
export function formModifierNewForReOpen(engine: Engine, line: Order, modifier: unknown): OrderModifier {
  const stored = storedRecord(modifier, closedModifierDocument);
  return rebuildClosedModifier(engine, line, stored, '');
}

function rebuildClosedModifier(engine: Engine, line: Order, stored: Json, parentNo: string): OrderModifier {
  const options = optionsOf(engine);
  const amount = (name: string) => storedAmount(options, stored, name, closedModifierDocument);
  const count = (name: string, fallback: number) => storedNumber(stored, name, fallback, closedModifierDocument);
  const modifier = newOrderModifier(engine.services.newId);
  modifier.modifierType = textOf(stored.modifierType);
  modifier.type = textOf(stored.type);
  modifier.quantity = count('quantity', 1);
  modifier.prefixUpCharge = amount('prefixUpCharge');
  modifier.totalPrice = amount('totalPrice');
  modifier.totalGrossAmount = amount('totalGrossAmount');
  modifier.totalAmount = amount('totalAmount');
  modifier.totalAmountStr = textOf(stored.totalAmountStr);
  modifier.modifierNo = textOf(stored.modifierNo);
  modifier.modifierName = textOf(stored.modifierName);
  modifier.maxTimes = count('maxTimes', 1);
  modifier.tieredQuantity = count('tieredQuantity', 0);
  modifier.prefixName = textOf(stored.prefixName);
  modifier.portion = count('portion', 1);
  modifier.splitQuantity = count('splitQuantity', 1);
  modifier.originalGrossAmount = amount('originalGrossAmount');
  modifier.sliceName = textOf(stored.sliceName);
  modifier.prefixId = textOf(stored.prefix);
  modifier.modifierId = modifier.originalModifierId = textOf(stored.modifier);
  modifier.modifierGroupId = modifier.originalModifierGroupId = textOf(stored.modifierGroup);
  modifier.servingSizeGroupId = textOf(stored.servingSizeGroup);
  modifier.modifierDBId = textOf(stored.id) || textOf(stored.modifierId);
  modifier.price = modifier.grossAmount = amount('grossAmount') + modifier.prefixUpCharge;
  modifier.menuId = line.menuId;
  modifier.orderNo = line.orderNo;
  modifier.seatId = line.seatId;
  modifier.servingSizeId = modifier.menuServingSizeId = line.servingSizeId;
  takeDevices(engine, line, modifier);
  takeStoredTaxes(engine, modifier, stored);
  if (parentNo !== '') {
    modifier.subModifier = true;
    modifier.parentModifierNo = parentNo;
  }
  modifier.modifiers = recordsOf(stored.modifiers).map((sub) => rebuildClosedModifier(engine, line, sub, modifier.modifierNo));
  const parts = modifier.splitQuantity > 0 ? modifier.splitQuantity : 1;
  modifier.displayQuantityStr = String(divideValues(options, modifier.quantity, parts));
  return modifier;
}
