// Taking a manual discount off the open check: an item discount off one line, a check-wide item or
// mix-and-match discount off every line, or a check discount off every line. Each removal is one run
// of the recalculation chain on the check being priced: the discount comes off, the pass re-derives
// the automatic discounts and puts the other saved manual ones back, and the check is committed once
// (or, under the bar-tab rule, left exactly as it was). A discount the line or check does not hold
// answers nothing, the check unchanged.

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { resetLineDiscounts } from '../pricing/lineDiscountReset.js';
import { removeItemOrCheckDiscountFromOrder, type DiscountListName } from '../pricing/modifierItemDiscounts.js';
import { runChain, type ChainOperation, type ChainRun } from '../pricing/recalculationChain.js';

const isManual = (record: Json): boolean => record.autoDiscount !== true;

/** The saved item records less the removed discount, so that step 9 does not put it back. */
function dropSaved(run: ChainRun, discountId: unknown): void {
  if (run.saved !== undefined) run.saved.checkItemDiscounts = run.saved.checkItemDiscounts.filter((record) => !looseMatch(record.id, discountId));
}

function lineOn(check: CheckRecord, seatId: unknown, orderNo: unknown): Order | undefined {
  const seat = recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, seatId));
  return (recordsOf(seat?.orders) as unknown as Order[]).find((line) => looseMatch(line.orderNo, orderNo));
}

/**
 * Takes the line's own application of the discount off and answers the bar-tab flag. Nothing when
 * there is no check, the seat or line is unknown or void, the line is not offered the discount or
 * does not hold it alone.
 */
export function removeDiscount(engine: Engine, seatId: unknown, orderNo: unknown, discountId: unknown): boolean | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || found.line.isVoid === true) return nothing;
  const line = found.line;
  if (!recordsOf(line.discounts).some((offered) => looseMatch(offered.id, discountId))) return nothing;
  const own = (record: Json): boolean => looseMatch(record.id, discountId) && record.isForOneOrder === true && looseMatch(record.orderNo, orderNo);
  if (!recordsOf(line.appliedItemDiscounts).some(own)) return nothing;
  const seat = found.seat.id;
  const number = line.orderNo;
  const outcome = runChain(engine, {
    operation: 'removeDiscount',
    seatId: seat,
    change: (check, run) => {
      const target = lineOn(check, seat, number);
      if (target === undefined) return;
      removeItemOrCheckDiscountFromOrder(engine, target, discountId, 'appliedItemDiscounts');
      dropSaved(run, discountId);
      // the line's other own discounts go on again, priced afresh; the reset recomputes the line
      resetLineDiscounts(engine, target, check);
      run.line = target;
    },
  });
  return outcome.extendPreAuth;
}

/** Takes the discount off every live line (each recomputed) inside the removal's run. */
function removeFromEveryLine(engine: Engine, operation: ChainOperation, discountId: unknown, listName: DiscountListName): boolean {
  const outcome = runChain(engine, {
    operation,
    seatId: '',
    removedDiscountId: listName === 'appliedCheckDiscounts' ? discountId : undefined,
    change: (check, run) => {
      for (const seat of recordsOf(check.seats)) {
        for (const line of recordsOf(seat.orders) as unknown as Order[]) {
          if (line.isVoid !== true) removeItemOrCheckDiscountFromOrder(engine, line, discountId, listName);
        }
      }
      if (listName === 'appliedItemDiscounts') dropSaved(run, discountId);
    },
  });
  return outcome.extendPreAuth;
}

/**
 * Takes a manual check-wide item-based or mix-and-match discount off the check and answers the
 * bar-tab flag. Nothing without a check, for an id of neither list, with the automatic flag, or when
 * the check holds no manual check-wide application of it.
 */
export function removeItemDiscountForCheck(engine: Engine, discountId: unknown, _seatId: unknown = '', automatic = false): boolean | Nothing {
  const check = openCheck(engine);
  if (check === undefined || automatic === true) return nothing;
  const master = masterOf(engine);
  if (recordIn(master.itemBasedDiscounts, discountId) === undefined && recordIn(master.mixAndMatch, discountId) === undefined) return nothing;
  const held = recordsOf(check.appliedItemDiscounts).some((record) => looseMatch(record.id, discountId) && isManual(record) && record.isForOneOrder !== true);
  if (!held) return nothing;
  return removeFromEveryLine(engine, 'removeItemDiscountForCheck', discountId, 'appliedItemDiscounts');
}

/**
 * Takes a manual check-based discount off the check and answers the bar-tab flag. Nothing without a
 * check, for an id the store's check discounts lack or name as automatic, or when the check holds no
 * manual application of it.
 */
export function removeCheckDiscount(engine: Engine, discountId: unknown, _unused: unknown = undefined): boolean | Nothing {
  const check = openCheck(engine);
  if (check === undefined) return nothing;
  const record = recordIn(masterOf(engine).checkBasedDiscounts, discountId);
  if (record === undefined || record.autoDiscount === true) return nothing;
  if (!recordsOf(check.appliedCheckDiscounts).some((entry) => looseMatch(entry.id, discountId) && isManual(entry))) return nothing;
  return removeFromEveryLine(engine, 'removeCheckDiscount', discountId, 'appliedCheckDiscounts');
}
