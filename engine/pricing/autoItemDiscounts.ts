// The store's automatic item-based and mix-and-match discounts, applied by the pricing pass to the
// pass's own check: each one whose customer rule holds and whose schedule and roles some live line
// passes is spread over the whole check like a manual check-wide one. The store lists the discount
// itself among its item-based (or mix-and-match) discounts. Nothing here copies the check for the
// bar-tab rule or commits it; the pass around it does that once.

import type { CheckRecord } from '../base/checkRecords.js';
import { DiscountType, ServiceType } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { autoDiscountReCheckingForAvailability } from './autoDiscountAvailability.js';
import { spreadItemDiscountOverCheck } from './checkWideItemDiscounts.js';
import { customerAllows } from './lineDiscountReapply.js';
import { spreadMixAndMatchOverCheck } from './mixAndMatchDiscounts.js';

/** The store's mix-and-match record as a check-wide application works with it: no modifiers, no free items. */
export const mixAndMatchWorkingCopy = (record: Json): Json => ({ ...clone(record), includeAdditionalModifiers: false, freeItems: [] });

/** Spreads the store's discount of the id over the check as the check-wide application does, with no commit. */
function spreadById(engine: Engine, check: CheckRecord, id: string, useSplit: boolean): void {
  const master = masterOf(engine);
  const item = recordIn(master.itemBasedDiscounts, id);
  const mixAndMatch = recordIn(master.mixAndMatch, id);
  const listName = item?.discountType === DiscountType.itemBased ? 'itemBasedDiscounts' : 'mixAndMatch';
  if (!customerAllows(engine, check, listName, id)) return;
  if (item !== undefined) spreadItemDiscountOverCheck(engine, check, clone(item), '', false, useSplit);
  else if (mixAndMatch !== undefined) spreadMixAndMatchOverCheck(engine, check, mixAndMatchWorkingCopy(mixAndMatch), '', false, useSplit);
}

/** The pass's step: the automatic item-based discounts, then (not on the split copy) the automatic mix-and-match ones. */
export function applyAutomaticItemDiscounts(engine: Engine, check: CheckRecord, useSplit = false): void {
  if (!isRecord(check) || check.service === ServiceType.WEBORDER) return;
  const master = masterOf(engine);
  const automatic = master.autoItemBasedDiscounts;
  for (const id of isRecord(automatic) ? Object.keys(automatic) : []) {
    const discount = recordIn(automatic, id);
    if (discount === undefined || !customerAllows(engine, check, 'autoItemBasedDiscounts', id)) continue;
    if (autoDiscountReCheckingForAvailability(engine, check, discount, true).length > 0) spreadById(engine, check, id, useSplit);
  }
  if (useSplit) return;
  const mixes = master.autoMixAndMatch;
  for (const id of isRecord(mixes) ? Object.keys(mixes) : []) {
    const discount = recordIn(mixes, id);
    if (discount === undefined || !customerAllows(engine, check, 'autoMixAndMatch', id)) continue;
    const record = recordIn(master.mixAndMatch, id);
    if (record === undefined || autoDiscountReCheckingForAvailability(engine, check, discount, true).length === 0) continue;
    spreadMixAndMatchOverCheck(engine, check, mixAndMatchWorkingCopy(record), '', false, false);
  }
}
