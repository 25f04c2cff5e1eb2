// Taking an open item discount off one line of the open check, or the open check discount off every
// line: the tax each share booked goes back tax by tax, the lines are recomputed, and the check is
// priced and committed by the recalculation chain (or undone under the bar-tab rule).

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { recordsOf } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { takeBackOpenDiscount } from '../pricing/openDiscountAmounts.js';
import { runChain } from '../pricing/recalculationChain.js';

/**
 * Answers the bar-tab flag (true when the change was undone for the pre-authorisation to be extended
 * first); nothing without an open check, or when the seat or line is unknown. A line without an open
 * item discount has nothing to take back; the check is still priced and committed.
 */
export function removeOpenItemDiscountForOrder(engine: Engine, seatId: unknown, orderNo: unknown): boolean | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return nothing;
  const seatIndex = found.check.seats.indexOf(found.seat);
  const lineIndex = (found.seat.orders as unknown as Order[]).indexOf(found.line);
  const outcome = runChain(engine, {
    operation: 'removeOpenItemDiscountForOrder',
    seatId: found.seat.id,
    change: (check, run) => {
      const line = (check.seats[seatIndex]?.orders as unknown as Order[] | undefined)?.[lineIndex];
      if (line === undefined || !looseMatch(line.orderNo, orderNo)) return;
      takeBackOpenDiscount(engine, line, 'openDiscount');
      reCalculateOrder(engine, line, false, false, check as unknown as LinesHolder);
      run.line = line;
    },
  });
  return outcome.extendPreAuth;
}

/** Answers the bar-tab flag; nothing without an open check. */
export function removeOpenCheckDiscount(engine: Engine): boolean | Nothing {
  if (openCheck(engine) === undefined) return nothing;
  const outcome = runChain(engine, {
    operation: 'removeOpenCheckDiscount',
    seatId: undefined,
    change: (check) => {
      for (const seat of check.seats) {
        for (const line of recordsOf(seat.orders) as unknown as Order[]) {
          takeBackOpenDiscount(engine, line, 'openCheckDiscount');
          reCalculateOrder(engine, line, false, false, check as unknown as LinesHolder);
        }
        reCalculateAmount(engine, seat);
      }
    },
  });
  return outcome.extendPreAuth;
}
