// May this employee apply this discount: the engine's one named check of the right, which the host
// asks before it applies or removes a discount (the discount operations themselves do not ask).

import type { Engine } from '../base/engineInstance.js';
import { listOf, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { getEmployee } from './employees.js';
import { getDiscount } from './itemDiscountLookups.js';
import { holds, rolesOf, sameId } from './staffMaster.js';
import { discountRestrictionMessages, newDiscountRestrictionResult, type DiscountRestrictionResult } from './discountReviewRecords.js';

export const discountRight = 'FOH_DISCOUNT';

/**
 * The employee is found by PIN when one is given, else by id; an empty PIN or id names nobody, so a
 * store employee whose PIN is empty is never found by a missing one. A discount id the store lacks is
 * a discount without roles: only the discount right allows it.
 */
export function discountRestriction(engine: Engine, discountId: unknown, pin: unknown = '', employeeId: unknown = ''): DiscountRestrictionResult {
  const result = newDiscountRestrictionResult();
  if (openCheck(engine) === undefined) return result;
  const pinText = textOf(pin);
  const byPin = pinText !== '';
  const employee = byPin ? getEmployee(engine, pinText, '') : getEmployee(engine, '', textOf(employeeId));
  if (employee === null) {
    if (byPin) result.message = discountRestrictionMessages.invalidPin;
    return result;
  }
  const roles = listOf(getDiscount(engine, discountId)?.roles);
  if (holds(employee.privileges, discountRight) || rolesOf(employee).some((role) => roles.some((id) => sameId(id, role.id)))) {
    result.isValid = true;
    result.message = '';
    return result;
  }
  result.isDiscountRestrict = !byPin;
  return result;
}
