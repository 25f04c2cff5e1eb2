// The discounts the host offers the operator: those of one line, and those of the check (item-based
// and mix-and-match ones first, then the check-based ones), each a copy marked where it is applied.

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { checkInUse, masterOf } from '../base/stateAccess.js';
import { mapValues } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { findTotalOfCheckExclusion, isCheckDiscountAvailableForTableOrSeat } from './checkDiscountShares.js';
import { getItemBasedDiscountsForCheck } from './itemDiscountLookups.js';
import { lineTimeScheduleAllows } from './autoDiscountAvailability.js';

export const DiscountListType = { itemBased: 'Item Based', checkBased: 'Check Based' } as const;

/** The discounts offered to one line, but those kept for reopened sales; applied means applied to it alone. */
export function getDiscountsForOrder(engine: Engine, seatId: unknown, orderNo: unknown): { discounts: Json[] } | Nothing {
  const found = guardLine(engine, seatId, orderNo);
  if (found === nothing) return nothing;
  const applied = recordsOf(found.line.appliedItemDiscounts);
  const discounts = recordsOf(found.line.discounts)
    .filter((discount) => discount.isReOpen !== true)
    .map((discount) => ({
      ...clone(discount),
      isApplied: applied.some((record) => looseMatch(record.id, discount.id) && record.isForOneOrder === true && looseMatch(record.orderNo, orderNo)),
    }));
  return { discounts };
}

/** A check-based discount the lines may take: a live line passes its schedule and its lowest tier is reached. */
function checkDiscountOffered(engine: Engine, lines: Json[], discount: Json): boolean {
  if (!lineTimeScheduleAllows(engine, discount, lines)) return false;
  return isCheckDiscountAvailableForTableOrSeat(findTotalOfCheckExclusion(lines, discount).totalGrossAmount, discount);
}

export function getDiscountsForOrdersInTable(
  engine: Engine,
  itemDiscounts: unknown,
  checkDiscounts: unknown,
  seatId: unknown = '',
  useSplit = false,
): { discounts: Json[] } | Nothing {
  const check = checkInUse(engine, useSplit === true);
  if (check === undefined) return nothing;
  const seatKey = textOf(seatId);
  const seat = seatKey === '' ? undefined : recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, seatKey));
  if (seatKey !== '' && seat === undefined) return nothing;
  const discounts: Json[] = [];
  if (itemDiscounts === true) {
    for (const discount of getItemBasedDiscountsForCheck(engine, seatKey, useSplit === true)?.discounts ?? []) {
      discounts.push({ ...discount, type: DiscountListType.itemBased });
    }
  }
  if (checkDiscounts === true) {
    const lines = seat === undefined ? (getAllOrders(check as unknown as LinesHolder) as unknown as Json[]) : recordsOf(seat.orders);
    const applied = recordsOf(check.appliedCheckDiscounts);
    for (const record of mapValues(masterOf(engine).checkBasedDiscounts)) {
      if (!isRecord(record)) continue;
      const copy = clone(record);
      const holding = applied.find((entry) => looseMatch(entry.id, copy.id));
      if (holding !== undefined) discounts.push({ ...copy, isApplied: true, type: DiscountListType.checkBased, autoDiscount: holding.autoDiscount === true });
      else if (checkDiscountOffered(engine, lines, copy)) discounts.push({ ...copy, isApplied: false, type: DiscountListType.checkBased });
    }
  }
  return { discounts };
}
