// What the line discount reset asks of the item discounts inside a running pass: a line's own
// discount applied again to that line on the pass's check, and an open item discount's tax booked
// again into the line's taxes. Neither takes a bar-tab copy, runs check-level steps or commits: the
// pass does those once, after every line.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { AdjustAmount } from '../base/enums.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { applyItemDiscountForMenuItem } from './itemDiscountAmounts.js';
import { pricingHooks } from './pricingHooks.js';

/** The customer rule of the check for a discount of one master list (allows while no rule is there). */
export function customerAllows(engine: Engine, check: CheckRecord, listName: string, discountId: unknown): boolean {
  return pricingHooks.canApplyCustomerDisc?.(engine, check, listName, discountId) ?? true;
}

/**
 * The line given is the one discounted; without one, the first line of that number on the seat. The
 * parts of a split line share their number, so the reset names the part it is resetting.
 */
export function reapplyLineDiscount(
  engine: Engine,
  check: CheckRecord,
  seatId: unknown,
  orderNo: unknown,
  discountId: unknown,
  given?: Order,
): void {
  const seat = (Array.isArray(check.seats) ? check.seats : []).find((candidate) => isRecord(candidate) && looseMatch(candidate.id, seatId));
  if (seat === undefined) return;
  const line =
    given ??
    (Array.isArray(seat.orders) ? (seat.orders as unknown as Order[]) : []).find(
      (candidate) => isRecord(candidate) && looseMatch(candidate.orderNo, orderNo),
    );
  if (line === undefined || line.isVoid === true) return;
  if (!customerAllows(engine, check, 'itemBasedDiscounts', discountId)) return;
  applyItemDiscountForMenuItem(engine, seat, line, discountId, engine.state.currentNode ?? '');
}

export function rebookOpenItemDiscountTax(engine: Engine, line: Json): void {
  const open = line.openDiscount;
  if (!isRecord(open)) return;
  const amount = typeof open.menuDiscountAmount === 'number' && Number.isFinite(open.menuDiscountAmount) ? open.menuDiscountAmount : 0;
  recalculateTaxForAnyAfterDiscount(engine, line.taxes, amount, open.adjustAmount === AdjustAmount.beforeTax);
}
