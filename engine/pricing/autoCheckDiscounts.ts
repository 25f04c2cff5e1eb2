// The store's automatic check-based discounts, applied by the pricing pass to the pass's own check:
// each one whose roles, customer rule, line-time schedule and lowest tier allow it, and which the
// store also lists among its check-based discounts, is spread like a manual one. Nothing here copies
// the check for the bar-tab rule or commits it; the pass around it does that once.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { isRecord, listOf, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { autoDiscountReCheckingForAvailability } from './autoDiscountAvailability.js';
import { listCheckBasedDiscounts, reachesTier } from './checkDiscountListing.js';
import { isCheckDiscountAvailableForTableOrSeat } from './checkDiscountShares.js';
import { applyCheckDiscount } from './checkDiscountSpread.js';
import { customerAllows } from './lineDiscountReapply.js';

const rolesAllow = (record: Json, roleId: unknown): boolean => {
  const roles = listOf(record.roles);
  return roles.length === 0 || roles.some((role) => looseMatch(role, roleId));
};

/** The ids of the automatic check discounts the check may take now, in master order. */
export function automaticCheckDiscountIds(engine: Engine, check: CheckRecord): string[] {
  if (!isRecord(check) || check.service === ServiceType.WEBORDER) return [];
  const master = masterOf(engine).autoCheckBasedDiscounts;
  const ids: string[] = [];
  for (const id of isRecord(master) ? Object.keys(master) : []) {
    const discount = recordIn(master, id);
    if (discount === undefined || !rolesAllow(discount, check.roleId)) continue;
    if (!customerAllows(engine, check, 'autoCheckBasedDiscounts', id)) continue;
    if (autoDiscountReCheckingForAvailability(engine, check, discount).length === 0) continue;
    if (!isCheckDiscountAvailableForTableOrSeat(check.totalGrossAmount, discount)) continue;
    ids.push(id);
  }
  return ids;
}

/**
 * Spreads one check-based discount of the store on the check as the applying operation does (listed,
 * customer rule and roles tested, the tier chosen on the qualifying gross), with no commit.
 */
export function spreadListedCheckDiscount(engine: Engine, check: CheckRecord, discountId: unknown, useSplit = false): boolean {
  if (!customerAllows(engine, check, 'checkBasedDiscounts', discountId)) return false;
  const found = listCheckBasedDiscounts(engine, check, '').find((record) => looseMatch(record.id, discountId));
  if (found === undefined || !rolesAllow(found, check.roleId)) return false;
  delete found.isApplied;
  if (!reachesTier(check, found)) return false;
  return applyCheckDiscount(engine, check, found, engine.state.currentNode ?? '', true, false, useSplit);
}

/**
 * The pass's step: every automatic check discount the check may take, spread on it. The check's list
 * comes in holding the manual discounts the pass spreads again after this step; the totals of a spread
 * rebuild the list from the lines, so those entries are kept on it for that step.
 */
export function applyAutomaticCheckDiscounts(engine: Engine, check: CheckRecord, useSplit = false): void {
  const ids = automaticCheckDiscountIds(engine, check);
  if (ids.length === 0) return;
  const kept = recordsOf(check.appliedCheckDiscounts);
  for (const id of ids) spreadListedCheckDiscount(engine, check, id, useSplit);
  const list = recordsOf(check.appliedCheckDiscounts);
  check.appliedCheckDiscounts = [...list, ...kept.filter((entry) => !list.some((spread) => looseMatch(spread.id, entry.id)))];
}
