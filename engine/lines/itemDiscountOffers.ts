// The item-based discounts a line is offered when it is formed: the store's manual discounts that
// cover its menu item, serving size and quantity and are open now.

import { checkAvailability, type AvailabilityFields } from '../base/availability.js';
import type { Engine } from '../base/engineInstance.js';
import { mapGet, mapValues } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { masterOf, type Json } from './lineContext.js';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const holds = (list: unknown, value: unknown): boolean => listOf(list).some((entry) => looseMatch(entry, value));

interface Target {
  id: unknown;
  level: number;
  categoryId: unknown;
  parent: unknown;
}

/** The list form is used when both lists are there and either holds more than one entry. */
export function usesListForm(discount: Json): boolean {
  const { menuItems, categories } = discount;
  return Array.isArray(menuItems) && Array.isArray(categories) && (menuItems.length > 1 || categories.length > 1);
}

/**
 * The set size of a discount. An absent size, one that is no number or one below 1 counts as 1: a
 * quantity taken modulo 0 would give no whole sets and amounts that are no numbers.
 */
export function setSizeOf(discount: Json): number {
  const size = Number(discount.minQuantity);
  return Number.isFinite(size) && size >= 1 ? size : 1;
}

function coversTarget(discount: Json, target: Target): boolean {
  const level = Number(discount.level);
  const listForm = usesListForm(discount);
  const covers = (field: 'menuItems' | 'categories', single: 'menuItem' | 'category', value: unknown) =>
    listForm ? holds(discount[field], value) : looseMatch(discount[single], value);
  switch (level) {
    case 3:
      return covers('menuItems', 'menuItem', target.id);
    case 2:
      return covers('categories', 'category', target.categoryId);
    case 1:
      return target.level === 1
        ? covers('categories', 'category', target.categoryId)
        : target.level === 2 && covers('categories', 'category', target.parent);
    default:
      return true;
  }
}

export function getItemBasedDiscountsForAMenu(engine: Engine, menuId: unknown, servingSizeId: unknown, quantity: number): Json[] {
  const master = masterOf(engine);
  const item = mapGet(master.menuItems, menuId);
  if (item == null) return [];
  const target: Target = {
    id: item.id ?? menuId,
    level: Number(item.category?.level),
    categoryId: item.category?.id,
    parent: item.category?.parent,
  };
  const now = engine.services.now();
  const offered: Json[] = [];
  for (const discount of mapValues(master.itemBasedDiscounts)) {
    if (discount == null || typeof discount !== 'object') continue;
    if (isTruthy(discount.autoDiscount)) continue;
    if (setSizeOf(discount) > quantity) continue;
    if (!holds(discount.servingSizes, servingSizeId)) continue;
    if (!coversTarget(discount, target)) continue;
    if (!checkAvailability(discount as AvailabilityFields, now)) continue;
    offered.push(clone(discount));
  }
  // Array sort is stable: equal priorities keep the master data's order.
  return offered.sort((a, b) => (Number(a.priority) || 0) - (Number(b.priority) || 0));
}
