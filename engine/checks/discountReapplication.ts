// Applying again a list of manual discounts the host kept (a check it rebuilt, a sale it reopened):
// each entry by its own operation, each committed once. Automatic entries are passed over; the
// pricing pass derives those itself. The refresh derives the automatic ones again and lists them.

import { saveCheckChange } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { readOrNone } from '../base/inputRefusal.js';
import { listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { isTruthy } from '../base/utilities.js';
import { applyOpenCheckDiscount, applyOpenItemDiscount } from '../pricing/openDiscountApplication.js';
import { DiscountReviewType } from '../pricing/discountReviewRecords.js';
import { applyCheckBasedDiscount } from './checkDiscountApplication.js';
import { applyDiscount } from './discountApplication.js';
import { applyItemDiscountForCheck } from './checkWideDiscountApplication.js';
import { automaticDiscountEntries, refreshCheckDiscounts } from '../pricing/discountRefresh.js';
import type { DiscountReviewEntry } from '../pricing/discountReviewRecords.js';
import { runChain } from '../pricing/recalculationChain.js';
import { openCheck } from '../base/stateAccess.js';
import { nothing, type Nothing } from '../base/results.js';

/**
 * The open discount operations leave the commit to their callers: an entry they applied is committed
 * here (stamp and one more version), one they refused changes nothing.
 */
function commitApplied(engine: Engine, answer: { isCorrect?: unknown } | undefined): void {
  const check = engine.state.currentCheck;
  if (answer?.isCorrect === true && check !== undefined) saveCheckChange(engine, check);
}

function applyEntry(engine: Engine, entry: Json): void {
  switch (entry.type) {
    case DiscountReviewType.check:
      applyCheckBasedDiscount(engine, entry.discountId, '');
      return;
    case DiscountReviewType.item:
      applyItemDiscountForCheck(engine, entry.discountId, entry.seatId);
      return;
    case DiscountReviewType.openCheck:
      commitApplied(engine, readOrNone(() => applyOpenCheckDiscount(engine, entry)));
      return;
    case DiscountReviewType.openItem:
      commitApplied(engine, readOrNone(() => applyOpenItemDiscount(engine, entry.seatId, entry.orderNumber, entry)));
      return;
    case DiscountReviewType.applyDiscount:
      applyDiscount(engine, entry.seatId, entry.orderNumber, entry.discountId);
      return;
    default:
  }
}

export function applyAllDiscounts(engine: Engine, entries: unknown): void {
  for (const entry of recordsOf(listOf(entries))) {
    if (isTruthy(entry.autoDiscount) || textOf(entry.type) === '') continue;
    applyEntry(engine, entry);
  }
}

/**
 * Derives the open check's automatic discounts again, commits once, and answers the automatic ones it
 * holds then; nothing without an open check.
 */
export function refreshDiscounts(engine: Engine): { autoDiscounts: DiscountReviewEntry[] } | Nothing {
  if (openCheck(engine) === undefined) return nothing;
  runChain(engine, { operation: 'refreshDiscounts', seatId: '', change: (check) => refreshCheckDiscounts(engine, check) });
  const check = openCheck(engine);
  return { autoDiscounts: check === undefined ? [] : automaticDiscountEntries(check) };
}
