// Which of the store's check-based discounts a check holds or may take: those applied, and those whose
// schedule some live line passes at its order time and whose lowest tier the qualifying gross reaches.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { findTotalOfCheckExclusion, isCheckDiscountAvailableForTableOrSeat } from './checkDiscountShares.js';
import { pricingHooks } from './pricingHooks.js';

const priorityOf = (record: Json): number => {
  const read = Number.parseInt(String(record.priority ?? ''), 10);
  return Number.isNaN(read) ? 0 : read;
};

/** The lines and applied discounts a listing reads: one seat's, or the whole check's. */
function scopeOf(check: CheckRecord, seatId: unknown): { lines: Json[]; applied: Json[] } | undefined {
  if (seatId === '' || seatId === undefined || seatId === null) {
    return { lines: getAllOrders(check) as unknown as Json[], applied: recordsOf(check.appliedCheckDiscounts) };
  }
  const seat = recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, seatId));
  if (seat === undefined) return undefined;
  return { lines: recordsOf(seat.orders), applied: recordsOf(seat.appliedCheckDiscounts) };
}

/** Copies of the listed records by priority (ties in master order); applied ones marked `isApplied`. */
export function listCheckBasedDiscounts(engine: Engine, check: CheckRecord, seatId: unknown): Json[] {
  const scope = scopeOf(check, seatId);
  if (scope === undefined) return [];
  const master = masterOf(engine).checkBasedDiscounts;
  const list: Json[] = [];
  for (const id of isRecord(master) ? Object.keys(master) : []) {
    const record = recordIn(master, id);
    if (record === undefined) continue;
    const copy = clone(record);
    if (scope.applied.some((entry) => looseMatch(entry.id, copy.id))) {
      list.push({ ...copy, isApplied: true });
      continue;
    }
    const live = scope.lines.some((line) => line.isVoid !== true);
    const scheduled = live && (pricingHooks.lineTimeScheduleAllows?.(engine, copy, scope.lines) ?? true);
    if (scheduled && isCheckDiscountAvailableForTableOrSeat(findTotalOfCheckExclusion(scope.lines, copy).totalGrossAmount, copy)) list.push(copy);
  }
  // a stable sort keeps master order among equal priorities
  return list.sort((a, b) => priorityOf(a) - priorityOf(b));
}

/** Some tier is reached by the check's qualifying gross. */
export function reachesTier(check: CheckRecord, discount: Json): boolean {
  const gross = findTotalOfCheckExclusion(getAllOrders(check), discount).totalGrossAmount;
  return recordsOf(discount.offers).some((offer) => Number(offer.minAmount ?? 0) <= gross);
}
