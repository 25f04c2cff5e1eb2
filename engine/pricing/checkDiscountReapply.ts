// The pricing pass's re-application of the manual check-based discounts: each one still reached is
// spread again on the pass's own check, with no bar-tab copy and no commit; the pass tests and
// commits once.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import { isCheckDiscountAvailableForTableOrSeat } from './checkDiscountShares.js';
import { applyCheckDiscount } from './checkDiscountSpread.js';
import { reCalculateAmount } from './checkTotals.js';
import { customerAllows } from './lineDiscountReapply.js';

export function recalculateSeatOrTableCheckDiscount(engine: Engine, check: CheckRecord, useSplit = false): void {
  // the totals rebuild the check's list while the discounts go on again: walk a copy
  const kept = clone(recordsOf(check.appliedCheckDiscounts));
  if (kept.length === 0) {
    reCalculateAmount(engine, check, useSplit);
    return;
  }
  for (const entry of kept) {
    if (entry.autoDiscount === true || !isRecord(entry.discountIns)) continue;
    if (!isCheckDiscountAvailableForTableOrSeat((check as unknown as { totalGrossAmount?: unknown }).totalGrossAmount, entry.discountIns)) continue;
    if (!customerAllows(engine, check, 'checkBasedDiscounts', entry.id)) continue;
    applyCheckDiscount(engine, check, { ...clone(entry.discountIns), autoDiscount: false }, engine.state.currentNode ?? '', true, false, useSplit);
  }
}
