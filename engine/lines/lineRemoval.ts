// Taking lines, free items and delivery charges off a seat or check record handed in: an unsent line
// deleted, the free items marked void with a reason, the delivery charges dropped.

import type { Engine } from '../base/engineInstance.js';
import { roundOffMoney } from '../base/money.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { optionsOf } from './lineContext.js';

/** Removes the seat's first line of that number. */
export function deleteOrderFromTableOrSeat(seat: unknown, orderNo: unknown): void {
  if (!isRecord(seat) || !Array.isArray(seat.orders)) return;
  const index = seat.orders.findIndex((line) => isRecord(line) && line.orderNo != null && looseMatch(line.orderNo, orderNo));
  if (index >= 0) seat.orders.splice(index, 1);
}

/** Marks every free item of the check or seat void with the reason. */
export function voidAllFreeItems(target: unknown, reason: unknown): void {
  if (!isRecord(target)) return;
  const text = textOf(reason);
  for (const item of recordsOf(target.freeItemsInOrderStructure)) {
    item.isVoid = true;
    item.reason = text;
    item.voidError = text;
  }
}

/** Drops the delivery charges of the check and of the seat. */
export function voidDeliveryCharge(engine: Engine, check: unknown, seat: unknown): void {
  const zero = roundOffMoney(optionsOf(engine), 0);
  for (const holder of [check, seat]) {
    if (!isRecord(holder)) continue;
    holder.deliveryChargesAmountStr = zero;
    holder.deliveryChargeAmount = 0;
    holder.deliveryCharges = [];
  }
}
