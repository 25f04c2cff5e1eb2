// Voiding every line of a seat, or of the current check seat by seat: unsent lines leave, sent ones
// stay marked void, gift cards and house accounts leave with their records, free items and delivery
// charges go too. These voids are not routed to the kitchen here; the host asks for the void output.

import { saveCheckChange } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { voidGiftCard, voidHouseAccount } from '../lines/giftCardLines.js';
import { voidAllFreeItems, voidDeliveryCharge } from '../lines/lineRemoval.js';
import type { Order } from '../lines/order.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { voidKitchenPrintOrder } from './kitchenSending.js';
import type { ReceiptPrintData } from './receiptPrintData.js';
import { getVoidReceipt } from './voidReceipt.js';

type Json = Record<string, unknown>;

/** A voided line's name on the answer: its menu name, with its serving size when it has one. */
function voidedName(line: Order): string {
  const size = textOf(line.servingSizeName);
  return size === '' ? textOf(line.menuName) : `${textOf(line.menuName)} ( ${size} )`;
}

/** Takes the card or account of a gift-card or house-account line off seat and check; the line itself only when asked. */
function dropCardRecord(check: Json, seat: SeatRecord, line: Order, removeLine: boolean): void {
  const index = seat.orders.indexOf(line as unknown as Json);
  if (line.menuType === 'GiftCard') voidGiftCard(check, seat, index, line.giftCardLocalId, removeLine);
  else voidHouseAccount(check, index, seat, line.giftCardLocalId, removeLine);
}

/** Voids every line of the seat; answers the names of the sent lines voided, joined by ", ". */
export function voidAllOrdersInSeat(engine: Engine, check: unknown, seat: unknown, reason: unknown, employee: unknown): string {
  if (!isRecord(check) || !isRecord(seat) || !Array.isArray(seat.orders)) return '';
  const target = seat as unknown as SeatRecord;
  const names: string[] = [];
  for (const line of recordsOf(target.orders) as unknown as Order[]) {
    if (line.menuType === 'FreeItem') continue;
    const isCard = line.menuType === 'GiftCard' || line.menuType === 'HouseAccount';
    if (isCard && textOf(line.orderId) === '') {
      dropCardRecord(check, target, line, true);
    } else if (line.isKitchenPrint === true) {
      if (isCard) dropCardRecord(check, target, line, false);
      const first = recordsOf(target.orders).find((candidate) => looseMatch(candidate.orderNo, line.orderNo));
      if (first !== undefined && first !== (line as unknown as Json)) voidKitchenPrintOrder(first, reason, employee);
      voidKitchenPrintOrder(line, reason, employee);
      names.push(voidedName(line));
    } else {
      const index = target.orders.indexOf(line as unknown as Json);
      if (index >= 0) target.orders.splice(index, 1);
    }
  }
  if (check.diningType === 'DELIVERY') voidDeliveryCharge(engine, check, seat);
  voidAllFreeItems(seat, reason);
  voidAllFreeItems(check, reason);
  reCalculateAmount(engine, target);
  reCalculateAmount(engine, check as unknown as CheckRecord);
  return names.join(', ');
}

/**
 * Voids the current check seat by seat, up to and including the named seat when one is named, and
 * answers the void receipt. A named seat the check does not hold voids nothing.
 */
export function voidAll(engine: Engine, reason: unknown, employee: unknown, seatId: unknown = ''): ReceiptPrintData | Nothing {
  const check = openCheck(engine);
  if (check === undefined) return nothing;
  const seats = check.seats.filter(isRecord) as SeatRecord[];
  const named = seatId !== undefined && seatId !== null && seatId !== '';
  if (named && !seats.some((seat) => looseMatch(seat.id, seatId))) return nothing;
  for (const seat of seats) {
    voidAllOrdersInSeat(engine, check, seat, reason, employee);
    if (named && looseMatch(seat.id, seatId)) break;
  }
  reCalculateAmount(engine, check);
  saveCheckChange(engine, check);
  return getVoidReceipt(engine, true, employee);
}

/** Voids every line of every seat of the current check; the host asks for the void output itself. */
export function voidCheck(engine: Engine, reason: unknown, employee: unknown): void {
  voidAll(engine, reason, employee);
}
