// Step 9 of the pricing pass: the manual check-wide item-based and mix-and-match discounts saved
// before the change go on again, spread over the pass's own check, while the check still takes them
// (or in any case on a reopened sale, with the sale's stored instance). Those no longer offered are
// dropped for good. Nothing here copies the check for the bar-tab rule or commits it.

import type { CheckRecord } from '../base/checkRecords.js';
import { DiscountType } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { mixAndMatchWorkingCopy } from './autoItemDiscounts.js';
import { reCalculateAmount } from './checkTotals.js';
import { spreadItemDiscountOverCheck } from './checkWideItemDiscounts.js';
import { getDiscountsForMenuItems, getMenus } from './itemDiscountLookups.js';
import { customerAllows } from './lineDiscountReapply.js';
import { spreadMixAndMatchOverCheck } from './mixAndMatchDiscounts.js';

/** One saved discount spread again as its check-wide application spreads it, marked manual. */
function spreadAgain(engine: Engine, check: CheckRecord, saved: Json, reopened: boolean, useSplit: boolean): void {
  const master = masterOf(engine);
  const item = recordIn(master.itemBasedDiscounts, saved.id);
  const mixAndMatch = recordIn(master.mixAndMatch, saved.id);
  const listName = item?.discountType === DiscountType.itemBased ? 'itemBasedDiscounts' : 'mixAndMatch';
  const ruled = engine.state.splitCheck ?? check;
  if (!customerAllows(engine, ruled, listName, saved.id)) return;
  const instance = reopened && isRecord(saved.discountIns) ? clone(saved.discountIns) : undefined;
  const node = engine.state.currentNode ?? '';
  const combined = saved.combineWithOtherDiscounts === true;
  if (item === undefined && mixAndMatch !== undefined) {
    const discount = instance ?? mixAndMatchWorkingCopy(mixAndMatch);
    discount.autoDiscount = false;
    spreadMixAndMatchOverCheck(engine, check, discount, node, combined, useSplit);
    return;
  }
  const discount = instance ?? (item === undefined ? undefined : clone(item));
  if (discount === undefined) return;
  discount.autoDiscount = false;
  spreadItemDiscountOverCheck(engine, check, discount, node, combined, useSplit);
}

export function recalculateSeatOrTableItemDiscount(engine: Engine, check: CheckRecord, saved: unknown, useSplit = false): void {
  if (!isRecord(check)) return;
  const records = recordsOf(saved).filter((record) => record.isForOneOrder !== true && record.autoDiscount !== true);
  if (records.length > 0) {
    const reopened = textOf(check.saleId) !== '';
    // what the check's lines are offered now, asked once for every saved discount
    const offered = reopened ? [] : getDiscountsForMenuItems(engine, getMenus(engine, getAllOrders(check as unknown as LinesHolder), false));
    for (const record of records) {
      if (reopened || offered.some((discount) => looseMatch(discount.id, record.id))) spreadAgain(engine, check, record, reopened, useSplit === true);
    }
  }
  reCalculateAmount(engine, check, useSplit === true);
}
