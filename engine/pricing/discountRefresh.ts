// Refreshing a check's automatic discounts: the check recomputed, its lines' discounts reset, and the
// automatic item-based, mix-and-match and check discounts derived again on that check. The manual
// check-wide item discounts, the manual check discounts and the open check discount are not put back:
// the host applies the ones it keeps again (`applyAllDiscounts`). No bar-tab copy, no commit here.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { withQuantityLevels } from '../lines/calculateTax.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import { applyAutomaticCheckDiscounts } from './autoCheckDiscounts.js';
import { applyAutomaticItemDiscounts } from './autoItemDiscounts.js';
import { reCalculateAmount } from './checkTotals.js';
import { DiscountReviewType, newDiscountReviewEntry, type DiscountReviewEntry } from './discountReviewRecords.js';
import { initializeOrdersDiscounts } from './lineDiscountReset.js';

/**
 * The totals are taken again after the reset and after the item discounts, as the pricing pass takes
 * them: an automatic check discount is judged on the gross the check has now, not on the gross that
 * the manual discounts taken off had left.
 */
export function refreshCheckDiscounts(engine: Engine, check: CheckRecord): void {
  reCalculateAmount(engine, check);
  withQuantityLevels(engine, check as unknown as LinesHolder, () => initializeOrdersDiscounts(engine, check));
  reCalculateAmount(engine, check);
  applyAutomaticItemDiscounts(engine, check);
  reCalculateAmount(engine, check);
  applyAutomaticCheckDiscounts(engine, check);
  reCalculateAmount(engine, check);
}

function reviewEntry(record: Json, type: string): DiscountReviewEntry {
  const entry = newDiscountReviewEntry();
  entry.discountId = textOf(record.id);
  entry.tableId = textOf(record.tableId);
  entry.seatId = textOf(record.seatId);
  entry.type = type;
  entry.discountName = textOf(record.name);
  entry.orderNumber = typeof record.orderNo === 'number' && Number.isFinite(record.orderNo) ? record.orderNo : 0;
  entry.isForOneOrder = record.isForOneOrder === true;
  entry.autoDiscount = true;
  return entry;
}

/** The automatic discounts the check holds: its check records, then its item records. */
export function automaticDiscountEntries(check: CheckRecord): DiscountReviewEntry[] {
  const automatic = (list: unknown) => recordsOf(list).filter((record) => record.autoDiscount === true);
  return [
    ...automatic(check.appliedCheckDiscounts).map((record) => reviewEntry(record, DiscountReviewType.check)),
    ...automatic(check.appliedItemDiscounts).map((record) =>
      reviewEntry(record, record.isForOneOrder === true ? DiscountReviewType.applyDiscount : DiscountReviewType.item),
    ),
  ];
}
