// Re-forming a line in place for a new quantity or serving size: the menu item's price and taxes
// looked up again, the line's discount sums cleared, its modifiers re-priced and re-scaled, and the
// line recalculated. The chain of the operation that called it reprices the check.

import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { mapValues } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { copyAppliedTax } from './appliedTax.js';
import { getItemBasedDiscountsForAMenu } from './itemDiscountOffers.js';
import { amountTimes, masterOf, type Json } from './lineContext.js';
import { changeModifiersServingSize } from './modifierPricing.js';
import type { Order } from './order.js';
import { findMenu, reCalculateOrder } from './reCalculateOrder.js';

/** The discount sums a re-formed line starts again from. */
const clearedDiscountSums = [
  'openDiscountAmount', 'totalDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax', 'itemDiscountAmount',
  'itemBasedMenuDiscountAmount', 'checkBasedMenuDiscountAmount', 'itemDiscountTax', 'actualItemDiscountTax',
  'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax', 'menuDiscountAmount', 'menuDiscountTax',
  'actualMenuDiscountTax', 'modifiersDiscountTax', 'actualModifiersDiscountTax', 'modifiersDiscountAmount',
] as const;

const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

/** An open item keeps its own name, price and taxes. */
const keepsOwnPrice = (line: Order): boolean => line.menuType === 'OpenItem' || line.measureType === 'Open Item';

/** The price of the display group's chosen level, when the line was placed from one that has levels. */
function priceLevelPrice(engine: Engine, line: Order, levels: Json[]): number | undefined {
  if (!isTruthy(line.displayGroupId) || isTruthy(line.orderId) || levels.length === 0) return undefined;
  let price: number | undefined;
  for (const group of mapValues(masterOf(engine).displayGroups)) {
    if (!looseMatch(group?.id, line.displayGroupId) || !(Number(group?.priceLevelChoosen) > 1)) continue;
    const level = levels.find((entry) => looseMatch(entry.level, group.priceLevelChoosen));
    if (level !== undefined) price = finiteNumber(level.price, 'price level price');
  }
  return price;
}

export function editOrderFunctionality(
  engine: Engine,
  line: Order,
  quantity: number,
  servingSizeChanged = false,
  useOldQty = false,
  oldQty = 0,
): void {
  const newQuantity = finiteNumber(quantity, 'quantity');
  // An old quantity that is not above 0 would scale the modifiers by an infinite factor: the line's
  // own quantity stands in for it.
  const previous = useOldQty === true && Number(oldQty) > 0 ? Number(oldQty) : finiteNumber(line.quantity, 'quantity');
  const look = findMenu(engine, line.menuId, newQuantity, '', line.servingSizeId);
  if (!keepsOwnPrice(line)) {
    let price = look.price ?? 0;
    price = priceLevelPrice(engine, line, records(look.servingSizePrices?.priceLevels)) ?? price;
    line.menuName = String(look.name ?? '');
    line.grossAmount = price;
    line.originalGrossAmount = price;
    line.taxes = (look.taxes ?? []).map(copyAppliedTax);
    line.allTaxes = line.taxes.map(copyAppliedTax);
    line.totalTaxAmount = look.totalTaxAmount ?? 0;
    line.actualTax = look.actualTax ?? 0;
    line.price = price;
    line.servingSizeId = String(look.servingSizeId ?? '');
    line.servingSizeName = String(look.servingSizeName ?? '');
  }
  line.quantity = newQuantity;
  line.totalPrice = amountTimes(line.grossAmount, newQuantity);
  line.totalGrossAmount = line.totalPrice;
  const fields = line as unknown as Record<string, unknown>;
  for (const field of clearedDiscountSums) fields[field] = 0;
  line.displayQuantityStr = String(newQuantity);
  line.discounts = clone(getItemBasedDiscountsForAMenu(engine, line.menuId, line.servingSizeId, newQuantity));
  changeModifiersServingSize(engine, line, previous, servingSizeChanged === true);
  reCalculateOrder(engine, line, false);
}
