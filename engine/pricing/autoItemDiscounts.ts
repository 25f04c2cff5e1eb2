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

/** The automatic discounts the check may take now, in master order: item-based ones, then mix-and-match ones. */
export function automaticItemDiscountIds(engine: Engine, check: CheckRecord, useSplit = false): { items: string[]; mixes: string[] } {
  const ids = { items: [] as string[], mixes: [] as string[] };
  if (!isRecord(check) || check.service === ServiceType.WEBORDER) return ids;
  const master = masterOf(engine);
  const qualifies = (map: unknown, listName: string, id: string): boolean => {
    const discount = recordIn(map, id);
    return discount !== undefined && customerAllows(engine, check, listName, id) && autoDiscountReCheckingForAvailability(engine, check, discount, true).length > 0;
  };
  const automatic = master.autoItemBasedDiscounts;
  for (const id of isRecord(automatic) ? Object.keys(automatic) : []) if (qualifies(automatic, 'autoItemBasedDiscounts', id)) ids.items.push(id);
  if (useSplit) return ids;
  const mixes = master.autoMixAndMatch;
  for (const id of isRecord(mixes) ? Object.keys(mixes) : []) {
    if (recordIn(master.mixAndMatch, id) !== undefined && qualifies(mixes, 'autoMixAndMatch', id)) ids.mixes.push(id);
  }
  return ids;
}

/** The pass's step: the automatic item-based discounts, then (not on the split copy) the automatic mix-and-match ones. */
export function applyAutomaticItemDiscounts(engine: Engine, check: CheckRecord, useSplit = false): void {
  const ids = automaticItemDiscountIds(engine, check, useSplit);
  for (const id of ids.items) spreadById(engine, check, id, useSplit);
  const master = masterOf(engine);
  for (const id of ids.mixes) {
    const record = recordIn(master.mixAndMatch, id);
    if (record !== undefined) spreadMixAndMatchOverCheck(engine, check, mixAndMatchWorkingCopy(record), '', false, false);
  }
}
