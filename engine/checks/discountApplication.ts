// Applying one of a line's offered item discounts to that line of the open check, then pricing and
// committing the check through the recalculation chain (or undoing it under the bar-tab rule). A
// preview prices a copy and answers it, leaving the check as it was.

import { guardLine, readDocument } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { applyItemDiscountForMenuItem } from '../pricing/itemDiscountAmounts.js';
import { customerAllows } from '../pricing/lineDiscountReapply.js';
import { runChain } from '../pricing/recalculationChain.js';

/** The discount instance of a reopened sale, as a record or its text; only its `id` is read. */
function instanceOf(instance: unknown): Json | undefined {
  if (typeof instance === 'string') return instance === '' ? undefined : readDocument('discount', instance, () => ({}) as Json);
  return isRecord(instance) ? instance : undefined;
}

const hasId = (record: Json | undefined): boolean => record !== undefined && record.id !== undefined && record.id !== null && record.id !== '';

function lineOn(check: CheckRecord, seatId: unknown, orderNo: unknown): { seat: SeatRecord; line: Order } | undefined {
  for (const seat of check.seats) {
    if (!looseMatch(seat.id, seatId)) continue;
    const line = (seat.orders as unknown as Order[]).find((candidate) => looseMatch(candidate.orderNo, orderNo));
    if (line !== undefined) return { seat, line };
  }
  return undefined;
}

/**
 * Applies the discount to the line and answers the bar-tab flag (true when the change was undone for
 * the pre-authorisation to be extended first); with preview, the priced copy of the check. Nothing
 * when there is no check, the seat or line is unknown, the line is void, the customer rule refuses, or
 * (outside preview) the line holds that discount already.
 */
export function applyDiscount(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  discountId: unknown,
  _flag = false,
  discountInstance: unknown = undefined,
  preview = false,
): boolean | CheckRecord | Nothing {
  const reopened = hasId(instanceOf(discountInstance));
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || found.line.isVoid === true) return nothing;
  if (!customerAllows(engine, found.check, 'itemBasedDiscounts', discountId)) return nothing;
  if (!preview && recordsOf(found.line.appliedItemDiscounts).some((record) => looseMatch(record.id, discountId))) return nothing;
  const seat = found.seat.id;
  const number = found.line.orderNo;
  const original = found.check;
  if (preview) engine.state.currentCheck = clone(original);
  try {
    const outcome = runChain(engine, {
      operation: 'applyDiscount',
      seatId: seat,
      preview,
      change: (check, run) => {
        const open = check.openCheckDiscount;
        run.saved = { seatCheckDiscounts: [], checkCheckDiscounts: [], checkItemDiscounts: [], openCheckDiscount: isRecord(open) ? clone(open) : null };
        const target = lineOn(check, seat, number);
        if (target !== undefined) applyItemDiscountForMenuItem(engine, target.seat, target.line, discountId, engine.state.currentNode ?? '', false, reopened);
      },
    });
    if (preview) return engine.state.currentCheck;
    return outcome.extendPreAuth;
  } finally {
    if (preview) engine.state.currentCheck = original;
  }
}
