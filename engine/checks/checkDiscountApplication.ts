// Listing the check-based discounts a check holds or may take, and applying one to the open check:
// spread over the check, priced and committed once through the recalculation chain (or undone under
// the bar-tab rule). Copy mode prices a copy and answers it, the check and its version unchanged. The
// store's automatic check discounts go on together, in one pass and one commit.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { clone, looseMatch } from '../base/utilities.js';
import { ServiceType } from '../base/enums.js';
import { applyAutomaticCheckDiscounts, automaticCheckDiscountIds } from '../pricing/autoCheckDiscounts.js';
import { listCheckBasedDiscounts, reachesTier } from '../pricing/checkDiscountListing.js';
import { applyCheckDiscount } from '../pricing/checkDiscountSpread.js';
import { customerAllows } from '../pricing/lineDiscountReapply.js';
import { runChain } from '../pricing/recalculationChain.js';

export function getCurrentCheckBasedDiscounts(engine: Engine, seatId: unknown = '', useSplit = false): { discounts: Json[] } {
  const check = useSplit ? engine.state.splitCheck : engine.state.currentCheck;
  if (check === undefined) return { discounts: [] };
  return { discounts: listCheckBasedDiscounts(engine, check, seatId) };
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
  const found = listCheckBasedDiscounts(engine, working, seatId).find((record) => looseMatch(record.id, discountId));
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

/**
 * Every automatic check discount the check may take, spread together and committed once (or undone
 * under the bar-tab rule); on the split copy where it stands, without a commit.
 */
export function applyAutoCheckBasedDiscount(engine: Engine, useSplit = false): Nothing {
  const current = engine.state.currentCheck;
  if (current === undefined || current.service === ServiceType.WEBORDER) return nothing;
  const split = engine.state.splitCheck;
  if (useSplit && split !== undefined) {
    applyAutomaticCheckDiscounts(engine, split, true);
    return nothing;
  }
  if (automaticCheckDiscountIds(engine, current).length === 0) return nothing;
  runChain(engine, {
    operation: 'applyCheckBasedDiscount',
    seatId: '',
    preview: false,
    change: (check, run) => {
      const open = check.openCheckDiscount;
      run.saved = { seatCheckDiscounts: [], checkCheckDiscounts: [], checkItemDiscounts: [], openCheckDiscount: isRecord(open) ? clone(open) : null };
      applyAutomaticCheckDiscounts(engine, check);
    },
  });
  return nothing;
}
