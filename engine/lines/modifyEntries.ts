// Modify entries and sub-modifiers on a line. A modify entry changes the dish as a whole (the line's
// `modifies` list, chosen from any modifier's definition); a sub-modifier is a modify choice that
// hangs under a mandatory or optional modifier, in that modifier's own `modifiers`.

import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { amountTimes } from './lineContext.js';
import { getModifiersQuantity, modifierList } from './modifierAdding.js';
import { formModifierOfDefinition, modifierDefinition, setModifierDevices, setModifiers } from './modifierForming.js';
import { calculateModifierTax, formModifier, prefixOf, reCalculateModifier, upChargeFor } from './modifierPricing.js';
import { nextSeqNo, type Order } from './order.js';
import type { OrderModifier } from './orderModifier.js';
import { reCalculateOrder } from './reCalculateOrder.js';

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A modify request as the host or a repeated sale hands it: `modifierId`, `modifierGroupId`, `prefixId`. */
export interface ModifyRequest extends Json {
  modifierId?: unknown;
  modifierGroupId?: unknown;
  prefixId?: unknown;
}

/**
 * One modify entry onto the line, priced for its serving size with the request's prefix and taxed.
 * Its limit counts per line (not per unit of the line), and a definition without `maxNoOfTimes`
 * has none. Nothing, with the line unchanged, when the definition is gone or the limit is reached.
 */
export function addModifiesForOrder(engine: Engine, line: Order, request: ModifyRequest, employee: unknown): OrderModifier | Nothing {
  const quantity = finiteNumber(line.quantity, 'quantity');
  const ask: Json = isRecord(request) ? request : {};
  const definition = modifierDefinition(engine, ask.modifierId);
  if (definition === undefined) return nothing;
  const list = modifierList(line, 'modifies');
  const held = list.filter((entry) => looseMatch(entry.modifierId, ask.modifierId));
  const count = getModifiersQuantity(held);
  const limit = number(definition.maxNoOfTimes);
  if (limit > 0 && (count > limit || (held.length > 0 && count === limit))) return nothing;
  const modifier = formModifierOfDefinition(engine, 'modifies', definition, quantity, '', 'Modify', line.serviceType);
  modifier.modifierNo = `MM${nextSeqNo(line)}`;
  modifier.orderNo = line.orderNo;
  modifier.seatId = line.seatId;
  modifier.sliceName = textOf(line.sliceName);
  modifier.serialNumber = nextSeqNo(line);
  modifier.modifierGroupId = textOf(ask.modifierGroupId);
  modifier.grossAmount = 0;
  modifier.employee = textOf(employee);
  // Modify entries find their serving-size price by the entry's `id`, not by its `servingSize`.
  const sized = recordsOf(definition.sslPrices).find((entry) => looseMatch(entry.id, line.servingSizeId));
  let price = sized === undefined ? 0 : number(sized.price);
  const prefix = prefixOf(definition, ask.prefixId);
  if (prefix !== undefined) {
    modifier.prefixId = modifier.originalPrefixId = textOf(prefix.id);
    modifier.prefixName = modifier.originalPrefixName = textOf(prefix.name);
    const upCharge = upChargeFor(prefix, line.servingSizeId, number(prefix.price));
    modifier.prefixUpCharge = modifier.originalPrefixUpCharge = upCharge;
    price = prefix.override === true ? upCharge : price + upCharge;
  }
  modifier.price = price;
  modifier.grossAmount = modifier.originalGrossAmount = modifier.originalPrice = price;
  modifier.totalGrossAmount = amountTimes(price, quantity);
  // The same tax sums as every other modifier's, on the whole quantity's gross; `totalAmount` with them.
  calculateModifierTax(engine, Array.isArray(definition.taxes) ? definition.taxes : [], modifier);
  modifier.displayQuantityStr = modifier.splitQuantity > 1 ? `${modifier.quantity}/${modifier.splitQuantity}` : String(modifier.quantity);
  list.push(modifier);
  setModifierDevices(engine, modifier, definition, line.serviceType);
  setModifiers(line);
  reCalculateOrder(engine, line);
  return modifier;
}

/** The mandatory or optional modifier of that number: the parent a sub-modifier hangs under. */
export function parentModifierOf(line: Order, parentNo: unknown): OrderModifier | undefined {
  for (const name of ['mandatoryModifiers', 'optionalModifiers'] as const) {
    const found = (Array.isArray(line[name]) ? line[name] : []).find((modifier) => looseMatch(modifier.modifierNo, parentNo));
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * A sub-modifier under the parent, priced from the definition's own serving-size prices. The same
 * choice again (modifier, group, prefix and slice) raises that sub-modifier's quantity by 1; there is
 * no maximum. A sequence number is taken on every call unless one is passed. Nothing when the
 * master data lacks a part of it.
 */
export function addModifyModifier(
  engine: Engine,
  line: Order,
  parent: OrderModifier,
  groupId: unknown,
  modifierId: unknown,
  prefixId: unknown = '',
  sliceName: unknown = '',
  storedModifierId: unknown = '',
  _storedModifier: unknown = {},
  sequenceNumber?: number,
): OrderModifier | Nothing {
  const sequence = sequenceNumber ?? nextSeqNo(line);
  // Rebuilding a stored sub-modifier belongs to the reopened sale; it has no form here yet.
  if (isTruthy(storedModifierId)) return nothing;
  if (!isRecord(parent)) return nothing;
  const formed = formModifier(engine, line, parent.type, groupId, modifierId, finiteNumber(line.quantity, 'quantity'), prefixId, true);
  if (formed === null) return nothing;
  const subModifiers = Array.isArray(parent.modifiers) ? parent.modifiers : (parent.modifiers = []);
  const slice = textOf(sliceName);
  const same = subModifiers.find(
    (entry) =>
      looseMatch(entry.modifierId, modifierId) &&
      looseMatch(entry.originalModifierGroupId, groupId) &&
      looseMatch(entry.prefixId ?? '', prefixId ?? '') &&
      looseMatch(entry.sliceName ?? '', slice),
  );
  const modifier = same ?? formed;
  if (same !== undefined) {
    same.quantity = number(same.quantity) + 1;
  } else {
    modifier.modifierNo = `MM${sequence}`;
    modifier.serialNumber = sequence;
    modifier.originalModifierGroupId = parent.originalModifierGroupId;
    modifier.modifierDBId = '';
  }
  modifier.orderNo = line.orderNo;
  modifier.parentModifierNo = parent.modifierNo;
  modifier.subModifier = true;
  modifier.modifierGroupId = textOf(groupId);
  modifier.sliceName = slice;
  setModifierDevices(engine, modifier, modifierDefinition(engine, modifier.modifierId), line.serviceType);
  reCalculateModifier(engine, line, modifier, undefined, undefined, undefined, undefined, undefined, isTruthy(modifier.prefixId));
  if (same === undefined) subModifiers.push(modifier);
  return modifier;
}

/** Takes a sub-modifier out of its parent; false when the parent has none of that number. */
export function takeOutSubModifier(parent: OrderModifier, subModifierNo: unknown): boolean {
  const subModifiers = Array.isArray(parent.modifiers) ? parent.modifiers : [];
  const index = subModifiers.findIndex((entry) => looseMatch(entry.modifierNo, subModifierNo));
  if (index < 0) return false;
  subModifiers.splice(index, 1);
  return true;
}
