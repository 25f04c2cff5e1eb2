// An included modifier swapped for one of its alternates, and back. An included modifier is in one
// of two states: its own, as formed with the line, or holding an alternate; its `original...` fields
// keep what it was while the alternate stands.

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { nothing } from '../base/results.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { masterOf } from './lineContext.js';
import { modifierDefinition, setModifierDevices } from './modifierForming.js';
import { prefixOf, reCalculateModifier, upChargeFor } from './modifierPricing.js';
import type { Order } from './order.js';
import type { OrderModifier } from './orderModifier.js';
import { reCalculateOrder } from './reCalculateOrder.js';

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The menu item's included entry of this group and modifier that offers alternates, with its group. */
function alternateEntryOf(engine: Engine, line: Order, groupId: unknown, modifierId: unknown): { entry: Json; group: Json } | undefined {
  const item = recordIn(masterOf(engine).menuItems, line.menuId);
  const entry = recordsOf(item?.includedModifierGroups).find(
    (candidate) =>
      looseMatch(candidate.id, groupId) &&
      isRecord(candidate.modifier) &&
      looseMatch(candidate.modifier.id, modifierId) &&
      candidate.hasAlternate === true,
  );
  if (entry === undefined || !isRecord(entry.alternateModifierGroup)) return undefined;
  const group = recordIn(masterOf(engine).modifierGroups, entry.alternateModifierGroup.id);
  return group === undefined ? undefined : { entry, group };
}

/** The line's included modifier a swap (by its own id and group) or a revert (by its originals) names. */
export function includedForAlternate(line: Order, groupId: unknown, modifierId: unknown, revert: boolean): OrderModifier | undefined {
  const list = Array.isArray(line.includedModifiers) ? line.includedModifiers : [];
  return revert
    ? list.find((modifier) => looseMatch(modifier.originalModifierId, modifierId) && looseMatch(modifier.originalModifierGroupId, groupId))
    : list.find((modifier) => looseMatch(modifier.modifierId, modifierId) && looseMatch(modifier.modifierGroupId, groupId));
}

/**
 * Puts the alternate in the included modifier's place: its id, name and the alternate group, the
 * prefix given (priced by the alternate's own prefixes), its devices and print flags. The modifier's
 * own id, name, group, prefix and price go to the `original...` fields. False, with nothing changed,
 * when the menu item does not offer alternates there, the alternate group or the alternate's
 * definition is gone, or an alternate already stands (the host reverts first).
 */
export function swapForAlternate(engine: Engine, line: Order, modifier: OrderModifier, alternateId: unknown, prefixId: unknown): boolean {
  if (modifier.alternateModifier || !isTruthy(alternateId)) return false;
  const offered = alternateEntryOf(engine, line, modifier.modifierGroupId, modifier.modifierId);
  const alternate = modifierDefinition(engine, alternateId);
  if (offered === undefined || alternate === undefined) return false;
  modifier.alternateModifier = true;
  modifier.originalModifierId = modifier.modifierId;
  modifier.originalModifierName = modifier.modifierName;
  modifier.originalModifierGroupId = modifier.modifierGroupId;
  modifier.originalPrefixId = modifier.prefixId;
  modifier.originalPrefixName = modifier.prefixName;
  modifier.originalPrefixUpCharge = modifier.price;
  // The revert brings the price back from here: a prefixed included modifier's price is its
  // up-charge, which its `originalPrice` (the prefix's own price) does not hold.
  modifier.originalPrice = modifier.price;
  modifier.modifierId = textOf(alternate.id);
  modifier.modifierName = textOf(alternate.name);
  modifier.modifierGroupId = textOf(offered.group.id);
  modifier.prefixId = textOf(prefixId);
  modifier.prefixName = '';
  modifier.price = 0;
  setModifierDevices(engine, modifier, alternate, line.serviceType);
  const prefix = prefixOf(alternate, prefixId);
  if (prefix !== undefined) {
    modifier.prefixName = textOf(prefix.name);
    const upCharge = upChargeFor(prefix, line.servingSizeId, number(prefix.price));
    modifier.prefixUpCharge = upCharge;
    modifier.price = prefix.override === true ? upCharge : modifier.price + upCharge;
  }
  if (isTruthy(prefixId)) modifier.grossAmount = modifier.price;
  return true;
}

/**
 * The included modifier becomes its own again: id, group, name, prefix and price (its gross with it)
 * from its `original...` fields, and the devices and print flags of its own definition, so it prints where
 * it printed before the swap. False for a modifier that holds no alternate: there is nothing to undo.
 */
export function revertAlternate(engine: Engine, line: Order, modifier: OrderModifier): boolean {
  if (!modifier.alternateModifier) return false;
  modifier.modifierId = modifier.originalModifierId;
  modifier.modifierGroupId = modifier.originalModifierGroupId;
  modifier.modifierName = modifier.originalModifierName;
  modifier.prefixId = modifier.originalPrefixId;
  modifier.prefixName = modifier.originalPrefixName;
  modifier.prefixUpCharge = modifier.originalPrefixUpCharge;
  modifier.price = modifier.originalPrice;
  // An included modifier's gross is its price; the alternate's prefix had set it to its own.
  modifier.grossAmount = modifier.price;
  modifier.alternateModifier = false;
  setModifierDevices(engine, modifier, modifierDefinition(engine, modifier.modifierId), line.serviceType);
  return true;
}

/** After a swap or a revert: the modifier and the line priced again. */
export function repriceAfterAlternate(engine: Engine, line: Order, modifier: OrderModifier, taxExempt: unknown): void {
  reCalculateModifier(engine, line, modifier);
  reCalculateOrder(engine, line, taxExempt === true);
}

export interface AlternateChoice extends Json {
  selected: boolean;
  backgroundColor: unknown;
}

/** The alternates an included entry offers, the one standing on the line marked `selected`. */
export function getAlternateModifiers(engine: Engine, seatId: unknown, orderNo: unknown, groupId: unknown, modifierId: unknown): AlternateChoice[] {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return [];
  const line = found.line;
  const offered = alternateEntryOf(engine, line, groupId, modifierId);
  if (offered === undefined) return [];
  const included = Array.isArray(line.includedModifiers) ? line.includedModifiers : [];
  return recordsOf(offered.group.modifiers).map((entry) => ({
    ...clone(entry),
    selected: included.some(
      (modifier) => modifier.alternateModifier && looseMatch(modifier.modifierId, entry.id) && looseMatch(modifier.modifierGroupId, offered.group.id),
    ),
    backgroundColor: modifierDefinition(engine, entry.id)?.buttonColor ?? '',
  }));
}
