// Listing the check-based discounts a check holds or may take, and applying one to the open check:
// spread over the check, priced and committed once through the recalculation chain (or undone under
// the bar-tab rule). Copy mode prices a copy and answers it, the check and its version unchanged.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { findTotalOfCheckExclusion, isCheckDiscountAvailableForTableOrSeat } from '../pricing/checkDiscountShares.js';
import { applyCheckDiscount } from '../pricing/checkDiscountSpread.js';
import { customerAllows } from '../pricing/lineDiscountReapply.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import { runChain } from '../pricing/recalculationChain.js';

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

function listed(engine: Engine, check: CheckRecord, seatId: unknown): Json[] {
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
    const scheduled = live && (pricingHooks.lineTimeScheduleAllows?.(engine, copy) ?? true);
    if (scheduled && isCheckDiscountAvailableForTableOrSeat(findTotalOfCheckExclusion(scope.lines, copy).totalGrossAmount, copy)) list.push(copy);
  }
  // a stable sort keeps master order among equal priorities
  return list.sort((a, b) => priorityOf(a) - priorityOf(b));
}

export function getCurrentCheckBasedDiscounts(engine: Engine, seatId: unknown = '', useSplit = false): { discounts: Json[] } {
  const check = useSplit ? engine.state.splitCheck : engine.state.currentCheck;
  if (check === undefined) return { discounts: [] };
  return { discounts: listed(engine, check, seatId) };
}

/** Some tier is reached by the check's qualifying gross. */
function reachesTier(check: CheckRecord, discount: Json): boolean {
  const gross = findTotalOfCheckExclusion(getAllOrders(check), discount).totalGrossAmount;
  return recordsOf(discount.offers).some((offer) => Number(offer.minAmount ?? 0) <= gross);
}

export function applyCheckBasedDiscount(
  engine: Engine,
  discountId: unknown,
  seatId: unknown = '',
  useSplit = false,
  useGiven = false,
  givenDiscount: unknown = {},
  copyMode = false,
  checkRoles = false,
  markManual = false,
): boolean | CheckRecord | Nothing {
  const current = engine.state.currentCheck;
  const split = engine.state.splitCheck;
  if (useSplit ? split === undefined : current === undefined) return nothing;
  if (!customerAllows(engine, (split ?? current)!, 'checkBasedDiscounts', discountId)) return nothing;
  const working = (useSplit ? split : current)!;
  const found = listed(engine, working, seatId).find((record) => looseMatch(record.id, discountId));
  if (found === undefined && !useGiven) return nothing;
  if (checkRoles && found !== undefined) {
    const roles = listOf(found.roles);
    if (roles.length > 0 && !roles.some((role) => looseMatch(role, current?.roleId))) return nothing;
  }
  if (found !== undefined && markManual) found.autoDiscount = false;
  const discount = useGiven ? (isRecord(givenDiscount) ? clone(givenDiscount) : undefined) : found;
  if (discount === undefined) return nothing;
  delete discount.isApplied;
  const node = engine.state.currentNode ?? '';
  const isForFullCheck = seatId === '' || seatId === undefined || seatId === null;
  if (!reachesTier(working, discount)) return copyMode ? clone(working) : false;
  if (useSplit) {
    // the split copy is priced where it is, with no check taxes and no commit
    applyCheckDiscount(engine, working, discount, node, isForFullCheck, false, true);
    return false;
  }
  const original = current!;
  if (copyMode) engine.state.currentCheck = clone(original);
  try {
    const outcome = runChain(engine, {
      operation: 'applyCheckBasedDiscount',
      seatId: isForFullCheck ? '' : seatId,
      preview: copyMode,
      change: (check, run) => {
        const open = check.openCheckDiscount;
        run.saved = { seatCheckDiscounts: [], checkCheckDiscounts: [], checkItemDiscounts: [], openCheckDiscount: isRecord(open) ? clone(open) : null };
        applyCheckDiscount(engine, check, discount, node, isForFullCheck, false, false);
      },
    });
    if (copyMode) return engine.state.currentCheck;
    return outcome.extendPreAuth;
  } finally {
    if (copyMode) engine.state.currentCheck = original;
  }
}
