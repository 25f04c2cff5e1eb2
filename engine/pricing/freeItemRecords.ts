// The free items a "free item" offer gives, and the zero-amount record that such an item-based offer
// leaves on a line; the free-item lines themselves are formed from these records.

import type { Engine } from '../base/engineInstance.js';
import { divideIntValues, roundOffFullIntValues } from '../base/money.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { num } from './discountRecords.js';
import { newAppliedItemDiscount, newItemDiscountAmounts } from './itemDiscountRecords.js';
import { optionsOf } from '../lines/lineContext.js';

export interface FreeItem {
  servingSizeId: unknown;
  servingSizeName: unknown;
  quantity: number;
  itemQuantity: number;
  price: number;
  employee: string;
  serviceType: string;
  diningType: string;
  discountId: unknown;
  discountName: unknown;
  menuId: unknown;
  menuName: unknown;
}

/** One free item of an entry; an entry of quantity 0 gives it for nothing rather than dividing by 0. */
export function newFreeItem(entry: Json, discount: Json, itemQuantity = 1): FreeItem {
  const servingSize = isRecord(entry.servingSize) ? entry.servingSize : undefined;
  const menuItem = isRecord(entry.menuItem) ? entry.menuItem : {};
  const quantity = num(entry.quantity);
  return {
    servingSizeId: servingSize?.id ?? '',
    servingSizeName: servingSize?.name ?? '',
    quantity: 1,
    itemQuantity,
    price: quantity === 0 ? 0 : divideIntValues(num(entry.offer), quantity),
    employee: '',
    serviceType: '',
    diningType: '',
    discountId: discount.id,
    discountName: discount.name,
    menuId: menuItem.id,
    menuName: menuItem.name,
  };
}

/** The entry's menu item is still in the master data (looked up by own key). */
export const freeItemStillSold = (engine: Engine, entry: Json): boolean =>
  isRecord(entry.menuItem) && recordIn(masterOf(engine).menuItems, entry.menuItem.id) !== undefined;

/**
 * The free items an applied record lists: one per entry still sold. Each carries its entry's
 * quantity as the item quantity, so a record's free quantity counts the units it gives.
 */
export function freeItemsForDiscount(engine: Engine, discount: Json): Json[] {
  return recordsOf(discount.freeItems)
    .filter((entry) => freeItemStillSold(engine, entry))
    .map((entry) => newFreeItem(entry, discount, num(entry.quantity)) as unknown as Json);
}

/** The number of free units a discount gives per application. */
export function getTotalFreeItemQuantity(discount: unknown): number {
  return isRecord(discount) ? recordsOf(discount.freeItems).reduce((sum, entry) => sum + num(entry.quantity), 0) : 0;
}

/** Records an item-based "free item" offer on the line: no amounts, so the line's totals stay. */
export function applyFreeItemDiscountForOrder(
  engine: Engine,
  line: Order,
  discount: Json,
  node = '',
  isForFullCheck = true,
  isForOneOrder = false,
  _count = 1,
  appliedQuantity = 1,
): void {
  if (!isRecord(line) || !isRecord(discount)) return;
  const record = newAppliedItemDiscount(engine, discount, newItemDiscountAmounts(), node, {
    isForOneOrder,
    isForFullCheck,
    freeItems: freeItemsForDiscount(engine, discount),
    orderNo: line.orderNo,
    originalOrderNo: line.originalOrderNo,
    sliceName: textOf(line.sliceName),
    tableId: line.tableId,
    seatId: line.seatId,
    appliedQuantity: num(appliedQuantity),
    zeroText: roundOffFullIntValues(optionsOf(engine), 0),
  }) as unknown as Json;
  const applied = Array.isArray(line.appliedItemDiscounts) ? line.appliedItemDiscounts : (line.appliedItemDiscounts = []);
  const index = applied.findIndex((entry) => isRecord(entry) && looseMatch(entry.id, record.id));
  if (index < 0) applied.push(record);
  else applied[index] = record;
}
